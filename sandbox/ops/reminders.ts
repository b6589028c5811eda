import { clock } from '../clock';
import type { JsonObject } from '../json';
import { str } from '../json';
import { openRemindersOf, reminderState, type TaskReminder } from '../seed_reminders';
import { dayFrom, daysBetween, yyyyMMdd } from '../seed_dates';
import { helperOps } from './helpers';
import { fail, ok, type Op, type OpTable } from './reply';

/** "dd-MM-yyyy" or "yyyy-MM-dd" as a local midnight; null when the text is neither or no real day. */
function readDay(text: string, pattern: 'dd-MM-yyyy' | 'yyyy-MM-dd'): Date | null {
  const m =
    pattern === 'dd-MM-yyyy'
      ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(text)
      : /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [d, mo, y] = pattern === 'dd-MM-yyyy' ? [+m[1], +m[2], +m[3]] : [+m[3], +m[2], +m[1]];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : null;
}

const byTime = (a: TaskReminder, b: TaskReminder) => a.minutes - b.minutes;

const rows = (list: TaskReminder[]): JsonObject[] => list.map((r) => ({ ...r.row }));

/** One day's open reminders of the signed-in user, earliest first. */
const todayReminders: Op = (body, { tenant, user }) => {
  const day = readDay(str(body.DATE), 'dd-MM-yyyy');
  if (!day) return fail('DATE must be a day written dd-MM-yyyy');
  const list = openRemindersOf(tenant.org, user ?? '').filter((r) => daysBetween(day, r.day) === 0);
  return ok({ REMINDERS: rows(list.sort(byTime)) });
};

/**
 * The open reminders of DAYS days counted back from FROM_DATE (inclusive), newest first, and
 * the day the next window starts from. Nothing before today is ever in the future: the window
 * is clipped to the days before today.
 */
const pendingReminders: Op = (body, { tenant, user }) => {
  const from = readDay(str(body.FROM_DATE), 'yyyy-MM-dd');
  if (!from) return fail('FROM_DATE must be a day written yyyy-MM-dd');
  const days = Number(str(body.DAYS));
  if (!Number.isInteger(days) || days < 1) return fail('DAYS must be a whole number above 0');
  // Days from the window's first day: the window is `days` long and ends before today.
  const first = dayFrom(from, 1 - days);
  const end = Math.min(days, daysBetween(first, clock.today()));
  const list = openRemindersOf(tenant.org, user ?? '')
    .filter((r) => daysBetween(first, r.day) >= 0 && daysBetween(first, r.day) < end)
    .sort((a, b) => b.day.getTime() - a.day.getTime() || byTime(a, b));
  return ok({ NEXT_REMINDER_DATE: yyyyMMdd(dayFrom(from, -days)), REMINDERS: rows(list) });
};

export const reminderOps: OpTable = {
  ops: {
    'reminders/get_reminders': todayReminders,
    'reminders/get_fieldstaff_today_reminders': todayReminders,
    'reminders/get_pending_reminders': pendingReminders,
    'reminders/get_fieldstaff_pending_reminders': pendingReminders,
    // The shared close operation closes the task reminders once they have joined its list;
    // a push can ask to close one before any task list was loaded, so seed them first.
    'reminders/close_reminder'(body, ctx) {
      reminderState(ctx.tenant.org);
      return helperOps.ops['reminders/close_reminder'](body, ctx);
    },
  },
};
