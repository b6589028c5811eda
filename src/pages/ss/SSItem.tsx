import { Session } from '../../global/variables';
import { CommonApiCalls } from '../../services/commonApiCalls';
import type { JsonMap } from '../../utils/orderedJson';
import { RecordItem, type RecordCardConfig } from '../../widgets/record/RecordItem';
import {
  cardText as text,
  serviceStatusWiseText,
  serviceTodayText,
  statusWiseDueText,
} from '../../widgets/record/ServiceCardText';

const SS_KEYS = { idKey: 'SSNO', typeKey: 'SSTYPE' };

/**
 * Both cards: a note names the schedule by its type and the customer label; a schedule has no
 * reminder, and its messages carry neither the record nor templates.
 */
const SS_CARD_BASE = {
  recordType: 'SS',
  idKey: 'SSNO',
  nameKey: 'NAME',
  phoneKey: 'PHONE',
  dateKey: 'DATE',
  metaKey: 'ssMeta',
  templatesKey: '',
  openLabel: 'Open service schedule',
  detailLabel: 'Service schedule details',
  detailById: true,
  hasReminder: false,
  plainMessaging: true,
  remarkLabel: 'Add note',
  companionArgs: (row: JsonMap) => ({
    contextName: text(row.SSTYPE),
    assignedUserId: Session.userName,
    dealCustomerNo: `${text(row.NAME)}[${text(row.CUNO)}]`,
  }),
} satisfies Partial<RecordCardConfig>;

/** The status-wise card: type, number, status and owner, its due text by the arrow. */
const SS_CARD: RecordCardConfig = {
  ...SS_CARD_BASE,
  renderText: serviceStatusWiseText(SS_KEYS),
  renderTrailing: statusWiseDueText,
};

/** The today card: customer, number, type with its due text, address; its call checks the number. */
const SS_TODAY_CARD: RecordCardConfig = {
  ...SS_CARD_BASE,
  renderText: serviceTodayText(SS_KEYS),
  call: (row, phone) => CommonApiCalls.doPhoneCall(phone, `Call ${text(row.NAME)}`),
};

/** A service schedule of a status-wise list (and of the custom views). */
export function SSItem({ row }: { row: JsonMap }) {
  return <RecordItem row={row} card={SS_CARD} />;
}

/** A service schedule of the dashboard's list of today's schedules. */
export function SSTodayItem({ row }: { row: JsonMap }) {
  return <RecordItem row={row} card={SS_TODAY_CARD} />;
}
