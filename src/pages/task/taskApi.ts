/*
 * Sends the task pages' reminder requests: a day's list, the overdue list and the closing of one
 * reminder. Organisation and token are taken from the session at call time, and the reply is
 * returned unread, so callers judge RETURN and ERROR themselves. The two lists also choose their
 * endpoint by the session's access type and describe the device.
 */
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { Api } from '../../services/api';
import type { JsonMap } from '../../utils/orderedJson';

const isFieldStaff = () => Session.crmAccessType === 'SERVICE';

async function appVersion(): Promise<string> {
  return platform().device.appVersion();
}

/** One day's reminders; the day as "dd-MM-yyyy". */
export async function getMyTasks(date: string): Promise<JsonMap> {
  // Awaited before the body is built, so a failing version lookup rejects the call with no request
  // sent.
  const version = await appVersion();
  return Api.apiWithTokenCheck(
    isFieldStaff() ? 'reminders/get_fieldstaff_today_reminders' : 'reminders/get_reminders',
    {
      ORGID: Session.orgId,
      TOKEN: Session.token,
      DATE: date,
      DEVICETYPE: Variables.deviceDetails.platform ?? null,
      DEV_VERSION: Variables.deviceDetails.version ?? null,
      APP_VERSION: version,
    },
  );
}

/** A window of overdue reminders: DAYS days back from FROM_DATE ("yyyy-MM-dd"). */
export async function getPendingTasks(days: string, fromDate: string): Promise<JsonMap> {
  const version = await appVersion();
  return Api.apiWithTokenCheck(
    isFieldStaff() ? 'reminders/get_fieldstaff_pending_reminders' : 'reminders/get_pending_reminders',
    {
      ORGID: Session.orgId,
      TOKEN: Session.token,
      DAYS: days,
      FROM_DATE: fromDate,
      DEVICETYPE: Variables.deviceDetails.platform ?? null,
      DEV_VERSION: Variables.deviceDetails.version ?? null,
      APP_VERSION: version,
    },
  );
}

/** Closes a reminder; the task cards switch the error toast off and read the error themselves. */
export async function closeReminder(
  context: string,
  contextId: string | number,
  remId: string | number,
  options: { showToastOnError?: boolean } = {},
): Promise<JsonMap> {
  // With ??, an explicit false passes through and only a missing option becomes true; || would
  // turn false into true.
  return Api.apiWithTokenCheck(
    'reminders/close_reminder',
    { ORGID: Session.orgId, TOKEN: Session.token, CONTEXT: context, CONTEXT_ID: contextId, REMID: remId },
    { showToastOnError: options.showToastOnError ?? true },
  );
}
