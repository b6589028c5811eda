const RADIUS = 120;
const LINE = 13;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The share of a download that has arrived, 0 to 1; 0 while the total size is unknown. */
export function loadedFraction(received: number, total: number): number {
  if (total <= 0 || received > total) return 0;
  return received / total;
}

/** The big ring the viewers show while a document arrives, with the share in whole per cent. */
export function DownloadProgressRing({ fraction }: { fraction: number }) {
  const percent = Math.round(fraction * 100);
  const size = 2 * (RADIUS + LINE);
  return (
    <div
      className="download-ring"
      role="progressbar"
      aria-label="Loading document"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          className="download-ring-track"
          cx={size / 2}
          cy={size / 2}
          r={RADIUS}
          strokeWidth={LINE}
          fill="none"
        />
        <circle
          className="download-ring-value"
          cx={size / 2}
          cy={size / 2}
          r={RADIUS}
          strokeWidth={LINE}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <span className="download-ring-text">{`${percent} %`}</span>
    </div>
  );
}
