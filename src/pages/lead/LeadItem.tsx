import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import { openStatusChange } from '../../services/companionPages';
import { RecordItem, rowPhoneText, type RecordCardConfig } from '../../widgets/record/RecordItem';

function text(value: JsonValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/** The number the card calls: "+", CCODE (else the user's default code) and LDPHONE. */
export function leadPhoneText(row: JsonMap): string {
  return rowPhoneText(row, 'LDPHONE');
}

/** The lead's card: its row keys, and the status change that only lead cards offer. */
const LEAD_CARD: RecordCardConfig = {
  recordType: 'LEAD',
  idKey: 'LDNO',
  nameKey: 'LDNAME',
  phoneKey: 'LDPHONE',
  dateKey: 'LDDATE',
  metaKey: 'leadMeta',
  templatesKey: 'LEAD_WHATSAPP_TEMPLATES',
  openLabel: 'Open lead',
  detailLabel: 'Lead details',
  // The status change loads the lead itself.
  changeStatus: (row) =>
    openStatusChange('LEAD', {
      leadData: {},
      assignedUserId: text(row.ASSIGNEDUSERID),
      leadNo: text(row.LDNO),
    }),
};

/** An expandable lead card of a list: its header opens the row of actions. */
export function LeadItem({ row }: { row: JsonMap }) {
  return <RecordItem row={row} card={LEAD_CARD} />;
}
