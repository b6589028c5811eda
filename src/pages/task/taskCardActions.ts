import { DialCode } from '../../utils/dialCode';
import { Session, Variables, type MetaKey } from '../../global/variables';
import { CommonApiCalls } from '../../services/commonApiCalls';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator } from '../../services/navigator';
import { INVALID_NUMBER_TEXT } from '../../services/phoneActions';
import { CommonValidation } from '../../utils/commonValidation';
import { encodeJson, isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { closeReminder } from './taskApi';
import { TaskCompanionPages } from './taskCompanionPages';
import { text } from './taskSlots';

/** "+" and CCODE when the row has one, else "+" and the session's default country code. */
function rowCountryCode(row: JsonMap): string {
  const ccode = text(row, 'CCODE');
  return DialCode.shown(ccode !== '' ? ccode : Session.defaultCountryCode);
}

export function hasPhone(row: JsonMap): boolean {
  return text(row, 'PHONE') !== '';
}

export async function callPhoneNo(row: JsonMap): Promise<void> {
  const number = `${rowCountryCode(row)} ${text(row, 'PHONE')}`;
  const contact = text(row, 'C_NAME');
  const title = `Call ${contact !== '' ? contact : text(row, 'NAME')}`;
  await CommonApiCalls.doPhoneCall(number, title);
}

const TEMPLATE_META: Record<string, MetaKey> = {
  ACCOUNT: 'accountMeta',
  CUSTOMER: 'customerMeta',
  LEAD: 'leadMeta',
  SR: 'srMeta',
  DEAL: 'dealMeta',
  APPLICANT: 'applicantMeta',
};

/** The record type's message templates; a service schedule has none; missing when the meta lacks them. */
export function whatsAppTemplates(context: string): JsonValue | undefined {
  if (context === 'SS') return [];
  const known = Object.hasOwn(TEMPLATE_META, context);
  const meta = Variables[known ? TEMPLATE_META[context] : 'studentMeta'];
  const key = `${known ? context : 'STUDENT'}_WHATSAPP_TEMPLATES`;
  return Object.hasOwn(meta, key) ? meta[key] : undefined;
}

export async function openWhatsApp(row: JsonMap): Promise<void> {
  const number = `${rowCountryCode(row)}${text(row, 'PHONE')}`;
  if (!CommonValidation.validateMobile(number)) {
    await GeneralFunctions.showAlert(`${number}${INVALID_NUMBER_TEXT}`);
    return;
  }
  const context = text(row, 'CONTEXT');
  await GeneralFunctions.launchWhatsAppPopup({
    contactEmail: '',
    contactName: '',
    contactRole: '',
    recordId: text(row, 'CONTEXT_ID'),
    templates: whatsAppTemplates(context),
    recordType: context,
    isContact: false,
    phone: number,
  });
}

/** An activity's owners go on as the JSON text of their list; other records' as the owner's id. */
function ownersOf(row: JsonMap): string {
  if (text(row, 'CONTEXT') !== 'ACTIVITY') return text(row, 'ASSIGNEDUSERID');
  const list = row.ASSIGNEDUSERID_LIST;
  return encodeJson(list === undefined ? null : list);
}

export function goToAddRemarkPage(row: JsonMap): void {
  const context = text(row, 'CONTEXT');
  void AppNavigator.push(
    TaskCompanionPages.addRemark({
      contextName: text(row, 'NAME'),
      contextId: text(row, 'CONTEXT_ID'),
      contextType: context,
      assignedUserId: ownersOf(row),
      dealCustomerNo: context === 'DEAL' ? text(row, 'CUNO') : '',
    }),
  );
}

// A reminder the server no longer has counts as closed, so the card does not linger.
const CLOSED_ERRORS = new Set(['QUERY ERROR', 'NOT FOUND']);

/** True once the user confirmed and the server has closed the reminder (or no longer has it). */
export async function closeReminderConfirm(row: JsonMap): Promise<boolean> {
  if (!(await GeneralFunctions.askConfirmation('Are you sure to close this task?', 'Please Confirm')))
    return false;
  const reply = await closeReminder(text(row, 'CONTEXT'), text(row, 'CONTEXT_ID'), text(row, 'REMID'), {
    showToastOnError: false,
  });
  if (reply.RETURN === 'TRUE') return true;
  return reply.RETURN === 'FALSE' && CLOSED_ERRORS.has(text(reply, 'ERROR'));
}

/** What the reschedule page pops with after a save. */
export interface RescheduleResult {
  REMID: string;
  CONTEXT_ID: string;
  DATE: string;
  NOTE: string;
  REM_TIME: string;
  REM_FOR_TODAY: boolean;
}

function readRescheduleResult(value: unknown): RescheduleResult | null {
  if (!isJsonMap(value)) return null;
  return {
    REMID: text(value, 'REMID'),
    CONTEXT_ID: text(value, 'CONTEXT_ID'),
    DATE: text(value, 'DATE'),
    NOTE: text(value, 'NOTE'),
    REM_TIME: text(value, 'REM_TIME'),
    REM_FOR_TODAY: value.REM_FOR_TODAY === true,
  };
}

/** The reschedule page's result, or null when the user left it without saving. */
export async function goToReschedulePage(row: JsonMap): Promise<RescheduleResult | null> {
  const result = await AppNavigator.push(
    TaskCompanionPages.rescheduleReminder({
      contextType: text(row, 'CONTEXT'),
      contextName: text(row, 'NAME'),
      contextId: text(row, 'CONTEXT_ID'),
      reminder: row,
      from: '',
    }),
  );
  return readRescheduleResult(result);
}

/** True when the close-and-add page closed this reminder and added the next one. */
export async function goToCloseAndAddReminderPage(row: JsonMap): Promise<boolean> {
  const result = await AppNavigator.push(
    TaskCompanionPages.addReminder({
      contextType: text(row, 'CONTEXT'),
      contextName: text(row, 'TYPE'),
      contextId: text(row, 'CONTEXT_ID'),
      assignedUserId: Session.userName,
      mode: 'close_and_add',
      remId: text(row, 'REMID'),
      dealCustomerNo: `${text(row, 'NAME')} [${text(row, 'CUNO')}]`,
    }),
  );
  return result !== undefined && result !== null;
}

export async function goToLeadChangeStatus(row: JsonMap): Promise<void> {
  await TaskCompanionPages.leadStatusChange({
    lead: {},
    assignedUserId: text(row, 'ASSIGNEDUSERID'),
    leadNo: text(row, 'CONTEXT_ID'),
  });
}

export function goToDetailPage(row: JsonMap): void {
  void GeneralFunctions.openDetailPage(
    text(row, 'CONTEXT'),
    text(row, 'CONTEXT_ID'),
    text(row, 'NAME'),
    ownersOf(row),
  );
}
