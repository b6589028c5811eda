/*
 * Answers the expense operations: it checks an add against the form configuration, stores it in
 * the organisation's expense state, and reads that state back as a paged list or a grouped report.
 * The checks call refuse, which throws Refused, and add and guardedOp turn that into a failed
 * reply while other errors pass through. Both kinds of add end in add, which stores nothing until
 * the checks have passed. List and report share ofPeriod, so they select and order expenses alike,
 * and they total the whole selection before cutting the page.
 */
import { clock } from '../clock';
import type { Json, JsonObject } from '../json';
import { expenseFormConfiguration, EXPENSE_TYPES } from '../meta_expense';
import type { Organisation } from '../seed';
import { companionRecord } from '../seed_companions';
import { expenseRow, expenseState, isoDay, type Expense } from '../seed_expenses';
import { refuse, Refused } from './checks';
import { fail, ok, type Op, type OpContext, type OpTable } from './reply';

const MAX_RECEIPTS = 5;
/**
 * This is 5 * 1024 * 1024 bytes. A file of exactly this size is accepted, as the comparison is
 * strict.
 */
const MAX_UPLOAD_BYTES = 5242880;
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Keys that an add must carry but that are not stored among the expense's fields.
 */
const STAMP_KEYS = ['ORGID', 'TOKEN', 'DEVICE_TIMESTAMP', 'L1', 'L2'];
/** The record type words an expense may name, with the records' type keys. */
const CONTEXTS: Record<string, string> = { Account: 'ACCOUNT', Customer: 'CUSTOMER', Deal: 'DEAL', Sr: 'SR' };

/** A real calendar day written "yyyy-MM-dd". */
function isStrictDay(text: string): boolean {
  const m = ISO_DAY.exec(text);
  if (!m) return false;
  // Date rolls an impossible day over instead of failing: 2024-02-30 becomes 1 March, which isoDay
  // writes as 2024-03-01, so the comparison with the text fails. The month is reduced by 1 because
  // Date counts months from 0.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return isoDay(d) === text;
}

/**
 * Gives undefined for a key that is absent or whose entry is no plain object. Callers assert the
 * result with "!", so they must pass configured keys, and each configuration entry must be an
 * object.
 */
function descriptor(key: string): JsonObject | undefined {
  const field = expenseFormConfiguration()[key];
  return field && typeof field === 'object' && !Array.isArray(field) ? (field as JsonObject) : undefined;
}

/**
 * A value of another type reads as blank, so callers that must tell the two apart check the type
 * themselves.
 */
const asText = (v: Json | undefined) => (typeof v === 'string' ? v : '');

/** The value against its descriptor: its type, its LIST and its SIZE. */
function checkValue(key: string, value: string, today: string): void {
  const field = descriptor(key)!;
  const label = asText(field.DISPLAYNAME);
  // SIZE is a text. A blank, zero or non-numeric SIZE sets no limit.
  const size = Number(asText(field.SIZE));
  const limited = asText(field.SIZE) !== '' && size > 0;
  // A blank optional value is fine; checkAdd has refused blank required ones before it calls this.
  if (value === '') return;
  switch (asText(field.TYPE)) {
    case 'date':
      if (!isStrictDay(value)) refuse(`${label} is not a date`);
      // Days written yyyy-MM-dd sort as text in calendar order, so no parsing is needed. The limit
      // applies to e_date alone, and today itself passes.
      if (key === 'e_date' && value > today) refuse(`${label} cannot be a future date`);
      return;
    case 'decimal':
      // Digits are needed on both sides of the point: "120.5" passes, while ".5", "5.", "-1" and
      // "1e3" are refused.
      if (!/^\d+(\.\d+)?$/.test(value)) refuse(`${label} must be a number`);
      if (limited && Number(value) > size) refuse(`${label} must not be more than ${size}`);
      return;
    case 'numeric':
      if (!/^\d+$/.test(value)) refuse(`${label} must be a whole number`);
      if (limited && Number(value) > size) refuse(`${label} must not be more than ${size}`);
      return;
    case 'list': {
      const list = Array.isArray(field.LIST) ? field.LIST : null;
      // Without a LIST in the descriptor any value passes here, whereas the multi-select below
      // then refuses every tick.
      if (list && !list.includes(value)) refuse(`${label}: ${value} is not a choice`);
      return;
    }
    case 'multiselectlist': {
      const list = Array.isArray(field.LIST) ? field.LIST : [];
      // Ticks are compared exactly and without trimming, so "Lunch, Dinner" is looked up as
      // "Lunch" and " Dinner".
      for (const tick of value.split(','))
        if (!list.includes(tick)) refuse(`${label}: ${tick} is not a choice`);
      return;
    }
    default:
      // For other types SIZE limits the length of the text, not its numeric value.
      if (limited && value.length > size) refuse(`${label} must not be longer than ${size} characters`);
  }
}

/** Checks an add and gives the expense's fields; a refusal throws. */
function checkAdd(body: JsonObject, org: Organisation, user: string): Record<string, string> {
  const owner = org.users.find((u) => u.userId === user);
  if (!owner) refuse('INVALID TOKEN');
  // This comes before the values are read through asText. Otherwise an amount sent as the number
  // 120 would read as blank and be reported as missing.
  for (const [key, value] of Object.entries(body))
    if (typeof value !== 'string') refuse(`${key} must be a text`);
  const text = (key: string) => asText(body[key]);
  // Only the presence of the key counts here, so a blank L1 or L2 gets through to the location
  // check below.
  for (const key of STAMP_KEYS) if (!Object.hasOwn(body, key)) refuse(`${key} is required`);
  if (!/^\d+$/.test(text('DEVICE_TIMESTAMP'))) refuse('DEVICE_TIMESTAMP must be seconds');
  // The feature decides both ways: with it ADDRESS, L1 and L2 are needed, and without it ADDRESS
  // is refused as an unknown key.
  const located = owner.features.includes('GEOLOCATION');
  if (located && !Object.hasOwn(body, 'ADDRESS')) refuse('ADDRESS is required');
  if (!located && Object.hasOwn(body, 'ADDRESS')) refuse('Unknown key ADDRESS');
  if (located && (text('L1') === '' || text('L2') === '')) refuse('The location is required');

  const type = EXPENSE_TYPES.find((t) => t.NAME === text('e_type'));
  if (!type)
    refuse(text('e_type') === '' ? 'Expense Type is required' : `Unknown expense type ${text('e_type')}`);
  const config = expenseFormConfiguration();
  // The union over all types tells a field that belongs to another type from a general field.
  // meal_tags on a Travel expense is refused, while a key in no type's DEPENDENCY is open to every
  // type.
  const dependencyKeys = new Set(EXPENSE_TYPES.flatMap((t) => t.DEPENDENCY));
  const fields: Record<string, string> = {};
  for (const key of Object.keys(body)) {
    if ([...STAMP_KEYS, 'ADDRESS'].includes(key)) continue;
    if (!Object.hasOwn(config, key)) refuse(`Unknown key ${key}`);
    if (dependencyKeys.has(key) && !type.DEPENDENCY.includes(key))
      refuse(`${key} is not a field of ${type.NAME}`);
    fields[key] = text(key);
  }
  // Required fields are looked for only among the default ones and those of the chosen type, so
  // Travel is not asked for a meal. Spaces alone count as blank.
  const shown = [...Object.keys(config).filter((k) => descriptor(k)!.IS_DEFAULT === '1'), ...type.DEPENDENCY];
  for (const key of shown)
    if (descriptor(key)!.MANDATORY === '1' && (fields[key] ?? '').trim() === '')
      refuse(`${asText(descriptor(key)!.DISPLAYNAME)} is required`);
  const today = isoDay(clock.now());
  // The e_context fields are left out because they are checked below against the records
  // themselves.
  for (const [key, value] of Object.entries(fields))
    if (!key.startsWith('e_context')) checkValue(key, value, today);

  const context = fields.e_context ?? '';
  const contextNo = fields.e_context_no ?? '';
  // Either field alone starts the check, so a record number without a type word is refused. An
  // expense with both blank belongs to no record.
  if (context !== '' || contextNo !== '') {
    // The words are case-sensitive, so "ACCOUNT" is refused. Object.hasOwn also keeps out
    // inherited names such as "constructor".
    if (!Object.hasOwn(CONTEXTS, context))
      refuse(`e_context must be one of ${Object.keys(CONTEXTS).join(', ')}`);
    if (!companionRecord(org, CONTEXTS[context], contextNo)) refuse(`No ${context} ${contextNo}`);
  }
  return fields;
}

function add(body: JsonObject, ctx: OpContext, receipts: string[]): JsonObject {
  try {
    const user = ctx.user ?? '';
    // The check runs before nextId is raised, so a refused add uses up no id and leaves the stored
    // expenses unchanged.
    const fields = checkAdd(body, ctx.tenant.org, user);
    const state = expenseState(ctx.tenant.org);
    const expense: Expense = { id: state.nextId++, owner: user, fields };
    // Only the file names are kept. An expense without receipts gets no receipts property at all.
    if (receipts.length > 0) expense.receipts = receipts;
    state.expenses.push(expense);
    return ok({ EXPENSE_ID: String(expense.id) });
  } catch (e) {
    if (e instanceof Refused) return fail(e.message);
    throw e;
  }
}

/**
 * The files are checked before the fields, so when both are wrong the reply names the file error.
 */
const addWithDocument: Op = (body, ctx) => {
  const files = ctx.uploads ?? [];
  if (files.length === 0) return fail('Please attach a receipt');
  if (files.length > MAX_RECEIPTS) return fail(`At most ${MAX_RECEIPTS} receipts can be uploaded`);
  // The name must match the file's position, so order matters too: parts 0 and 2 fail at position
  // 1, and a lone part 1 fails at position 0.
  if (files.some((f, i) => f.name !== `upload_file[${i}]`))
    return fail('Receipts must be sent as upload_file[0] onwards, without gaps');
  const big = files.find((f) => f.data.length > MAX_UPLOAD_BYTES);
  if (big) return fail(`${big.fileName} is larger than the upload limit`);
  return add(
    body,
    ctx,
    files.map((f) => f.fileName),
  );
};

/** A whole number of 0 or more, sent as a JSON number. */
function count(body: JsonObject, key: string): number {
  const v = body[key];
  // The text "25", 2.5 and -1 are refused with the same message.
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) refuse(`${key} must be a number`);
  return v;
}

function period(body: JsonObject): { from: string; to: string } {
  const from = asText(body.FROM_DATE);
  const to = asText(body.TO_DATE);
  if (!isStrictDay(from)) refuse('FROM_DATE must be a date');
  if (!isStrictDay(to)) refuse('TO_DATE must be a date');
  // Equal days are allowed and give a period of one day.
  if (to < from) refuse('TO_DATE is before FROM_DATE');
  return { from, to };
}

function checkKeysExactly(body: JsonObject, keys: string[]): void {
  // Unknown keys are reported before absent ones. ORGID and TOKEN are let through without being
  // asked for.
  for (const key of Object.keys(body))
    if (!['ORGID', 'TOKEN', ...keys].includes(key)) refuse(`Unknown key ${key}`);
  for (const key of keys) if (!Object.hasOwn(body, key)) refuse(`${key} is required`);
}

/** The user's expenses of the period, newest first. */
function ofPeriod(ctx: OpContext, range: { from: string; to: string }, type = ''): Expense[] {
  // Both ends of the period are included. filter makes a new array, so the sort does not reorder
  // the stored expenses. Expenses of the same day are ordered by descending id, which keeps pages
  // stable.
  return expenseState(ctx.tenant.org)
    .expenses.filter(
      (e) =>
        e.owner === ctx.user &&
        e.fields.e_date >= range.from &&
        e.fields.e_date <= range.to &&
        (type === '' || e.fields.e_type === type),
    )
    .sort((a, b) =>
      a.fields.e_date === b.fields.e_date ? b.id - a.id : a.fields.e_date < b.fields.e_date ? 1 : -1,
    );
}

/**
 * An amount that is blank or not a number counts as 0 instead of turning the whole sum into NaN.
 */
const amountOf = (e: Expense) => Number(e.fields.e_amount) || 0;
/** Sums in cents, so that 0.1 + 0.2 stays 0.3. */
const sum = (list: Expense[]) => Math.round(list.reduce((t, e) => t + amountOf(e) * 100, 0)) / 100;

/**
 * Wraps an operation so that its checks can simply throw; a refusal becomes a failed reply and
 * other errors are passed on.
 */
function guardedOp(op: (body: JsonObject, ctx: OpContext) => JsonObject): Op {
  return (body, ctx) => {
    try {
      return op(body, ctx);
    } catch (e) {
      if (e instanceof Refused) return fail(e.message);
      throw e;
    }
  };
}

export const expenseOps: OpTable = {
  ops: {
    'expense/add_expense': (body, ctx) => add(body, ctx, []),
    'expense/add_expense_with_document': addWithDocument,
    'expense/get_expense_list': guardedOp((body, ctx) => {
      checkKeysExactly(body, ['FROM_DATE', 'TO_DATE', 'FROM_LIMIT', 'LIMIT_COUNT']);
      const range = period(body);
      const from = count(body, 'FROM_LIMIT');
      const limit = count(body, 'LIMIT_COUNT');
      if (limit === 0) refuse('LIMIT_COUNT must be more than 0');
      const all = ofPeriod(ctx, range);
      // The total covers the whole period, not just the page. An offset past the end gives no rows
      // but the same total.
      return ok({ EXPENSES: all.slice(from, from + limit).map(expenseRow), TOTAL_EXPENSE: sum(all) });
    }),
    'expense/get_expense_report': guardedOp((body, ctx) => {
      checkKeysExactly(body, [
        'FROM_DATE',
        'TO_DATE',
        'REPORT_TYPE',
        'EXPENSE_TYPE',
        'FROM_LIMIT',
        'LIMIT_COUNT',
      ]);
      const range = period(body);
      const reportType = asText(body.REPORT_TYPE);
      if (reportType !== 'DAY_TO_DAY' && reportType !== 'MONTH_OVER_MONTH')
        refuse('REPORT_TYPE must be DAY_TO_DAY or MONTH_OVER_MONTH');
      const type = asText(body.EXPENSE_TYPE);
      // A blank type means all types, so a value that is no text has to be refused here or it
      // would read as blank and widen the report.
      if (typeof body.EXPENSE_TYPE !== 'string') refuse('EXPENSE_TYPE must be a text');
      if (type !== '' && !EXPENSE_TYPES.some((t) => t.NAME === type)) refuse(`Unknown expense type ${type}`);
      const from = count(body, 'FROM_LIMIT');
      const limit = count(body, 'LIMIT_COUNT');
      if (limit === 0) refuse('LIMIT_COUNT must be more than 0');
      const all = ofPeriod(ctx, range, type);
      const byDay = reportType === 'DAY_TO_DAY';
      // A Map keeps the order in which keys were first added. The expenses arrive newest first, so
      // the groups do too and need no sort of their own.
      const groups = new Map<string, Expense[]>();
      for (const e of all) {
        // A month key is the first seven characters of the day: "2024-05-17" goes into "2024-05".
        const key = byDay ? e.fields.e_date : e.fields.e_date.slice(0, 7);
        groups.set(key, [...(groups.get(key) ?? []), e]);
      }
      const rows = [...groups].map(([key, list]): JsonObject =>
        byDay
          ? { EXPENSE_DAY: key, TOT_AMT: sum(list).toFixed(2) }
          : { EXPENSE_MONTH: key, TOT_AMT: sum(list).toFixed(2) },
      );
      // The limits count groups, not expenses, so 25 rows by month cover up to 25 months.
      return ok({ EXPENSES: rows.slice(from, from + limit), TOTAL_EXPENSE: sum(all) });
    }),
  },
};
