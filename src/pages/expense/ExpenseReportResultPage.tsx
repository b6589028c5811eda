/*
 * Shows the totals of a chosen period, one row for each day or month, fetched a page at a time and
 * opened in detail by a tap. The parameters arrive as JSON text, are parsed once, and feed both
 * the request and the summary above the table. Rows, total, loading state and failure come from
 * the paging hook, and the body picks from them a blank, a failure notice, an empty notice or the
 * table. Scrolling drives two things: reaching the end asks for more rows, and passing a fixed
 * offset shows a second copy of the column titles pinned above the list.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { informationCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { getFormConfigData } from '../../services/recordTypeHelpers';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import type { JsonMap } from '../../utils/orderedJson';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { LoadFailed } from '../../widgets/LoadFailed';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { useEndReached } from '../../widgets/record/useEndReached';
import { getExpenseReport } from './expenseApi';
import { openViewExpense } from './expensePages';
import {
  ISO_DAY,
  isDayView,
  moneyText,
  readReportParams,
  reportPeriodText,
  reportRowDay,
} from './expensePeriods';
import { useExpensePages } from './useExpensePages';
import { NO_EXPENSES, TotalExpenses } from './ViewExpensePage';
import '../../styles/expense.css';

/** From this scroll offset the column titles stay at the top. */
const PIN_OFFSET = 200;

/** The totals of a period by day or by month; a row opens that day's or month's expenses. */
export function ExpenseReportResultPage({
  reportType,
  reportParams,
}: {
  reportType: string;
  /** The JSON text of {start_date, end_date, e_type}. */
  reportParams: string;
}) {
  const entry = useNavEntry();
  const dayView = isDayView(reportType);
  // The initialiser parses the text once, so a later change of the prop is not followed. The
  // result is null when the text can't be read, and the request, the first load and the body each
  // check for that.
  const [params] = useState(() => readReportParams(reportParams));
  const [labels] = useState(() => ({
    date: getFormConfigData('EXPENSE', 'e_date'),
    amount: getFormConfigData('EXPENSE', 'e_amount'),
    type: getFormConfigData('EXPENSE', 'e_type'),
  }));
  const [pinned, setPinned] = useState(false);
  // Parameters that cannot be read ask for nothing: the page shows no expenses.
  const pages = useExpensePagesFor(reportType, params);
  const content = useRef<HTMLIonContentElement | null>(null);
  // Reaching the end asks for more only when a page has loaded, further rows are expected and at
  // least one row is shown, so an empty or still loading list triggers nothing.
  useEndReached(content, pages.loadMore, pages.state === 'loaded' && pages.more && pages.rows.length > 0);

  // Drawn once inside the table and once more as the pinned copy. The extra text is appended
  // directly to the class name, so it has to begin with a space: " pinned" gives
  // "expense-report-titles pinned".
  const titles = (extra = '') => (
    <div className={`expense-report-titles${extra}`} role="row">
      <span role="columnheader">{labels.date.toUpperCase()}</span>
      <span role="columnheader">{labels.amount.toUpperCase()}</span>
    </div>
  );

  const openRow = (row: JsonMap) => {
    // A row whose day can't be read stays on the page when tapped. Otherwise the day goes on as
    // ISO text together with the report type, from which the view page works out the period to
    // show.
    const day = reportRowDay(reportType, row);
    if (day) openViewExpense(reportType, format(day, ISO_DAY));
  };

  let body;
  // The order of these cases matters. Loading comes first and leaves the body blank; a failure
  // takes the whole body only while there are no rows. With rows present the table stays and the
  // failure appears as a compact notice below it, so what was already loaded is not lost. The
  // check on params also guarantees the summary a value to read.
  if (pages.state === 'loading') body = null;
  else if (pages.failure && pages.rows.length === 0)
    body = <LoadFailed failure={pages.failure} onRetry={pages.retry} />;
  else if (pages.rows.length === 0 || !params)
    body = <InfoAtCenter color="#9e9e9e" icon={informationCircle} message={NO_EXPENSES} />;
  else
    body = (
      <div className="expense-list">
        <div className="expense-report-summary">
          <p>
            <span className="expense-caption">Report From: </span>
            <span className="expense-value">{reportPeriodText(reportType, params)}</span>
          </p>
          <TotalExpenses total={pages.total} boxed={false} />
          <p>
            <span className="expense-caption">{labels.type}: </span>
            <span className="expense-value">{params.e_type === '' ? ' - ' : params.e_type}</span>
          </p>
          <p className="expense-report-note">
            <IonIcon icon={informationCircle} aria-hidden="true" />
            {` Note: Tap on ${labels.date.toLowerCase()} or ${labels.amount.toLowerCase()} to view in detail.`}
          </p>
        </div>
        <div className="expense-gap-15" />
        <div role="table" aria-label="Expense Report">
          {titles()}
          {pages.rows.map((row, i) => {
            const day = reportRowDay(reportType, row);
            // The server's own value for the period, shown as it came when no day can be read from
            // the row. A missing value gives an empty cell.
            const raw = dayView ? row.EXPENSE_DAY : row.EXPENSE_MONTH;
            return (
              <button
                key={i}
                type="button"
                role="row"
                className="expense-report-row"
                onClick={() => openRow(row)}
              >
                <span role="cell">
                  {day ? format(day, dayView ? 'dd-MM-yyyy' : 'MMM yyyy') : String(raw ?? '')}
                </span>
                <span role="cell">{moneyText(row.TOT_AMT)}</span>
              </button>
            );
          })}
        </div>
        {pages.failure && <LoadFailed compact failure={pages.failure} onRetry={pages.retry} />}
      </div>
    );

  return (
    <div className="ion-page">
      <RecordPageHeader title="Expense Report" onBack={() => entry && AppNavigator.popEntry(entry)} />
      <IonContent
        ref={content}
        scrollEvents
        onIonScroll={(e) => {
          // Scroll events come in quick succession, so the state is set only when the offset is
          // crossed: going from 199 to 200 pins the titles, going on to 350 changes nothing.
          const next = e.detail.scrollTop >= PIN_OFFSET;
          if (next !== pinned) setPinned(next);
        }}
      >
        {pinned && pages.rows.length > 0 && (
          <div slot="fixed" className="expense-report-pinned" aria-hidden="true">
            {titles(' pinned')}
          </div>
        )}
        {body}
      </IonContent>
    </div>
  );
}

/**
 * Joins the paging hook to the report request: the hook supplies the row offset, the parameters
 * supply the rest. The empty texts stand in for null parameters, for which the effect below starts
 * no load.
 */
function useExpensePagesFor(reportType: string, params: ReturnType<typeof readReportParams>) {
  const pages = useExpensePages(
    (fromLimit) =>
      getExpenseReport(
        {
          from: params?.start_date ?? '',
          to: params?.end_date ?? '',
          reportType,
          expenseType: params?.e_type ?? '',
        },
        fromLimit,
      ),
    params !== null,
  );
  useEffect(() => {
    if (params) pages.fresh(true);
    // The first page loads once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return pages;
}
