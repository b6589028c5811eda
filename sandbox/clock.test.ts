/*
 * Runs the sandbox through a simulated midnight and checks that lists and counters agree on which
 * day it is. The sandbox clock reads the shared variable moment on each call, so a test moves the
 * whole organisation to the next day by assigning that variable between requests. Each case asks
 * in the evening, turns the day, then asks the same session again, with nothing seeded afresh. The
 * lists are compared with the separately fetched counts, so the two cannot drift apart unnoticed.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from './clock';
import { sandboxSession, type Reply } from './ops/testSession';

type Row = Record<string, unknown>;

// The organisation is seeded and first used late one evening; the day turns before the next request.
const EVENING = new Date(2025, 5, 10, 23, 50);
/**
 * Months count from 0, so 5 is June: the two moments are twenty minutes apart but fall on 10 and
 * 11 June.
 */
const AFTER_MIDNIGHT = new Date(2025, 5, 11, 0, 10);
let moment = EVENING;

// Set before the sessions' own set-up, so that each test's organisation is seeded in the evening.
beforeEach(() => {
  moment = EVENING;
  setClock(() => moment.getTime());
});
afterAll(() => setClock(null));

const sessions = { demo: sandboxSession('demo'), field: sandboxSession('field') };

const ids = (reply: Reply) => (reply.REMINDERS as Row[]).map((r) => r.REMID);

describe('the day turning while the organisation runs', () => {
  it.each([
    {
      user: 'demo' as const,
      paths: [
        'reminders/get_reminders',
        'reminders/get_pending_reminders',
        'dashboard/get_dashboard_counters',
      ],
      evening: ['601', '602', '603'],
      afterMidnight: ['605', '604'],
    },
    {
      user: 'field' as const,
      paths: [
        'reminders/get_fieldstaff_today_reminders',
        'reminders/get_fieldstaff_pending_reminders',
        'dashboard/get_fieldstaff_dashboard_counters',
      ],
      evening: ['621', '622', '623'],
      afterMidnight: ['624'],
    },
  ])(
    "$user's Today list and task badges count the same reminders on either side of midnight",
    async ({ user, paths: [todayPath, pendingPath, countersPath], evening, afterMidnight }) => {
      const session = sessions[user];
      const counters = async () =>
        (await session.post(countersPath, { USER: user })).DASHBOARDCOUNTERS as Row;
      const todayList = async (date: string) => ids(await session.post(todayPath, { DATE: date }));
      // Every window of 14 days from yesterday back, until one names nothing more.
      const pendingList = async (yesterday: string) => {
        // The loop makes four requests, each starting at the NEXT_REMINDER_DATE of the reply
        // before it, and joins their ids in the order received.
        const all: unknown[] = [];
        for (let from = yesterday, i = 0; i < 4; i++) {
          const reply = await session.post(pendingPath, { DAYS: '14', FROM_DATE: from });
          all.push(...ids(reply));
          from = String(reply.NEXT_REMINDER_DATE);
        }
        return all;
      };

      expect(await todayList('10-06-2025')).toEqual(evening);
      expect(await counters()).toEqual({ TODAYTASKS: evening.length, PENDINGTASKS: 5 });

      // Assigning moment is enough, because the function given to setClock reads it again at each
      // call.
      moment = AFTER_MIDNIGHT;
      const today = await todayList('11-06-2025');
      const badges = await counters();
      expect(today).toEqual(afterMidnight);
      expect(badges.TODAYTASKS).toBe(today.length);
      // The evening's reminders are overdue now, beside the five seeded overdue.
      const pending = await pendingList('2025-06-10');
      expect(pending.slice(0, evening.length)).toEqual(evening);
      // For demo, three evening reminders join the five overdue ones, so eight are expected.
      expect(pending).toHaveLength(5 + evening.length);
      expect(badges.PENDINGTASKS).toBe(pending.length);
    },
  );

  it.each([
    { path: 'sr/get_sr_list', rows: 'SRLIST', no: 'SRNO', orderBy: 'cu_sr_service_date', key: 'SR' },
    { path: 'ss/get_ss_list', rows: 'SSLIST', no: 'SSNO', orderBy: 'cu_ss_service_date', key: 'SS' },
  ])(
    "$key's Today tab, its home count and the days due follow the day after midnight",
    async ({ path, rows, no, orderBy, key }) => {
      const field = sessions.field;
      const list = async (type: string) =>
        (
          await field.post(path, {
            TYPE: type,
            USER: 'field',
            STARTNO: 0,
            COUNT: 100,
            ORDERBY: orderBy,
            SEARCHTEXT: '',
          })
        )[rows] as Row[];
      const first = key === 'SR' ? '5001' : '6001';
      const padded = key === 'SR' ? '5004' : '6004';
      // A record missing from the list gives undefined, so comparing the days also proves that
      // both records are listed.
      const dueDays = (listed: Row[]) => [first, padded].map((n) => listed.find((r) => r[no] === n)?.DUEDAY);
      const evening = await list('TODAY');
      expect(dueDays(evening)).toEqual(['-3', '05']);

      moment = AFTER_MIDNIGHT;
      const today = await list('TODAY');
      const counts = (await field.post('dashboard/get_fieldstaff_dashboard_counters', { USER: 'field' }))
        .CONTEXT_TOTAL as Record<string, { SUMMARYDATA: Row[] }>;
      const todayCount = counts[key].SUMMARYDATA.find((r) => r.STATUS === 'Today')?.COUNT;
      // Without this check, an empty list and a count of 0 would agree and the test would prove
      // nothing.
      expect(today.length).toBeGreaterThan(0);
      expect(todayCount).toBe(today.length);
      // The set folds equal dates together, so one row left over from 10 June would add a second
      // member and fail.
      expect(new Set(today.map((r) => r.DATE))).toEqual(new Set(['11-06-2025']));
      // The evening's visits are pending now, each a day further past its deadline.
      const pending = await list('PENDING');
      expect(pending.map((r) => r[no])).toEqual(expect.arrayContaining([first, padded]));
      // Both values drop by one overnight, -3 to -4 and 05 to 04; the second keeps its leading
      // zero.
      expect(dueDays(pending)).toEqual(['-4', '04']);
    },
  );
});
