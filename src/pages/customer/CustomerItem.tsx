import type { JsonMap } from '../../utils/orderedJson';
import { RecordItem, type RecordCardConfig } from '../../widgets/record/RecordItem';

/** The customer's card: its row keys; a customer card has no status change. */
const CUSTOMER_CARD: RecordCardConfig = {
  recordType: 'CUSTOMER',
  idKey: 'CUNO',
  nameKey: 'CUNAME',
  phoneKey: 'CUPHONE',
  dateKey: 'CUDATE',
  metaKey: 'customerMeta',
  templatesKey: 'CUSTOMER_WHATSAPP_TEMPLATES',
  openLabel: 'Open customer',
  detailLabel: 'Customer details',
};

/** An expandable customer card of a list or a custom view. */
export function CustomerItem({ row }: { row: JsonMap }) {
  return <RecordItem row={row} card={CUSTOMER_CARD} />;
}
