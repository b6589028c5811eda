import type { Json, JsonObject } from '../json';
import { str } from '../json';
import { LEAD_STATUS } from '../meta';
import type { Organisation } from '../seed';
import { dashboardOf, LIVE_TOTALS, type StatusCount } from '../seed_dashboard';
import { leadState } from '../seed_leads';
import { checkKeys, guarded, refuse, textField as text } from './checks';
import { ok, type OpTable } from './reply';

/** The colours the server gives the lead statuses; "Lost" has an empty one, left to the phone. */
const LEAD_COLOURS: Record<string, string> = {
  New: '#2196F3',
  Contacted: '#FF9800',
  Qualified: '#4CAF50',
  Lost: '',
};

/** A user's own records of a type counted by status; each record module brings its own. */
export type StatusCountSource = (org: Organisation, user: string) => StatusCount[];

const sameUser = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * A module whose counts follow its store gives the user's own; until a module keeps its
 * records, its counts are the home page's demo counts.
 */
const fromDashboard =
  (context: string): StatusCountSource =>
  (org, user) =>
    (Object.hasOwn(LIVE_TOTALS, context)
      ? LIVE_TOTALS[context](org, user)
      : dashboardOf(org).totals[context]
    )?.SUMMARYDATA.map((row) => ({ ...row })) ?? [];

const STATUS_COUNT_SOURCES: Record<string, StatusCountSource> = {
  // The leads' own counts, so that a tile opens as many leads as it shows.
  LEAD(org, user) {
    const leads = [...leadState(org).leads.values()].filter((l) => !l.deleted && sameUser(l.owner, user));
    return LEAD_STATUS.map((s) => {
      const status = str(s.NAME);
      return {
        STATUS: status,
        COUNT: leads.filter((l) => str(l.fields.lead_status) === status).length,
        COLOR_CODE: LEAD_COLOURS[status] ?? '',
      };
    });
  },
  ACTIVITY: fromDashboard('ACTIVITY'),
  ACCOUNT: fromDashboard('ACCOUNT'),
  CUSTOMER: fromDashboard('CUSTOMER'),
  DEAL: fromDashboard('DEAL'),
  APPLICANT: fromDashboard('APPLICANT'),
  STUDENT: fromDashboard('STUDENT'),
};

/** Each record type's counts operation and the reply key of its total. */
const COUNT_PATHS: Array<[path: string, context: string, totalKey: string]> = [
  ['activity/get_activity_status_counts', 'ACTIVITY', 'TOTACTIVITY'],
  ['leads/get_lead_status_counts', 'LEAD', 'TOTLEADS'],
  ['accounts/get_account_status_counts', 'ACCOUNT', 'TOTACCOUNTS'],
  ['customers/get_customer_status_counts', 'CUSTOMER', 'TOTCUSTOMERS'],
  ['deals/get_deal_status_counts', 'DEAL', 'TOTDEALS'],
  ['applicant/get_applicant_status_counts', 'APPLICANT', 'TOTAPPLICANTS'],
  ['student/get_student_status_counts', 'STUDENT', 'TOTSTUDENTS'],
];

function countsOp(context: string, totalKey: string) {
  return guarded((body, org, user) => {
    checkKeys(body, ['USER']);
    // Only the user's own counts: no one else's, and not everyone's.
    if (!sameUser(text(body, 'USER'), user)) refuse("You are not allowed to see this user's counts");
    const rows = STATUS_COUNT_SOURCES[context](org, user);
    const total = rows.reduce((sum, r) => sum + Number(r.COUNT), 0);
    return ok({ SUMMARYDATA: rows as unknown as Json[], [totalKey]: total } as JsonObject);
  });
}

export const myRecordOps: OpTable = {
  ops: Object.fromEntries(COUNT_PATHS.map(([path, context, key]) => [path, countsOp(context, key)])),
};
