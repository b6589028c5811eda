/*
 * Shows the expenses of one day or one month as an expandable list under their total, with buttons
 * that step the period and a label that opens a picker. The selected period is the centre:
 * stepping and picking only set it, an effect on it loads the first page, and scrolling to the end
 * asks for further pages. The date-change stream is a second source of loads and also makes the
 * label be worded anew. The total box and the empty notice are shared with the report's result
 * page.
 */
import { IonAccordion, IonAccordionGroup, IonButton, IonContent, IonIcon, IonItem } from '@ionic/react';
import { format } from 'date-fns';
import { caretDown, chevronBack, chevronForward, informationCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { getFormConfigData } from '../../services/recordTypeHelpers';
import { StreamService } from '../../services/streamService';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { getCurrentDateTime } from '../../services/timeFunctions';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import { showDatePicker } from '../../widgets/forms/datePicker';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { LoadFailed } from '../../widgets/LoadFailed';
import { showMonthYearPicker } from '../../widgets/MonthYearSheet';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { useEndReached } from '../../widgets/record/useEndReached';
import { getExpenseList } from './expenseApi';
import {
  isDayView,
  moneyText,
  periodLabel,
  periodOf,
  periodRange,
  readStrictDay,
  stepPeriod,
  yearChoices,
} from './expensePeriods';
import { useExpensePages } from './useExpensePages';
import '../../styles/expense.css';

export interface ViewExpensePageProps {
  /** "DAY_TO_DAY" for a day; any other value for a month. */
  reportType: string;
  /** "yyyy-MM-dd" of the day or month to show; empty for the present one. */
  dateText: string;
}

export const NO_EXPENSES = 'There are no expenses added for the selected period';

/**
 * Turns a loosely typed server value into display text. A number goes through String, so 0 is
 * shown as "0", while null, a missing key, a boolean, a list or a map gives an empty text.
 */
const text = (v: JsonValue | undefined) =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** The total box: "Total Expenses: " and the period's total, nothing after it while none came. */
export function TotalExpenses({ total, boxed = true }: { total: JsonValue | undefined; boxed?: boolean }) {
  return (
    <div className={boxed ? 'expense-total-box' : undefined}>
      <span className="expense-caption">Total Expenses: </span>
      <span className="expense-value">{moneyText(total)}</span>
    </div>
  );
}

function ExpenseItem({ row, index, noteLabel }: { row: JsonMap; index: number; noteLabel: string }) {
  // Ten characters are the length of "yyyy-MM-dd", so a time behind the day doesn't disturb the
  // reading: "2024-03-01 10:15:00" is cut to "2024-03-01" and shown as 01-03-2024. A date that
  // can't be read is shown whole, as it came.
  const day = readStrictDay(text(row.e_date).slice(0, 10));
  // The context word itself becomes the caption in front of the record's number; when it is empty,
  // that line is left out.
  const context = text(row.e_context);
  return (
    <IonAccordion value={String(index)} toggleIcon="" className="expense-item">
      <IonItem slot="header" lines="none" className="expense-item-header">
        <div className="expense-item-left">
          <div>{day ? format(day, 'dd-MM-yyyy') : text(row.e_date)}</div>
          <div className="expense-item-type">{text(row.e_type)}</div>
        </div>
        <div className="expense-item-amount">{moneyText(row.e_amount)}</div>
      </IonItem>
      <div slot="content" className="expense-item-detail">
        <hr />
        <p>
          {noteLabel}: <span className="expense-value">{text(row.e_note)}</span>
        </p>
        {context !== '' && (
          <p>
            {context}: <span className="expense-value">{text(row.e_context_no)}</span>
          </p>
        )}
      </div>
    </IonAccordion>
  );
}

/** The expenses of one day or one month, with their total, stepped or picked. */
export function ViewExpensePage({ reportType, dateText }: ViewExpensePageProps) {
  const entry = useNavEntry();
  const dayView = isDayView(reportType);
  // An empty or unreadable date text falls back to the present moment. The initialiser runs once,
  // so after that the period changes only through the step buttons and the picker.
  const [selected, setSelected] = useState(() =>
    periodOf(dayView, readStrictDay(dateText) ?? getCurrentDateTime()),
  );
  // Grows with each change of day, so the label is drawn against the new today.
  const [, setDayCount] = useState(0);
  const [noteLabel] = useState(() => getFormConfigData('EXPENSE', 'e_note'));
  // Built anew on each render, so the request carries the bounds of the period selected at that
  // render. The hook adds the row offset.
  const pages = useExpensePages((fromLimit) => getExpenseList(periodRange(dayView, selected), fromLimit));
  const loading = pages.state === 'loading';
  const content = useRef<HTMLIonContentElement | null>(null);
  useEndReached(content, pages.loadMore, !loading && pages.more && pages.rows.length > 0);

  // Runs after the first render too, so it is also the opening load. React compares dates by
  // identity, so a new Date object counts as a new period even when it names the same day.
  useEffect(() => {
    pages.fresh(true);
    // A new period loads its first page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected]);

  // What subscribe returns is handed to React as the cleanup of this effect, which is how the
  // subscription ends with the page. The empty dependency list keeps it to one subscription for
  // the life of the page.
  useEffect(() => {
    // The page stays subscribed while covered; the subscription ends when it is popped.
    return StreamService.getDateChangeStreamController().subscribe(() => {
      // The handler belongs to the first render, so the count goes through the updater; a captured
      // value would stay at 0 and a second change of day would not redraw the label.
      setDayCount((n) => n + 1);
      // The selected period is left alone: a page opened on today goes on showing that date, now
      // as yesterday, with its rows loaded again.
      pages.fresh(false);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const step = (by: 1 | -1) => {
    // Steps tapped during a load are dropped, not queued, so quick taps don't run ahead of the
    // rows.
    if (loading) return;
    setSelected((s) => stepPeriod(dayView, s, by));
  };

  async function pickPeriod() {
    if (dayView) {
      // Months count from 0 in a Date, so the picker is given 1 January 2015 and 1 January 3015 as
      // its bounds.
      const day = await showDatePicker({
        initial: selected,
        first: new Date(2015, 0, 1),
        last: new Date(3015, 0, 1),
      });
      // Without a chosen day the period stays as it is and nothing is loaded.
      if (day) setSelected(periodOf(true, day));
      return;
    }
    // Read when the picker opens, not when the page did, so a page kept open past New Year offers
    // years based on the new one.
    const now = getCurrentDateTime();
    const years = yearChoices(now);
    // The year wheel starts at the present year, whatever month is shown.
    const month = await showMonthYearPicker({ month: selected.getMonth(), year: years[0], years });
    if (month) setSelected(periodOf(false, month));
  }

  let body;
  // Loading comes first, so the rows of the former period are not drawn during the load of the
  // next. A failure fills the body only when there are no rows; otherwise it stands in compact
  // form below the list, with its own retry.
  if (loading) body = null;
  else if (pages.failure && pages.rows.length === 0)
    body = <LoadFailed failure={pages.failure} onRetry={pages.retry} />;
  else if (pages.rows.length === 0)
    body = <InfoAtCenter color="#9e9e9e" icon={informationCircle} message={NO_EXPENSES} />;
  else
    body = (
      <div className="expense-list">
        <TotalExpenses total={pages.total} />
        <div className="expense-gap-15" />
        <IonAccordionGroup multiple>
          {pages.rows.map((row, i) => (
            <ExpenseItem key={i} row={row} index={i} noteLabel={noteLabel} />
          ))}
        </IonAccordionGroup>
        {pages.failure && <LoadFailed compact failure={pages.failure} onRetry={pages.retry} />}
      </div>
    );

  return (
    <div className="ion-page">
      <RecordPageHeader title="View Expense" onBack={() => entry && AppNavigator.popEntry(entry)}>
        <div className="expense-period-bar">
          <IonButton fill="clear" aria-label="Previous" onClick={() => step(-1)}>
            <IonIcon slot="icon-only" icon={chevronBack} />
          </IonButton>
          <IonButton fill="clear" className="expense-period-label" onClick={() => void pickPeriod()}>
            {periodLabel(dayView, selected, getCurrentDateTime())}
            <IonIcon icon={caretDown} slot="end" aria-hidden="true" />
          </IonButton>
          <IonButton fill="clear" aria-label="Next" onClick={() => step(1)}>
            <IonIcon slot="icon-only" icon={chevronForward} />
          </IonButton>
        </div>
      </RecordPageHeader>
      <IonContent className="expense-content" ref={content}>
        {body}
      </IonContent>
    </div>
  );
}
