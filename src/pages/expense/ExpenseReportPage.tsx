/*
 * Collects the criteria of an expense report, a start and an end as days or as months plus an
 * optional type, and opens the result page with them. One criteria object holds all three as text,
 * with an empty string for nothing chosen, and each input patches its own key. GO checks the
 * criteria first: a failed check stays on the page and turns on the messages, a passed one hands
 * the result page the report type and the parameters as JSON text. The type choices come from the
 * expense meta, which may arrive after the page has opened.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { arrowForward } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { Variables } from '../../global/variables';
import { getFormConfigData } from '../../services/recordTypeHelpers';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { FormDateInput, FormDropdown, FormTextInput } from '../../widgets/forms/FormInputs';
import { showMonthYearPicker } from '../../widgets/MonthYearSheet';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { ModuleMetaWait } from '../../widgets/record/ModuleMetaPage';
import { useModuleMeta } from '../../widgets/record/useModuleMeta';
import { expenseReportResultPage } from './expensePages';
import {
  criteriaErrors,
  isDayView,
  MONTH_TEXT,
  readMonthText,
  reportParams,
  yearChoices,
  type ReportCriteria,
} from './expensePeriods';
import { readExpenseTypes } from './expenseModule';
import '../../styles/expense.css';

/** The period and the optional type of an expense report, by day or by month. */
export function ExpenseReportPage({ reportType }: { reportType: string }) {
  const entry = useNavEntry();
  const dayView = isDayView(reportType);
  const word = dayView ? 'Date' : 'Month';
  // The function itself is passed, so the clock is read once, on the first render. The moment then
  // stays fixed while the page lives, as the opening point of the pickers and the base of the year
  // choices.
  const [openedAt] = useState(getCurrentDateTime);
  // Opened before the expense meta came, the type choice fills in once it is in memory.
  const metaState = useModuleMeta(() => Variables.expenseMeta);
  const meta = metaState.meta;
  const types = useMemo(() => readExpenseTypes(meta ?? {}).map((t) => t.name), [meta]);
  const typeLabel = useMemo(() => (meta ? getFormConfigData('EXPENSE', 'e_type') : ''), [meta]);
  const [criteria, setCriteria] = useState<ReportCriteria>({ start: '', end: '', expenseType: '' });
  // Off until the first failed " GO ", then the messages follow each change.
  const [checking, setChecking] = useState(false);
  // Computed from the criteria on each render instead of being kept in state, so a message can't
  // lag behind the input it belongs to.
  const errors = checking ? criteriaErrors(reportType, criteria) : { start: null, end: null };

  // The updater form merges into the latest state. A month picker that resolves late therefore
  // replaces its own key and keeps what was changed in the meantime.
  const change = (patch: Partial<ReportCriteria>) => setCriteria((c) => ({ ...c, ...patch }));

  async function showMonthPicker(which: 'start' | 'end') {
    const years = yearChoices(openedAt);
    const held = readMonthText(criteria[which]);
    // Month and year fall back separately. With nothing held, the month is that of openedAt and
    // the year is the first choice; a held year outside the choices also gives the first choice,
    // but the held month is kept.
    const month = await showMonthYearPicker({
      month: (held ?? openedAt).getMonth(),
      year: held && years.includes(held.getFullYear()) ? held.getFullYear() : years[0],
      years,
    });
    // Without a month the field stays as it was. The text is written in MONTH_TEXT because
    // readMonthText reads it back the next time the picker opens.
    if (month) change({ [which]: format(month, MONTH_TEXT) });
  }

  function go() {
    // Checked afresh here, since errors holds nothing but nulls until checking is on.
    const found = criteriaErrors(reportType, criteria);
    if (found.start !== null || found.end !== null) {
      setChecking(true);
      return;
    }
    void AppNavigator.push(
      expenseReportResultPage(reportType, JSON.stringify(reportParams(reportType, criteria))),
      'ExpenseReportResultPage',
    );
  }

  // The input is read-only and its change handler does nothing. The surrounding div takes the tap
  // and opens the picker, whose result comes back through change.
  const monthField = (which: 'start' | 'end', label: string) => (
    <div onClick={() => void showMonthPicker(which)}>
      <FormTextInput
        label={label}
        value={criteria[which]}
        readOnly
        onChange={() => undefined}
        error={errors[which]}
      />
    </div>
  );

  return (
    <div className="ion-page">
      <RecordPageHeader title="Expense Report" onBack={() => entry && AppNavigator.popEntry(entry)} />
      <IonContent>
        <div className="expense-report-form">
          {dayView ? (
            <>
              <FormDateInput
                label={`Start ${word}*`}
                value={criteria.start === '' ? null : criteria.start}
                valueFormat="yyyy-MM-dd"
                openOn={openedAt}
                onChange={(v) => change({ start: v ?? '' })}
                error={errors.start}
              />
              <FormDateInput
                label={`End ${word}*`}
                value={criteria.end === '' ? null : criteria.end}
                valueFormat="yyyy-MM-dd"
                openOn={openedAt}
                onChange={(v) => change({ end: v ?? '' })}
                error={errors.end}
              />
            </>
          ) : (
            <>
              {monthField('start', `Start ${word}*`)}
              {monthField('end', `End ${word}*`)}
            </>
          )}
          <FormDropdown
            label={typeLabel}
            hint="Select "
            choices={types.map((t) => ({ label: t, value: t }))}
            value={criteria.expenseType === '' ? null : criteria.expenseType}
            clearable
            onChange={(v) => change({ expenseType: v ?? '' })}
          />
          <ModuleMetaWait state={metaState} what="the expense types" compact />
          <IonButton className="expense-report-go" onClick={go}>
            {' GO '}
            <IonIcon icon={arrowForward} slot="end" aria-hidden="true" />
          </IonButton>
        </div>
      </IonContent>
    </div>
  );
}
