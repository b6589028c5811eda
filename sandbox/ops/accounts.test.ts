/*
 * Runs the account operations over HTTP against one sandbox server and checks both the replies and
 * what later reads return. Requests go through post, which adds the token of the chosen user from
 * the shared tokens map, so a sign-in has to come before the other calls; beforeEach resets the
 * tenant and then signs three users in. The helpers page, details and change build on post with
 * complete bodies, and a case overrides single keys through extra. A refusal is read from RETURN
 * and ERROR in the reply body, not from an HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
const tokens: Record<string, string> = {};
const api = (path: string) => `${sandbox.url}/mobileapi/v56/${path}`;

type Reply = Record<string, unknown>;
type Row = Record<string, unknown>;

/**
 * The body is spread last, so a case can replace ORGID or TOKEN as well. Before a user has signed
 * in, tokens[user] is undefined and JSON.stringify drops the key, so such a request carries no
 * TOKEN at all.
 */
async function post(path: string, body: Record<string, unknown>, user = 'demo'): Promise<Reply> {
  const res = await fetch(api(path), {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', TOKEN: tokens[user], ...body }),
  });
  return (await res.json()) as Reply;
}

/**
 * Keeps the new token under the user, in place of the earlier one, and hands the whole reply back
 * because the role test reads UAP from it.
 */
async function signIn(user: string) {
  const reply = await post('sign_in', { USERID: user, SIGN_IN_METHOD: 'PASSWORD', PASSWORD: 'demo@123' });
  tokens[user] = reply.TOKEN as string;
  return reply;
}

/**
 * The last parameter chooses who signs the request, while USER in the body names whose accounts
 * are wanted. They start out equal; extra sets USER apart, as when the admin asks for ALL.
 */
function page(status: string, extra: Record<string, unknown> = {}, user = 'demo') {
  return post(
    'accounts/get_accounts',
    {
      STATUS: status,
      USER: user,
      STARTNO: 0,
      COUNT: 50,
      ORDERBY: 'acct_date desc',
      SEARCHTEXT: '',
      ...extra,
    },
    user,
  );
}

/**
 * The operation accepts no LEVEL but the number 3. The cast describes a successful reply, so after
 * a refusal look at RETURN before touching ACCOUNT or REMARKS.
 */
const details = async (accountNo: string, user = 'demo') =>
  (await post('accounts/get_account_details', { ACNO: accountNo, LEVEL: 3 }, user)) as Reply & {
    ACCOUNT: Row;
    REMARKS: Row[];
  };

/**
 * The operation refuses missing keys as well as unknown ones, so even a change without a remark
 * sends REMARK_NOTE and REMARK_TYPE as null. NOTE is built from the two statuses because the
 * server compares it with exactly that sentence.
 */
function change(
  accountNo: string,
  from: string,
  to: string,
  extra: Record<string, unknown> = {},
  user = 'demo',
) {
  return post(
    'accounts/change_account_status',
    {
      ACNO: accountNo,
      CURSTATUS: from,
      NEWSTATUS: to,
      NOTE: `Status changed from ${from} to ${to}`,
      DEVICE_TIMESTAMP: 1,
      L1: '',
      L2: '',
      ADDRESS: '',
      DEPENDENCYFIELDS: {},
      ADD_REMARK: '',
      REMARK_NOTE: null,
      REMARK_TYPE: null,
      ...extra,
    },
    user,
  );
}

// The cases share this server. Port 0 asks the system for a free port, which is why api takes the
// address from sandbox.url.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Cases delete accounts and move statuses, so each one needs the seed back. The sign-ins follow
// the reset so that the tokens belong to the state the case works on.
beforeEach(async () => {
  sandbox.tenant().reset();
  for (const user of ['demo', 'field', 'admin']) await signIn(user);
});

describe('account lists', () => {
  it('pages one status newest first, 50 at a time, and the admin sees every owner', async () => {
    const rows = async (startNo: number) =>
      ((await page('Active', { USER: 'ALL', STARTNO: startNo }, 'admin')).ACCOUNTS as Row[]).map(
        (r) => r.ACNO,
      );
    const first = await rows(0);
    // Three pages of 50 reach up to 150 rows. A set as large as the list proves that no account
    // turns up on two pages.
    const all = [...first, ...(await rows(50)), ...(await rows(100))];
    expect(first).toHaveLength(50);
    // Accounts of the same date are ordered by the higher number first, so 2001 can lead the
    // higher numbers only by a later date.
    expect(first[0]).toBe('2001');
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBeGreaterThanOrEqual(120);
    const own = (await page('Active', { STARTNO: 0 })).ACCOUNTS as Row[];
    // Comparing sets also fails on an empty list, which a check of row after row would let pass.
    expect(new Set(own.map((r) => r.ASSIGNEDUSERID))).toEqual(new Set(['demo']));
  });

  it('searches number, name, phone and e-mail ignoring case', async () => {
    // The texts hit the number, part of the name in lower case, the phone and the start of the
    // e-mail in capitals, in that order.
    for (const text of ['2001', 'sunrise trad', '9845012346', 'ACCOUNTS@SUNRISE']) {
      const rows = (await page('Active', { SEARCHTEXT: text })).ACCOUNTS as Row[];
      expect(rows.map((r) => r.ACNO)).toContain('2001');
    }
  });

  // The second column signs the request and the third is sent as USER. Asking for oneself passes
  // without a special role; the two admin rows pass through the role.
  it.each([
    ['an executive asking for everyone', 'demo', 'ALL', 'FALSE'],
    ["an executive asking for another user's", 'demo', 'field', 'FALSE'],
    ['an executive asking for their own', 'demo', 'demo', 'TRUE'],
    ['an admin asking for everyone', 'admin', 'ALL', 'TRUE'],
    ["an admin asking for another user's", 'admin', 'field', 'TRUE'],
  ])('%s: %s', async (_what, user, asked, outcome) => {
    expect((await page('Prospect', { USER: asked }, user)).RETURN).toBe(outcome);
  });

  it('refuses an unknown status and paging numbers sent as text', async () => {
    expect((await page('Gone')).RETURN).toBe('FALSE');
    expect((await page('Active', { STARTNO: '0' })).RETURN).toBe('FALSE');
  });

  it('the home counts follow the store', async () => {
    const counters = async () => {
      const reply = await post('dashboard/get_dashboard_counters', { USER: 'ALL' }, 'admin');
      return ((reply.CONTEXT_TOTAL as Reply).ACCOUNT as { SUMMARYDATA: Row[] }).SUMMARYDATA;
    };
    // Picks the Active row of the card; without such a row the read of COUNT throws and the case
    // fails.
    const active = (rows: Row[]) => rows.find((r) => r.STATUS === 'Active')!.COUNT as number;
    const before = active(await counters());
    expect(before).toBeGreaterThanOrEqual(120);
    // 2001 is an Active account of demo, so deleting it must lower this one count by exactly one,
    // from 120 to 119 for example.
    expect((await post('accounts/delete_account', { ACNO: '2001' })).RETURN).toBe('TRUE');
    expect(active(await counters())).toBe(before - 1);
  });
});

describe('account details and history', () => {
  it('carries the record, its category, contacts, reminders, lines and custom tables', async () => {
    const reply = await details('2001');
    expect(reply.RETURN).toBe('TRUE');
    expect(reply.ACCOUNT).toMatchObject({
      acct_no: '2001',
      cst_name: 'Sunrise Traders',
      ac_status: 'Active',
    });
    expect(reply.CATEGORY).toBe('Enterprise');
    expect((reply.CONTACTS as Row[]).find((c) => c.PRIMARYCONTACT === '1')?.CONTACTNAME).toBe('Meera Iyer');
    expect((reply.REMINDERS as Row[]).length).toBeGreaterThan(0);
    // Details carry the first ten remarks at most; the remaining ones are fetched through the
    // history operation.
    expect(reply.REMARKS).toHaveLength(10);
    expect((reply.PRODUCTS as Row[]).map((p) => p.PROD_ID)).toContain('P1001');
    expect(reply.CUSTOM_TABLES).toHaveProperty('site_visits');
    // Any other level is refused before the account is looked up.
    expect((await post('accounts/get_account_details', { ACNO: '2001', LEVEL: 2 })).RETURN).toBe('FALSE');
  });

  it('pages the user remarks and every update, whose kinds include each icon', async () => {
    const history = async (startNo: number, inc: string) =>
      (
        await post('accounts/get_account_history', {
          STARTNO: startNo,
          COUNT: 10,
          ACNO: '2001',
          INC_SYS_UPDATE: inc,
        })
      ).HISTORY as Row[];
    // Starting at 10 skips what the details reply already holds. Pages of 10 and 3 give the 13
    // rows expected, so the account has 23 remarks in all.
    const remarks = [...(await history(10, 'NO')), ...(await history(20, 'NO'))];
    expect(remarks).toHaveLength(13);
    const kinds = new Set<unknown>();
    // A page shorter than ten ends the loop. With exactly 20 entries the pages would be 10, 10 and
    // 0, so the empty third one stops it.
    for (let start = 0; ; start += 10) {
      const rows = await history(start, 'YES');
      rows.forEach((r) => kinds.add(r.REMARKTYPE));
      if (rows.length < 10) break;
    }
    for (const kind of [
      'REMINDER',
      'QUOTE',
      'INVOICE',
      'MAIL',
      'DOCUMENT',
      'MODIFICATION',
      'SYESTEM',
      'Call',
    ])
      expect(kinds).toContain(kind);
  });
});

describe('deleting an account', () => {
  // The details read afterwards runs as demo and shows that the refusal left the account live.
  it('is refused for a user who neither owns it nor may edit accounts, and kept', async () => {
    const reply = await post('accounts/delete_account', { ACNO: '2001' }, 'field');
    expect(reply).toMatchObject({ RETURN: 'FALSE', ERROR: 'You are not allowed to delete this account' });
    expect((await details('2001')).RETURN).toBe('TRUE');
  });

  it('by the owner takes it out of the lists and the details', async () => {
    expect((await post('accounts/delete_account', { ACNO: '2002' })).RETURN).toBe('TRUE');
    expect((await details('2002')).RETURN).toBe('FALSE');
    expect(((await page('Prospect')).ACCOUNTS as Row[]).map((r) => r.ACNO)).not.toContain('2002');
  });
});

describe('changing an account status', () => {
  it('writes the asked field, the status, the remark and the history', async () => {
    // 2002 has no e-mail in the seed and Active asks for one, so the request must bring it. In
    // DEPENDENCYFIELDS acct_no has to be the first key.
    const reply = await change('2002', 'Prospect', 'Active', {
      DEPENDENCYFIELDS: { acct_no: '2002', email: 'orders@harbor.example' },
      ADD_REMARK: 'YES',
      REMARK_NOTE: 'Signed the first order',
      REMARK_TYPE: 'Visit',
    });
    expect(reply.RETURN).toBe('TRUE');
    const after = await details('2002');
    expect(after.ACCOUNT).toMatchObject({ ac_status: 'Active', email: 'orders@harbor.example' });
    // A new remark is put at the front of the list, hence index 0.
    expect(after.REMARKS[0]).toMatchObject({
      REMARKTYPE: 'Visit',
      TEXT: 'Signed the first order',
      ADDEDBY: 'demo',
    });
    const updates = (
      await post('accounts/get_account_history', {
        STARTNO: 0,
        COUNT: 10,
        ACNO: '2002',
        INC_SYS_UPDATE: 'YES',
      })
    ).HISTORY as Row[];
    expect(updates.map((u) => u.TEXT)).toContain('Status changed from Prospect to Active');
  });

  // The checks run in a fixed order, so each row satisfies those before the one it aims at. The
  // products row, for instance, supplies both gstin and industry_segment, which leaves the
  // products as the sole thing missing. The blank remark note is one space, refused because the
  // server trims it.
  it.each([
    [
      'a move the rules forbid',
      '2002',
      'Prospect',
      'Dormant',
      {},
      'You are not authorized to move the Account from Prospect to Dormant status.',
    ],
    ['a status outside the category', '2002', 'Prospect', 'Key Account', {}, 'Invalid status'],
    [
      'a stale current status',
      '2002',
      'Active',
      'Closed',
      {},
      'The account is now in Prospect status. Please reload it and try again.',
    ],
    ['an asked field left out', '2002', 'Prospect', 'Active', {}, 'Please provide Email'],
    [
      'a field the status does not ask for',
      '2002',
      'Prospect',
      'Active',
      { DEPENDENCYFIELDS: { acct_no: '2002', email: 'a@b.example', gstin: '29ABCDE1234F1Z5' } },
      'Fields not asked for this status: gstin',
    ],
    [
      'products the status needs',
      '2003',
      'Active',
      'Key Account',
      { DEPENDENCYFIELDS: { acct_no: '2003', gstin: '27ABCDE1234F1Z5', industry_segment: 'Textiles' } },
      'Please configure values for Products field(s) before changing to Key Account status.',
    ],
    [
      'a remark without its note',
      '2001',
      'Active',
      'Closed',
      { ADD_REMARK: 'YES', REMARK_TYPE: 'Call', REMARK_NOTE: ' ' },
      'Please provide the remark note',
    ],
    ['an unknown key', '2001', 'Active', 'Closed', { ADD_REMINDER: 'YES' }, 'Unknown keys: ADD_REMINDER'],
  ])('refuses %s and changes nothing', async (_what, no, from, to, extra, error) => {
    // Both snapshots are parsed from separate replies, so they share no object and a change in the
    // store would show.
    const before = (await details(no)).ACCOUNT;
    const reply = await change(no, from, to, extra);
    expect(reply).toMatchObject({ RETURN: 'FALSE', ERROR: error });
    expect((await details(no)).ACCOUNT).toEqual(before);
  });

  // The two refusals must leave 2004 Active, otherwise the third call would fail on its current
  // status. The second value is the first with one character more, which breaks the pattern.
  it('refuses a GSTIN that another account holds while the check is on', async () => {
    const to = (gstin: string) =>
      change('2004', 'Active', 'Key Account', {
        DEPENDENCYFIELDS: { acct_no: '2004', GSTIN_UNIQUE_CHECK: '1', gstin },
      });
    expect(await to('29ABCDE1234F1Z5')).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'GSTIN already exists for another account',
    });
    expect((await to('29ABCDE1234F1Z5X')).ERROR).toBe('Invalid GSTIN');
    expect((await to('27AAACE4321K1Z2')).RETURN).toBe('TRUE');
    expect((await details('2004')).ACCOUNT).toMatchObject({
      ac_status: 'Key Account',
      gstin: '27AAACE4321K1Z2',
    });
  });

  it('refuses a user who neither owns the account nor may edit accounts', async () => {
    expect(await change('2001', 'Active', 'Closed', {}, 'field')).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'You are not allowed to change this account',
    });
  });
});

describe('converting an account to a deal', () => {
  const convert = (no: string) =>
    post('can_convert_context', { CONTEXT_NO: no, FROM_CONTEXT: 'ACCOUNT', TO_CONTEXT: 'DEAL' });

  it('answers TRUE, CANNOT_CONVERT with its reasons, or a refusal', async () => {
    expect((await convert('2001')).RETURN).toBe('TRUE');
    // toEqual fixes the wording and the order of the reasons. ERROR is a list here, while a plain
    // refusal carries one text.
    expect(await convert('2002')).toEqual({
      RETURN: 'CANNOT_CONVERT',
      ERROR: [
        'The account is still a prospect',
        'The account has no e-mail address',
        'The account has no primary contact',
      ],
    });
    // The first question left 2001 unchanged, so it can still be closed. Closed comes before the
    // gathered reasons and ends in a refusal.
    expect((await change('2001', 'Active', 'Closed')).RETURN).toBe('TRUE');
    expect(await convert('2001')).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'A closed account cannot be converted',
    });
  });
});

describe('demo roles', () => {
  it('signs the admin in with the role ADMIN and the others as executives', async () => {
    // ADMIN is among the roles that may list other users' accounts, and Executive is not, which
    // the list cases above depend on.
    expect(((await signIn('admin')).UAP as Reply).ROLE).toBe('ADMIN');
    expect(((await signIn('demo')).UAP as Reply).ROLE).toBe('Executive');
  });
});
