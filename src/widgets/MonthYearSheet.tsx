import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { presentOverScreen } from './presentOverScreen';
import '../styles/monthYearSheet.css';

export interface MonthYearOptions {
  /** The wheels' first position: a month 0–11 and a year among `years`. */
  month: number;
  year: number;
  /** The years offered, newest first. */
  years: readonly number[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A sheet with "CANCEL" and "DONE" over a month wheel and a year wheel. */
function MonthYearSheet({
  options,
  onClosed,
}: {
  options: MonthYearOptions;
  onClosed: (picked: { month: number; year: number } | undefined) => void;
}) {
  const [open, setOpen] = useState(true);
  const [value, setValue] = useState(`${options.year}-${pad(options.month + 1)}`);
  // What the sheet closed with; nothing when the system closed it (back).
  const answer = useRef<{ month: number; year: number } | undefined>(undefined);
  const oldest = options.years[options.years.length - 1] ?? options.year;
  const newest = options.years[0] ?? options.year;
  const close = (picked: { month: number; year: number } | undefined) => {
    answer.current = picked;
    setOpen(false);
  };
  return (
    <IonModal
      isOpen={open}
      className="month-year-sheet"
      aria-label="Select month"
      onDidDismiss={() => onClosed(answer.current)}
    >
      <div className="month-year-bar">
        <IonButton fill="clear" color="danger" onClick={() => close(undefined)}>
          CANCEL
        </IonButton>
        <IonButton
          fill="clear"
          color="primary"
          onClick={() => {
            const [year, month] = value.split('-').map(Number);
            close({ year, month: month - 1 });
          }}
        >
          DONE
        </IonButton>
      </div>
      <IonDatetime
        presentation="month-year"
        preferWheel
        locale="en-US"
        min={`${oldest}-01`}
        max={`${newest}-12`}
        value={value}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v === 'string') setValue(v.slice(0, 7));
        }}
      />
    </IonModal>
  );
}

/** The month picked, as the first day of that month, or nothing when cancelled. */
export async function showMonthYearPicker(options: MonthYearOptions): Promise<Date | undefined> {
  const picked = await presentOverScreen<{ month: number; year: number }>((closed) => (
    <MonthYearSheet options={options} onClosed={closed} />
  ));
  return picked ? new Date(picked.year, picked.month, 1) : undefined;
}
