import type { JsonObject } from './json';
import type { Organisation } from './seed';

/** One expense as the server keeps it: its field values, all texts. */
export interface Expense {
  id: number;
  /** Who entered it; each user sees only their own. */
  owner: string;
  fields: Record<string, string>;
  /** The receipts' file names, in upload order. */
  receipts?: string[];
}

export interface ExpenseState {
  nextId: number;
  expenses: Expense[];
}

const states = new WeakMap<Organisation, ExpenseState>();

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as "yyyy-MM-dd", in the server's own time. */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function daysFrom(today: Date, offset: number): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return isoDay(d);
}

type Seed = Omit<Expense, 'id' | 'owner'>['fields'];

const travel = (e_date: string, e_amount: string, extra: Seed = {}): Seed => ({
  e_type: 'Travel',
  e_date,
  e_amount,
  km: '42',
  travel_mode: 'Taxi',
  ...extra,
});

const food = (e_date: string, e_amount: string, extra: Seed = {}): Seed => ({
  e_type: 'Food',
  e_date,
  e_amount,
  meal_tags: 'Lunch',
  ...extra,
});

const other = (e_date: string, e_amount: string, extra: Seed = {}): Seed => ({
  e_type: 'Other',
  e_date,
  e_amount,
  ...extra,
});

/**
 * Each expense user's book: 28 today (one page and three more), a few yesterday, February
 * 2024 (a leap month) and 2023, and March to May 2024 over the three types, with an "Other"
 * expense on every day of March and April 2024. Travel from March to May adds up to 1234.5.
 */
function seedBook(today: Date): Seed[] {
  const book: Seed[] = [];
  const todayText = daysFrom(today, 0);
  for (let i = 0; i < 28; i++) {
    const kinds = [
      () => travel(todayText, String(100 + i * 5), { e_note: `Client visit ${i + 1}` }),
      () =>
        food(todayText, `${20 + i}.50`, {
          e_note: 'Team lunch',
          e_customer_name: 'Sunrise Traders',
          e_context: 'Account',
          e_context_no: '2001',
        }),
      () => other(todayText, String(15 + i)),
    ];
    book.push(kinds[i % 3]());
  }
  book.push(
    travel(daysFrom(today, -1), '240', { e_note: 'Airport drop' }),
    food(daysFrom(today, -1), '85.75', { e_note: 'Dinner with the client' }),
    other(daysFrom(today, -1), '30'),
    food('2024-02-10', '250', { e_note: 'Stall lunch at the expo' }),
    travel('2024-02-29', '300', { e_note: 'Leap day trip' }),
    other('2023-02-28', '150', { e_note: 'Stationery' }),
    travel('2024-03-12', '500', {
      e_note: 'Train to the plant',
      e_customer_name: 'Sunrise Traders',
      e_context: 'Account',
      e_context_no: '2001',
    }),
    travel('2024-04-08', '635.5', { e_note: 'Site survey' }),
    travel('2024-05-20', '99'),
    food('2024-03-15', '420', { e_note: 'Dealer meet' }),
    food('2024-05-02', '180.25'),
  );
  for (let day = new Date(2024, 2, 1); day < new Date(2024, 4, 1); day.setDate(day.getDate() + 1)) {
    const d = isoDay(day);
    book.push(other(d, '50', day.getDate() % 2 === 0 ? { e_note: 'Courier' } : {}));
  }
  return book;
}

export function expenseState(org: Organisation): ExpenseState {
  let state = states.get(org);
  if (!state) {
    state = { nextId: 1, expenses: [] };
    for (const owner of ['admin', 'clerk'])
      for (const fields of seedBook(org.seededOn)) state.expenses.push({ id: state.nextId++, owner, fields });
    states.set(org, state);
  }
  return state;
}

/** A list row: the expense's fields. */
export function expenseRow(expense: Expense): JsonObject {
  return { e_id: String(expense.id), ...expense.fields };
}
