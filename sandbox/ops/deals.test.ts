/*
 * Starts a sandbox server of its own and drives the deal operations over HTTP, as a client would.
 * Before each test the tenant is reset and two users sign in again; their tokens land in a shared
 * map from which the post helper takes the one for the acting user. The expected counts, such as
 * 120 prospects, 25 updates and 12 remarks, belong to the seed data, so a change of the seeds has
 * to be matched here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
const tokens: Record<string, string> = {};

type Row = Record<string, unknown>;

/**
 * The body is spread last, so a test could replace ORGID or TOKEN by naming them. The user
 * argument picks whose token is sent.
 */
async function post(path: string, body: Row, user = 'demo') {
  const res = await fetch(`${sandbox.url}/mobileapi/v56/${path}`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', TOKEN: tokens[user], ...body }),
  });
  return (await res.json()) as Row;
}

/**
 * Calls fetch directly because there is no token to send yet; the one in the reply is kept for
 * post.
 */
async function signIn(user: string): Promise<void> {
  const res = await fetch(`${sandbox.url}/mobileapi/v56/sign_in`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', USERID: user, SIGN_IN_METHOD: 'PASSWORD', PASSWORD: 'demo@123' }),
  });
  tokens[user] = ((await res.json()) as { TOKEN: string }).TOKEN;
}

/**
 * Two users are in play: the USER key says whose deals are listed, the second argument who is
 * asking. Just the rows are returned, so a test of a refusal has to call post itself.
 */
const deals = async (extra: Row = {}, user = 'demo') =>
  (
    await post(
      'deals/get_deals',
      {
        STATUS: 'Prospecting',
        USER: 'demo',
        STARTNO: 0,
        COUNT: 50,
        ORDERBY: 'dl_date desc',
        SEARCHTEXT: '',
        ...extra,
      },
      user,
    )
  ).DEALS as Row[];

const details = (dealNo: string, user = 'demo') =>
  post('deals/get_deal_details', { DLNO: dealNo, LEVEL: 3 }, user);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from sandbox.url.
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset has to finish before the sign-ins start. It also undoes the deletion of deal 4003,
  // which other tests expect to find.
  sandbox.tenant().reset();
  await Promise.all(['demo', 'kiran'].map(signIn));
});

describe('deals/get_deals', () => {
  it('pages the 120 prospects by 50, latest deal date first', async () => {
    const sizes = [];
    // 120 rows in pages of 50 leave 20 for the page that starts at 100.
    for (const start of [0, 50, 100]) sizes.push((await deals({ STARTNO: start })).length);
    expect(sizes).toEqual([50, 50, 20]);
    const first = await deals();
    expect(first[0]).toMatchObject({ DLNO: '4003', DLNAME: 'Orbit Pharma pilot', DLPHONE: '', CUNO: '3003' });
  });

  it('leaves out the customer name or the date where the server does', async () => {
    // The three pages joined cover all 120 prospects, so the single odd rows are found wherever
    // the order puts them.
    const all = [...(await deals()), ...(await deals({ STARTNO: 50 })), ...(await deals({ STARTNO: 100 }))];
    // A missing key and an empty text are different cases: one row has no CUNAME at all, another
    // has it as ''. Hence hasOwn here and a comparison with '' below.
    expect(all.filter((r) => !Object.hasOwn(r, 'CUNAME')).map((r) => r.DLNAME)).toEqual([
      'Bluewave Logistics CRM roll-out',
    ]);
    expect(all.filter((r) => r.CUNAME === '')).toHaveLength(1);
    expect(all.filter((r) => !Object.hasOwn(r, 'DLDATE'))).toHaveLength(1);
    expect(all.filter((r) => r.CCODE === '' && r.DLPHONE !== '').length).toBeGreaterThan(0);
  });

  it("scopes to the user's own deals unless USER is ALL", async () => {
    const all = await deals({ STATUS: 'Qualification', USER: 'ALL' });
    const own = await deals({ STATUS: 'Qualification' });
    // Proves that ALL really adds deals of other users; the check of the owners alone would also
    // pass if both lists were the same.
    expect(own.length).toBeLessThan(all.length);
    expect(own.every((r) => r.ASSIGNEDUSERID === 'demo')).toBe(true);
    expect(all.map((r) => r.DLNO)).toContain('4004');
  });

  it.each([
    ['number', '4001'],
    ['name, in any case', 'BLUEWAVE ANNUAL'],
    ['phone', '9845012348'],
    ['e-mail', 'kavya@bluewave'],
  ])('searches by %s', async (_what, text) => {
    // Each text is matched against another field of the same deal. The upper-case name shows that
    // case is ignored, and the partial e-mail that a piece of the value is enough.
    const rows = await deals({ STATUS: 'Negotiation', SEARCHTEXT: text });
    expect(rows.map((r) => r.DLNO)).toEqual(['4001']);
  });

  it.each([
    ['an unknown status', { STATUS: 'Won' }],
    ['a STARTNO given as text', { STARTNO: '0' }],
    ['an unknown order', { ORDERBY: 'dl_name' }],
    ['no user', { USER: '' }],
  ])('refuses %s', async (_what, extra) => {
    // The base body is valid, so the one key a case changes is what causes the refusal. STARTNO as
    // '0' shows that a number sent as text is not converted.
    const reply = await post('deals/get_deals', {
      STATUS: 'Prospecting',
      USER: 'demo',
      STARTNO: 0,
      COUNT: 50,
      ORDERBY: 'dl_date desc',
      SEARCHTEXT: '',
      ...extra,
    });
    expect(reply.RETURN).toBe('FALSE');
  });
});

describe('deals/get_deal_details', () => {
  it('answers the deal with its type, customer, contacts, open reminders, first remarks and lines', async () => {
    const reply = await details('4001');
    expect(reply).toMatchObject({
      RETURN: 'TRUE',
      ASSIGNEDUSERID: 'demo',
      DEAL_TYPE: 'Renewal',
      CUSTOMER: [{ NAME: 'Bluewave Logistics', CCODE: '91', PHONE: '9845012347' }],
    });
    expect(reply.DEAL).toMatchObject({ dl_number: '4001', dl_status: 'Negotiation', country_code: '91' });
    expect((reply.DEAL as Row).conversion_note).not.toBe('');
    // The order counts: the primary contact is expected first.
    expect((reply.CONTACTS as Row[]).map((c) => c.PRIMARYCONTACT)).toEqual(['1', '0']);
    expect((reply.REMINDERS as Row[]).map((r) => r.REMID)).toContain('602');
    // The deal has 12 user remarks, as the history test shows, but the details carry the first
    // ten.
    expect(reply.REMARKS).toHaveLength(10);
    expect(Array.isArray(reply.PRODUCTS) && Array.isArray(reply.SERVICES)).toBe(true);
    expect(Object.keys(reply.CUSTOM_TABLES as Row)).toEqual(['competitors']);
  });

  it('refuses an unknown deal and a level other than 3', async () => {
    expect(await details('9999')).toMatchObject({ RETURN: 'FALSE', ERROR: 'Record not found' });
    // The level is compared strictly, so the text '3' is refused where the number 3 is accepted.
    expect((await post('deals/get_deal_details', { DLNO: '4001', LEVEL: '3' })).RETURN).toBe('FALSE');
  });
});

describe('deals/get_deal_history', () => {
  const history = async (startNo: number, inc: string) =>
    (await post('deals/get_deal_history', { STARTNO: startNo, COUNT: 10, DLNO: '4001', INC_SYS_UPDATE: inc }))
      .HISTORY as Row[];

  it('pages the 25 updates and the 12 user remarks by ten', async () => {
    // 25 updates split into 10, 10 and 5. Further down, the 12 remarks leave 2 for the page that
    // starts at 10.
    expect([
      (await history(0, 'YES')).length,
      (await history(10, 'YES')).length,
      (await history(20, 'YES')).length,
    ]).toEqual([10, 10, 5]);
    const remarks = await history(10, 'NO');
    expect(remarks).toHaveLength(2);
    expect(remarks.every((r) => ['Negotiation', 'Call', 'Visit'].includes(String(r.REMARKTYPE)))).toBe(true);
  });
});

describe('deals/delete_deal and the home counts', () => {
  // Reads the home counters for the demo user: the total of the deals and the count in the
  // Prospecting row, which is undefined if that row is missing.
  const prospects = async () => {
    const reply = await post('dashboard/get_dashboard_counters', { USER: 'demo' });
    const deal = (reply.CONTEXT_TOTAL as Record<string, { TOTAL: number; SUMMARYDATA: Row[] }>).DEAL;
    return {
      total: deal.TOTAL,
      prospecting: deal.SUMMARYDATA.find((r) => r.STATUS === 'Prospecting')?.COUNT,
    };
  };

  it('refuses a user without the right and keeps the deal', async () => {
    const reply = await post('deals/delete_deal', { DLNO: '4003' }, 'kiran');
    expect(reply).toMatchObject({ RETURN: 'FALSE', ERROR: 'You do not have permission to delete this deal' });
    // The deal is read back as demo, so the check does not depend on what the refused user may
    // see.
    expect((await details('4003')).RETURN).toBe('TRUE');
  });

  it('removes the deal from the list, the details and the counts', async () => {
    const before = await prospects();
    expect(before.prospecting).toBe(120);
    expect((await post('deals/delete_deal', { DLNO: '4003' })).RETURN).toBe('TRUE');
    expect((await deals()).map((r) => r.DLNO)).not.toContain('4003');
    expect(await details('4003')).toMatchObject({ RETURN: 'FALSE' });
    // Both numbers must fall by exactly one, 120 to 119 for Prospecting, which shows that the
    // counters follow the stored deals.
    expect(await prospects()).toEqual({ total: before.total - 1, prospecting: 119 });
  });
});

describe('the deal meta', () => {
  it('goes with the counters: two types, every field kind, the lists the pages read', async () => {
    const reply = await post('dashboard/get_dashboard_counters', {
      USER: 'demo',
      VERSION: { COMMON: '', DEAL: '' },
      GET_META: 'YES',
    });
    const meta = (reply.META as Record<string, Row>).DEAL;
    expect((meta.DEAL_TYPE as Row[]).map((t) => t.NAME)).toEqual(['New Business', 'Renewal']);
    // The set drops repeated kinds and the sort makes the order of the fields irrelevant. A new
    // kind of field in the meta makes this list fail until it is added.
    const types = new Set(
      Object.values(meta.DEAL_FORM_CONFIGURATION as Record<string, Row>).map((f) => f.TYPE),
    );
    expect([...types].sort()).toEqual([
      'date',
      'decimal',
      'list',
      'multiselectlist',
      'numeric',
      'products',
      'string',
    ]);
    for (const key of ['DEAL_STATUS', 'DEAL_REMARK_TYPES', 'DEAL_WHATSAPP_TEMPLATES', 'DEAL_CUSTOM_TABLES'])
      expect(meta).toHaveProperty(key);
  });
});
