/*
 * Tests the customer list, details and history and the rights on a customer's reminders, over HTTP
 * against a sandbox server of its own. The server runs for the whole file, but its data is reset
 * and the three users are signed in again before each test, so changes such as a closed reminder
 * do not carry over. The helpers post as one of these users with the token kept for them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
const tokens: Record<string, string> = {};

type Row = Record<string, unknown>;

/**
 * The body is spread last, so a test can replace ORGID or TOKEN as well. The user must have signed
 * in before, or there is no token to send. Refusals also come back as JSON, so the reply is
 * returned without looking at the HTTP status.
 */
async function post(path: string, body: Row, user = 'demo') {
  const res = await fetch(`${sandbox.url}/mobileapi/v56/${path}`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', TOKEN: tokens[user], ...body }),
  });
  return (await res.json()) as Row;
}

async function signIn(user: string): Promise<void> {
  const res = await fetch(`${sandbox.url}/mobileapi/v56/sign_in`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', USERID: user, SIGN_IN_METHOD: 'PASSWORD', PASSWORD: 'demo@123' }),
  });
  tokens[user] = ((await res.json()) as { TOKEN: string }).TOKEN;
}

/**
 * The defaults ask for the user's own active customers from the start. Since extra comes last, a
 * case only names the key it changes; USER and the signed-in user can differ that way, as the
 * refusal cases need.
 */
const list = (extra: Row = {}, user = 'demo') =>
  post(
    'customers/get_customers',
    {
      STATUS: 'Active',
      USER: user,
      STARTNO: 0,
      COUNT: 50,
      ORDERBY: 'cu_date desc',
      SEARCHTEXT: '',
      ...extra,
    },
    user,
  );

const details = (customerNo: string, user = 'demo') =>
  post('customers/get_customer_details', { CUNO: customerNo, LEVEL: 3 }, user);

const history = (startNo: number, inc: 'YES' | 'NO') =>
  post('customers/get_customer_history', { STARTNO: startNo, COUNT: 10, CUNO: '3001', INC_SYS_UPDATE: inc });

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs side by side do not collide. The address is
  // therefore known only from sandbox.url after the start.
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset comes first so that the tokens are issued by the state the test will use.
  sandbox.tenant().reset();
  await Promise.all(['demo', 'sunil', 'admin'].map(signIn));
});

describe('customers/get_customers', () => {
  it('pages the own active customers by 50, newest first, with phones with and without a code', async () => {
    const first = (await list()).CUSTOMERS as Row[];
    expect(first).toHaveLength(50);
    expect(first.find((r) => r.CUNO === '3001')).toMatchObject({
      CUNAME: 'Bluewave Logistics',
      ASSIGNEDUSERID: 'demo',
    });
    expect(Object.keys(first[0])).toEqual(['CUNO', 'CUNAME', 'CUPHONE', 'CCODE', 'CUDATE', 'ASSIGNEDUSERID']);
    // The app has to show all three cases, so the seed must place each on the first page: a phone
    // without a code, one with a code, and no phone at all.
    expect(first.some((r) => r.CUPHONE !== '' && r.CCODE === '')).toBe(true);
    expect(first.some((r) => r.CUPHONE !== '' && r.CCODE === '91')).toBe(true);
    expect(first.some((r) => r.CUPHONE === '')).toBe(true);
    const rest = (await list({ STARTNO: 50 })).CUSTOMERS as Row[];
    expect(rest.every((r) => r.ASSIGNEDUSERID === 'demo')).toBe(true);
  });

  it('lists every user’s customers for an administrator: three full pages, then an empty one', async () => {
    const sizes = [];
    // These sizes mean exactly 150 active customers in the seed; one more or less breaks the third
    // or fourth page.
    for (const start of [0, 50, 100, 150])
      sizes.push(((await list({ USER: 'ALL', STARTNO: start }, 'admin')).CUSTOMERS as Row[]).length);
    expect(sizes).toEqual([50, 50, 50, 0]);
  });

  it('searches number, name, phone and e-mail', async () => {
    // One text for each searched field, the e-mail in capitals to show that case is ignored.
    // toContain lets other customers match too.
    for (const text of ['bluewave', '3001', '9845012347', 'ACCOUNTS@BLUEWAVE'])
      expect(((await list({ SEARCHTEXT: text })).CUSTOMERS as Row[]).map((r) => r.CUNO)).toContain('3001');
  });

  it.each([
    ['every user’s customers for an executive', { USER: 'ALL' }, 'You are not allowed to see all customers'],
    ['another user’s', { USER: '12' }, "You are not allowed to see this user's customers"],
    ['an unknown status', { STATUS: 'Gone' }, 'Unknown STATUS Gone'],
    ['a text start', { STARTNO: '0' }, 'STARTNO and COUNT must be whole numbers'],
  ])('refuses %s', async (_what, extra, error) => {
    // The cases are independent: each spoils one key of an otherwise valid request, so the error
    // can only come from that key.
    expect(await list(extra)).toMatchObject({ RETURN: 'FALSE', ERROR: error });
  });
});

describe('customers/get_customer_details', () => {
  it('answers every key of the detail page', async () => {
    const reply = await details('3001');
    // arrayContaining ignores order and allows further keys, so this only fails when one of the
    // listed keys is gone.
    expect(Object.keys(reply)).toEqual(
      expect.arrayContaining([
        'CUSTOMER',
        'ASSIGNEDUSERID',
        'CATEGORY',
        'CONTACTS',
        'REMINDERS',
        'REMARKS',
        'LOCATIONS',
        'CUSTOM_TABLES',
        'DEALS',
        'LASTUPDATED',
      ]),
    );
    expect(reply).toMatchObject({ RETURN: 'TRUE', CATEGORY: 'Retail', ASSIGNEDUSERID: 'demo' });
    expect(reply.CUSTOMER).toMatchObject({
      cu_number: '3001',
      cu_contact_name: 'Arjun Rao',
      country_code: '91',
    });
    // The customer has 25 remarks, as the history test shows, but the details carry no more than
    // the first ten.
    expect((reply.REMARKS as Row[]).length).toBe(10);
    const owners = (reply.REMINDERS as Row[]).map((r) => r.REMINDEROWNER);
    expect(owners).toEqual(expect.arrayContaining(['sunil', '12']));
    const deal = (reply.DEALS as Row[])[0];
    expect(Object.keys(deal)).toHaveLength(13);
    // A deal without an expected closing date is written as zeros, not left empty; the seed must
    // hold at least one for this customer.
    expect((reply.DEALS as Row[]).some((d) => d.dl_expected_closure_date === '00-00-0000')).toBe(true);
  });

  it('leaves LOCATIONS out where the customer has none, and refuses another level', async () => {
    // The key itself must be absent, which an undefined or empty list would not prove.
    expect(Object.hasOwn(await details('3002'), 'LOCATIONS')).toBe(false);
    expect(await post('customers/get_customer_details', { CUNO: '3001', LEVEL: 2 })).toMatchObject({
      RETURN: 'FALSE',
    });
  });
});

describe('customers/get_customer_history', () => {
  it('pages 25 remarks and the whole history with each kind of update', async () => {
    const sizes = [];
    for (const start of [0, 10, 20, 30]) sizes.push(((await history(start, 'NO')).HISTORY as Row[]).length);
    // The 25 remarks fill two pages and half of a third. A start past the end gives an empty list.
    expect(sizes).toEqual([10, 10, 5, 0]);
    const all: Row[] = [];
    // Six pages are read, with starts from 0 to 50. Comparing sets shows that each kind occurs and
    // that no unexpected one does, whatever the order or number of lines.
    for (let start = 0; start < 60; start += 10)
      all.push(...((await history(start, 'YES')).HISTORY as Row[]));
    expect(new Set(all.map((r) => r.REMARKTYPE))).toEqual(
      new Set([
        'Call',
        'Payment',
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

describe("a customer's reminders", () => {
  const close = (remId: string, user: string) =>
    post('reminders/close_reminder', { CONTEXT: 'CUSTOMER', CONTEXT_ID: '3001', REMID: remId }, user);

  it('are closed by their owner, the customer’s owner or a user who may edit customers; not by others', async () => {
    const reminders = (await details('3001')).REMINDERS as Row[];
    const own = reminders.find((r) => r.REMINDEROWNER === 'sunil')!;
    const other = reminders.find((r) => r.REMINDEROWNER === '12')!;
    // The refused attempt comes first, while the reminder is still open; demo, who owns the
    // customer, then closes the same one. This shows that the refusal changed nothing.
    expect(await close(String(other.REMID), 'sunil')).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'You are not allowed to close this reminder',
    });
    expect(await close(String(own.REMID), 'sunil')).toMatchObject({ RETURN: 'TRUE' });
    expect(await close(String(other.REMID), 'demo')).toMatchObject({ RETURN: 'TRUE' });
  });

  it('are moved by the same users only', async () => {
    const other = ((await details('3001')).REMINDERS as Row[]).find((r) => r.REMINDEROWNER === '12')!;
    // A day ahead keeps the new time in the future at whatever hour the test runs. The parts are
    // padded and joined as day, month and year, so 5 March 2030 becomes "05-03-2030"; getMonth
    // counts from 0, hence the 1 added.
    const tomorrow = new Date(Date.now() + 86_400_000);
    const move = (user: string) =>
      post(
        'reminders/reschedule_reminder',
        {
          CONTEXT: 'CUSTOMER',
          CONTEXT_ID: '3001',
          REMID: other.REMID,
          DATE: [tomorrow.getDate(), tomorrow.getMonth() + 1]
            .map((n) => String(n).padStart(2, '0'))
            .concat(String(tomorrow.getFullYear()))
            .join('-'),
          TIME: '18:45',
          NOTE: 'Later',
          ADD_REMARK: '',
          REMARK_NOTE: '',
        },
        user,
      );
    // sunil owns another reminder of this customer but neither this one nor the customer, so he is
    // refused. The same request from demo then succeeds.
    expect(await move('sunil')).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'You are not allowed to reschedule this reminder',
    });
    expect(await move('demo')).toMatchObject({ RETURN: 'TRUE', ERROR: '' });
  });
});
