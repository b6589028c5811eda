import type { JsonObject } from '../json';
import { str } from '../json';
import { hasPermission } from '../meta';
import type { Organisation } from '../seed';
import { liveAccount } from '../seed_accounts';
import { activityOf } from '../seed_activities';
import { liveCustomer } from '../seed_customers';
import { liveDeal } from '../seed_deals';
import { twinState } from '../seed_education';
import { helperState } from '../seed_helpers';
import { liveLead } from '../seed_leads';
import { meetingState } from '../seed_meetings';
import { reminderOwner, reminderState } from '../seed_reminders';
import { liveSR } from '../seed_sr';
import { liveSS } from '../seed_ss';
import { fail, type Op } from './reply';

/**
 * Who may change a record of a type, as the app decides its pencils and menus: a user of the
 * module who owns the record, or who holds the type's edit right. A type without an edit
 * right is changed by its owners only, or (`anyUser`) by every user of the module.
 */
interface RecordRule {
  module: string;
  /** What the refusal calls the record. */
  label: string;
  /** The record's owners; undefined when there is no such record (the operation says so). */
  owners(org: Organisation, id: string): string[] | undefined;
  editRight?: string;
  anyUser?: boolean;
  deleteRight?: string;
  closeRight?: string;
  addRight?: string;
  reassignRights: string[];
}

const owned = (owner: string | undefined) => (owner === undefined ? undefined : [owner]);
const GROUP_REASSIGN = ['assign_global', 'assign_group'];

const twinRule = (type: 'APPLICANT' | 'STUDENT', label: string): RecordRule => ({
  module: type,
  label,
  // The education records go by the edit right alone, whoever owns them.
  owners: (org, id) => {
    const record = twinState(org, type).records.get(id);
    return record && !record.deleted ? [] : undefined;
  },
  editRight: `can_edit_${label}`,
  addRight: `can_add_${label}`,
  reassignRights: GROUP_REASSIGN,
});

const RULES: Record<string, RecordRule> = {
  LEAD: {
    module: 'LEAD',
    label: 'lead',
    owners: (org, id) => owned(liveLead(org, id)?.owner),
    anyUser: true,
    deleteRight: 'delete_lead',
    addRight: 'can_add_lead',
    reassignRights: GROUP_REASSIGN,
  },
  ACCOUNT: {
    module: 'ACCOUNT',
    label: 'account',
    owners: (org, id) => owned(liveAccount(org, id)?.owner),
    editRight: 'can_edit_account',
    deleteRight: 'delete_account',
    addRight: 'can_add_account',
    reassignRights: GROUP_REASSIGN,
  },
  CUSTOMER: {
    module: 'CUSTOMER',
    label: 'customer',
    owners: (org, id) => owned(liveCustomer(org, id)?.owner),
    editRight: 'can_edit_customer',
    deleteRight: 'delete_customer',
    addRight: 'can_add_customer',
    reassignRights: GROUP_REASSIGN,
  },
  DEAL: {
    module: 'DEAL',
    label: 'deal',
    owners: (org, id) => owned(liveDeal(org, id)?.owner),
    editRight: 'can_edit_deal',
    deleteRight: 'delete_deal',
    addRight: 'can_add_deal',
    reassignRights: ['can_reassign_deal'],
  },
  SR: {
    module: 'SR',
    label: 'support request',
    owners: (org, id) => owned(liveSR(org, id)?.owner),
    editRight: 'can_edit_sr',
    closeRight: 'can_close_sr',
    addRight: 'can_add_sr',
    reassignRights: [],
  },
  SS: {
    module: 'SS',
    label: 'service schedule',
    owners: (org, id) => owned(liveSS(org, id)?.owner),
    editRight: 'can_edit_ss',
    closeRight: 'can_close_ss',
    reassignRights: [],
  },
  APPLICANT: twinRule('APPLICANT', 'applicant'),
  STUDENT: twinRule('STUDENT', 'student'),
  ACTIVITY: {
    module: 'ACTIVITY',
    label: 'activity',
    owners: (org, id) => activityOf(org, id)?.owners,
    reassignRights: [],
  },
  MEETING: {
    module: 'MEETING',
    label: 'meeting',
    owners: (org, id) => owned(meetingState(org).meetings.find((m) => m.id === id)?.owner),
    deleteRight: 'delete_meeting',
    reassignRights: [],
  },
};

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

const isMember = (org: Organisation, user: string, rule: RecordRule) =>
  org.users.find((u) => u.userId === user)?.features.includes(rule.module) ?? false;

/**
 * Whether the user may change the record: undefined when the sandbox holds no rule for the
 * type or no such record (the operation answers that), else the owner rule's word.
 */
export function mayWrite(org: Organisation, user: string, context: string, id: string): boolean | undefined {
  const rule = Object.hasOwn(RULES, context) ? RULES[context] : undefined;
  const owners = rule?.owners(org, id);
  if (!rule || !owners) return undefined;
  if (!isMember(org, user, rule)) return false;
  if (owners.some((o) => same(o, user))) return true;
  return rule.editRight ? hasPermission(org, user, rule.module, rule.editRight) : !!rule.anyUser;
}

/** What a write does to its record, and so which right it takes beside the owner rule. */
type Kind = 'change' | 'note' | 'delete' | 'close' | 'reassign' | 'reminder' | 'add' | 'quote';

interface RecordWrite {
  kind: Kind;
  /** The record type, fixed or from the body's CONTEXT (or the key named here). */
  context?: string;
  contextKey?: string;
  /** The body key of the record's id (none for an add). */
  idKey?: string;
  /** The operation's own words for the refusal, where it has them. */
  refusal?: string;
  /** The operation's own words when the caller lacks the right its kind takes. */
  lacksRight?: string;
}

const of =
  (kind: Kind) =>
  (context: string, idKey?: string, refusal?: string): RecordWrite => ({ kind, context, idKey, refusal });
const change = of('change');
const remove = of('delete');
const close = of('close');
const add = of('add');
const onContext = (kind: Kind = 'change', refusal?: string): RecordWrite => ({
  kind,
  idKey: 'CONTEXT_ID',
  refusal,
});

const closeSS: RecordWrite = {
  ...close('SS', 'SSNO'),
  lacksRight: 'You are not allowed to close service schedules',
};

/**
 * Every write of a record the sandbox answers, with the record it changes. The operation
 * table wraps each one with the check below, before the operation's own checks.
 */
export const RECORD_WRITES: Record<string, RecordWrite> = {
  'leads/add_lead': add('LEAD'),
  'leads/update_lead': change('LEAD', 'LEADNO'),
  'leads/update_lead_custom': change('LEAD', 'LEADNO'),
  'leads/update_lead_fields': change('LEAD', 'LEADNO'),
  'leads/change_status': change('LEAD', 'LEADNO'),
  'leads/delete_lead': remove('LEAD', 'LEADNO'),
  'accounts/add_account': add('ACCOUNT'),
  'accounts/update_account': change('ACCOUNT', 'ACNO'),
  'accounts/update_account_custom': change('ACCOUNT', 'ACNO'),
  'accounts/update_account_fields': change('ACCOUNT', 'ACNO'),
  'accounts/change_account_status': change('ACCOUNT', 'ACNO'),
  'accounts/delete_account': remove('ACCOUNT', 'ACNO'),
  convert_account_to_deal: change('ACCOUNT', 'ACC_NO'),
  'customers/add_customer': add('CUSTOMER'),
  'customers/update_customer': change('CUSTOMER', 'CUNO'),
  'customers/update_customer_custom': change('CUSTOMER', 'CUNO'),
  'customers/delete_customer': remove('CUSTOMER', 'CUNO'),
  'deals/add_deal': add('DEAL'),
  'deals/update_deal': change('DEAL', 'DLNO'),
  'deals/update_deal_custom': change('DEAL', 'DLNO'),
  'deals/update_deal_fields': change('DEAL', 'DLNO'),
  'deals/change_deal_status': change('DEAL', 'DLNO'),
  'deals/delete_deal': remove('DEAL', 'DLNO', 'You do not have permission to delete this deal'),
  'sr/add_sr': add('SR', undefined, 'You are not allowed to raise support requests'),
  'sr/update_sr': change('SR', 'SRNO'),
  'sr/update_sr_custom': change('SR', 'SRNO'),
  'sr/change_status': change('SR', 'SRNO'),
  'sr/send_happy_code': close('SR', 'SRNO'),
  'sr/validate_happy_code': close('SR', 'SRNO'),
  'sr/close_sr': close('SR', 'SRNO'),
  'sr/close_sr_with_document': close('SR', 'SRNO'),
  'ss/change_status': change('SS', 'SSNO'),
  'ss/close_ss': closeSS,
  'ss/close_ss_with_document': closeSS,
  'applicant/update_applicant': change('APPLICANT', 'APPL_NO'),
  'applicant/change_applicant_status': change('APPLICANT', 'APPL_NO'),
  'student/update_student': change('STUDENT', 'STUD_NO'),
  'student/change_student_status': change('STUDENT', 'STUD_NO'),
  'activity/add_activity': add('ACTIVITY'),
  'activity/change_activity_status': change(
    'ACTIVITY',
    'ACTIVITY_ID',
    'Only an owner of the activity can change its status',
  ),
  'meeting/add_meeting': add('MEETING'),
  'meeting/reschedule_meeting': change('MEETING', 'meeting_id'),
  'meeting/change_meeting_status': change(
    'MEETING',
    'MEETING_ID',
    "Only the owner may change this meeting's status",
  ),
  'meeting/delete_meeting': remove('MEETING', 'MEETING_ID', 'Only the owner may delete this meeting'),
  reassign_context: onContext('reassign'),
  // The app offers remarks, reminders and check-ins on every record its user opens.
  'remarks/add_remark': onContext('note'),
  'reminders/add_reminder': onContext('note'),
  'reminders/close_reminder': onContext('reminder', 'You are not allowed to close this reminder'),
  'reminders/close_and_add_reminder': onContext('reminder', 'You are not allowed to close this reminder'),
  'reminders/reschedule_reminder': onContext('reminder', 'You are not allowed to reschedule this reminder'),
  'documents/add_document': onContext(),
  'contacts/add_contact': onContext(),
  'contacts/update_contact': onContext(),
  'locations/add_location': onContext(),
  // A check-in or check-out at the record.
  'geotrack/add_location': onContext('note'),
  'products_services/add_context_product_service': onContext(),
  'products_services/edit_context_product_service': onContext(),
  'products_services/delete_context_product_service': onContext(),
  // A preview is the first step of every quotation made; the upload names its record in lower case.
  'quotations/prepare_quotation_data_and_calculation': onContext(
    'quote',
    'You are not allowed to generate quotations.',
  ),
  'quotations/upload_quotation': {
    kind: 'quote',
    contextKey: 'context',
    idKey: 'context_no',
    refusal: 'You are not allowed to upload quotations.',
  },
};

const VERB: Record<Kind, string> = {
  change: 'change',
  note: 'write to',
  delete: 'delete',
  close: 'close',
  reassign: 'reassign',
  reminder: 'change the reminders of',
  quote: 'make quotations of',
  add: 'add',
};

/** Whether the reminder the body names (closing one and adding the next: CLOSEREMID) is the caller's own. */
function ownsReminder(org: Organisation, user: string, body: JsonObject): boolean {
  reminderState(org);
  const reminder = helperState(org).reminders.find(
    (r) =>
      r.REMID === str(body.REMID ?? body.CLOSEREMID) &&
      r.CONTEXT === str(body.CONTEXT) &&
      r.CONTEXT_ID === str(body.CONTEXT_ID),
  );
  return !!reminder && same(reminderOwner(org, reminder), user);
}

/** The refusal of a write by this user, or null when the write may go on to its own checks. */
export function writeRefusal(
  org: Organisation,
  user: string,
  write: RecordWrite,
  body: JsonObject,
): string | null {
  const context = write.context ?? str(body[write.contextKey ?? 'CONTEXT']);
  const rule = Object.hasOwn(RULES, context) ? RULES[context] : undefined;
  if (!rule) return null;
  const refusal = write.refusal ?? `You are not allowed to ${VERB[write.kind]} this ${rule.label}`;
  const holds = (right: string | undefined) => !right || hasPermission(org, user, rule.module, right);
  if (write.kind === 'add') {
    return isMember(org, user, rule) && holds(rule.addRight)
      ? null
      : (write.refusal ?? `You are not allowed to add a ${rule.label}`);
  }
  // Quotations are made by whoever holds the right, as the app offers them.
  if (write.kind === 'quote') return holds('gen_quote') ? null : refusal;
  const kindRight =
    write.kind === 'delete' ? rule.deleteRight : write.kind === 'close' ? rule.closeRight : undefined;
  if (!holds(kindRight)) return write.lacksRight ?? refusal;
  if (write.kind === 'reassign' && !rule.reassignRights.some((r) => holds(r))) return refusal;
  if (write.kind === 'note') return isMember(org, user, rule) ? null : refusal;
  if (write.kind === 'reminder' && ownsReminder(org, user, body)) return null;
  return mayWrite(org, user, context, str(body[write.idKey!])) === false ? refusal : null;
}

/** The operations, each write of a record checked for the caller's right first. */
export function withWriteRights(ops: Record<string, Op>): Record<string, Op> {
  return Object.fromEntries(
    Object.entries(ops).map(([path, op]): [string, Op] => {
      const write = Object.hasOwn(RECORD_WRITES, path) ? RECORD_WRITES[path] : undefined;
      if (!write) return [path, op];
      return [
        path,
        (body, ctx) => {
          const refusal = writeRefusal(ctx.tenant.org, ctx.user ?? '', write, body);
          return refusal ? fail(refusal) : op(body, ctx);
        },
      ];
    }),
  );
}
