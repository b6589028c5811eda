/*
 * Drives a sandbox server over HTTP through the applicant and student operations, from lists and
 * details to field updates and status changes. One server on a free port serves the whole run,
 * while each test starts from a reset tenant and three new sign-ins whose tokens go into a shared
 * map. The post helper takes the token from that map, so a user must be signed in before anything
 * is posted as them. Expected counts and record numbers rest on the seeded data. Refusals are read
 * from RETURN and ERROR in the JSON reply, not from the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
const tokens: Record<string, string> = {};

type Row = Record<string, unknown>;

/**
 * Adds the session to the body. The body is spread last, so a caller may replace ORGID or TOKEN;
 * for a user who has not signed in the token is undefined and JSON.stringify drops the key.
 */
async function post(path: string, body: Row, user: string) {
  const res = await fetch(`${sandbox.url}/mobileapi/v56/${path}`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', TOKEN: tokens[user], ...body }),
  });
  return (await res.json()) as Row;
}

/**
 * Stores the token under the user id, replacing the one an earlier test left there.
 */
async function signIn(user: string): Promise<void> {
  const res = await fetch(`${sandbox.url}/mobileapi/v56/sign_in`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', USERID: user, SIGN_IN_METHOD: 'PASSWORD', PASSWORD: 'demo@123' }),
  });
  tokens[user] = ((await res.json()) as { TOKEN: string }).TOKEN;
}

/**
 * What differs between the two lists: the path, the reply key holding the rows, the one ORDERBY
 * the server takes, and the status asked for unless a test names another.
 */
const TWINS = {
  applicant: {
    path: 'applicant/get_applicants',
    rows: 'APPLICANTS',
    order: 'applicant_date desc',
    first: 'Enquiry',
  },
  student: { path: 'student/get_students', rows: 'STUDENTS', order: 'student_date desc', first: 'Enrolled' },
} as const;

/**
 * Asks for the user's own rows in the first status, 50 from the start. The extra keys are spread
 * last, so they can replace a default or add a key the server must refuse.
 */
function list(twin: keyof typeof TWINS, user: string, extra: Row = {}) {
  const t = TWINS[twin];
  return post(
    t.path,
    { STATUS: t.first, USER: user, STARTNO: 0, COUNT: 50, ORDERBY: t.order, SEARCHTEXT: '', ...extra },
    user,
  );
}

/**
 * A refused reply has no rows key and gives an empty list here, so a wrong answer fails on its
 * count instead of throwing.
 */
const rowsOf = (twin: keyof typeof TWINS, reply: Row) => (reply[TWINS[twin].rows] ?? []) as Row[];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Some tests write to records such as 5002 and 7006, so the seeded state must be back before each
// one.
beforeEach(async () => {
  sandbox.tenant().reset();
  await Promise.all(['registrar', 'tutor', 'observer'].map(signIn));
});

describe('applicant and student lists', () => {
  it('pages every enquiry for the registrar by 50, 50 and 20, newest first', async () => {
    const sizes = [];
    // With 120 enquiries, the starts 0 and 50 give full pages and the start 100 gives the
    // remaining 20.
    for (const start of [0, 50, 100]) {
      const reply = await list('applicant', 'registrar', { USER: 'ALL', STARTNO: start });
      expect(reply.RETURN).toBe('TRUE');
      sizes.push(rowsOf('applicant', reply).length);
    }
    expect(sizes).toEqual([50, 50, 20]);
    const first = rowsOf('applicant', await list('applicant', 'registrar', { USER: 'ALL' }));
    // Reversing the parts turns a day-first date such as 05-03-2004 into 2004-03-05, whose text
    // order is also its date order.
    const dates = first.map((r) => String(r.APDATE).split('-').reverse().join('-'));
    // Sorts a copy, as sort works in place. Equal dates are equal strings, so this does not check
    // how ties are ordered.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  // Each row holds the list, the signed-in user, the USER asked for and the expected RETURN.
  // Asking for ALL, the tutor is refused the students but answered for applicants, with the
  // tutor's own rows alone; the observer gets those of several owners.
  it.each([
    ['applicant', 'tutor', 'ALL', 'TRUE'],
    ['applicant', 'tutor', 'tutor', 'TRUE'],
    ['student', 'tutor', 'ALL', 'FALSE'],
    ['student', 'tutor', 'tutor', 'TRUE'],
    ['student', 'observer', 'ALL', 'TRUE'],
    ['applicant', 'tutor', 'registrar', 'FALSE'],
  ] as const)(
    '%s list of %s asking for %s answers %s, with only the rows the user may see',
    async (twin, user, asked, answer) => {
      const reply = await list(twin, user, { USER: asked });
      expect(reply.RETURN).toBe(answer);
      if (answer === 'FALSE') return expect(String(reply.ERROR)).not.toBe('');
      const owners = new Set(rowsOf(twin, reply).map((r) => r.ASSIGNEDUSERID));
      // The set must equal exactly one owner, so an empty list fails here as well.
      if (user === 'tutor') expect([...owners]).toEqual(['tutor']);
      else expect(owners.size).toBeGreaterThan(1);
    },
  );

  // Each row spoils one key of a valid request. STARTNO is refused for being text, COUNT for being
  // zero, and the ORDERBY because it belongs to the student list.
  it.each([
    [{ STATUS: 'Unknown' }, 'Unknown STATUS'],
    [{ STARTNO: '0' }, 'whole numbers'],
    [{ COUNT: 0 }, 'whole numbers'],
    [{ ORDERBY: 'student_date desc' }, 'Unknown ORDERBY'],
    [{ EXTRA: 1 }, 'Unknown key'],
  ])('refuses %j', async (extra, error) => {
    const reply = await list('applicant', 'registrar', extra);
    expect(reply).toMatchObject({ RETURN: 'FALSE' });
    expect(String(reply.ERROR)).toContain(error);
  });

  it('searches number, name, phone and e-mail, ignoring case', async () => {
    const all = rowsOf('applicant', await list('applicant', 'registrar', { USER: 'ALL', STATUS: 'Applied' }));
    const jasleen = all.find((r) => r.APNAME === 'Jasleen Kaur')!;
    // One needle for each searchable text: the name in capitals, the number, the phone with its
    // space, and the start of the e-mail. Each must find this applicant alone, so no other seeded
    // record in Applied may contain them.
    for (const needle of ['JASLEEN', String(jasleen.APNO), '98450 12345', 'jasleen.kaur']) {
      const found = rowsOf(
        'applicant',
        await list('applicant', 'registrar', { USER: 'ALL', STATUS: 'Applied', SEARCHTEXT: needle }),
      );
      expect(found.map((r) => r.APNAME)).toEqual(['Jasleen Kaur']);
    }
  });

  it('leaves out what a record lacks and carries its picture and custom-view fields', async () => {
    const rows = rowsOf(
      'applicant',
      await list('applicant', 'registrar', { USER: 'ALL', STATUS: 'Applied' }),
    );
    const byName = (name: string) => rows.find((r) => r.APNAME === name)!;
    // A missing phone means an absent key, whereas a missing country code or picture, as on the
    // next record but one, still comes as empty text.
    expect(byName('Farah Noorani')).not.toHaveProperty('APPHONE');
    expect(String(byName('Farah Noorani').APPLICANT_IMAGE)).toMatch(/^data:image\/png;base64,/);
    expect(byName('Gautam Sethi')).toMatchObject({ CCODE: '', APPLICANT_IMAGE: '' });
    expect(byName('Hema Kulkarni')).not.toHaveProperty('APDATE');
    expect(byName('Hema Kulkarni')).not.toHaveProperty('PROCESS');
    expect(byName('Jasleen Kaur').VIEW_FIELDS).toBeTruthy();
  });

  it('counts the home and my-records rows from the same store', async () => {
    const counters = await post(
      'dashboard/get_dashboard_counters',
      { USER: 'ALL', VERSION: {}, GET_META: 'NO' },
      'registrar',
    );
    const totals = counters.CONTEXT_TOTAL as Record<string, { TOTAL: number; SUMMARYDATA: Row[] }>;
    expect(totals.APPLICANT.TOTAL).toBe(130);
    expect(totals.APPLICANT.SUMMARYDATA[0]).toMatchObject({ STATUS: 'Enquiry', COUNT: 120 });
    expect(totals.STUDENT.TOTAL).toBe(70);
    const own = await post('applicant/get_applicant_status_counts', { USER: 'tutor' }, 'tutor');
    const enquiry = (own.SUMMARYDATA as Row[]).find((r) => r.STATUS === 'Enquiry')!;
    const listed = rowsOf('applicant', await list('applicant', 'tutor'));
    // The list stops at 50 rows, so the two numbers can agree only while the tutor owns at most 50
    // enquiries.
    expect(enquiry.COUNT).toBe(listed.length);
  });
});

describe('applicant and student details and history', () => {
  // The extra keys come last, so a test can override the number or LEVEL as well as add a key.
  const details = (type: 'applicant' | 'student', no: string, user = 'tutor', extra: Row = {}) =>
    post(
      `${type}/get_${type}_details`,
      { [type === 'applicant' ? 'APPL_NO' : 'STUD_NO']: no, LEVEL: 3, ...extra },
      user,
    );
  // INC_SYS_UPDATE picks the list that is paged: "NO" for the user notes, "YES" for all updates.
  const history = (startNo: number, inc: string, no = '5001') =>
    post(
      'applicant/get_applicant_history',
      { STARTNO: startNo, COUNT: 10, APPL_NO: no, INC_SYS_UPDATE: inc },
      'tutor',
    );

  it('answers the record with its process, picture, first ten notes, reminders and tasks', async () => {
    const reply = await details('applicant', '5001');
    expect(reply).toMatchObject({
      RETURN: 'TRUE',
      PROCESS: 'Undergraduate Admission',
      LASTUPDATED: expect.any(String),
    });
    expect(reply.APPLICANT).toMatchObject({ applicant_no: '5001', applicant_name: 'Aarav' });
    // 5001 has 25 notes, as the paging test below shows; the details carry just the first ten.
    expect(reply.REMARKS).toHaveLength(10);
    // This reminder is added by the seeder in education.ts, not kept in the applicant's own
    // fields.
    expect((reply.REMINDERS as Row[]).map((r) => r.TEXT)).toContain('Call about the entrance test result');
    expect(reply.TASKS).toMatchObject({ OPEN: expect.any(Array), CLOSED: expect.any(Array) });
    // 5003 has no tasks, so the key is left out of the JSON instead of being sent empty.
    expect((await details('applicant', '5003')).TASKS).toBeUndefined();
  });

  // 7035 has no agent, so AGENT_NAME is absent and reads as undefined.
  it.each([
    ['7001', 'Globe Study Partners'],
    ['7035', undefined],
  ])('student %s carries AGENT_NAME %s', async (no, agent) => {
    expect((await details('student', no)).AGENT_NAME).toBe(agent);
  });

  it.each([
    [{ LEVEL: '3' }, 'LEVEL must be 3'],
    [{ APPL_NO: '1' }, 'Record not found'],
    [{ EXTRA: 1 }, 'Unknown key'],
  ])('refuses details with %j', async (extra, error) => {
    const reply = await details('applicant', '5001', 'tutor', extra);
    expect(reply).toMatchObject({ RETURN: 'FALSE' });
    expect(String(reply.ERROR)).toContain(error);
  });

  it('pages 25 notes and 25 updates by ten; every kind of update comes', async () => {
    // The three pages are fetched at once, yet Promise.all keeps the order of the starts, so 25
    // entries give 10, 10 and 5 in that order.
    const sizes = async (inc: string) =>
      Promise.all([0, 10, 20].map(async (s) => ((await history(s, inc)).HISTORY as Row[]).length));
    expect(await sizes('NO')).toEqual([10, 10, 5]);
    expect(await sizes('YES')).toEqual([10, 10, 5]);
    const kinds = new Set<unknown>();
    for (const s of [0, 10, 20])
      for (const r of (await history(s, 'YES')).HISTORY as Row[]) kinds.add(r.REMARKTYPE);
    // Other kinds may occur too, but these four must, spelled exactly as the server writes them.
    expect([...kinds]).toEqual(expect.arrayContaining(['SYESTEM', 'REMINDER', 'DOCUMENT', 'MODIFICATION']));
    expect((await history(0, 'MAYBE')).RETURN).toBe('FALSE');
    expect(
      (
        await post(
          'applicant/get_applicant_history',
          { STARTNO: '0', COUNT: 10, APPL_NO: '5001', INC_SYS_UPDATE: 'NO' },
          'tutor',
        )
      ).RETURN,
    ).toBe('FALSE');
  });
});

describe('applicant and student updates', () => {
  const update = (extra: Row, user = 'tutor', no = '5002') =>
    post('applicant/update_applicant', { APPL_NO: no, ...extra }, user);
  // Builds a one-field write. CURVALUE is what the client believes is stored, null standing for a
  // key the record lacks; the server compares it before it writes.
  const one = (FIELDNAME: string, NEWVALUE: string, CURVALUE: string | null, IS_CUSTOM = 'NO') => ({
    FIELDNAME,
    NEWVALUE,
    CURVALUE,
    IS_CUSTOM,
  });
  // Reads the record back with a call of its own, so the checks see what was stored and not merely
  // that the update answered TRUE.
  const stored = async (no = '5002') =>
    (await post('applicant/get_applicant_details', { APPL_NO: no, LEVEL: 3 }, 'registrar')).APPLICANT as Row;

  it('writes one field and a phone as <code>-<number>, and the details show them', async () => {
    // 5002 follows the postgraduate process, which edits the phone and the programme.
    expect(await update(one('phone', '44-7700900123', '91-9845001237'))).toMatchObject({ RETURN: 'TRUE' });
    // Writing the value that is already stored is accepted, unlike a change to the status the
    // record already has.
    expect(await update(one('programme', 'Commerce', 'Commerce', 'YES'))).toMatchObject({ RETURN: 'TRUE' });
    expect(await stored()).toMatchObject({ phone: '7700900123', country_code: '44', programme: 'Commerce' });
  });

  // Rows that aim at a later check quote the stored value as the current one, because a stale
  // value is refused first. The stale row says Engineering while 5002 holds Commerce.
  it.each([
    ['an unknown field', one('nickname', 'x', null), 'Unknown field'],
    ['a fixed field', one('applicant_status', 'Closed', 'Enquiry'), 'Unknown field'],
    [
      'a field the process does not edit',
      one('email', 'a@b.example', 'diya.rao1@mail.example'),
      'may not be edited',
    ],
    ['a stale current value', one('programme', 'Arts', 'Engineering', 'YES'), 'changed meanwhile'],
    ['a value outside the list', one('programme', 'Medicine', 'Commerce', 'YES'), 'not a value'],
    ['a phone without its code', one('phone', '7700900123', '91-9845001237'), '<code>-<number>'],
    ['a wrong IS_CUSTOM', one('programme', 'Arts', 'Commerce', 'NO'), 'IS_CUSTOM'],
  ])('refuses %s', async (_what, body, error) => {
    const reply = await update(body);
    expect(reply).toMatchObject({ RETURN: 'FALSE' });
    expect(String(reply.ERROR)).toContain(error);
  });

  it('refuses a user without the right to edit', async () => {
    const reply = await update(one('programme', 'Arts', 'Commerce', 'YES'), 'observer');
    expect(String(reply.ERROR)).toContain('not allowed');
  });

  it('refuses a date not written as yyyy-MM-dd', async () => {
    const reply = await update(one('date_of_birth', '05-03-2004', '2000-01-10'), 'tutor', '5001');
    expect(reply).toMatchObject({ RETURN: 'FALSE' });
  });

  // Civil belongs to Engineering, so it is refused when the same request sets the programme to
  // Commerce: the new parent counts, not the stored one.
  it.each([
    ['an unknown key', { nickname: 'x' }, 'Unknown field'],
    [
      'a dependant its parent does not allow',
      { programme: 'Commerce', specialisation: 'Civil' },
      'not a value',
    ],
    ['an empty required field', { programme: '', specialisation: '' }, 'required'],
  ])('refuses UPDATE_FIELDS with %s', async (_what, fields, error) => {
    const reply = await update({ UPDATE_FIELDS: fields });
    expect(reply).toMatchObject({ RETURN: 'FALSE' });
    expect(String(reply.ERROR)).toContain(error);
  });

  // The ticked values go out as an array and come back as one text, "Robotics,Design".
  it('writes a parent with its dependants, ticked lists joined by ","', async () => {
    const reply = await update({
      UPDATE_FIELDS: { programme: 'Engineering', specialisation: 'Civil', electives: ['Robotics', 'Design'] },
    });
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
    expect(await stored()).toMatchObject({
      programme: 'Engineering',
      specialisation: 'Civil',
      electives: 'Robotics,Design',
    });
  });
});

describe('applicant and student status changes', () => {
  // The defaults make a valid change for the tutor. A row that alters a status also rewords NOTE
  // to match, so that the note is not a second thing wrong with it.
  const change = (extra: Row, user = 'tutor') =>
    post(
      'student/change_student_status',
      {
        STUD_NO: '7006',
        CURSTATUS: 'Enrolled',
        NEWSTATUS: 'Active',
        NOTE: 'Status changed from Enrolled to Active',
        DEVICE_TIMESTAMP: 1800000000,
        ...extra,
      },
      user,
    );

  it('applies a change and notes it among the updates', async () => {
    expect(await change({})).toMatchObject({ RETURN: 'TRUE' });
    const reply = await post('student/get_student_details', { STUD_NO: '7006', LEVEL: 3 }, 'tutor');
    expect((reply.STUDENT as Row).student_status).toBe('Active');
    expect(reply.LASTUPDATED).toBe('Now');
    const history = await post(
      'student/get_student_history',
      { STARTNO: 0, COUNT: 10, STUD_NO: '7006', INC_SYS_UPDATE: 'YES' },
      'tutor',
    );
    // The newest update comes first, so the change just made must be at index 0.
    expect((history.HISTORY as Row[])[0]).toMatchObject({
      REMARKTYPE: 'SYESTEM',
      TEXT: 'Status changed from Enrolled to Active',
    });
  });

  // The last row sends the valid body as a user whose changes must carry a location, and is
  // refused because L1, L2 and ADDRESS are not there.
  it.each([
    [
      'a stale current status',
      { CURSTATUS: 'Active', NOTE: 'Status changed from Active to Active' },
      'tutor',
    ],
    [
      'an unknown status',
      { NEWSTATUS: 'Graduated', NOTE: 'Status changed from Enrolled to Graduated' },
      'tutor',
    ],
    ['the same status', { NEWSTATUS: 'Enrolled', NOTE: 'Status changed from Enrolled to Enrolled' }, 'tutor'],
    ['a note that names another change', { NOTE: 'Moved' }, 'tutor'],
    ['a time stamp as text', { DEVICE_TIMESTAMP: '1800000000' }, 'tutor'],
    ['a user who may not edit students', {}, 'observer'],
    ['a located user without the position', {}, 'registrar'],
  ])('refuses %s', async (_what, extra, user) => {
    expect(await change(extra, user)).toMatchObject({ RETURN: 'FALSE' });
    // The status is read back to show that a refusal left the record as it was.
    const reply = await post('student/get_student_details', { STUD_NO: '7006', LEVEL: 3 }, 'registrar');
    expect((reply.STUDENT as Row).student_status).toBe('Enrolled');
  });
});
