/*
 * Checks the sandbox's activity operations through a shared test session: adding an activity,
 * changing its status, and the lists, histories and home count. PLAIN and CHANGE are complete
 * valid bodies, and a refusal case overrides a few keys, so the error can be put down to that
 * difference. What an operation wrote is then read back through the details, list and history
 * requests. Dates are counted from today, because the rules compare them with the current day.
 */
import { describe, expect, it } from 'vitest';
import { dayFrom, ddMMyyyy, yyyyMMdd } from '../seed_dates';
import { sandboxSession, type Reply } from './testSession';

/**
 * The cases count on starting from the seed: one completes 7001, and later ones expect it to be
 * Open again.
 */
const session = sandboxSession();
const post = session.post;

/**
 * Offset 0 is today and -1 yesterday. Requests send dates in this form, while the replies carry
 * them as ddMMyyyy.
 */
const day = (offset: number) => yyyyMMdd(dayFrom(new Date(), offset));

/** A valid new activity of a type without durations, over two days, with nothing else. */
const PLAIN = {
  activity_type: 'General Task',
  REMINDERFIELDS: { SCHTIME: '10:00', REMTIME: 'now' },
  REMARKFIELDS: {},
  DEVICE_TIMESTAMP: 1_700_000_000,
  activity_name: 'Pack The Samples',
  activity_owners: ['demo', '3'],
  activity_description: 'Before the visit.',
  start_date: day(1),
  due_date: day(2),
};

const details = async (id: string) =>
  (await post('activity/get_activity_details', { ACTIVITY_ID: id, LEVEL: 3 })) as Reply;
/**
 * Just the record without its remarks and reminders, for comparing the state before and after a
 * refused change.
 */
const activity = async (id: string) => (await details(id)).ACTIVITY as Reply;
/**
 * USER must be the session's own user; a case below shows that another one is refused.
 */
const list = (status: string, extra: Record<string, unknown> = {}) =>
  post('activity/get_my_activity', {
    STATUS: status,
    USER: 'demo',
    STARTNO: 0,
    COUNT: 50,
    SEARCHTEXT: '',
    ...extra,
  });

describe('activity/add_activity', () => {
  // The reminder goes to "3", who is one of the two owners in PLAIN; someone outside that list
  // would be refused.
  it('keeps the new activity: its details, its remark, its owners reminder and its place in the list', async () => {
    const reply = await post('activity/add_activity', {
      ...PLAIN,
      REMINDERFIELDS: {
        SCHTIME: '10:00',
        REMTIME: 'now',
        ADD_REMINDER: 'yes',
        REMINDER_CHECK: true,
        SCHUSER: '3',
        SCHNOTE: 'Activity has been assigned to you',
      },
      REMARKFIELDS: { ADD_REMARK: 'yes', REMARK_CHECK: true, TYPE: 'Update', NOTE: 'Work is under way.' },
    });
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
    expect(typeof reply.ACTIVITY_ID).toBe('number');
    // The add reply gives the id as a number, but the reads take it and return it as text.
    const id = String(reply.ACTIVITY_ID);
    const got = await details(id);
    // No start_time was sent, so midnight is expected as the start.
    expect(got.ACTIVITY).toMatchObject({
      ACTIVITY_NAME: 'Pack The Samples',
      ACTIVITY_TYPE: 'General Task',
      ACTIVITY_STATUS: 'Open',
      ASSIGNEDUSERID_LIST: ['demo', '3'],
      START_DATE: ddMMyyyy(dayFrom(new Date(), 1)),
      START_TIME: '00:00:00',
      CONTEXT: '',
    });
    // Matching the whole array also proves that there is one remark and no second entry beside it.
    expect(got.REMARKS).toEqual([
      expect.objectContaining({ REMARKTYPE: 'Update', TEXT: 'Work is under way.' }),
    ]);
    expect(got.REMINDERS).toEqual([expect.objectContaining({ REMINDEROWNER: '3' })]);
    // Index 0 requires that the new activity heads the Open list.
    expect(((await list('Open')).ACTIVITY_LIST as Reply[])[0]).toMatchObject({ ACTIVITY_ID: id });
  });

  // Rows are spread over PLAIN, which runs from day 1 to day 2. A row about hours therefore sets
  // the due date to day 1 itself, or the two-day span would be refused first. The spread is
  // shallow: a row with REMINDERFIELDS replaces the whole object and must repeat SCHTIME and
  // REMTIME. In the row with the due date before the start, day 0 is today, so it breaks that rule
  // alone. The error column holds a part of the message.
  it.each([
    ['an unknown type', { activity_type: 'Picnic' }, 'Unknown activity type Picnic'],
    ['a name of blanks', { activity_name: '  ' }, 'Please provide Activity Name'],
    ['a double quote', { activity_name: 'Say "hi"' }, 'valid characters'],
    ['a 501-character description', { activity_description: 'x'.repeat(501) }, 'maximum 500'],
    ['no owner', { activity_owners: [] }, 'Please select at least one Owner'],
    ['an owner not offered', { activity_owners: ['counter'] }, 'counter may not own an activity'],
    ['a start before today', { start_date: day(-1) }, 'before today'],
    ['a due before the start', { due_date: day(0) }, 'Due Date should not be older than Start Date'],
    ['times over two days', { start_time: '10:00', due_time: '11:00' }, 'one day'],
    [
      'a fixed number of days changed',
      { activity_type: 'Site Visit', due_date: day(4) },
      'cannot be changed',
    ],
    ['an hours type over two days', { activity_type: 'Product Demo' }, 'ends on the day it starts'],
    [
      'a fixed number of hours changed',
      { activity_type: 'Customer Call', due_date: day(1), start_time: '10:00', due_time: '12:00' },
      'cannot be changed',
    ],
    ['a due time at the start', { due_date: day(1), start_time: '10:00', due_time: '10:00' }, 'less/equal'],
    [
      'a reminder for someone who is no owner',
      {
        REMINDERFIELDS: {
          SCHTIME: '10:00',
          REMTIME: 'now',
          ADD_REMINDER: 'yes',
          REMINDER_CHECK: true,
          SCHUSER: '12',
          SCHNOTE: 'x',
        },
      },
      'SCHUSER is not an owner',
    ],
    [
      'a past reminder',
      {
        REMINDERFIELDS: {
          SCHTIME: '10:00',
          REMTIME: 'diff_time',
          ADD_REMINDER: 'yes',
          REMINDER_CHECK: true,
          SCHUSER: 'demo',
          SCHDATE: ddMMyyyy(dayFrom(new Date(), -1)),
          SCHNOTE: 'x',
        },
      },
      'Reminder time cannot be older than current time',
    ],
    [
      'a remark of an unknown type',
      { REMARKFIELDS: { ADD_REMARK: 'yes', REMARK_CHECK: true, TYPE: 'Gossip', NOTE: 'x' } },
      'Unknown remark type',
    ],
  ])('refuses %s and keeps nothing', async (_what, change, error) => {
    const before = ((await list('Open')).ACTIVITY_LIST as Reply[]).length;
    const reply = await post('activity/add_activity', { ...PLAIN, ...change });
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
    expect(((await list('Open')).ACTIVITY_LIST as Reply[]).length).toBe(before);
  });

  it('takes the hours of a fixed type up to 23:45 of the day', async () => {
    // From 21:00 to 23:45 is two hours and three quarters, accepted for this type late in the day,
    // whereas two hours from 10:00 are refused in the table above.
    const reply = await post('activity/add_activity', {
      ...PLAIN,
      activity_type: 'Customer Call',
      start_date: day(1),
      due_date: day(1),
      start_time: '21:00',
      due_time: '23:45',
    });
    expect(reply.RETURN).toBe('TRUE');
    // Times are sent as hours and minutes and come back with seconds.
    expect(await activity(String(reply.ACTIVITY_ID))).toMatchObject({
      START_TIME: '21:00:00',
      DUE_TIME: '23:45:00',
    });
  });
});

describe('activity/change_activity_status', () => {
  // Fits the seeded 7001, which is Open and has demo among its owners. NOTE spells out both
  // statuses, so a row that alters one of them alters NOTE with it and the sentence stays
  // consistent.
  const CHANGE = {
    ACTIVITY_ID: '7001',
    CURSTATUS: 'Open',
    NEWSTATUS: 'Completed',
    NOTE: 'Status changed from Open to Completed',
    DEVICE_TIMESTAMP: 1_700_000_000,
    L1: '',
    L2: '',
    ADDRESS: '',
    ADD_REMARK: 'YES',
    REMARK_NOTE: 'All measured.',
    REMARK_TYPE: 'Completed',
  };

  it('moves the activity, puts the remark atop its notes and "Completed" closes its open reminders', async () => {
    // Without open reminders at the start, the empty list after the change would prove nothing.
    expect((await details('7001')).REMINDERS).not.toEqual([]);
    expect(await post('activity/change_activity_status', CHANGE)).toMatchObject({ RETURN: 'TRUE' });
    const got = await details('7001');
    expect((got.ACTIVITY as Reply).ACTIVITY_STATUS).toBe('Completed');
    expect(got.REMINDERS).toEqual([]);
    expect((got.REMARKS as Reply[])[0]).toMatchObject({
      REMARKTYPE: 'Completed',
      TEXT: 'All measured.',
      ADDEDBY: 'demo',
    });
    const history = await post('activity/get_activity_history', {
      STARTNO: 0,
      COUNT: 10,
      ACTIVITY_ID: '7001',
      INC_SYS_UPDATE: 'YES',
    });
    // Newest entries come first, and the remark stands above the status sentence of the same
    // change.
    expect((history.HISTORY as Reply[]).map((r) => r.TEXT).slice(0, 2)).toEqual([
      'All measured.',
      'Status changed from Open to Completed',
    ]);
  });

  // The row with REMARK_TYPE undefined means a body without that key. It keeps the REMARK_NOTE of
  // CHANGE while ADD_REMARK is empty, which is the mismatch it tests.
  it.each([
    [
      'a stale current status',
      { CURSTATUS: 'On Hold', NOTE: 'Status changed from On Hold to Completed' },
      'is Open now',
    ],
    [
      'an unknown status',
      { NEWSTATUS: 'Done', NOTE: 'Status changed from Open to Done' },
      'Unknown status Done',
    ],
    ['the same status', { NEWSTATUS: 'Open', NOTE: 'Status changed from Open to Open' }, 'already'],
    [
      'a user who is no owner',
      { ACTIVITY_ID: '7003', CURSTATUS: 'In Progress', NOTE: 'Status changed from In Progress to Completed' },
      'Only an owner',
    ],
    ['a remark note without the remark', { ADD_REMARK: '', REMARK_TYPE: undefined }, 'needs ADD_REMARK YES'],
    ['a remark of an unknown type', { REMARK_TYPE: 'Gossip' }, 'Unknown remark type'],
  ])('refuses %s and changes nothing', async (_what, change, error) => {
    const body: Record<string, unknown> = { ...CHANGE, ...change };
    // Spreading undefined over CHANGE leaves the key in place without a value, so it has to be
    // removed for the body to lack it.
    if (body.REMARK_TYPE === undefined) delete body.REMARK_TYPE;
    // Taken from the merged body, because the row about the missing owner works on 7003.
    const id = String(body.ACTIVITY_ID);
    const before = await activity(id);
    const reply = await post('activity/change_activity_status', body);
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
    // The two states come from separate reads, so a changed field would show as a difference.
    expect(await activity(id)).toEqual(before);
  });
});

describe('activity reads', () => {
  it('pages the history of every kind and the remarks apart', async () => {
    const page = async (startNo: number, inc: string) =>
      (
        await post('activity/get_activity_history', {
          STARTNO: startNo,
          COUNT: 10,
          ACTIVITY_ID: '7001',
          INC_SYS_UPDATE: inc,
        })
      ).HISTORY as Reply[];
    // The pages hold 10, 10 and 5 rows. The short third page shows that nothing lies beyond it.
    const all = [...(await page(0, 'YES')), ...(await page(10, 'YES')), ...(await page(20, 'YES'))];
    expect(all).toHaveLength(25);
    // Equal sets mean these kinds and no others, so a new kind in the seed has to be added here.
    expect(new Set(all.map((r) => r.REMARKTYPE))).toEqual(
      new Set([
        'Update',
        'Completed',
        'REMINDER',
        'QUOTE',
        'INVOICE',
        'MAIL',
        'DOCUMENT',
        'MODIFICATION',
        'SYESTEM',
        'WEBHOOK',
      ]),
    );
    // A start of 10 with 5 rows left means 15 remarks, counted apart from the 25 entries of the
    // full history.
    expect((await page(10, 'NO')).length).toBe(5);
  });

  it("lists the session user's own activities of a status, 50 at a time, searched by name, type or description", async () => {
    const first = (await list('Open')).ACTIVITY_LIST as Reply[];
    const second = (await list('Open', { STARTNO: 50 })).ACTIVITY_LIST as Reply[];
    // A full first page and a second one that is not empty mean more than 50 open activities, so
    // the paging is really used.
    expect(first).toHaveLength(50);
    expect(second.length).toBeGreaterThan(0);
    // An activity may have several owners; it is enough that demo is one of them.
    expect([...first, ...second].every((r) => (r.ASSIGNEDUSERID_LIST as string[]).includes('demo'))).toBe(
      true,
    );
    // Compares the keys in their order, so moving a field in the row breaks this as well as adding
    // one.
    expect(Object.keys(first[0])).toEqual([
      'ACTIVITY_ID',
      'ACTIVITY_NAME',
      'ACTIVITY_TYPE',
      'START_DATE',
      'DUE_DATE',
      'DESCRIPTION',
      'ASSIGNEDUSERID_LIST',
    ]);
    // The mixed case tests that letters are compared regardless of case. The check below accepts a
    // hit by type or name; a seed activity found through its description alone would fail it.
    const found = (await list('Open', { SEARCHTEXT: 'CUSTOMER call' })).ACTIVITY_LIST as Reply[];
    expect(found.length).toBeGreaterThan(0);
    expect(
      found.every(
        (r) => r.ACTIVITY_TYPE === 'Customer Call' || /customer call/i.test(String(r.ACTIVITY_NAME)),
      ),
    ).toBe(true);
    expect(await list('Open', { USER: '3' })).toMatchObject({ RETURN: 'FALSE' });
  });

  it('counts the home card from the store', async () => {
    const counters = await post('dashboard/get_dashboard_counters', { USER: 'demo' });
    const activities = (counters.CONTEXT_TOTAL as Reply).ACTIVITY as Reply;
    const open = (activities.SUMMARYDATA as Reply[]).find((r) => r.STATUS === 'Open');
    // The card must equal both pages together, say 50 and 12 for a count of 62. Two pages reach
    // 100 rows, so a seed with more open activities needs a third one here.
    expect(open?.COUNT).toBe(
      ((await list('Open')).ACTIVITY_LIST as Reply[]).length +
        ((await list('Open', { STARTNO: 50 })).ACTIVITY_LIST as Reply[]).length,
    );
  });
});
