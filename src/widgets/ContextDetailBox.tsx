import '../styles/recordItems.css';

export interface ContextDetailBoxProps {
  idLabel: string;
  nameLabel: string;
  idValue: string;
  nameValue: string;
  /** Activities and meetings have no number worth showing. */
  recordType: string;
}

/** The record summary at the top of the status-change, reschedule and close pages. */
export function ContextDetailBox({
  idLabel,
  nameLabel,
  idValue,
  nameValue,
  recordType,
}: ContextDetailBoxProps) {
  const showId = recordType !== 'ACTIVITY' && recordType !== 'MEETING';
  return (
    <div className="context-detail-box">
      {showId && (
        <p className="context-detail-line">
          <span className="context-detail-label">{`${idLabel}: `}</span>
          <span className="context-detail-value">{` ${idValue}`}</span>
        </p>
      )}
      {nameValue !== '' && (
        <p className="context-detail-line">
          <span className="context-detail-label">{`${nameLabel}: `}</span>
          <span className="context-detail-value">{` ${nameValue}`}</span>
        </p>
      )}
    </div>
  );
}
