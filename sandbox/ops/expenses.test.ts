/*
 * Sends expense operations through one clerk session and checks the replies: adding with and
 * without receipts, the paged list and the grouped report. The refusal tables start from a valid
 * body and change it, so the expected error can be traced to that change. Refusals come back as
 * replies with RETURN 'FALSE' and an ERROR text, not as thrown errors. The counts and sums
 * expected from the list and report rest on the seeded expenses, so a change to the seed has to be
 * matched here.
 */
import { describe, expect, it } from 'vitest';
import { isoDay } from '../seed_expenses';
import { sandboxSession } from './testSession';

const clerk = sandboxSession('clerk');
const today = isoDay(new Date());
const tomorrow = isoDay(new Date(Date.now() + 86_400_000));

/**
 * An add requires the keys L1 and L2 to be present even when they are blank. Blank values pass
 * here because this user has no GEOLOCATION feature. ORGID and TOKEN are required as well, so the
 * session has to supply them.
 */
const stamp = { DEVICE_TIMESTAMP: '1735300000', L1: '', L2: '' };
/**
 * The amount and distance are texts because an add refuses a value of any other JSON type.
 */
const travel = { e_type: 'Travel', e_date: today, e_amount: '120.5', km: '40', travel_mode: 'Taxi' };

describe('adding an expense', () => {
  it("keeps a valid one in the user's own book, where the day list shows it", async () => {
    const reply = await clerk.post('expense/add_expense', {
      ...stamp,
      e_context: 'Account',
      e_context_no: '2001',
      ...travel,
      e_note: 'Cab to the client',
    });
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
    const list = await clerk.post('expense/get_expense_list', {
      FROM_DATE: today,
      TO_DATE: today,
      FROM_LIMIT: 0,
      LIMIT_COUNT: 25,
    });
    // The new expense is at index 0 because the list sorts by day and then by id, both descending,
    // and the latest add has the highest id.
    expect((list.EXPENSES as Array<Record<string, string>>)[0]).toMatchObject({
      e_note: 'Cab to the client',
      e_context: 'Account',
      e_context_no: '2001',
    });
  });

  // Errors are matched by a part of their text, so a row can leave out a variable tail such as the
  // list of allowed record words. The amount row is 0.01 above the limit, since exactly 100000
  // would pass.
  it.each([
    ['a number instead of a text', { e_amount: 120 }, 'e_amount must be a text'],
    ['no type', { e_type: '' }, 'Expense Type is required'],
    ['an unknown type', { e_type: 'Hotel' }, 'Unknown expense type Hotel'],
    ["another type's field", { meal_tags: 'Lunch' }, 'meal_tags is not a field of Travel'],
    ['no amount', { e_amount: '' }, 'Amount is required'],
    ['a day after today', { e_date: tomorrow }, 'Expense Date cannot be a future date'],
    ['a day that does not exist', { e_date: '2024-02-30' }, 'Expense Date is not a date'],
    ['an amount over SIZE', { e_amount: '100000.01' }, 'Amount must not be more than 100000'],
    ['a distance that is no whole number', { km: '12.5' }, 'Distance (km) must be a whole number'],
    ['a mode that is no choice', { travel_mode: 'Rocket' }, 'Travel Mode: Rocket is not a choice'],
    ['an upper-case record word', { e_context: 'ACCOUNT', e_context_no: '2001' }, 'e_context must be one of'],
    ['a record that does not exist', { e_context: 'Deal', e_context_no: '999' }, 'No Deal 999'],
    ['an unknown key', { hotel: 'Grand' }, 'Unknown key hotel'],
    ['an address from a user without positions', { ADDRESS: 'MG Road' }, 'Unknown key ADDRESS'],
  ])('refuses %s', async (_, change, error) => {
    // The change is spread last so that it overrides the valid value of the same key.
    const reply = await clerk.post('expense/add_expense', { ...stamp, ...travel, ...change });
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
  });

  // meal_tags belongs to the Food type, so it is required here although a Travel expense is
  // refused for sending it. Several ticks travel as one comma-separated text.
  it('asks a required multi-select of the chosen type for a tick', async () => {
    const food = { e_type: 'Food', e_date: today, e_amount: '80' };
    expect((await clerk.post('expense/add_expense', { ...stamp, ...food })).ERROR).toBe('Meal is required');
    expect(
      await clerk.post('expense/add_expense', { ...stamp, ...food, meal_tags: 'Lunch,Dinner' }),
    ).toMatchObject({ RETURN: 'TRUE' });
  });
});

describe('adding an expense with receipts', () => {
  const fields = { ...stamp, ...travel };
  it('takes the parts numbered from 0', async () => {
    const reply = await clerk.upload('expense/add_expense_with_document', fields, [
      { part: 'upload_file[0]', name: 'bill.pdf' },
      { part: 'upload_file[1]', name: 'photo.jpg' },
    ]);
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
  });

  // A byte count of 0 means the default of 5 bytes. The limit is 5242880, so 5242881 is the
  // smallest size that is refused. Six receipts are numbered correctly, which leaves their count
  // as the reason for the refusal.
  it.each([
    ['a gap in the numbers', ['upload_file[0]', 'upload_file[2]'], 0, 'without gaps'],
    ['numbers from 1', ['upload_file[1]'], 0, 'without gaps'],
    ['six receipts', [0, 1, 2, 3, 4, 5].map((i) => `upload_file[${i}]`), 0, 'At most 5'],
    ['a file one byte over the limit', ['upload_file[0]'], 5242881, 'larger than the upload limit'],
  ])('refuses %s', async (_, parts, bytes, error) => {
    // part is the form field name, whose number is checked, while name is the file's own name,
    // which the receipt is kept under.
    const reply = await clerk.upload(
      'expense/add_expense_with_document',
      fields,
      parts.map((part, i) => ({ part, name: `r${i}.pdf`, bytes: bytes || 5 })),
    );
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
  });
});

describe('the expense list and report', () => {
  const list = (extra: Record<string, unknown>) =>
    clerk.post('expense/get_expense_list', {
      FROM_DATE: today,
      TO_DATE: today,
      FROM_LIMIT: 0,
      LIMIT_COUNT: 25,
      ...extra,
    });

  it("pages today's 28 expenses by 25, with the whole day's total on each page", async () => {
    // With 28 expenses, offset 0 gives a full page of 25 and offset 25 gives the remaining 3.
    const first = await list({});
    const second = await list({ FROM_LIMIT: 25 });
    expect((first.EXPENSES as unknown[]).length).toBe(25);
    expect((second.EXPENSES as unknown[]).length).toBe(3);
    expect(second.TOTAL_EXPENSE).toBe(first.TOTAL_EXPENSE);
  });

  // 2023 is no leap year, so 29 February has the right shape but is no real day. The text '25' is
  // refused rather than converted.
  it.each([
    ['a period that ends before it starts', { FROM_DATE: '2024-03-02', TO_DATE: '2024-03-01' }, 'before'],
    ['a day that does not exist', { FROM_DATE: '2023-02-29', TO_DATE: '2023-03-01' }, 'FROM_DATE'],
    ['a limit sent as text', { LIMIT_COUNT: '25' }, 'LIMIT_COUNT must be a number'],
  ])('refuses %s', async (_, change, error) => {
    const reply = await list(change);
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
  });

  const report = (extra: Record<string, unknown>) =>
    clerk.post('expense/get_expense_report', {
      FROM_DATE: '2024-03-01',
      TO_DATE: '2024-05-31',
      REPORT_TYPE: 'MONTH_OVER_MONTH',
      EXPENSE_TYPE: 'Travel',
      FROM_LIMIT: 0,
      LIMIT_COUNT: 25,
      ...extra,
    });

  // The total is a number and the row amounts are texts with two decimals: 99.00 + 635.50 + 500.00
  // = 1234.5.
  it('sums the months of one type, newest first', async () => {
    expect(await report({})).toMatchObject({
      RETURN: 'TRUE',
      TOTAL_EXPENSE: 1234.5,
      EXPENSES: [
        { EXPENSE_MONTH: '2024-05', TOT_AMT: '99.00' },
        { EXPENSE_MONTH: '2024-04', TOT_AMT: '635.50' },
        { EXPENSE_MONTH: '2024-03', TOT_AMT: '500.00' },
      ],
    });
  });

  // March has 31 days and April 30, so 61 rows split into 25, 25 and 11. A day without expenses
  // would get no row, so the seed needs one on each of these days. The blank EXPENSE_TYPE takes in
  // all types.
  it('gives a row for each day of March and April 2024, 25 at a time', async () => {
    const days = { TO_DATE: '2024-04-30', REPORT_TYPE: 'DAY_TO_DAY', EXPENSE_TYPE: '' };
    const sizes = [];
    for (const from of [0, 25, 50])
      sizes.push(((await report({ ...days, FROM_LIMIT: from })).EXPENSES as unknown[]).length);
    expect(sizes).toEqual([25, 25, 11]);
  });

  it.each([
    ['an unknown report type', { REPORT_TYPE: 'WEEKLY' }, 'REPORT_TYPE'],
    ['an unknown expense type', { EXPENSE_TYPE: 'Hotel' }, 'Unknown expense type Hotel'],
  ])('refuses %s', async (_, change, error) => {
    const reply = await report(change);
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
  });
});
