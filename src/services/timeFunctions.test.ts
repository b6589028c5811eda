/*
 * Checks the server-shifted clock, the quarter-hour choice lists and the default reminder time
 * built on both. Date is faked, so each case sets its own moment instead of depending on the real
 * one. The session's clock offset is shared state: tests change it and the cleanup puts it back to
 * zero, or later cases would run shifted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../global/variables';
import {
  createMeetingTimeOptions,
  createReminderTimeOptions,
  getCurrentDateTime,
  getInitialReminderTime,
} from './timeFunctions';

// Only Date is replaced; setTimeout and the other timers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => {
  vi.useRealTimers();
  Session.serverTimeOffsetMinutes = 0;
});

describe('getCurrentDateTime', () => {
  it('is the device time with no offset, and shifted by the offset in minutes', () => {
    vi.setSystemTime(new Date(2024, 4, 10, 9, 0, 0));
    expect(getCurrentDateTime()).toEqual(new Date(2024, 4, 10, 9, 0, 0));
    Session.serverTimeOffsetMinutes = 330;
    expect(getCurrentDateTime()).toEqual(new Date(2024, 4, 10, 14, 30, 0));
    Session.serverTimeOffsetMinutes = -15;
    expect(getCurrentDateTime()).toEqual(new Date(2024, 4, 10, 8, 45, 0));
  });
});

describe('time choices', () => {
  it('runs from 08:00 AM round the clock to 07:45 AM, each quarter hour once', () => {
    const choices = createReminderTimeOptions();
    expect(choices).toHaveLength(96);
    expect(new Set(choices.map((c) => c.value)).size).toBe(96);
    expect(choices[0]).toEqual({ label: '08:00 AM', value: '08:00' });
    expect(choices[16]).toEqual({ label: '12:00 PM', value: '12:00' });
    // The list starts at 8, so midnight sits at (24 - 8) * 4 = 64, where hour 24 has to wrap to
    // 00.
    expect(choices[64]).toEqual({ label: '12:00 AM', value: '00:00' });
    expect(choices[67]).toEqual({ label: '12:45 AM', value: '00:45' });
    expect(choices[68]).toEqual({ label: '01:00 AM', value: '01:00' });
    expect(choices[95]).toEqual({ label: '07:45 AM', value: '07:45' });
  });

  it('gives meeting values with seconds, on the same labels', () => {
    const meeting = createMeetingTimeOptions();
    const reminder = createReminderTimeOptions();
    expect(meeting.map((c) => c.label)).toEqual(reminder.map((c) => c.label));
    expect(meeting.find((c) => c.label === '01:00 PM')?.value).toBe('13:00:00');
  });
});

describe('getInitialReminderTime', () => {
  it.each([
    [10, 7, 0, '10:15'],
    [10, 15, 0, '10:30'],
    [10, 0, 0, '10:15'],
    [23, 50, 0, '00:00'],
    [11, 45, 59, '12:00'],
    [11, 46, 0, '12:00'],
    [11, 59, 0, '12:00'],
  ])('at %i:%i:%i gives %s', (h, m, s, expected) => {
    // At 11:46 the minute is 1 past a quarter, so 14 are added and the hour rolls over to 12:00.
    vi.setSystemTime(new Date(2024, 4, 10, h, m, s));
    expect(getInitialReminderTime()).toBe(expected);
    expect(createReminderTimeOptions().map((c) => c.value)).toContain(expected);
  });

  it('works on the server-aligned clock', () => {
    vi.setSystemTime(new Date(2024, 4, 10, 10, 7));
    Session.serverTimeOffsetMinutes = 330;
    // 10:07 plus 330 minutes is 15:37, and the next quarter is 15:45.
    expect(getInitialReminderTime()).toBe('15:45');
  });
});
