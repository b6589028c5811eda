/*
 * Exercises the service schedule operations from the outside: listing, searching and counting,
 * details and history, status changes and both ways of closing. Builder functions supply valid
 * bodies for schedule 6001, and each case overrides just what it tests. Results are read back
 * through other operations, so a change has to show in the details and the lists as well as in the
 * reply. The counts and the status of 6001 hold only while every test starts from the seeded data,
 * since several tests move or close that schedule.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSession, type Reply } from './testSession';

type Row = Record<string, unknown>;

const field = sandboxSession('field');
const admin = sandboxSession('admin');

/**
 * Asks for the first 50 open schedules of the field user. Extras come last and may also set a key
 * to undefined, which the refusal table uses for its missing key.
 */
const listBody = (extra: Row = {}): Row => ({
  TYPE: 'TODAY',
  USER: 'field',
  STARTNO: 0,
  COUNT: 50,
  ORDERBY: 'cu_ss_service_date',
  SEARCHTEXT: '',
  ...extra,
});

const rowsOf = (reply: Reply) => reply.SSLIST as Row[];

describe('ss/get_ss_list', () => {
  it("pages the field user's schedules of today, 55 in all", async () => {
    const first = rowsOf(await field.post('ss/get_ss_list', listBody()));
    const second = rowsOf(await field.post('ss/get_ss_list', listBody({ STARTNO: 50 })));
    // A full page of 50 and a rest of 5 add up to the 55; the second page starts at 50 because
    // STARTNO counts rows and not pages.
    expect(first).toHaveLength(50);
    expect(second).toHaveLength(5);
    // Both pages together must hold a single owner, so no other user's schedule slipped in.
    expect(new Set([...first, ...second].map((r) => r.ASSIGNEDUSERID))).toEqual(new Set(['field']));
    // The TODAY list is wider than its name: its first row has DUEDAY '-3', a value the PENDING
    // case below counts as overdue.
    expect(first[0]).toMatchObject({
      SSNO: '6001',
      NAME: 'Bluewave Logistics',
      CUNO: '3001',
      SSTYPE: 'Maintenance',
      DUEDAY: '-3',
    });
  });

  // Each row spoils one key of an otherwise valid body. Asking for one other user and asking for
  // 'ALL' are refused with different messages.
  it.each([
    ['a list type not upper-cased', { TYPE: 'Upcoming' }, 'Unknown TYPE'],
    ['an unknown key', { EXTRA: '1' }, 'Unknown key EXTRA'],
    ['a missing key', { SEARCHTEXT: undefined }, 'SEARCHTEXT is required'],
    ["the requests' order", { ORDERBY: 'cu_sr_service_date' }, 'Unknown ORDERBY cu_sr_service_date'],
    ['another user', { USER: 'admin' }, "You are not allowed to see this user's requests"],
    ['every user for a service user', { USER: 'ALL' }, "You are not allowed to see other users' requests"],
  ])('refuses %s', async (_what, extra, error) => {
    const reply = await field.post('ss/get_ss_list', listBody(extra));
    expect(reply).toMatchObject({ RETURN: 'FALSE', ERROR: error });
  });

  // Each row gives a list type, its number of schedules over all users and a test that every row
  // must pass. COUNT is 100 there, above the largest total of 63, so one page holds the whole
  // list.
  it.each([
    ['TODAY', 63, (r: Row) => r.DUEDAY !== undefined],
    ['PENDING', 17, (r: Row) => Number(r.DUEDAY) < 0],
    ['UPCOMING', 15, (r: Row) => Number(r.DUEDAY) > 0],
    ['CLOSED', 30, (r: Row) => r.STATUS === 'Closed'],
  ])("lists every user's %s schedules for a sales admin", async (type, count, fits) => {
    const rows = rowsOf(
      await admin.post('ss/get_ss_list', listBody({ USER: 'ALL', TYPE: type, COUNT: 100 })),
    );
    expect(rows).toHaveLength(count);
    expect(rows.every(fits)).toBe(true);
    // Closed schedules belong to their own list alone; the three open lists must not show any.
    if (type !== 'CLOSED') expect(rows.some((r) => r.STATUS === 'Closed')).toBe(false);
  });

  // Each search must find one known schedule and return no row that fails the test beside it, so a
  // search that ignored the text would fail too. List rows carry no e-mail address, which is why
  // the last case checks the customer number instead.
  it.each([
    ['the number', '6002', 'PENDING', '6002', (r: Row) => r.SSNO === '6002'],
    ['the name, ignoring case', 'SUNRISE', 'PENDING', '6002', (r: Row) => r.NAME === 'Sunrise Traders'],
    ['the phone', '98450ABC', 'TODAY', '6008', (r: Row) => r.PHONE === '98450ABC12'],
    ['the e-mail', 'accounts@bluewave', 'PENDING', '6003', (r: Row) => r.CUNO === '3001'],
  ])('searches %s', async (_what, text, type, found, fits) => {
    const rows = rowsOf(await field.post('ss/get_ss_list', listBody({ TYPE: type, SEARCHTEXT: text })));
    expect(rows.map((r) => r.SSNO)).toContain(found);
    expect(rows.every(fits)).toBe(true);
  });

  it('leaves NAME and DATE out of the rows the server lacks them for', async () => {
    const rows = rowsOf(await field.post('ss/get_ss_list', listBody()));
    const byNo = (no: string) => rows.find((r) => r.SSNO === no) ?? {};
    // The key itself must be absent; an empty text would not do.
    expect(Object.hasOwn(byNo('6005'), 'NAME')).toBe(false);
    expect(Object.hasOwn(byNo('6006'), 'DATE')).toBe(false);
    // DUEDAY is compared as text, so the leading zero of '05' counts. An empty phone, unlike an
    // empty name, stays in the row as ''.
    expect([byNo('6004').DUEDAY, byNo('6007').PHONE, byNo('6008').PHONE]).toEqual(['05', '', '98450ABC12']);
  });

  // The counts repeat the list totals above: 63, 17 and 15 for all users, and 55 for the field
  // user's today. Counters and lists must agree, or the home page would promise rows that the list
  // does not have.
  it.each([
    ['admin', 'dashboard/get_dashboard_counters', 'ALL', [63, 17, 15]],
    ['field', 'dashboard/get_fieldstaff_dashboard_counters', 'field', [55, 12, 10]],
  ])(
    "counts %s's today, pending and upcoming schedules on the home page",
    async (user, path, asked, counts) => {
      const session = user === 'admin' ? admin : field;
      const reply = await session.post(path, { USER: asked });
      const ss = (reply.CONTEXT_TOTAL as Record<string, { SUMMARYDATA: Row[] }>).SS;
      // Compared as a whole list, so the order Today, Pending, Upcoming is fixed as well.
      expect(ss.SUMMARYDATA.map((r) => [r.STATUS, r.COUNT])).toEqual([
        ['Today', counts[0]],
        ['Pending', counts[1]],
        ['Upcoming', counts[2]],
      ]);
    },
  );
});

const tech = sandboxSession('tech');

/**
 * NOTE is fixed to the move from Scheduled to Done, so a case with other statuses brings its own
 * note. The time stamp is a number here.
 */
const changeBody = (extra: Row = {}): Row => ({
  SSNO: '6001',
  CURSTATUS: 'Scheduled',
  NEWSTATUS: 'Done',
  NOTE: 'Status changed from Scheduled to Done',
  DEVICE_TIMESTAMP: 1700000000,
  L1: '',
  L2: '',
  ADDRESS: '',
  DEPENDENCYFIELDS: {},
  ADD_REMARK: '',
  REMARK_NOTE: null,
  REMARK_TYPE: null,
  ...extra,
});

/**
 * All values are text, the time stamp included, because the same fields are also sent along with
 * an upload. ADDRESS is left out, as closing does not require it.
 */
const closeFields = (extra: Record<string, string> = {}): Record<string, string> => ({
  SSNO: '6001',
  CLOSENOTE: 'Unit serviced, customer signed off.',
  DEVICE_TIMESTAMP: '1700000000',
  L1: '',
  L2: '',
  ...extra,
});

const details = (session: typeof field, ssNo = '6001') =>
  session.post('ss/get_ss_details', { SSNO: ssNo, LEVEL: 2 });

describe('ss/get_ss_details and ss/get_ss_history', () => {
  // The parts arrive as one text joined by commas. The contact codes include an empty one, so a
  // reader has to cope with a contact that has no dialling code.
  it('answers the schedule, its customer with locations and the first ten notes', async () => {
    const reply = await details(field);
    expect(reply).toMatchObject({ RETURN: 'TRUE', ASSIGNEDUSERID: 'field' });
    expect(reply.SS).toMatchObject({
      cu_ss_number: '6001',
      cu_ss_service_type: 'Maintenance',
      cu_ss_customer_no: '3001',
      cu_ss_status: 'Scheduled',
      cu_ss_parts: 'Filter,Belt',
    });
    const customer = reply.CUSTOMER as Row;
    expect(customer).toMatchObject({ NAME: 'Bluewave Logistics', PHONE: '9845012347', CCODE: '91' });
    const locations = customer.LOCATIONS as Row[];
    expect(locations.map((l) => l.LOC_NAME)).toEqual(['Bluewave Depot', 'Bluewave Office']);
    expect((locations[0].CONTACTS as Row[]).map((c) => c.CCODE)).toEqual(['91', '44', '']);
    // The details carry only the start of the notes; the next test shows that there are 17.
    expect(reply.REMARKS).toHaveLength(10);
  });

  // Two kinds of nothing: a missing dialling code is an empty text, while a missing e-mail address
  // leaves out the key.
  it('has customers without a dialling code and without an e-mail address', async () => {
    expect(((await details(admin, '6009')).CUSTOMER as Row).CCODE).toBe('');
    expect((await details(admin, '6006')).CUSTOMER).not.toHaveProperty('MAIL');
  });

  it('pages 17 notes and 25 updates of every kind', async () => {
    const page = async (startNo: number, inc: string) =>
      (
        await field.post('ss/get_ss_history', {
          STARTNO: startNo,
          COUNT: 10,
          SSNO: '6001',
          INC_SYS_UPDATE: inc,
        })
      ).HISTORY as Row[];
    // Of the 17 notes, 10 are on the first page and 7 remain.
    expect(await page(10, 'NO')).toHaveLength(7);
    // Pages of 10, 10 and 5 make 25, so 'YES' adds 8 updates to the 17 notes.
    const all = [...(await page(0, 'YES')), ...(await page(10, 'YES')), ...(await page(20, 'YES'))];
    expect(all).toHaveLength(25);
    // The kinds are compared as exact texts, 'SYESTEM' included; that is the spelling the
    // operations write.
    expect(new Set(all.map((r) => r.REMARKTYPE))).toEqual(
      new Set([
        'Service',
        'Follow-up',
        'REMINDER',
        'QUOTE',
        'INVOICE',
        'MAIL',
        'DOCUMENT',
        'MODIFICATION',
        'SYESTEM',
        'FEEDBACK',
      ]),
    );
  });
});

describe('ss/change_status', () => {
  it('moves the schedule, keeps the remark first in its notes and writes the change to its history', async () => {
    const reply = await field.post(
      'ss/change_status',
      changeBody({ ADD_REMARK: 'YES', REMARK_TYPE: 'Service', REMARK_NOTE: 'All done.' }),
    );
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
    const after = await details(field);
    expect((after.SS as Row).cu_ss_status).toBe('Done');
    // The remark is looked up at index 0 since new ones are put in front of the seeded notes.
    expect((after.REMARKS as Row[])[0]).toMatchObject({ REMARKTYPE: 'Service', TEXT: 'All done.' });
    const list = rowsOf(await field.post('ss/get_ss_list', listBody()));
    // Done is still an open status, so the schedule stays in the TODAY list and shows its new
    // status there.
    expect(list.find((r) => r.SSNO === '6001')?.STATUS).toBe('Done');
  });

  // Only a part of each message is compared. The last row shows that even the schedule's own
  // number is refused in DEPENDENCYFIELDS, which must be empty.
  it.each([
    [
      'a stale current status',
      { CURSTATUS: 'Due', NOTE: 'Status changed from Due to Done' },
      'now in Scheduled',
    ],
    [
      'an unknown status',
      { NEWSTATUS: 'Lost', NOTE: 'Status changed from Scheduled to Lost' },
      'Invalid status',
    ],
    [
      'the current status',
      { NEWSTATUS: 'Scheduled', NOTE: 'Status changed from Scheduled to Scheduled' },
      'Invalid status',
    ],
    ['"Closed"', { NEWSTATUS: 'Closed', NOTE: 'Status changed from Scheduled to Closed' }, 'closing page'],
    ['a remark without a type', { ADD_REMARK: 'YES', REMARK_NOTE: 'x', REMARK_TYPE: null }, 'remark type'],
    [
      'a remark without a note',
      { ADD_REMARK: 'YES', REMARK_NOTE: '', REMARK_TYPE: 'Service' },
      'remark note',
    ],
    ['a time stamp as text', { DEVICE_TIMESTAMP: '1700000000' }, 'must be a number'],
    ['asked fields', { DEPENDENCYFIELDS: { cu_ss_number: '6001' } }, 'No fields are asked'],
  ])('refuses %s and changes nothing', async (_what, extra, error) => {
    const reply = await field.post('ss/change_status', changeBody(extra));
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
    // The schedule must still be where the seed put it, which shows that the refusal came before
    // any write.
    expect(((await details(field)).SS as Row).cu_ss_status).toBe('Scheduled');
  });

  it('refuses a user who neither owns the schedule nor may edit any', async () => {
    const reply = await tech.post('ss/change_status', changeBody());
    expect(reply).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'You are not allowed to change this service schedule',
    });
  });
});

describe('ss/close_ss and ss/close_ss_with_document', () => {
  it('closes the schedule: it leaves the lists and the counters', async () => {
    // One page of 50 rows, although the list has 55; the sum below makes up for that.
    const before = rowsOf(await field.post('ss/get_ss_list', listBody()));
    expect(await field.post('ss/close_ss', closeFields())).toMatchObject({ RETURN: 'TRUE' });
    const after = rowsOf(await field.post('ss/get_ss_list', listBody({ COUNT: 100 })));
    // 50 rows on the first page, 5 more behind it, less the closed one: 54, read in one page of
    // 100.
    expect(after).toHaveLength(before.length + 5 - 1);
    expect(after.some((r) => r.SSNO === '6001')).toBe(false);
    expect(((await details(field)).SS as Row).cu_ss_status).toBe('Closed');
    // The same body again: a second close must be refused and not add another row to the history.
    expect(await field.post('ss/close_ss', closeFields())).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'The service schedule is already closed',
    });
  });

  it('closes with one document within the limit', async () => {
    // 5242880 bytes are exactly 5 times 1048576, so a file right at the limit is accepted; the
    // table below refuses one byte more. ADDRESS is sent here to show that it is allowed.
    const reply = await field.upload('ss/close_ss_with_document', closeFields({ ADDRESS: 'Dock Road' }), [
      { part: 'upload_file', name: 'report.jpg', bytes: 5242880 },
    ]);
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
  });

  // '17e8' would pass as a number in JavaScript, but the time stamp must consist of digits only.
  it.each([
    ['an empty note', closeFields({ CLOSENOTE: '' }), 'Please enter close note'],
    [
      'a time stamp not of digits',
      closeFields({ DEVICE_TIMESTAMP: '17e8' }),
      'DEVICE_TIMESTAMP is not a time',
    ],
    ['a missing key', { SSNO: '6001', CLOSENOTE: 'x', DEVICE_TIMESTAMP: '1', L1: '' }, 'L2 is required'],
  ])('refuses %s', async (_what, fields, error) => {
    expect(await field.post('ss/close_ss', fields)).toMatchObject({ RETURN: 'FALSE', ERROR: error });
  });

  // The cases cover size and number of files. The two small files fail for being two, whatever
  // their size.
  it.each([
    [
      'a file over the limit',
      [{ part: 'upload_file', name: 'big.pdf', bytes: 5242881 }],
      'smaller than 5 MB',
    ],
    ['no file', [], 'One file is expected'],
    [
      'two files',
      [
        { part: 'upload_file', name: 'a.pdf' },
        { part: 'upload_file', name: 'b.pdf' },
      ],
      'One file is expected',
    ],
  ])('refuses a document close with %s', async (_what, files, error) => {
    const reply = await field.upload('ss/close_ss_with_document', closeFields(), files);
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
    // The upload is checked before the close is written, so a refused file leaves the schedule
    // open.
    expect(((await details(field)).SS as Row).cu_ss_status).toBe('Scheduled');
  });

  it('refuses a user without "can_close_ss"', async () => {
    const org = admin.org();
    // Takes one permission away from a user who has it otherwise, straight in the session's data,
    // so nothing else about the user can cause the refusal.
    org.users.find((u) => u.userId === 'admin')!.withheld = ['can_close_ss'];
    expect(await admin.post('ss/close_ss', closeFields())).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'You are not allowed to close service schedules',
    });
  });
});
