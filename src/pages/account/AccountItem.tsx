import type { JsonMap } from '../../utils/orderedJson';
import { RecordItem, type RecordCardConfig } from '../../widgets/record/RecordItem';

/** The account's card: its row keys, WhatsApp before Call, and no status change. */
const ACCOUNT_CARD: RecordCardConfig = {
  recordType: 'ACCOUNT',
  idKey: 'ACNO',
  nameKey: 'ACNAME',
  phoneKey: 'ACPHONE',
  dateKey: 'ACDATE',
  metaKey: 'accountMeta',
  templatesKey: 'ACCOUNT_WHATSAPP_TEMPLATES',
  openLabel: 'Open account',
  detailLabel: 'Account details',
  whatsAppFirst: true,
};

/** An expandable account card of a list or a custom view. */
export function AccountItem({ row }: { row: JsonMap }) {
  return <RecordItem row={row} card={ACCOUNT_CARD} />;
}
