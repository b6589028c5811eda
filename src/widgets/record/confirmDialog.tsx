import { IonButton, IonModal } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { presentOverScreen } from '../presentOverScreen';
import '../../styles/statusWiseList.css';

export interface ConfirmDialogOptions {
  title: string;
  /** May hold marked-up parts (a bold status, a coloured number, an icon). */
  message: ReactNode;
  /** Without it the dialog has its one button (an "OK" that only closes it). */
  no?: string;
  yes: string;
  /** The "no" button's colour; red unless the page asks for another. */
  noColor?: string;
  /** The title in red (a refusal). */
  alarm?: boolean;
  titleColor?: string;
  /** The outlined look of the "yes" button. */
  yesOutlined?: boolean;
}

function ConfirmDialog({
  options,
  onClosed,
}: {
  options: ConfirmDialogOptions;
  onClosed: (yes: boolean) => void;
}) {
  const [open, setOpen] = useState(true);
  const answer = useRef(false);
  const close = (yes: boolean) => {
    answer.current = yes;
    setOpen(false);
  };

  return (
    <IonModal
      isOpen={open}
      backdropDismiss={false}
      className="status-list-confirm"
      aria-label={options.title}
      onDidDismiss={() => onClosed(answer.current)}
    >
      <div className="status-list-confirm-body" role="alertdialog" aria-label={options.title}>
        <h2
          className={`status-list-confirm-title${options.alarm ? ' alarm' : ''}`}
          style={{ color: options.titleColor }}
        >
          {options.title}
        </h2>
        <div className="status-list-confirm-message">{options.message}</div>
        <div className="status-list-confirm-buttons">
          {options.no !== undefined && (
            <IonButton fill="clear" color={options.noColor ?? 'danger'} onClick={() => close(false)}>
              {options.no}
            </IonButton>
          )}
          <IonButton fill={options.yesOutlined ? 'outline' : 'clear'} onClick={() => close(true)}>
            {options.yes}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * A question over the current screen that a tap outside does not close; true for the "yes"
 * button. Use it where the question carries marked-up parts; plain ones go through
 * `GeneralFunctions.askConfirmation`.
 */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const yes = await presentOverScreen<boolean>((closed) => (
    <ConfirmDialog options={options} onClosed={closed} />
  ));
  return yes === true;
}
