import { Session } from '../../global/variables';
import { CommonApiCalls } from '../../services/commonApiCalls';
import { GeneralFunctions } from '../../services/generalFunctions';
import { ThemeTextExtension } from '../../styles/themeText';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import { dueDaysText, type DueDaysVariant } from '../../widgets/record/dueDays';
import { RecordItem, type RecordCardConfig } from '../../widgets/record/RecordItem';

function text(value: JsonValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

function DueText({ row, variant }: { row: JsonMap; variant: DueDaysVariant }) {
  const due = dueDaysText(row.DUEDAY, variant);
  if (!due) return null;
  const className =
    variant === 'today'
      ? due.overdue
        ? ThemeTextExtension.errorBodyText_12Red
        : ThemeTextExtension.bodyText_12Green
      : due.overdue
        ? ThemeTextExtension.subHeading_12Red
        : ThemeTextExtension.subHeading_12Green;
  return (
    <span className={`sr-item-due ${due.overdue ? 'sr-item-overdue' : 'sr-item-ahead'} ${className}`}>
      {due.text}
    </span>
  );
}

/** The request number, and its date in brackets where the row has one. */
function NumberAndDate({ row }: { row: JsonMap }) {
  return (
    <span className="record-item-subtitle">
      {text(row.SRNO)}
      {Object.hasOwn(row, 'DATE') && (
        <span className={ThemeTextExtension.bodyText_12Black}>{` [${text(row.DATE)}]`}</span>
      )}
    </span>
  );
}

function StatusWiseText(row: JsonMap) {
  return (
    <span className="record-item-text sr-item-text">
      <span className="record-item-title">{`${text(row.NAME)} [${text(row.CUNO)}]`}</span>
      <hr className="sr-item-divider" />
      <b className="sr-item-type">{text(row.SRTYPE)}</b>
      <NumberAndDate row={row} />
      <span className="record-item-subtitle">{`Status: ${text(row.STATUS)}`}</span>
      <span className="record-item-subtitle">{`Owner: ${GeneralFunctions.getUserName(text(row.ASSIGNEDUSERID))}`}</span>
    </span>
  );
}

function TodayText(row: JsonMap) {
  return (
    <span className="record-item-text">
      <span className="record-item-title">{text(row.NAME)}</span>
      <NumberAndDate row={row} />
      <span className={ThemeTextExtension.bodyText_12Black}>
        {text(row.SRTYPE)}
        <DueText row={row} variant="today" />
      </span>
      <span className={ThemeTextExtension.bodyText_12Black}>{text(row.ADDRESS)}</span>
    </span>
  );
}

const SR_CARD_BASE = {
  recordType: 'SR',
  idKey: 'SRNO',
  nameKey: 'NAME',
  phoneKey: 'PHONE',
  dateKey: 'DATE',
  metaKey: 'srMeta',
  templatesKey: 'SR_WHATSAPP_TEMPLATES',
  openLabel: 'Open support request',
  detailLabel: 'Support request details',
  detailById: true,
} satisfies Partial<RecordCardConfig>;

/**
 * The status-wise card: the request's type, number, status and owner, its due text by the arrow.
 * Its companion pages name the request by its type and the customer label.
 */
export const SR_CARD: RecordCardConfig = {
  ...SR_CARD_BASE,
  renderText: StatusWiseText,
  renderTrailing: (row) => <DueText row={row} variant="statusWise" />,
  companionArgs: (row) => ({
    contextName: text(row.SRTYPE),
    assignedUserId: Session.userName,
    dealCustomerNo: `${text(row.NAME)}[${text(row.CUNO)}]`,
  }),
};

/**
 * The today card: the customer, number, type with its due text and the address. Its call checks
 * the number before asking; its companion pages name the customer and the row's owner.
 */
export const SR_TODAY_CARD: RecordCardConfig = {
  ...SR_CARD_BASE,
  renderText: TodayText,
  call: (row, phone) => CommonApiCalls.doPhoneCall(phone, `Call ${text(row.NAME)}`),
  companionArgs: (row) => ({
    contextName: text(row.NAME),
    assignedUserId: text(row.ASSIGNEDUSERID),
    dealCustomerNo: '',
  }),
};

/** A service request of a status-wise list (and of the custom views). */
export function SRItem({ row }: { row: JsonMap }) {
  return <RecordItem row={row} card={SR_CARD} />;
}

/** A service request of the dashboard's list of today's requests. */
export function SRTodayItem({ row }: { row: JsonMap }) {
  return <RecordItem row={row} card={SR_TODAY_CARD} />;
}
