import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useEffect, useState } from 'react';
import '../styles/animatedFab.css';

/** How long the label shows before the button shrinks to its icon. */
const COLLAPSE_AFTER_MS = 2000;

export interface AnimatedFloatingActionButtonProps {
  label: string;
  onPressed: () => void;
  /** An ionicon. */
  icon: string;
}

/**
 * A floating action button that introduces itself with its label, then shrinks to the icon
 * alone. The label stays its accessible name throughout.
 */
export function AnimatedFloatingActionButton({ label, onPressed, icon }: AnimatedFloatingActionButtonProps) {
  const [extended, setExtended] = useState(true);

  useEffect(() => {
    const timer = setTimeout(() => setExtended(false), COLLAPSE_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <button
      type="button"
      aria-label={label}
      className={`animated-fab ion-activatable${extended ? ' extended' : ''}`}
      onClick={onPressed}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="animated-fab-label" aria-hidden="true">
        <span className="animated-fab-label-clip">
          <span className="animated-fab-label-text">{label}</span>
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}
