import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { format, isValid, parse } from 'date-fns';
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../styles/serverForm.css';

export interface DatePickerOptions {
  /** The day the calendar opens on. */
  initial: Date;
  /** Earliest and latest days that can be picked. */
  first?: Date;
  last?: Date;
  title?: string;
}

const ISO = 'yyyy-MM-dd';

function clamp(day: Date, first?: Date, last?: Date): Date {
  if (first && day < first) return first;
  if (last && day > last) return last;
  return day;
}

function DatePickerDialog({
  options,
  onClosed,
}: {
  options: DatePickerOptions;
  onClosed: (d?: Date) => void;
}) {
  const [open, setOpen] = useState(true);
  const [value, setValue] = useState(() => format(clamp(options.initial, options.first, options.last), ISO));
  const picked = useRef<Date | undefined>(undefined);

  const confirm = () => {
    const day = parse(value.slice(0, 10), ISO, new Date());
    picked.current = isValid(day) ? day : undefined;
    setOpen(false);
  };

  return (
    <IonModal
      isOpen={open}
      className="form-dialog form-date-picker"
      backdropDismiss={false}
      aria-label={options.title ?? 'Select date'}
      onDidDismiss={() => onClosed(picked.current)}
    >
      <div className="form-dialog-body">
        <IonDatetime
          presentation="date"
          value={value}
          min={options.first ? format(options.first, ISO) : undefined}
          max={options.last ? format(options.last, ISO) : undefined}
          onIonChange={(e) => {
            const v = e.detail.value;
            if (typeof v === 'string') setValue(v);
          }}
        />
        <div className="form-dialog-buttons">
          <IonButton fill="clear" color="danger" onClick={() => setOpen(false)}>
            CANCEL
          </IonButton>
          <IonButton fill="clear" onClick={confirm}>
            OK
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** A calendar over the current screen; the picked day, or nothing when cancelled. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(
      <DatePickerDialog
        options={options}
        onClosed={(day) => {
          // Unmount after the dismiss handler has returned.
          setTimeout(() => {
            root.unmount();
            host.remove();
          });
          resolve(day);
        }}
      />,
    );
  });
}
