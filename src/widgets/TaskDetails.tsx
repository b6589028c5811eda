/*
 * Renders one reminder as a coloured card, along with the band, line and expand pieces it is built
 * from. The row's DATE picks the background through taskDetailsColor, and its other keys are read
 * as text, so a missing one shows as blank. A tap on the content flips the state held in
 * useExpandable, which reveals the action buttons. Those buttons only call back to the parent; the
 * card changes no reminder itself.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { parse } from 'date-fns';
import {
  add,
  alarmOutline,
  calendarOutline,
  checkmarkCircle,
  documentTextOutline,
  person,
  timeOutline,
} from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { GeneralFunctions } from '../services/generalFunctions';
import { CommonDateFunctions } from '../utils/commonDateFunctions';
import type { JsonMap } from '../utils/orderedJson';
import '../styles/reminderCard.css';

/** The primary-coloured strip of a reminder: its date at the left, its time at the right. */
export function ReminderBand({ date, time, tall = false }: { date: string; time: string; tall?: boolean }) {
  return (
    <div className={tall ? 'reminder-band reminder-band-tall' : 'reminder-band'}>
      <span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        {` ${date}`}
      </span>
      <span>
        <IonIcon icon={alarmOutline} aria-hidden="true" />
        {` ${time} `}
      </span>
    </div>
  );
}

/** One icon-led line of a reminder card. */
export function ReminderLine({
  icon,
  children,
  className,
  iconClassName,
}: {
  icon: string;
  children: ReactNode;
  className?: string;
  iconClassName?: string;
}) {
  return (
    <div className={className ? `reminder-line ${className}` : 'reminder-line'}>
      <IonIcon icon={icon} aria-hidden="true" className={iconClassName} />
      <span>{children}</span>
    </div>
  );
}

/** An expandable panel whose header toggles it and scrolls it into view; no expand icon. */
export function useExpandable(): {
  /**
   * The caller spreads headerProps on the element to tap, puts cardRef on the element to scroll
   * to, and renders the extra content itself while expanded is true.
   */
  expanded: boolean;
  headerProps: {
    role: 'button';
    tabIndex: 0;
    'aria-expanded': boolean;
    onClick: () => void;
    onKeyDown: (e: KeyboardEvent) => void;
  };
  cardRef: RefObject<HTMLDivElement | null>;
} {
  const [expanded, setExpanded] = useState(false);
  const cardRef = useRef<HTMLDivElement | null>(null);
  const toggle = () => {
    setExpanded((e) => !e);
    // The scroll waits for the next frame so that the opened or closed content can be laid out
    // first; it runs on collapse too. The optional calls cover a card that has gone by then.
    requestAnimationFrame(() => cardRef.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' }));
  };
  return {
    expanded,
    cardRef,
    headerProps: {
      role: 'button',
      tabIndex: 0,
      'aria-expanded': expanded,
      onClick: toggle,
      // The header is not a native button, so the browser turns no key press into a click; Enter
      // and Space are handled here.
      onKeyDown: (e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Without this, Space would also scroll the page.
          e.preventDefault();
          toggle();
        }
      },
    },
  };
}

/** A key's value as text; absent and null give the empty text. */
function text(row: JsonMap, key: string): string {
  const value = row[key];
  // Numbers become text as well, so an id of 0 gives "0" and does not count as absent.
  return value === undefined || value === null ? '' : String(value);
}

function readDate(value: string): Date | null {
  // The shape is checked first: "05-03-2024" passes, while "5-3-2024" or a date followed by a time
  // gives null.
  if (!/^\d{2}-\d{2}-\d{4}$/.test(value)) return null;
  const date = parse(value, 'dd-MM-yyyy', new Date());
  // A well-shaped but impossible date such as "31-02-2024" parses to an invalid Date, which is
  // turned into null here.
  return Number.isNaN(date.getTime()) ? null : date;
}

const TODAY_GREEN = '#E8F5E9';
const PAST_AMBER = '#FFECB3';
const OTHER_BLUE = '#BBDEFB';

/** Green for today (server clock), amber for a day before today (device clock), blue otherwise. */
export function taskDetailsColor(date: string): string {
  const day = readDate(date);
  // An empty or unreadable date gets the same blue as a future one.
  if (day === null) return OTHER_BLUE;
  // Today is tested before the past, so green wins when the two clocks disagree and a date counts
  // as both.
  if (CommonDateFunctions.isTodaysDate(day)) return TODAY_GREEN;
  if (CommonDateFunctions.isPreviousDate(day)) return PAST_AMBER;
  return OTHER_BLUE;
}

export interface TaskDetailsProps {
  reminder: JsonMap;
  recordType: string;
  onClose?: () => void;
  /**
   * Also called by the "Close & Add" button, which takes the place of "Reschedule" when recordType
   * is "SR".
   */
  onReschedule?: () => void;
  readOnly: boolean;
}

/** A reminder card of a record's reminders tab; a tap opens its close and reschedule actions. */
export function TaskDetails({ reminder, recordType, onClose, onReschedule, readOnly }: TaskDetailsProps) {
  const { expanded, headerProps, cardRef } = useExpandable();
  // A reminder the detail page has just added has no id until the record is reloaded.
  const actionable =
    !readOnly && recordType !== 'APPLICANT' && recordType !== 'STUDENT' && text(reminder, 'REMID') !== '';
  // Built once, because the same content goes either into the tappable header or into a plain div
  // when there are no actions.
  const content = (
    <>
      <ReminderBand date={text(reminder, 'DATE')} time={text(reminder, 'TIME')} />
      <ReminderLine icon={person} className="reminder-name" iconClassName="reminder-icon-primary">
        {` ${GeneralFunctions.getUserName(text(reminder, 'REMINDEROWNER'))}`}
      </ReminderLine>
      <ReminderLine icon={documentTextOutline} iconClassName="reminder-icon-primary">
        {` ${text(reminder, 'TEXT')}`}
      </ReminderLine>
      <ReminderLine icon={person} iconClassName="reminder-icon-primary">
        {`By - ${GeneralFunctions.getUserName(text(reminder, 'ADDEDBY'))}`}
      </ReminderLine>
    </>
  );
  // The action row is a sibling of the header, not a child, so a tap on a button does not bubble
  // up and toggle the panel.
  return (
    <div
      className="reminder-card task-details"
      ref={cardRef}
      style={{ backgroundColor: taskDetailsColor(text(reminder, 'DATE')) }}
    >
      {actionable ? <div {...headerProps}>{content}</div> : <div>{content}</div>}
      {actionable && expanded && (
        <div className="reminder-actions reminder-text-actions">
          <IonButton
            fill="clear"
            className="reminder-action"
            style={{ color: '#4CAF50' }}
            onClick={() => onClose?.()}
          >
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            Close
          </IonButton>
          <IonButton
            fill="clear"
            className="reminder-action"
            style={{ color: '#9C27B0' }}
            onClick={() => onReschedule?.()}
          >
            <IonIcon icon={recordType === 'SR' ? add : timeOutline} aria-hidden="true" />
            {recordType === 'SR' ? 'Close & Add' : 'Reschedule'}
          </IonButton>
        </div>
      )}
    </div>
  );
}
