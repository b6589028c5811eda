import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import '../styles/recordItems.css';

export interface RowHeaderButtonProps {
  /** The button's label, already padded. */
  content: ReactNode;
  onTap?: () => void;
  /** Its share of the row's width. */
  flex: number;
  /** White lines at the left and right too, not only at the top and bottom. */
  sideBorders: boolean;
  /** Names the button when its content is an icon. */
  label?: string;
}

/** A button of a record detail page's header row: the primary colour with white edge lines. */
export function RowHeaderButton({ content, onTap, flex, sideBorders, label }: RowHeaderButtonProps) {
  return (
    <button
      type="button"
      className={`row-header-button ion-activatable${sideBorders ? ' row-header-button-sides' : ''}`}
      style={{ flex }}
      aria-label={label}
      onClick={() => onTap?.()}
    >
      {content}
      <IonRippleEffect />
    </button>
  );
}
