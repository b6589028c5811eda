/** A screen of one colour: records of this type cannot be created on the phone. */
export function AddPlaceholderArea({ color, label }: { color: string; label: string }) {
  return <div className="ion-page" role="main" aria-label={label} style={{ background: color }} />;
}
