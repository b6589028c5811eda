/*
 * Shows the process tasks of an applicant or student record as read-only cards, in an active
 * section and a history section. `taskRows` turns a raw list from a reply into the rows the tab
 * takes. The tab picks the headings by record type and resolves owner names, then hands each task
 * to a card, which adds lines for students and for finished tasks. Dates take their own path
 * through `dateValue`, so an unset one reads as not available.
 */
import { informationCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { GeneralFunctions } from '../../services/generalFunctions';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { text } from '../../widgets/record/RecordDetailPage';
import type { TwinTable } from './twin';
import '../../styles/processTasks.css';

/** The server's text for a date or time it has not set. */
const UNSET_DATE = '00-00-0000';

/** The headings' leading white space differs between the twins; it is kept as sent. */
const HEADINGS: Record<TwinTable['recordType'], { open: string; history: string }> = {
  APPLICANT: { open: '    Active Task', history: '\t\t\tTask History' },
  STUDENT: { open: '\t\tActive Task', history: '\t\tTask History' },
};

/** The task rows of a reply's TASKS list; anything else is no row. */
export function taskRows(value: unknown): JsonMap[] {
  // A value that is not an array gives an empty list, and entries that are not maps are dropped,
  // so the cards can read fields without checking the row.
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/**
 * A label and its value in one half of a line. Spacing between them comes from the label string
 * itself, so its trailing spaces matter.
 */
function Half({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="process-task-half">
      <span className="process-task-label">{label}</span>
      {value}
    </div>
  );
}

/**
 * Wraps an ordinary field; `text` does the conversion, so a field absent from the row can be
 * passed straight in.
 */
function plain(value: JsonValue | undefined) {
  return <span className="process-task-value">{text(value)}</span>;
}

/**
 * Compares the converted text with the unset marker: `00-00-0000` becomes "Not Available" in its
 * own style, while `15-01-2027` is shown unchanged, with no parsing. Completion times use it too,
 * as they carry the same marker.
 */
function dateValue(value: JsonValue | undefined) {
  const shown = text(value);
  return shown === UNSET_DATE ? (
    <span className="process-task-unset">Not Available</span>
  ) : (
    <span className="process-task-date">{shown}</span>
  );
}

/**
 * The owner's name arrives already resolved, so the card does no lookup. `history` marks a
 * finished task and adds the days taken and the completion lines.
 */
export interface TaskItemProps {
  history: boolean;
  task: JsonMap;
  ownerName: string;
  twin: TwinTable['recordType'];
}

/** One process task: shown only, no tap or action. */
function TaskItem({ history, task, ownerName, twin }: TaskItemProps) {
  // Students get a line with the description, joined by the close note once the task is finished;
  // applicants see neither.
  const student = twin === 'STUDENT';
  return (
    <article className="process-task-card" aria-label={text(task.NAME)}>
      <h3 className="process-task-name">{text(task.NAME)}</h3>
      <div className="process-task-line">
        <Half label="Owner : " value={<span className="process-task-value">{ownerName}</span>} />
        <Half label="Task Type : " value={plain(task.TASK_TYPE)} />
      </div>
      <div className="process-task-line">
        <Half label="Delay : " value={plain(task.DELAY)} />
        {history && <Half label="Days Taken : " value={plain(task.DAYS_TAKEN)} />}
      </div>
      {student && (
        <div className="process-task-line">
          <Half label="Description : " value={plain(task.DESC)} />
          {history && <Half label="Close Note : " value={plain(task.CLOSE_NOTE)} />}
        </div>
      )}
      <div className="process-task-line">
        <Half label="Start Date :  " value={dateValue(task.START_DATE)} />
        <Half label="End Date  :   " value={dateValue(task.END_DATE)} />
      </div>
      {history && (
        <>
          <div className="process-task-line">
            <Half label="Completion Date :  " value={dateValue(task.COMPLETION_DATE)} />
          </div>
          <div className="process-task-line">
            <Half label="Completion Time  :   " value={dateValue(task.COMPLETION_TIME)} />
          </div>
        </>
      )}
    </article>
  );
}

/**
 * The caller decides which tasks are open and which closed; the tab does not check a task's own
 * dates against the list it came in.
 */
export interface ProcessTasksTabProps {
  open: JsonMap[];
  closed: JsonMap[];
  twin: TwinTable['recordType'];
}

/** A record's process tasks as the details reply lists them, open ones first. */
export function ProcessTasksTab({ open, closed, twin }: ProcessTasksTabProps) {
  // Only when both lists are empty; with one of them filled, the empty one is left out without a
  // message.
  if (open.length === 0 && closed.length === 0)
    return <InfoAtCenter color="grey" icon={informationCircle} message="No Tasks available" />;
  // Builds either section. Index keys are enough here because the cards hold no state of their
  // own.
  const section = (heading: string, className: string, tasks: JsonMap[], history: boolean) => (
    <section className="process-task-section">
      <h2 className={`process-task-heading ${className}`}>{heading}</h2>
      {tasks.map((task, i) => (
        <TaskItem
          key={i}
          history={history}
          task={task}
          ownerName={GeneralFunctions.getUserName(text(task.OWNER))}
          twin={twin}
        />
      ))}
    </section>
  );
  return (
    <div className="process-tasks">
      {open.length > 0 && section(HEADINGS[twin].open, 'process-task-open', open, false)}
      {closed.length > 0 && section(HEADINGS[twin].history, 'process-task-history', closed, true)}
    </div>
  );
}
