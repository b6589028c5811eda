import { format } from 'date-fns';
import { Variables, type MetaKey } from '../../global/variables';
import { readRemarkTypes, type RemarkType } from '../../services/forms/formDescriptor';
import { GeneralFunctions } from '../../services/generalFunctions';
import { getRecordDetails } from '../../services/recordRequests';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { rowTime } from '../../widgets/reminderChoices/reminderChoices';

/** What the summary box at the top of a companion page shows of its record. */
export interface SummaryBox {
  idLabel: string;
  /** What the first row shows; the record id when not given. */
  idValue?: string;
  nameLabel: string;
  /** The record's name, or for service requests and schedules the customer text of the header. */
  nameValue: string;
}

/** The id and name fields whose display names label the box, by record type. */
export const LABEL_FIELDS: Record<string, [idField: string, nameField: string]> = {
  LEAD: ['lead_no', 'cst_name'],
  ACCOUNT: ['acct_no', 'cst_name'],
  CUSTOMER: ['cu_number', 'cu_name'],
  DEAL: ['dl_number', 'dl_name'],
  APPLICANT: ['applicant_no', 'applicant_name'],
  STUDENT: ['student_no', 'student_name'],
};

export type CompanionPageKind = 'remark' | 'reminder' | 'reschedule' | 'reassign';

/**
 * The box's labels. The remark and reminder pages name a service request (and the remark page
 * a schedule) by its customer text; the rescheduling page by the record's name.
 */
export function summaryBox(
  kind: CompanionPageKind,
  contextType: string,
  contextName: string,
  dealCustomerNo: string,
): SummaryBox {
  const empty = { idLabel: '', nameLabel: '', nameValue: contextName };
  // Only leads, accounts, customers and deals change owner here.
  if (kind === 'reassign' && !['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL'].includes(contextType)) return empty;
  if (contextType === 'ACTIVITY') return { ...empty, nameLabel: 'Activity Name' };
  if (kind === 'reschedule' && contextType === 'SR')
    return {
      idLabel: GeneralFunctions.getFormConfigData('SR', 'cu_sr_number'),
      nameLabel: 'Customer Name',
      nameValue: contextName,
    };
  if (kind !== 'reschedule' && (contextType === 'SR' || (kind === 'remark' && contextType === 'SS')))
    return { idLabel: contextType, nameLabel: 'Customer', nameValue: dealCustomerNo };
  const fields = Object.hasOwn(LABEL_FIELDS, contextType) ? LABEL_FIELDS[contextType] : null;
  // Applicants and students are labelled on the rescheduling page only.
  if (!fields || (kind !== 'reschedule' && (contextType === 'APPLICANT' || contextType === 'STUDENT')))
    return empty;
  return {
    idLabel: GeneralFunctions.getFormConfigData(contextType, fields[0]),
    nameLabel: GeneralFunctions.getFormConfigData(contextType, fields[1]),
    nameValue: contextName,
  };
}

const REMARK_TYPE_META: Record<string, MetaKey> = {
  LEAD: 'leadMeta',
  ACCOUNT: 'accountMeta',
  CUSTOMER: 'customerMeta',
  DEAL: 'dealMeta',
  ACTIVITY: 'activityMeta',
  SR: 'srMeta',
  SS: 'ssMeta',
};

/** The record type's remark types in meta order; none when its meta has no list. */
export function remarkTypesOf(contextType: string): RemarkType[] {
  if (!Object.hasOwn(REMARK_TYPE_META, contextType)) return [];
  return readRemarkTypes(Variables[REMARK_TYPE_META[contextType]][`${contextType}_REMARK_TYPES`]);
}

/** The rows of a list section of the record's details; null when they could not be read. */
export async function recordRows(
  contextType: string,
  contextId: string,
  key: string,
): Promise<JsonMap[] | null> {
  const reply = await getRecordDetails(contextType, contextId, { canShowLoader: false });
  const rows: JsonValue | undefined = reply[key];
  if (reply.RETURN !== 'TRUE' || !Array.isArray(rows)) return null;
  return rows.filter(isJsonMap);
}

/** Whether the record's latest remarks hold one of today with this note; undefined when unknown. */
export async function remarkOnRecord(
  contextType: string,
  contextId: string,
  note: string,
): Promise<boolean | undefined> {
  const rows = await recordRows(contextType, contextId, 'REMARKS');
  if (!rows) return undefined;
  const today = format(GeneralFunctions.getCurrentDateTime(), 'dd-MM-yyyy');
  return rows.some((r) => r.TEXT === note && r.REMARKDATE === today);
}

/** A reminder as a write placed it: its day ("dd-MM-yyyy"), time ("HH:mm") and note. */
export interface PlacedReminder {
  date: string;
  time: string;
  note: string;
  /** The reminder moved; none for a new one. */
  remId?: string;
}

/** Whether the record's open reminders hold this one; undefined when they cannot be read. */
export async function reminderOnRecord(
  contextType: string,
  contextId: string,
  placed: PlacedReminder,
): Promise<boolean | undefined> {
  const rows = await recordRows(contextType, contextId, 'REMINDERS');
  if (!rows) return undefined;
  return rows.some(
    (r) =>
      (placed.remId === undefined || r.REMID === placed.remId) &&
      r.DATE === placed.date &&
      r.TIME === rowTime(placed.time) &&
      r.TEXT === placed.note,
  );
}
