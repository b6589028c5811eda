/*
 * Checks the arithmetic between the server's clock and the device's, the timer that reports a new
 * day, and the body, user and path of the counters request. The code under test reads Session,
 * Variables and DataService rather than taking arguments, so the tests set those shared objects
 * first and compare what comes out. Fixed dates or a fake clock keep the results independent of
 * the day of the run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session, Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { minutesUntilDateChange, StreamService } from '../../services/streamService';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { encodeJson } from '../../utils/orderedJson';
import {
  countersUser,
  dashboardCountersBody,
  dashboardCountersPath,
  serverTimeOffsetMinutes,
} from './dashboardApi';

beforeAll(async () => {
  // countersUser reads the stored role without awaiting, so the store has to be open before a test
  // runs.
  await DataService.ready();
});

// The offset and the notifier outlive a test; left as they are, the next one would start with a
// shifted clock or a pending timer.
afterEach(() => {
  vi.useRealTimers();
  Session.serverTimeOffsetMinutes = 0;
  StreamService.cancelDateChangeNotifier();
});

describe('server time offset', () => {
  // Months count from 0, so 11 is December: device(10, 0, 30) is 21 December 2026, 10:00:30 local
  // time.
  const device = (hh: number, mm: number, ss: number) => new Date(2026, 11, 21, hh, mm, ss);

  // 10:07:00 less 10:00:30 is 390 s, or 6.5 minutes, cut to 6. 10:07:00 less 10:12:30 is -330 s,
  // or -5.5, cut to -5, where rounding down would give -6.
  it.each([
    ['a server ahead by 6 min 30 s: truncated to 6', '2026-12-21 10:07', device(10, 0, 30), 6],
    [
      'a server behind by 5 min 30 s: truncated toward zero to -5',
      '2026-12-21 10:07',
      device(10, 12, 30),
      -5,
    ],
    ['whatever follows the minutes is not read', '2026-12-21 10:07:59 Asia/Kolkata', device(10, 7, 0), 0],
    ['a server already on the next day', '2026-12-22 00:01', device(23, 59, 0), 2],
  ])('%s', (_name, server, now, minutes) => {
    expect(serverTimeOffsetMinutes(server, now)).toBe(minutes);
  });

  // 31 February passes the pattern and the range checks, but Date rolls it over to 3 March, and
  // the changed day of the month gives it away. Hour 25 fails the range check, and null and the
  // number are refused before the pattern is tried.
  it.each([['21-12-2026 10:07'], ['2026-02-31 10:00'], ['2026-12-21 25:00'], [''], [null], [1700000000]])(
    'gives no offset for %j',
    (text) => {
      expect(serverTimeOffsetMinutes(text, device(10, 0, 0))).toBeNull();
    },
  );
});

describe('change of day on the server-aligned clock', () => {
  // The wait is the whole minutes left plus one: 23:58:30 has one whole minute left, so 2 minutes
  // end at 00:00:30, safely past midnight.
  it.each([
    ['23:58:30 arms for 2 minutes', new Date(2026, 11, 21, 23, 58, 30), 2],
    ['exactly midnight arms for a full day plus one minute', new Date(2026, 11, 22, 0, 0, 0), 1441],
    ['noon arms for 12 hours plus one minute', new Date(2026, 11, 21, 12, 0, 0), 721],
  ])('%s', (_name, now, minutes) => {
    expect(minutesUntilDateChange(now)).toBe(minutes);
  });

  it('fires within the first minute after the server midnight, not the device one', async () => {
    // Date is faked along with the timers so that advancing the timers also moves the clock the
    // offset is added to.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 23, 40, 0));
    // The server says 23:58 while the device shows 23:40: the offset moves "now" 18 minutes on.
    Session.serverTimeOffsetMinutes = serverTimeOffsetMinutes('2026-12-21 23:58', new Date())!;
    expect(Session.serverTimeOffsetMinutes).toBe(18);
    expect(getCurrentDateTime().getHours()).toBe(23);
    const events: boolean[] = [];
    const off = StreamService.getDateChangeStreamController().subscribe((e) => events.push(e));
    StreamService.initDateChangeNotifier();
    // From 23:58:00 server time the wait is 2 + 1 = 3 minutes. After 2 min 59 s nothing may have
    // fired; the last second brings the event at 00:01 server time, while the device shows 23:43.
    await vi.advanceTimersByTimeAsync(2 * 60_000 + 59_000);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(events).toEqual([true]);
    expect(getCurrentDateTime().getDate()).toBe(22);
    off();
  });
});

describe('counters request', () => {
  beforeEach(async () => {
    Object.assign(Session, {
      orgId: 'DEMO-x',
      token: 't0k',
      userName: 'asha',
      crmAccessType: 'SALES',
      isFreshLogin: false,
    });
    Variables.commonMeta = {};
    Variables.userFeatures = ['DEAL', 'LEAD', 'PUNCH_IN', 'SS'];
    Variables.deviceDetails = { platform: 'android', version: '14' };
    // A role and one version are stored; the null entries stand for modules whose version is not
    // known and which go out as "".
    await DataService.setItem('ROLE', 'Executive');
    await DataService.setItem('LEAD_VERSION', '4');
    await DataService.setItem('DEAL_VERSION', null);
    await DataService.setItem('SS_VERSION', null);
  });

  it('asks for the meta on the first load, with the versions in the fixed order', () => {
    // The encoded text is compared, not the object, because toEqual would let a change in the
    // order of the keys pass.
    expect(encodeJson(dashboardCountersBody('', '2.56.2'))).toBe(
      '{"ORGID":"DEMO-x","TOKEN":"t0k","USER":"asha","DEVICETYPE":"android","DEV_VERSION":"14","APP_VERSION":"2.56.2",' +
        '"VERSION":{"COMMON":"","LEAD":"4","DEAL":"","SS":""},"GET_META":"YES"}',
    );
  });

  it('sends empty versions after a sign-in in this run', () => {
    // LEAD is still stored as 4, so the empty string below comes from the fresh sign-in and not
    // from an empty store.
    Session.isFreshLogin = true;
    expect(dashboardCountersBody('', '1.0.0').VERSION).toEqual({ COMMON: '', LEAD: '', DEAL: '', SS: '' });
  });

  it('leaves the versions and the meta request out of a refresh', () => {
    expect(Object.keys(dashboardCountersBody('refresh', '1.0.0'))).toEqual([
      'ORGID',
      'TOKEN',
      'USER',
      'DEVICETYPE',
      'DEV_VERSION',
      'APP_VERSION',
    ]);
  });

  // The third column is the role in the common meta. Where it is undefined, commonMeta stays the
  // empty map from beforeEach and the stored role decides; where it is given, it wins in both
  // directions.
  it.each([
    ['a stored ADMIN', 'ADMIN', undefined, 'ALL'],
    ['a stored MANAGER', 'MANAGER', undefined, 'ALL'],
    ['a stored empty role', '', undefined, 'ALL'],
    ['a stored executive', 'Executive', undefined, 'asha'],
    ['the common meta over the stored role', 'Executive', { ROLE: 'ADMIN' }, 'ALL'],
    ['the common meta demoting a stored admin', 'ADMIN', { ROLE: 'Executive' }, 'asha'],
    ['no role known at all: own counters only', null, undefined, 'asha'],
  ])('sales user with %s asks for %s', async (_name, stored, uap, user) => {
    await DataService.setItem('ROLE', stored);
    if (uap) Variables.commonMeta = { UAP: uap };
    expect(countersUser()).toBe(user);
    expect(dashboardCountersPath()).toBe('dashboard/get_dashboard_counters');
  });

  // The access type is tested before the role, so even a stored ADMIN does not widen the request
  // to ALL.
  it('field staff always ask for their own counters on their own path', async () => {
    Session.crmAccessType = 'SERVICE';
    await DataService.setItem('ROLE', 'ADMIN');
    expect(countersUser()).toBe('asha');
    expect(dashboardCountersPath()).toBe('dashboard/get_fieldstaff_dashboard_counters');
  });
});
