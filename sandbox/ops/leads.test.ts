/*
 * Drives the lead operations over HTTP against one sandbox server, started once for all tests on a
 * port the system picks. Before each test the tenant is reset and a new sign-in fills the shared
 * token, which post then adds to its request bodies, so a test may delete a lead without upsetting
 * the next. List requests go through page, which starts from a valid body and lets a case replace
 * parts of it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let token: string;

/**
 * Resolves to the parsed JSON whatever the HTTP status, so a refusal is asserted through RETURN or
 * ERROR and not through a thrown error.
 */
async function post(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${sandbox.url}/mobileapi/v56/${path}`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', TOKEN: token, ...body }),
  });
  return (await res.json()) as Record<string, unknown>;
}

type Row = Record<string, unknown>;

/**
 * The extra values are spread last and win over the defaults. A value of undefined removes its
 * key, because JSON.stringify leaves such keys out; that is how the missing COUNT is sent.
 */
const page = (extra: Record<string, unknown> = {}) =>
  post('leads/get_my_leads', {
    STATUS: 'New',
    USER: 'ALL',
    STARTNO: 0,
    COUNT: 50,
    ORDERBY: 'lead_date desc',
    SEARCHTEXT: '',
    ...extra,
  });

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.tenant().reset();
  const res = await fetch(`${sandbox.url}/mobileapi/v56/sign_in`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', USERID: 'demo', SIGN_IN_METHOD: 'PASSWORD', PASSWORD: 'demo@123' }),
  });
  token = ((await res.json()) as { TOKEN: string }).TOKEN;
});

describe('leads/get_my_leads', () => {
  it('pages the 125 new leads by 50, latest lead date first', async () => {
    const sizes = [];
    // The third page starts at 100 and finds only 125 - 100 = 25 rows, so a short last page counts
    // as a normal reply.
    for (const start of [0, 50, 100]) sizes.push(((await page({ STARTNO: start })).LEADS as Row[]).length);
    expect(sizes).toEqual([50, 50, 25]);
    const first = (await page()).LEADS as Row[];
    expect(first[0]).toMatchObject({
      LDNO: '1001',
      LDNAME: 'Priya Nair',
      LDPHONE: '9845012345',
      CCODE: '91',
    });
    expect(first[0].VIEW_FIELDS).toBeDefined();
  });

  it("scopes to the user's own leads unless USER is ALL", async () => {
    const all = [];
    const own = [];
    // The user's own list is shorter than 125, yet the same three starts work for it: a start
    // beyond its end yields an empty page, which adds nothing.
    for (const start of [0, 50, 100]) {
      all.push(...((await page({ STARTNO: start })).LEADS as Row[]));
      own.push(...((await page({ STARTNO: start, USER: 'demo' })).LEADS as Row[]));
    }
    expect(all).toHaveLength(125);
    expect(own.length).toBeLessThan(125);
    expect(own.every((r) => r.ASSIGNEDUSERID === 'demo')).toBe(true);
  });

  it.each([
    ['a number', '1001', ['1001']],
    ['a name, ignoring case', 'PRIYA', ['1001']],
    ['a phone number', '9845012345', ['1001']],
    ['an e-mail address', 'priya.nair@', ['1001']],
  ])('searches %s', async (_what, text, numbers) => {
    const rows = (await page({ SEARCHTEXT: text })).LEADS as Row[];
    expect(rows.map((r) => r.LDNO)).toEqual(numbers);
  });

  // Each case spoils one part of an otherwise valid request, so the refusal can come only from
  // that part.
  it.each([
    ['a text STARTNO', { STARTNO: '0' }],
    ['a missing COUNT', { COUNT: undefined }],
    ['an unknown order', { ORDERBY: 'name' }],
  ])('refuses %s', async (_what, extra) => {
    expect(await page(extra)).toMatchObject({ RETURN: 'FALSE' });
  });
});

describe('lead details, history and delete', () => {
  it('answers the details with the first ten remarks and the open reminders', async () => {
    const reply = await post('leads/get_lead_details', { LEADNO: '1001', LEVEL: 3 });
    expect(reply).toMatchObject({ RETURN: 'TRUE', ASSIGNEDUSERID: 'demo' });
    expect(reply.LEAD).toMatchObject({ cst_name: 'Priya Nair', lead_status: 'New', lead_score: '72' });
    expect(reply.REMARKS as Row[]).toHaveLength(10);
    // The ids are sorted first, so the test fixes which reminders are open but not their order in
    // the reply.
    expect((reply.REMINDERS as Row[]).map((r) => r.REMID).sort()).toEqual(['501', '601']);
  });

  it('pages the user remarks and the full history by 10', async () => {
    const history = async (start: number, inc: string) =>
      (
        (
          await post('leads/get_lead_history', {
            STARTNO: start,
            COUNT: 10,
            LEADNO: '1001',
            INC_SYS_UPDATE: inc,
          })
        ).HISTORY as Row[]
      ).length;
    // Start 20 leaves 3 entries, so the lead has 23 user remarks; below, start 30 leaves 1, so the
    // full history has 31.
    expect([await history(10, 'NO'), await history(20, 'NO')]).toEqual([10, 3]);
    expect([await history(0, 'YES'), await history(30, 'YES')]).toEqual([10, 1]);
  });

  it('deletes a lead once; it leaves the list and its details', async () => {
    expect(await post('leads/delete_lead', { LEADNO: '1003' })).toMatchObject({ RETURN: 'TRUE' });
    // The second delete no longer finds a live lead, so it is refused instead of succeeding again.
    expect(await post('leads/delete_lead', { LEADNO: '1003' })).toMatchObject({ RETURN: 'FALSE' });
    expect(await post('leads/get_lead_details', { LEADNO: '1003', LEVEL: 3 })).toMatchObject({
      ERROR: 'Record not found',
    });
    expect(((await page({ SEARCHTEXT: '1003' })).LEADS as Row[]).length).toBe(0);
  });
});
