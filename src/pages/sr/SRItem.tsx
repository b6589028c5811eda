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

const SR_KEYS = { idKey: 'SRNO', typeKey: 'SRTYPE' };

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
const SR_CARD: RecordCardConfig = {
  ...SR_CARD_BASE,
  renderText: serviceStatusWiseText(SR_KEYS),
  renderTrailing: statusWiseDueText,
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
const SR_TODAY_CARD: RecordCardConfig = {
  ...SR_CARD_BASE,
  renderText: serviceTodayText(SR_KEYS),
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
