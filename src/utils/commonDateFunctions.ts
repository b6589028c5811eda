import { differenceInCalendarDays } from 'date-fns';
import { getCurrentDateTime } from '../services/timeFunctions';
import { isSameDate } from './extensions';

/**
 * Epoch time and day tests. The time stamp, the day difference and the past test use the
 * device clock; the today test uses the server-aligned clock.
 */
export class CommonDateFunctions {
  /** Whole seconds since the epoch, as sent in DEVICE_TIMESTAMP. */
  static getEpochTime(): number {
    return Math.round(Date.now() / 1000);
  }

  /** Calendar days from the device's today to the given day: future positive, past negative. */
  static calcDateDiff(date: Date): number {
    // Counted in calendar days, not in 24-hour spans: a day with a clock change is 23 or 25
    // hours long and would otherwise count as 0 or carry a fraction.
    return differenceInCalendarDays(date, new Date());
  }

  /** The date's day lies before the device's today. */
  static isPreviousDate(date: Date): boolean {
    return CommonDateFunctions.calcDateDiff(date) < 0;
  }

  /** The date's day is today on the server-aligned clock. */
  static isTodaysDate(date: Date): boolean {
    return isSameDate(date, getCurrentDateTime());
  }
}
