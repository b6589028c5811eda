/*
 * Checks the service request list, details and history operations, and the home page counters that
 * must agree with the list. Two sessions are shared by the tests: `field`, a service user who may
 * list only their own requests, and `admin`, a sales admin who may list everyone's. The expected
 * numbers and counts come from the seeded records, so a change to the seed can break them without
 * any change to the operations.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSession, type Reply } from './testSession';

type Row = Record<string, unknown>;

const field = sandboxSession('field');
const admin = sandboxSession('admin');

/**
 * A valid list request. `extra` is spread last and so replaces a default, or adds a key; an
 * `undefined` value makes the key count as missing.
 */
const listBody = (extra: Row = {}): Row => ({
  TYPE: 'TODAY',
  USER: 'field',
  STARTNO: 0,
  COUNT: 50,
  ORDERBY: 'cu_sr_service_date',
  SEARCHTEXT: '',
  ...extra,
});

/**
 * A refused reply has no SRLIST, so this gives `undefined` and the length checks on it fail.
 */
const rowsOf = (reply: Reply) => reply.SRLIST as Row[];

describe('sr/get_sr_list', () => {
  it("pages the field user's requests of today, 60 in all", async () => {
    const first = rowsOf(await field.post('sr/get_sr_list', listBody()));
    // Starts right after the first page of 50, so 10 rows here make the 60 in all.
    const second = rowsOf(await field.post('sr/get_sr_list', listBody({ STARTNO: 50 })));
    expect(first).toHaveLength(50);
    expect(second).toHaveLength(10);
    expect(new Set([...first, ...second].map((r) => r.ASSIGNEDUSERID))).toEqual(new Set(['field']));
    expect(first[0]).toMatchObject({ SRNO: '5001', NAME: 'Bluewave Logistics', CUNO: '3001', DUEDAY: '-3' });
  });

  // Each row changes one field of a valid request. List types are matched by exact case, so
  // "Today" is unknown, and a STARTNO sent as text is refused even when it reads as a number.
  it.each([
    ['an unknown list type', { TYPE: 'Today' }, 'Unknown TYPE'],
    ['an unknown key', { EXTRA: '1' }, 'Unknown key EXTRA'],
    ['a missing key', { ORDERBY: undefined }, 'ORDERBY is required'],
    ['another user', { USER: 'admin' }, "You are not allowed to see this user's requests"],
    ['every user for a service user', { USER: 'ALL' }, "You are not allowed to see other users' requests"],
    ['a text STARTNO', { STARTNO: '0' }, 'STARTNO and COUNT must be whole numbers'],
  ])('refuses %s', async (_what, extra, error) => {
    const reply = await field.post('sr/get_sr_list', listBody(extra));
    expect(reply).toMatchObject({ RETURN: 'FALSE', ERROR: error });
  });

  it("lists every user's requests for a sales admin, and no closed one as today or pending", async () => {
    const today = rowsOf(await admin.post('sr/get_sr_list', listBody({ USER: 'ALL', STARTNO: 50 })));
    // 50 rows skipped plus these 21 make 71, the same figure the home page test expects for Today.
    expect(today).toHaveLength(21);
    const pending = rowsOf(await admin.post('sr/get_sr_list', listBody({ USER: 'ALL', TYPE: 'PENDING' })));
    // Without this an empty list would pass the next check, since `some` is false on no rows.
    expect(pending.length).toBeGreaterThan(0);
    expect(pending.some((r) => r.STATUS === 'Closed')).toBe(false);
    const closed = rowsOf(await admin.post('sr/get_sr_list', listBody({ USER: 'ALL', TYPE: 'CLOSED' })));
    expect(closed).toHaveLength(30);
  });

  it.each([
    ['the number', '5002', ['5002']],
    ['the name, ignoring case', 'BLUEWAVE', ['5001']],
    ['the phone', '98450ABC', ['5008']],
    ['the e-mail', 'accounts@sunrise', ['5002', '5003']],
  ])('searches %s', async (_what, text, first) => {
    const rows = rowsOf(await field.post('sr/get_sr_list', listBody({ SEARCHTEXT: text })));
    // Compares only the leading rows, so a text may match more requests than those named here.
    expect(rows.slice(0, first.length).map((r) => r.SRNO)).toEqual(first);
  });

  it('leaves DATE out of the row without one', async () => {
    const rows = rowsOf(await field.post('sr/get_sr_list', listBody()));
    const noDate = rows.find((r) => r.SRNO === '5006');
    // Tells a missing key from an empty value. If the row itself were not found, the expression
    // would be `undefined`, not `false`, and the test would fail.
    expect(noDate && Object.hasOwn(noDate, 'DATE')).toBe(false);
    expect(rows.find((r) => r.SRNO === '5005')?.NAME).toBe('');
  });

  it("counts today's and the pending requests on the home page", async () => {
    const reply = await admin.post('dashboard/get_dashboard_counters', { USER: 'ALL' });
    expect(reply.RETURN).toBe('TRUE');
    const sr = (reply.CONTEXT_TOTAL as Record<string, { SUMMARYDATA: Row[] }>).SR;
    // Compared as a list of pairs, so the order of the two rows counts as well as their numbers.
    expect(sr.SUMMARYDATA.map((r) => [r.STATUS, r.COUNT])).toEqual([
      ['Today', 71],
      ['Pending', 19],
    ]);
  });
});

describe('sr/get_sr_details', () => {
  it('answers a request with its record, type, owner, customer, support and lists', async () => {
    const reply = await field.post('sr/get_sr_details', { SRNO: '5001', LEVEL: 2 });
    // `toMatchObject` ignores further keys but compares array lengths, so a LOCATIONS of one empty
    // object asserts exactly one place with any content.
    expect(reply).toMatchObject({
      RETURN: 'TRUE',
      SR: { cu_sr_number: '5001', cu_sr_customer_no: '3001', cu_sr_service_type: 'Installation' },
      SR_TYPE: 'Installation',
      ASSIGNEDUSERID: 'field',
      CUSTOMER: { NAME: 'Bluewave Logistics', PHONE: '9845012347', CCODE: '91', LOCATIONS: [{}] },
      SUPPORT: { SUNO: 'SU-100' },
    });
    // The details carry only the ten leading notes; the history test below picks up from the
    // eleventh.
    expect(reply.REMARKS).toHaveLength(10);
    expect(Array.isArray(reply.REMINDERS)).toBe(true);
    expect(reply.SR_LOCATIONS).toEqual([expect.objectContaining({ LOC_NAME: 'Cold Storage Unit' })]);
  });

  it("lists the customer's places with city, state and their people, with and without a dialling code", async () => {
    const reply = await field.post('sr/get_sr_details', { SRNO: '5001', LEVEL: 2 });
    const [depot] = (reply.CUSTOMER as Row).LOCATIONS as Row[];
    expect(depot).toMatchObject({
      LOC_NAME: 'Bluewave Depot',
      CONTACT_PERSON: 'Arjun Rao',
      CITY: 'Mumbai',
      STATE: 'Maharashtra',
      L1: '18.9647',
      L2: '72.8446',
    });
    // A person without a dialling code is answered with an empty CCODE, not with the key left out.
    expect((depot.CONTACTS as Row[]).map((c) => [c.NAME, c.CCODE])).toEqual([
      ['Sanjay Patil', '44'],
      ['Imran Shaikh', ''],
      ['Gate Office', ''],
    ]);
  });

  it.each([
    ['a customer without e-mail', '5006', { CUSTOMER: { MAIL: '' } }],
    ['a customer without a phone', '5007', { CUSTOMER: { PHONE: '' } }],
    ['a customer without a dialling code', '5003', { CUSTOMER: { NAME: 'Sunrise Traders' } }],
    ['a type the meta lacks', '5005', { SR_TYPE: 'Complaint' }],
    ['a closed request', '5101', { SR: { cu_sr_status: 'Closed' } }],
  ])('answers %s', async (_what, srNo, expected) => {
    // Uses level 3 where the other details tests use 2, so both accepted levels are covered.
    expect(await admin.post('sr/get_sr_details', { SRNO: srNo, LEVEL: 3 })).toMatchObject(expected);
  });

  // The missing level has its own message because `checkKeys` runs before the test for 2 or 3.
  it.each([
    ['an unknown request', { SRNO: '9', LEVEL: 2 }, 'Record not found'],
    ['a wrong level', { SRNO: '5001', LEVEL: 1 }, 'LEVEL must be 2 or 3'],
    ['a missing level', { SRNO: '5001' }, 'LEVEL is required'],
  ])('refuses %s', async (_what, body, error) => {
    expect(await field.post('sr/get_sr_details', body)).toMatchObject({ RETURN: 'FALSE', ERROR: error });
  });
});

describe('sr/get_sr_history', () => {
  const page = (startNo: number, inc: string) =>
    field.post('sr/get_sr_history', { STARTNO: startNo, COUNT: 10, SRNO: '5001', INC_SYS_UPDATE: inc });

  it('pages the notes after the first ten, and every update with the system rows among them', async () => {
    const notes = (await page(10, 'NO')).HISTORY as Row[];
    expect(notes).toHaveLength(10);
    expect(notes.every((r) => r.ADDEDBY === 'field')).toBe(true);
    // Three pages of up to ten are asked for at once; `Promise.all` keeps them in page order, and
    // the last one is short: 10 + 10 + 5 = 25.
    const all = [0, 10, 20].map(async (n) => (await page(n, 'YES')).HISTORY as Row[]);
    const rows = (await Promise.all(all)).flat();
    expect(rows).toHaveLength(25);
    // Compared as sets, so it matters which remark types occur, not how often or in what order.
    expect(new Set(rows.map((r) => r.REMARKTYPE))).toEqual(
      new Set(['Visit', 'Parts', 'Status Change', 'Reassign', 'Field Update']),
    );
  });

  it('refuses an unknown view', async () => {
    // "ALL" is refused rather than treated as YES or NO.
    expect(await page(0, 'ALL')).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'INC_SYS_UPDATE must be YES or NO',
    });
  });
});
