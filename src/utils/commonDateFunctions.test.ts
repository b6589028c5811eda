/*
 * Checks the day and epoch helpers against a Date frozen at 10 May 2024, 14:30 local time, so each
 * expected value follows from that moment. Day differences are measured from the device clock,
 * while the today test is moved with the session's server offset. That offset is shared state, so
 * it goes back to 0 after each test along with the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../global/variables';
import { CommonDateFunctions } from './commonDateFunctions';

const NOW = new Date(2024, 4, 10, 14, 30, 0);

beforeEach(() => {
  // Date alone is faked; timers and promises keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  Session.serverTimeOffsetMinutes = 0;
});

describe('CommonDateFunctions', () => {
  it.each([
    [1_700_000_000_499, 1_700_000_000],
    [1_700_000_000_500, 1_700_000_001],
  ])('epoch time of %i ms is %i s, halves rounded up', (ms, seconds) => {
    vi.setSystemTime(ms);
    expect(CommonDateFunctions.getEpochTime()).toBe(seconds);
  });

  // 10 May 2023 is 366 days back, not 365, because 29 February 2024 lies between.
  it.each([
    ['yesterday 23:59', new Date(2024, 4, 9, 23, 59), -1, true],
    ['today 00:00', new Date(2024, 4, 10, 0, 0), 0, false],
    ['today 23:59', new Date(2024, 4, 10, 23, 59), 0, false],
    ['tomorrow 00:00', new Date(2024, 4, 11, 0, 0), 1, false],
    ['a month ahead', new Date(2024, 5, 10, 8, 0), 31, false],
    ['last year', new Date(2023, 4, 10, 8, 0), -366, true],
  ])('%s: day difference %i, past %s', (_name, date, diff, past) => {
    expect(CommonDateFunctions.calcDateDiff(date)).toBe(diff);
    expect(CommonDateFunctions.isPreviousDate(date)).toBe(past);
  });

  it('tests today on the server-aligned clock, not the device date', () => {
    const deviceToday = new Date(2024, 4, 10, 9, 0);
    expect(CommonDateFunctions.isTodaysDate(deviceToday)).toBe(true);
    // 14:30 + 10 h is already tomorrow on the server.
    Session.serverTimeOffsetMinutes = 600;
    // The offset of 600 minutes moves 14:30 on the 10th to 00:30 on the 11th.
    expect(CommonDateFunctions.isTodaysDate(deviceToday)).toBe(false);
    expect(CommonDateFunctions.isTodaysDate(new Date(2024, 4, 11, 9, 0))).toBe(true);
    // The past test stays on the device clock.
    expect(CommonDateFunctions.calcDateDiff(deviceToday)).toBe(0);
  });
});
