/*
 * Answers the dashboard requests of the sandbox server out of each organisation's dashboard state.
 * The counter operations come from one factory, whose access kind picks the modules to total, and
 * they mix totals computed on the spot with seeded ones. Punches and acknowledgements are checked
 * first and then appended to that same state. The store lookups read the app versions kept there;
 * their status and body travel inside an ordinary ok reply, so a 404 shows in STATUS.
 */
import { clock } from '../clock';
import type { Json, JsonObject } from '../json';
import { str } from '../json';
import { metaReply } from '../meta';
import { COUNTED_MODULES, dashboardOf, LIVE_TOTALS } from '../seed_dashboard';
import { reminderCounts } from '../seed_reminders';
import { fail, ok, type Op, type OpTable } from './reply';

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's wall clock, "yyyy-MM-dd HH:mm:ss" and its zone; clients read the first 16 characters. */
function serverTimeText(now = clock.now()): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())} ${zone}`
  );
}

/** "dd-MM-yyyy hh:mm a", as the server writes its punch record's LAST_UPDATED. */
function punchTimeText(now = clock.now()): string {
  // Midnight and noon both have remainder 0 and are written as 12: 00:05 gives "12:05 AM", 13:05
  // gives "01:05 PM".
  const h12 = now.getHours() % 12 === 0 ? 12 : now.getHours() % 12;
  const marker = now.getHours() < 12 ? 'AM' : 'PM';
  return `${pad(now.getDate())}-${pad(now.getMonth() + 1)}-${now.getFullYear()} ${pad(h12)}:${pad(now.getMinutes())} ${marker}`;
}

function counters(access: 'SALES' | 'SERVICE'): Op {
  return (body, { tenant, user }) => {
    const org = tenant.org;
    const demo = org.users.find((u) => u.userId === user);
    if (!demo) return fail('Invalid user');
    // Asking for "ALL" passes for any known user; otherwise the text must be the caller's own ID,
    // compared without case.
    const asked = str(body.USER);
    if (asked !== 'ALL' && asked.toLowerCase() !== demo.userId.toLowerCase())
      return fail("You are not allowed to see this user's counters");
    const state = dashboardOf(org);
    const totals: JsonObject = {};
    for (const key of COUNTED_MODULES[access]) {
      // A module in LIVE_TOTALS is computed now for the asked user; the rest fall back to the
      // seeded totals. A key with neither is left out of CONTEXT_TOTAL.
      const entry = Object.hasOwn(LIVE_TOTALS, key) ? LIVE_TOTALS[key](org, asked) : state.totals[key];
      if (entry) totals[key] = entry as unknown as Json;
    }
    // The badges count what the task lists hold: the user's own open reminders of today and before.
    const tasks = reminderCounts(org, demo.userId);
    const reply = ok({
      UPDATE_INFO: state.newerRelease.users.includes(demo.userId)
        ? state.newerRelease.updateInfo
        : state.updateInfo,
      SERVERTIME_WITH_TIMEZONE: serverTimeText(),
      DASHBOARDCOUNTERS: { TODAYTASKS: tasks.today, PENDINGTASKS: tasks.pending },
      CONTEXT_TOTAL: totals,
    });
    // META is added only on request and when VERSION is a plain object; with null or a list the
    // counters still go out, just without it.
    const versions = body.VERSION;
    if (
      str(body.GET_META) === 'YES' &&
      versions &&
      typeof versions === 'object' &&
      !Array.isArray(versions)
    ) {
      reply.META = metaReply(demo, org, versions as Record<string, unknown>);
    }
    return reply;
  };
}

/** A store's answer as the phone would have got it over plain GET: the status and the body text. */
function storeAnswer(status: number, text: string): JsonObject {
  return ok({ STATUS: status, BODY: text });
}

export const dashboardOps: OpTable = {
  // The app-store lookups of the browser build: no session, as the real stores need none.
  public: {
    'store/apps/details'(body, { tenant }) {
      if (str(body.id) === '') return storeAnswer(404, '<html><body>Not found</body></html>');
      const version = dashboardOf(tenant.org).store.play;
      return storeAnswer(
        200,
        `<html><script>AF_initDataCallback({data:[null,[[["Tavrin CRM"]],[[["${version}"]],[[[34]]]]]]});</script></html>`,
      );
    },
    lookup(body, { tenant }) {
      const version = dashboardOf(tenant.org).store.apple;
      // An empty bundleId answers 200 with resultCount 0, unlike the details page, which answers
      // 404 to an empty id.
      const results = str(body.bundleId) === '' ? [] : [{ version, trackName: 'Tavrin CRM' }];
      return storeAnswer(200, JSON.stringify({ resultCount: results.length, results }));
    },
  },
  ops: {
    'dashboard/get_dashboard_counters': counters('SALES'),
    'dashboard/get_fieldstaff_dashboard_counters': counters('SERVICE'),
    'charts/get_charts'(_body, { tenant }) {
      return ok({ CHARTS_LIST: dashboardOf(tenant.org).charts });
    },
    punchin_punchout(body, { tenant, user }) {
      const status = str(body.NEW_STATUS);
      if (status !== 'Punched In' && status !== 'Punched Out') return fail('Invalid punch status');
      // The type test refuses numeric strings such as "12.5", while a coordinate of 0 is accepted,
      // which a plain truth test would reject.
      const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
      if (!finite(body.L1) || !finite(body.L2)) return fail('Location is required to punch in or out');
      const org = tenant.org;
      dashboardOf(org).punches.push({
        NEW_STATUS: status,
        L1: body.L1,
        L2: body.L2,
        ADDRESS: str(body.ADDRESS),
        NOTE: str(body.NOTE),
      });
      // The state's list keeps each accepted punch; this entry holds just the user's latest,
      // overwriting the one before.
      if (user) org.punches[user] = { status, lastUpdated: punchTimeText() };
      return ok();
    },
    acknowledge_notification(body, { tenant }) {
      const context = str(body.CONTEXT);
      const remId = str(body.REM_ID);
      if (context === '' || remId === '') return fail('CONTEXT and REM_ID are required');
      dashboardOf(tenant.org).acknowledged.push({ CONTEXT: context, REM_ID: remId });
      return ok();
    },
  },
};
