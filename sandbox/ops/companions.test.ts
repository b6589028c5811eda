/*
 * Tests the remark and reminder operations over HTTP against a running sandbox server, mostly by
 * writing through one operation and reading the result back through others. One server serves the
 * whole run; before each test its data is reset and the demo user signs in. `post` adds the shared
 * token to each request, so the last `signIn` decides who is asking. The tests lean on seeded
 * records, such as lead 1001 and its open reminder 601.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { recordRemarks } from '../seed_companions';
import { liveDeal } from '../seed_deals';
import { dayFrom, ddMMyyyy } from '../seed_dates';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let token = '';
/**
 * A function, because the server's address is known only once `beforeAll` has started it.
 */
const api = (path: string) => `${sandbox.url}/mobileapi/v56/${path}`;

type Reply = Record<string, unknown>;

/**
 * The body is spread last, so a test can replace ORGID or TOKEN. A refusal is read from RETURN and
 * ERROR in the reply, not from the HTTP status.
 */
async function post(path: string, body: Record<string, unknown>): Promise<Reply> {
  const res = await fetch(api(path), {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', TOKEN: token, ...body }),
  });
  return (await res.json()) as Reply;
}

async function signIn(user: string): Promise<void> {
  // Cleared first, so that the sign-in request does not carry the previous user's token.
  token = '';
  const reply = await post('sign_in', { USERID: user, SIGN_IN_METHOD: 'PASSWORD', PASSWORD: 'demo@123' });
  token = reply.TOKEN as string;
}

/**
 * Taken from the real clock, since a reminder in the past is refused and a fixed date would sooner
 * or later be one.
 */
const tomorrow = ddMMyyyy(dayFrom(new Date(), 1));
const yesterday = ddMMyyyy(dayFrom(new Date(), -1));

const leadDetails = async (leadNo = '1001') => post('leads/get_lead_details', { LEADNO: leadNo });
const remarksOf = (reply: Reply) => reply.REMARKS as Array<Record<string, unknown>>;
const remindersOf = (reply: Reply) => reply.REMINDERS as Array<Record<string, unknown>>;
/**
 * The request names only a day; whose tasks come back depends on the user signed in.
 */
const tasksOn = async (day: string) =>
  remindersOf(await post('reminders/get_reminders', { DATE: day })).map((r) => r.REMID);

/**
 * A valid remark without a reminder. Refusal cases change as little of it as they can, so the
 * error can be put down to that change.
 */
const REMARK = {
  CONTEXT: 'LEAD',
  CONTEXT_ID: '1001',
  REMARK_NOTE: 'Spoke to the customer on the phone.',
  DEVICE_TIMESTAMP: 1767600000,
  L1: '',
  L2: '',
  ADDRESS: '',
  ADD_REMINDER: '',
  REMARK_TYPE: 'Call',
};

/**
 * The reminder goes to user 3 and not to demo, which lets a test check that it stays out of demo's
 * own tasks.
 */
const WITH_REMINDER = {
  ...REMARK,
  ADD_REMINDER: 'YES',
  REMINDER_DATE: tomorrow,
  REMINDER_TIME: '10:00',
  REMINDER_NOTE: 'Send the quotation',
  REMINDER_TO: '3',
};

/**
 * A valid reminder without a remark. The location keys are left out, which is allowed as long as
 * all three are missing.
 */
const REMINDER = {
  CONTEXT: 'LEAD',
  CONTEXT_ID: '1001',
  USER: 'demo',
  DATE: tomorrow,
  TIME: '15:30',
  NOTE: 'Call about the demo',
  ADD_REMARK: '',
  REMARK_NOTE: '',
  DEVICE_TIMESTAMP: 1767600000,
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the run does not collide with another server.
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Signing in again also brings back the demo user after a test that switched to another one.
beforeEach(async () => {
  sandbox.tenant().reset();
  await signIn('demo');
});

describe('adding a remark', () => {
  it("puts it at the top of the lead's notes and history, with its follow-up reminder in the details and the owner's tasks", async () => {
    expect(await post('remarks/add_remark', WITH_REMINDER)).toMatchObject({ RETURN: 'TRUE' });
    const details = await leadDetails();
    // Position 0 matters: the new remark must come before the seeded ones.
    expect(remarksOf(details)[0]).toMatchObject({
      ADDEDBY: 'demo',
      REMARKTYPE: 'Call',
      TEXT: 'Spoke to the customer on the phone.',
    });
    // With system updates included, the remark must head the full history and not just the list of
    // remarks.
    const history = await post('leads/get_lead_history', {
      LEADNO: '1001',
      STARTNO: 0,
      COUNT: 10,
      INC_SYS_UPDATE: 'YES',
    });
    expect((history.HISTORY as Array<Record<string, unknown>>)[0].TEXT).toBe(
      'Spoke to the customer on the phone.',
    );
    // Found by its text, as the reply to the addition is not used for an id. The time is sent as
    // 10:00 and shown as 10:00 AM.
    const reminder = remindersOf(details).find((r) => r.TEXT === 'Send the quotation');
    expect(reminder).toMatchObject({ DATE: tomorrow, TIME: '10:00 AM', REMINDEROWNER: '3' });
    // Not the demo user's reminder: their task list of tomorrow does not show it.
    expect(await tasksOn(tomorrow)).not.toContain(reminder?.REMID);
  });

  it('keeps the remarks of other record types apart, and an activity takes no remark type it lacks', async () => {
    // A deal remark also needs the CUNO of the deal's customer, here 3001; the table of CUNO cases
    // below covers the refusals.
    const reply = await post('remarks/add_remark', {
      ...REMARK,
      CONTEXT: 'DEAL',
      CONTEXT_ID: '4001',
      REMARK_TYPE: 'Negotiation',
      CUNO: '3001',
    });
    expect(reply.RETURN).toBe('TRUE');
    // Deals keep their remarks in the deal store: the new one heads this deal's notes only.
    const org = sandbox.tenant().org;
    expect(liveDeal(org, '4001')!.remarks[0]).toMatchObject({ REMARKTYPE: 'Negotiation' });
    // A second deal is checked too, so a remark stored for deals in general would be noticed.
    expect(liveDeal(org, '4002')!.remarks.map((r) => r.TEXT)).not.toContain(REMARK.REMARK_NOTE);
    expect(recordRemarks(org, 'ACCOUNT', '2001')).toEqual([]);
  });

  // Each row holds a label, the change to the valid remark and a part of the expected error. An
  // undefined value stands for a key left out.
  it.each([
    ['an unknown record', { CONTEXT_ID: '999999' }, 'Record not found'],
    ['an unknown record type', { CONTEXT: 'PLANET' }, 'Record not found'],
    ['a note with a double quote', { REMARK_NOTE: 'He said "yes"' }, 'valid characters'],
    ['a note of 501 characters', { REMARK_NOTE: 'a'.repeat(501) }, '500 characters'],
    ['an empty note', { REMARK_NOTE: '  ' }, 'Please enter note'],
    ['an unknown remark type', { REMARK_TYPE: 'Telepathy' }, 'Unknown remark type'],
    ['no remark type where the lead has some', { REMARK_TYPE: undefined }, 'Unknown remark type'],
    ['an unknown key', { EXTRA: '1' }, 'Unknown key EXTRA'],
    ['a time stamp as text', { DEVICE_TIMESTAMP: '1767600000' }, 'DEVICE_TIMESTAMP'],
    ['a missing location key', { ADDRESS: undefined }, 'ADDRESS is required'],
    ['a reminder on a bad day', { ...WITH_REMINDER, REMINDER_DATE: '31-02-2030' }, 'Invalid reminder date'],
    ['a reminder in the past', { ...WITH_REMINDER, REMINDER_DATE: yesterday }, 'older than current time'],
    ['a reminder in the wrong format', { ...WITH_REMINDER, REMINDER_TIME: '10:00 AM' }, 'HH:mm'],
    ['a reminder for no user', { ...WITH_REMINDER, REMINDER_TO: '' }, 'REMINDER_TO is not a user'],
    ['a reminder for a stranger', { ...WITH_REMINDER, REMINDER_TO: 'mallory' }, 'REMINDER_TO is not a user'],
    ['reminder keys without ADD_REMINDER', { ...WITH_REMINDER, ADD_REMINDER: '' }, 'ADD_REMINDER'],
    ['a CUNO on a lead', { CUNO: '3001' }, 'CUNO'],
  ])('refuses %s and writes nothing', async (_case, change, error) => {
    const body: Record<string, unknown> = { ...REMARK, ...change };
    // Spreading keeps an undefined value as a key, so such keys are removed to make the request
    // really lack them.
    for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
    // Counted before the attempt, to show afterwards that the refusal wrote nothing.
    const before = remarksOf(await leadDetails()).length;
    const reply = await post('remarks/add_remark', body);
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
    // Skipped for the unknown record: the remark was not aimed at lead 1001, so its count would
    // prove nothing.
    if (body.CONTEXT_ID === '1001') expect(remarksOf(await leadDetails()).length).toBe(before);
  });

  // Only the customer the deal belongs to is accepted; a wrong CUNO and a missing one are both
  // refused.
  it.each([
    ['another customer', '9999', 'FALSE'],
    ['no customer', undefined, 'FALSE'],
    ["the deal's customer", '3001', 'TRUE'],
  ])("takes a deal remark only with the deal's CUNO: %s", async (_case, cuno, result) => {
    const body: Record<string, unknown> = {
      ...REMARK,
      CONTEXT: 'DEAL',
      CONTEXT_ID: '4001',
      REMARK_TYPE: 'Call',
    };
    // Added only when given, so the second row sends no CUNO key at all.
    if (cuno !== undefined) body.CUNO = cuno;
    expect((await post('remarks/add_remark', body)).RETURN).toBe(result);
  });
});

describe('adding a reminder', () => {
  it("shows it in the record's details and its owner's tasks, and records the note as a remark when asked", async () => {
    // One request asks for both a reminder and a remark, with a complete location.
    const reply = await post('reminders/add_reminder', {
      ...REMINDER,
      ADD_REMARK: 'YES',
      REMARK_NOTE: 'Asked for a demo',
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS: 'MG Road, Bengaluru',
    });
    expect(reply.RETURN).toBe('TRUE');
    const details = await leadDetails();
    const added = remindersOf(details).find((r) => r.TEXT === 'Call about the demo');
    // 15:30 in the request is shown as 3:30 PM.
    expect(added).toMatchObject({ DATE: tomorrow, TIME: '3:30 PM', REMINDEROWNER: 'demo' });
    // The request names no remark type; the stored remark gets FEEDBACK.
    expect(remarksOf(details)[0]).toMatchObject({ REMARKTYPE: 'FEEDBACK', TEXT: 'Asked for a demo' });
    // Demo owns this reminder, so it does show up in the task list, unlike the one for user 3
    // above.
    expect(await tasksOn(tomorrow)).toContain(added?.REMID);
  });

  // Each row replaces or adds keys on the valid reminder. CLOSEREMID is known to the close-and-add
  // operation but refused by this one.
  it.each([
    ['a user who is none', { USER: 'nobody' }, 'USER is not a user'],
    ['an empty user', { USER: '' }, 'USER is not a user'],
    ['a past day', { DATE: yesterday }, 'older than current time'],
    ['a note too long', { NOTE: 'b'.repeat(501) }, '500 characters'],
    ['a remark note without the flag', { REMARK_NOTE: 'x' }, 'ADD_REMARK'],
    ['a remark flag without a note', { ADD_REMARK: 'YES' }, 'Please enter note'],
    ['half a location', { L1: '12.9' }, 'go together'],
    ['a reminder to close', { CLOSEREMID: '601' }, 'Unknown key CLOSEREMID'],
  ])('refuses %s', async (_case, change, error) => {
    const reply = await post('reminders/add_reminder', { ...REMINDER, ...change });
    expect(reply).toMatchObject({ RETURN: 'FALSE' });
    expect(String(reply.ERROR)).toContain(error);
  });

  // The user is 12 here, because an activity reminder must go to an owner of the activity.
  it('takes an activity reminder for one of its owners', async () => {
    const reply = await post('reminders/add_reminder', {
      ...REMINDER,
      CONTEXT: 'ACTIVITY',
      CONTEXT_ID: '7003',
      USER: '12',
    });
    expect(reply.RETURN).toBe('TRUE');
  });
});

describe('closing a reminder and adding the next', () => {
  it('closes the open reminder of the record and adds the new one in one step', async () => {
    const today = ddMMyyyy(new Date());
    // Checked beforehand, so that the absence of 601 after the call shows it was closed and not
    // missing from the start.
    expect(await tasksOn(today)).toContain('601');
    const reply = await post('reminders/close_and_add_reminder', { ...REMINDER, CLOSEREMID: '601' });
    expect(reply.RETURN).toBe('TRUE');
    expect(await tasksOn(today)).not.toContain('601');
    expect(remindersOf(await leadDetails()).map((r) => r.TEXT)).toContain('Call about the demo');
  });

  // Each row gives the id to close and the lead it is sent with. Reminder 503 goes with its own
  // lead 1002, so it is refused for being closed and not for belonging elsewhere.
  it.each([
    ['a closed reminder', '503', '1002'],
    ["another record's reminder", '602', '1001'],
    ['no reminder', '', '1001'],
  ])('refuses %s and keeps everything as it was', async (_case, remId, leadNo) => {
    // The full rows are compared afterwards, so neither a closed reminder nor an added one could
    // slip through.
    const before = remindersOf(await leadDetails(leadNo));
    const reply = await post('reminders/close_and_add_reminder', {
      ...REMINDER,
      CONTEXT_ID: leadNo,
      CLOSEREMID: remId,
    });
    expect(reply).toMatchObject({ RETURN: 'FALSE', ERROR: 'CLOSEREMID is no open reminder of this record' });
    expect(remindersOf(await leadDetails(leadNo))).toEqual(before);
  });
});

describe('rescheduling a reminder', () => {
  // Has no DEVICE_TIMESTAMP, unlike the other requests: this operation refuses that key, as a row
  // below checks.
  const RESCHEDULE = {
    CONTEXT: 'LEAD',
    CONTEXT_ID: '1001',
    REMID: '601',
    DATE: tomorrow,
    TIME: '18:45',
    NOTE: 'Call back after the board meeting',
    ADD_REMARK: '',
    REMARK_NOTE: '',
  };

  it("moves it in the task lists and the record's details", async () => {
    const today = ddMMyyyy(new Date());
    expect(await post('reminders/reschedule_reminder', RESCHEDULE)).toMatchObject({ RETURN: 'TRUE' });
    // The same id must leave today's list and appear in tomorrow's, which shows a move and not a
    // copy.
    expect(await tasksOn(today)).not.toContain('601');
    expect(await tasksOn(tomorrow)).toContain('601');
    expect(remindersOf(await leadDetails()).find((r) => r.REMID === '601')).toMatchObject({
      DATE: tomorrow,
      TIME: '6:45 PM',
      TEXT: 'Call back after the board meeting',
    });
  });

  // The request names no user, yet the row must show demo as its owner once it has a date.
  it('dates a seeded reminder that had no day of its own', async () => {
    expect((await post('reminders/reschedule_reminder', { ...RESCHEDULE, REMID: '501' })).RETURN).toBe(
      'TRUE',
    );
    expect(remindersOf(await leadDetails()).find((r) => r.REMID === '501')).toMatchObject({
      DATE: tomorrow,
      TIME: '6:45 PM',
      REMINDEROWNER: 'demo',
    });
  });

  // The closed reminder comes with its own lead 1002, while 607 is sent with lead 1001, which it
  // does not belong to; both get the same refusal.
  it.each([
    ['a closed reminder', { REMID: '503', CONTEXT_ID: '1002' }, 'REMID is no open reminder'],
    ["another record's reminder", { REMID: '607' }, 'REMID is no open reminder'],
    ['a past time', { DATE: yesterday }, 'older than current time'],
    ['a time stamp it does not take', { DEVICE_TIMESTAMP: 1 }, 'Unknown key DEVICE_TIMESTAMP'],
    ['an empty note', { NOTE: '' }, 'Please enter note'],
  ])('refuses %s', async (_case, change, error) => {
    const reply = await post('reminders/reschedule_reminder', { ...RESCHEDULE, ...change });
    expect(reply).toMatchObject({ RETURN: 'FALSE' });
    expect(String(reply.ERROR)).toContain(error);
  });
});

describe('the meta of the other record types', () => {
  // Each row gives the user, the counters path for that user, the modules expected in the meta and
  // one key to look for in it.
  it.each([
    ['demo', 'dashboard/get_dashboard_counters', ['CUSTOMER', 'DEAL', 'ACTIVITY'], 'DEAL_REMARK_TYPES'],
    ['field', 'dashboard/get_fieldstaff_dashboard_counters', ['SR', 'SS'], 'SR_REMARK_TYPES'],
  ])('reaches %s with remark types for the modules they have', async (user, path, modules, key) => {
    // Replaces the demo sign-in made before each test, so the counters are asked for as the row's
    // own user.
    await signIn(user);
    // Builds one entry with an empty version for each module, for example SR and SS beside the
    // three common ones.
    const versions = Object.fromEntries(['COMMON', 'LEAD', 'ACCOUNT', ...modules].map((m) => [m, '']));
    const reply = await post(path, { USER: user, GET_META: 'YES', VERSION: versions });
    const meta = reply.META as Record<string, Record<string, unknown>>;
    // The key carries the module's name, so DEAL must hold DEAL_REMARK_TYPES; the value must be a
    // list, though an empty one would pass.
    for (const m of modules) expect(meta[m][`${m}_REMARK_TYPES`]).toBeInstanceOf(Array);
    expect(JSON.stringify(meta)).toContain(key);
  });
});
