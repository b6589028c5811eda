/*
 * Posts reassign_context and lists/get_assign_users requests through one sandbox session and
 * compares the replies with seeded data. A hand-over test spreads its changes over a shared base
 * body, posts it and, for leads, mostly reads lead 1001 back through the details operation, so
 * stored state is checked as well as the reply. Expectations rest on seed values such as owner
 * demo and reminders 501 and 601, so each test needs the lead as seeded when it starts. Within a
 * test the posts build on one another and their order matters.
 */
import { describe, expect, it } from 'vitest';
import { dayFrom, ddMMyyyy } from '../seed_dates';
import { sandboxSession, type Reply } from './testSession';

const session = sandboxSession();
const post = session.post;

/**
 * Both days are relative to the day of the run: a fixed date would sooner or later land on the
 * wrong side of the past-reminder check.
 */
const tomorrow = ddMMyyyy(dayFrom(new Date(), 1));
const yesterday = ddMMyyyy(dayFrom(new Date(), -1));

/** Lead 1001 (the demo user's, with two open reminders) to Amit Shah, nothing else. */
const PLAIN = {
  CONTEXT: 'LEAD',
  CONTEXT_ID: '1001',
  OLDOWNER: 'demo',
  NEWOWNER: '3',
  ADD_REMARK: '',
  REMARK_NOTE: '',
  REMARK_TYPE: null,
  CUR_REM_ACTION: 'retain',
  REMINDER_CHECK: false,
};

const details = async (leadNo = '1001') => post('leads/get_lead_details', { LEADNO: leadNo });
const reminders = async (leadNo = '1001') => (await details(leadNo)).REMINDERS as Reply[];
/**
 * Keyed by reminder id, so comparisons do not depend on the order in which the reminders are
 * listed.
 */
const ownersOf = async (leadNo = '1001') =>
  Object.fromEntries((await reminders(leadNo)).map((r) => [r.REMID, r.REMINDEROWNER]));

describe('reassign_context', () => {
  it('hands the lead over: its owner, its owner field and its list', async () => {
    expect(await post('reassign_context', PLAIN)).toMatchObject({ RETURN: 'TRUE' });
    const reply = await details();
    // The lead keeps its owner twice, as an id and as a display name in its fields; a hand-over
    // has to update both.
    expect(reply.ASSIGNEDUSERID).toBe('3');
    expect((reply.LEAD as Reply).assigned).toBe('Amit Shah');
    const mine = await post('leads/get_my_leads', {
      STATUS: 'New',
      USER: '3',
      STARTNO: 0,
      COUNT: 50,
      ORDERBY: 'lead_date desc',
      SEARCHTEXT: 'Priya',
    });
    expect((mine.LEADS as Reply[]).map((l) => l.LDNO)).toEqual(['1001']);
  });

  // Both seeded reminders are the old owner's, so "move" takes them along without MOVE_ALL_REM.
  it.each([
    ['retain', {}, { '501': 'demo', '601': 'demo' }],
    ['move', {}, { '501': '3', '601': '3' }],
  ])('"%s" leaves the reminders with the right owner', async (action, extra, owners) => {
    expect(await post('reassign_context', { ...PLAIN, CUR_REM_ACTION: action, ...extra })).toMatchObject({
      RETURN: 'TRUE',
    });
    expect(await ownersOf()).toEqual(owners);
  });

  it('"close" closes every open reminder of the record', async () => {
    await post('reassign_context', { ...PLAIN, CUR_REM_ACTION: 'close' });
    // Closing only sets the entry's status to Closed; the details then no longer list it.
    expect(await reminders()).toEqual([]);
  });

  it("moves other users' reminders only with MOVE_ALL_REM", async () => {
    const zaras = {
      CONTEXT: 'LEAD',
      CONTEXT_ID: '1001',
      USER: '12',
      DATE: tomorrow,
      TIME: '10:00',
      NOTE: 'Site visit',
      ADD_REMARK: '',
      REMARK_NOTE: '',
      DEVICE_TIMESTAMP: 1767600000,
    };
    await post('reminders/add_reminder', zaras);
    // The new reminder's id is not known beforehand. Its owner identifies it, since the two seeded
    // ones are demo's.
    const theirs = Object.entries(await ownersOf()).find(([, owner]) => owner === '12')![0];
    await post('reassign_context', { ...PLAIN, CUR_REM_ACTION: 'move', MOVE_ALL: false });
    expect((await ownersOf())[theirs]).toBe('12');
    // Hands the lead back, so OLDOWNER must now be 3. MOVE_ALL_REM and MOVE_ALL have to agree or
    // the request is refused. Owners go from 3, 3 and 12 to demo three times.
    await post('reassign_context', {
      ...PLAIN,
      OLDOWNER: '3',
      NEWOWNER: 'demo',
      MOVE_ALL_REM: 'YES',
      CUR_REM_ACTION: 'move',
      MOVE_ALL: true,
    });
    expect(Object.values(await ownersOf())).toEqual(['demo', 'demo', 'demo']);
  });

  it("adds the remark and the new owner's reminder, now or at a later time", async () => {
    // ADD_REMINDER and REMINDER_CHECK must agree, and the flags are case-sensitive: YES for the
    // remark, yes for the reminder. With diff_time the reminder takes SCHDATE and SCHTIME; with
    // now it would take the clock's time.
    const reply = await post('reassign_context', {
      ...PLAIN,
      ADD_REMARK: 'YES',
      REMARK_NOTE: 'Handing over to the north team',
      REMARK_TYPE: 'Call',
      ADD_REMINDER: 'yes',
      CUR_REM_ACTION: 'retain',
      REMINDER_CHECK: true,
      REMTIME: 'diff_time',
      SCHDATE: tomorrow,
      SCHTIME: '09:30',
      SCHNOTE: 'Lead has been assigned to you',
    });
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
    const after = await details();
    expect((after.REMARKS as Reply[])[0]).toMatchObject({
      REMARKTYPE: 'Call',
      TEXT: 'Handing over to the north team',
      ADDEDBY: 'demo',
    });
    // Looked up by text because the retained reminders are in the list too. The posted 09:30 reads
    // back as 9:30 AM.
    expect(
      (after.REMINDERS as Reply[]).find((r) => r.TEXT === 'Lead has been assigned to you'),
    ).toMatchObject({
      DATE: tomorrow,
      TIME: '9:30 AM',
      REMINDEROWNER: '3',
    });
  });

  // Each row holds a title, the changes to the base body and the exact error. The handler stops at
  // its first failed check, so a row must pass every earlier one: the remark without a note still
  // sends a valid type.
  it.each<[string, Record<string, unknown>, string]>([
    ['an OLDOWNER that is not the owner', { OLDOWNER: '12' }, 'OLDOWNER is not the owner of this record'],
    ['an unknown NEWOWNER', { NEWOWNER: 'nobody' }, 'NEWOWNER is not a user'],
    ['an unchanged NEWOWNER', { NEWOWNER: 'demo' }, 'NEWOWNER is the owner already'],
    ['an unknown record', { CONTEXT_ID: '999999' }, 'Record not found'],
    [
      'a past reminder',
      {
        ADD_REMINDER: 'yes',
        REMINDER_CHECK: true,
        REMTIME: 'diff_time',
        SCHDATE: yesterday,
        SCHTIME: '10:00',
        SCHNOTE: 'Late',
      },
      'Reminder time cannot be older than current time',
    ],
    [
      'no action for the reminders there',
      { CUR_REM_ACTION: undefined },
      'CUR_REM_ACTION is required: the record has reminders',
    ],
    ['an unknown action', { CUR_REM_ACTION: 'keep' }, 'CUR_REM_ACTION must be one of close, move, retain'],
    ['a remark without a note', { ADD_REMARK: 'YES', REMARK_TYPE: 'Call' }, 'REMARK_NOTE: Please enter note'],
    [
      'a remark of an unknown type',
      { ADD_REMARK: 'YES', REMARK_NOTE: 'Handed over', REMARK_TYPE: 'Chat' },
      'Unknown remark type Chat',
    ],
    ['a reminder flag without its box', { ADD_REMINDER: 'yes' }, 'ADD_REMINDER and REMINDER_CHECK disagree'],
    ['a device time stamp', { DEVICE_TIMESTAMP: 1767600000 }, 'Unknown key DEVICE_TIMESTAMP'],
    ['a CUNO on a lead', { CUNO: '3001' }, 'Unknown key CUNO'],
  ])('refuses %s and changes nothing', async (_what, change, error) => {
    const body: Record<string, unknown> = { ...PLAIN, ...change };
    // An undefined in a row means the key is left out. The handler tests for presence, and an
    // absent CUR_REM_ACTION gets a different error from an unknown one.
    for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
    expect(await post('reassign_context', body)).toEqual({ RETURN: 'FALSE', ERROR: error });
    const after = await details();
    // The owner is set and a reminder added only after the last check, so a refusal leaves demo
    // and two reminders.
    expect(after.ASSIGNEDUSERID).toBe('demo');
    expect((after.REMINDERS as Reply[]).length).toBe(2);
  });

  it("checks a deal's customer", async () => {
    const deal = { ...PLAIN, CONTEXT: 'DEAL', CONTEXT_ID: '4001', CUR_REM_ACTION: 'move' };
    // This refusal comes before the owner changes, so the next post can still name demo as
    // OLDOWNER.
    expect(await post('reassign_context', { ...deal, CUNO: '9999' })).toMatchObject({
      ERROR: "CUNO is not the deal's customer",
    });
    expect(await post('reassign_context', { ...deal, CUNO: '3001' })).toMatchObject({ RETURN: 'TRUE' });
    // The deal is Amit Shah's now: handing it over again names him as the old owner.
    expect(await post('reassign_context', { ...deal, CUNO: '3001', NEWOWNER: '12' })).toMatchObject({
      ERROR: 'OLDOWNER is not the owner of this record',
    });
  });
});

describe('lists/get_assign_users', () => {
  // CONTEXT decides which key names the kind: CAT for an account, DL_TYPE for a deal, none for an
  // activity.
  it.each([
    [{ CONTEXT: 'ACCOUNT', CAT: 'Enterprise' }, ['12', '3', 'demo', 'counter']],
    [{ CONTEXT: 'DEAL', DL_TYPE: 'Renewal' }, ['demo', 'counter']],
    [{ CONTEXT: 'ACTIVITY' }, ['demo', '12', '3']],
  ])('answers the users of %o', async (body, ids) => {
    // The keys' order is the server's; the page test reads it through the app's decoder.
    const reply = await post('lists/get_assign_users', body);
    expect(Object.keys(reply.LIST as Reply).sort()).toEqual([...ids].sort());
  });

  // A key belonging to another context is refused as unknown before its value is looked at, so
  // Renewal under CAT fails for a deal.
  it.each([
    [{ CONTEXT: 'ACCOUNT', CAT: 'Wholesale' }, 'Unknown CAT Wholesale'],
    [{ CONTEXT: 'DEAL', CAT: 'Renewal' }, 'Unknown key CAT'],
    [{ CONTEXT: 'LEAD' }, 'No assignable users for LEAD'],
    [{ CONTEXT: 'ACTIVITY', CAT: 'Retail' }, 'Unknown key CAT'],
  ])('refuses %o', async (body, error) => {
    expect(await post('lists/get_assign_users', body)).toEqual({ RETURN: 'FALSE', ERROR: error });
  });
});
