import type { JsonMap } from '../../utils/orderedJson';
import { RecordItem, type RecordCardConfig } from '../../widgets/record/RecordItem';

/** The deal's card: its row keys and its customer line; a deal card has no status change. */
const DEAL_CARD: RecordCardConfig = {
  recordType: 'DEAL',
  idKey: 'DLNO',
  nameKey: 'DLNAME',
  phoneKey: 'DLPHONE',
  dateKey: 'DLDATE',
  customerNameKey: 'CUNAME',
  customerNoKey: 'CUNO',
  metaKey: 'dealMeta',
  templatesKey: 'DEAL_WHATSAPP_TEMPLATES',
  openLabel: 'Open deal',
  detailLabel: 'Deal details',
};

/** An expandable deal card of a list or a custom view. */
export function DealItem({ row }: { row: JsonMap }) {
  return <RecordItem row={row} card={DEAL_CARD} />;
}
