/*
 * Shows the menu from which the expense pages are opened. One button pushes the add page with an
 * empty context, and two accordion cards offer the same report types, once for viewing and once
 * for reporting. The kind of the card and the report type of the row together decide which page a
 * tap opens. The page keeps no state of its own.
 */
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
} from '@ionic/react';
import { add, barChart, calendarClear, calendarNumber, chevronForward, eye } from 'ionicons/icons';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { addExpensePage, openExpenseReport, openViewExpense, type ExpenseReportType } from './expensePages';
import '../../styles/expense.css';

/**
 * The kind also serves as the accordion's value, so it has to differ between the cards for each to
 * open by itself.
 */
type Kind = 'view' | 'report';

/**
 * Both cards are built from this list, so a row added here appears under viewing and under
 * reporting. The report type is the row's key as well and must stay unique.
 */
const ROWS: Array<{ label: string; reportType: ExpenseReportType; icon: string }> = [
  { label: 'DAY TO DAY', reportType: 'DAY_TO_DAY', icon: calendarNumber },
  { label: 'MONTH OVER MONTH', reportType: 'MONTH_OVER_MONTH', icon: calendarClear },
];

function openPage(kind: Kind, reportType: ExpenseReportType) {
  // The empty date text makes the view page start at the present day or month. The report page
  // gets no period, because it asks for one itself.
  if (kind === 'view') openViewExpense(reportType, '');
  else openExpenseReport(reportType);
}

function buildCard(kind: Kind) {
  const title = kind === 'view' ? 'VIEW EXPENSE' : 'EXPENSE REPORT';
  return (
    <IonAccordion value={kind} toggleIcon="" className="expense-menu-entry expense-menu-card">
      <IonItem slot="header" className="expense-menu-header" lines="none">
        <IonIcon icon={kind === 'view' ? eye : barChart} slot="start" aria-hidden="true" />
        <IonLabel>
          <span>{title}</span>
        </IonLabel>
      </IonItem>
      <IonList slot="content" aria-label={title}>
        {ROWS.map((row) => (
          <IonItem key={row.reportType} button detail={false} onClick={() => openPage(kind, row.reportType)}>
            <IonIcon icon={row.icon} slot="start" aria-hidden="true" />
            <IonLabel>
              <span>{row.label}</span>
            </IonLabel>
            <IonIcon icon={chevronForward} slot="end" aria-hidden="true" style={{ fontSize: 16 }} />
          </IonItem>
        ))}
      </IonList>
    </IonAccordion>
  );
}

/** The expense module's hub: add an expense, view a day or a month, or open a report. */
export function ExpenseTrackerOptions() {
  // The back button pops this page's own entry and does nothing while there is none.
  const entry = useNavEntry();
  return (
    <div className="ion-page">
      <RecordPageHeader title="Expense Manager" onBack={() => entry && AppNavigator.popEntry(entry)} />
      <IonContent>
        <div className="expense-menu">
          <IonButton
            expand="block"
            className="expense-menu-entry"
            onClick={() =>
              void AppNavigator.push(
                addExpensePage({ contextName: '', contextNo: '', contextType: '' }),
                'AddExpensePage',
              )
            }
          >
            <IonIcon icon={add} slot="start" aria-hidden="true" style={{ fontSize: 20 }} />
            ADD EXPENSE
          </IonButton>
          <IonAccordionGroup multiple>
            {buildCard('view')}
            {buildCard('report')}
          </IonAccordionGroup>
        </div>
      </IonContent>
    </div>
  );
}
