/*
 * Joins the operation tables of the sandbox's areas into two lookup maps, one for the operations a
 * table lists as public and one for its ordinary ones. Both maps are built once, when the module
 * loads, by copying the tables in array order into a fresh object. The ordinary map then goes
 * through withWriteRights before it is exported, while the public one is exported as merged.
 */
import type { Op, OpTable } from './reply';
import { activityOps } from './activities';
import { companionOps } from './companions';
import { accountOps } from './accounts';
import { accountConversionOps } from './accountConversion';
import { contactOps } from './contacts';
import { accountFormOps } from './accountForms';
import { coreOps } from './core';
import { customerPickerOps } from './customerPicker';
import { customerOps } from './customers';
import { customerFormOps } from './customerForms';
import { dashboardOps } from './dashboard';
import { dealOps } from './deals';
import { documentOps } from './documents';
import { mailOps } from './mail';
import { dealFormOps } from './dealForms';
import { dealStatusOps } from './dealStatus';
import { expenseOps } from './expenses';
import { educationOps } from './education';
import { helperOps } from './helpers';
import { leadOps } from './leads';
import { meetingOps } from './meetings';
import { leadFormOps } from './leadForms';
import { leadStatusOps } from './leadStatus';
import { myRecordOps } from './myRecords';
import { productOps } from './products';
import { locationOps } from './locations';
import { quotationOps } from './quotations';
import { invoiceOps } from './invoices';
import { reassignOps } from './reassign';
import { reminderOps } from './reminders';
import { searchOps } from './search';
import { customViewOps } from './customViews';
import { chartOps } from './charts';
import { settingsOps } from './settings';
import { srOps } from './sr';
import { srAddOps } from './srAdd';
import { srStatusOps } from './srStatus';
import { srCloseOps } from './srClose';
import { ssOps } from './ss';
import { withWriteRights } from './writeRights';

/**
 * Object.assign lets a later table overwrite a path that an earlier one defined, so moving an
 * entry can change which handler answers that path. A new table has no effect until it is listed
 * here, and it needs to stand below any table whose path it means to take over.
 */
const tables: OpTable[] = [
  quotationOps,
  invoiceOps,
  coreOps,
  dashboardOps,
  helperOps,
  reminderOps,
  leadOps,
  leadStatusOps,
  leadFormOps,
  settingsOps,
  productOps,
  companionOps,
  dealOps,
  dealFormOps,
  dealStatusOps,
  reassignOps,
  // After the helpers: the customer store answers a customer's details.
  customerPickerOps,
  myRecordOps,
  customerOps,
  customerFormOps,
  accountOps,
  accountConversionOps,
  accountFormOps,
  // After the reassignment: it hands other records' users on to it.
  meetingOps,
  activityOps,
  contactOps,
  locationOps,
  expenseOps,
  srOps,
  srStatusOps,
  srCloseOps,
  educationOps,
  searchOps,
  customViewOps,
  chartOps,
  documentOps,
  mailOps,
  ssOps,
  // After the meetings: it hands other records' users on to them.
  srAddOps,
];

/**
 * A table without a public part contributes an empty object, so leaving that part out is fine.
 */
export const publicOps: Record<string, Op> = Object.assign({}, ...tables.map((t) => t.public ?? {}));
// Every write of a record is checked for the caller's right before its operation sees it.
export const sessionOps: Record<string, Op> = withWriteRights(Object.assign({}, ...tables.map((t) => t.ops)));
