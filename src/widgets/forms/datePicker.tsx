import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { format, isValid, parse } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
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

export interface CalendarModalProps {
  isOpen: boolean;
  options: DatePickerOptions;
  /** Names the modal for its page's stylesheet. */
  className?: string;
  /** The picked day on "OK", nothing on "CANCEL"; the owner then closes the modal. */
  onClosed: (day: Date | undefined) => void;
  /** The modal has gone from the screen. */
  onDismissed?: () => void;
}

/** The one calendar of the app: a modal with the days, "CANCEL" and "OK"; a tap outside does not close it. */
export function CalendarModal({ isOpen, options, className, onClosed, onDismissed }: CalendarModalProps) {
  const start = () => format(clamp(options.initial, options.first, options.last), ISO);
  const [value, setValue] = useState(start);
  const answered = useRef(false);

  useEffect(() => {
    if (!isOpen) return;
    // Each opening starts from the field's day.
    answered.current = false;
    setValue(start());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only an opening resets it
  }, [isOpen]);

  const close = (day: Date | undefined) => {
    answered.current = true;
    onClosed(day);
  };

  return (
    <IonModal
      isOpen={isOpen}
      className={`form-dialog form-date-picker ${className ?? ''}`}
      backdropDismiss={false}
      aria-label={options.title ?? 'Select date'}
      onDidDismiss={() => {
        // Closed by the system (back) rather than a button: nothing was picked.
        if (!answered.current) onClosed(undefined);
        onDismissed?.();
      }}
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
          <IonButton fill="clear" color="danger" onClick={() => close(undefined)}>
            CANCEL
          </IonButton>
          <IonButton
            fill="clear"
            onClick={() => {
              const day = parse(value.slice(0, 10), ISO, new Date());
              close(isValid(day) ? day : undefined);
            }}
          >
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
    const render = (isOpen: boolean) =>
      root.render(
        <CalendarModal
          isOpen={isOpen}
          options={options}
          onClosed={(day) => {
            render(false);
            resolve(day);
          }}
          onDismissed={() =>
            // Unmount after the dismiss handler has returned.
            setTimeout(() => {
              root.unmount();
              host.remove();
            })
          }
        />,
      );
    render(true);
  });
}
