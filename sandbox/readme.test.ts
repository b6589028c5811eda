/*
 * Starts a sandbox server and holds the READMEs and the start banner to what the seeded users can
 * really do over HTTP. The users are parsed out of the root README's table, and `ROWS` gives each
 * id a check that runs through a signed-in `As`, whose calls carry that user's token.
 * `DENIED_WRITES` covers the other side: writes sent by a user who must be refused, with a test
 * that compares the table with the operations the server has. One sandbox serves all the tests and
 * its tenant is reset before each, so a check may close, reassign or add records freely. Some
 * checks read the seed state directly, for a record's current value or to see that a refused write
 * left it alone.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { banner } from './banner';
import { sessionOps } from './ops/index';
import { startSandbox, type Sandbox } from './server';
import { accountState } from './seed_accounts';
import { customerState } from './seed_customers';
import { dealState } from './seed_deals';
import { DOCUMENT_TYPES } from './seed_documents';
import { twinState } from './seed_education';
import { leadState } from './seed_leads';
import { meetingState } from './seed_meetings';
import { srState } from './seed_sr';
import { srDetail } from './seed_sr_details';
import { ssState } from './seed_ss';
import { seedOrganisation, type Organisation } from './seed';
import { dashboardOf } from './seed_dashboard';
import pkg from '../package.json' with { type: 'json' };

type Reply = Record<string, unknown>;
type Row = Record<string, unknown>;

/** A signed-in user's calls, as the app makes them. */
interface As {
  user: string;
  post(path: string, body?: Row): Promise<Reply>;
  upload(path: string, fields: Record<string, string>, file: string): Promise<Reply>;
}

/**
 * Set in `beforeAll`, so it may be read only inside hooks and tests. `it.each` takes its tables
 * while the tests are still being collected, when there is no sandbox yet; that is why
 * `DENIED_WRITES` and `DOCUMENT_RECORDS` hold functions where they need live ids.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 by convention asks the system for any free port, so the address is not known beforehand
  // and `api` has to take it from `sandbox.url`.
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Checks below count on a fresh tenant: `startsEmpty` expects exact totals, and sunil's row
// expects one reminder left after closing another. Without the reset their results would depend on
// which tests ran before.
beforeEach(() => sandbox.tenant().reset());

const api = (path: string) => `${sandbox.url}/mobileapi/v56/${path}`;

/**
 * Each call returns its own closure over its own token, so several users can be signed in side by
 * side, as the punch and approval tests need. A refused sign-in fails here under the user's name;
 * otherwise it would show up later as refusals that look like missing rights.
 */
async function signIn(user: string, password = 'demo@123'): Promise<As> {
  const res = await fetch(api('sign_in'), {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', USERID: user, SIGN_IN_METHOD: 'PASSWORD', PASSWORD: password }),
  });
  const reply = (await res.json()) as Reply;
  expect(reply, `${user} signs in`).toMatchObject({ RETURN: 'TRUE' });
  const token = String(reply.TOKEN);
  return {
    user,
    // The body is spread last, so a key in it wins over the session's ORGID or TOKEN. A refusal
    // does not throw: it comes back as a reply with RETURN 'FALSE', and the HTTP status is not
    // looked at.
    async post(path, body = {}) {
      const r = await fetch(api(path), {
        method: 'POST',
        body: JSON.stringify({ ORGID: 'DEMO', TOKEN: token, ...body }),
      });
      return (await r.json()) as Reply;
    },
    async upload(path, fields, file) {
      const form = new FormData();
      for (const [k, v] of Object.entries({ ORGID: 'DEMO', TOKEN: token, ...fields })) form.append(k, v);
      // The content is 64 zero bytes, since the checks look for the file's name in the record's
      // list and not at what it holds.
      form.append('upload_file', new Blob([new Uint8Array(64)]), file);
      return (await (await fetch(api(path), { method: 'POST', body: form })).json()) as Reply;
    },
  };
}

/** The users of the README's table: id, name, phone and what the row says. */
function readmeUsers(): Array<{ user: string; name: string; phone: string; row: string }> {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  // With the `m` flag each match is one whole table line: a lower-case id in backticks, a name, a
  // phone of exactly ten digits and the rest up to the last pipe. The name is matched lazily so
  // that its padding falls outside the group. A line in another shape is skipped without an error;
  // the comparison with the keys of `ROWS` is what notices a user lost that way.
  return [...readme.matchAll(/^\| `([a-z]+)`\s*\| ([^|]*?)\s*\| (\d{10}) \| (.*) \|$/gm)].map(
    ([, user, name, phone, row]) => ({ user, name, phone, row: row.trim() }),
  );
}

/**
 * COMMON is asked for each time because the features and permissions are read from it. `meta(as,
 * 'ACCOUNT')` sends a VERSION object with the keys COMMON and ACCOUNT.
 */
const meta = (as: As, ...modules: string[]) =>
  as.post('get_meta', { VERSION: Object.fromEntries(['COMMON', ...modules].map((m) => [m, ''])) });

const featuresOf = async (as: As) =>
  Object.keys(((await meta(as)).COMMON as { UAP: { FEATURES: Row } }).UAP.FEATURES);

/** The rights the app reads from the meta: per module, each permission it holds with the number 1. */
async function rightsOf(as: As, module: string): Promise<string[]> {
  const features = ((await meta(as)).COMMON as { UAP: { FEATURES: Record<string, { PERMISSION?: Row }> } })
    .UAP.FEATURES;
  // A module the user does not have gives an empty list, not an error. So `holds` with an empty
  // `held` and some `lacked` names also passes for a user without the module at all.
  const granted = features[module]?.PERMISSION ?? {};
  return Object.keys(granted).filter((name) => granted[name] === 1);
}

/** The module's rights hold every one named in `held` and none in `lacked`. */
async function holds(as: As, module: string, held: string[], lacked: string[] = []) {
  const rights = await rightsOf(as, module);
  // `arrayContaining` ignores further rights and matches anything when `held` is empty, which is
  // how callers pass `[]` to check the lacked names alone.
  expect(rights, `${as.user}'s ${module} rights`).toEqual(expect.arrayContaining(held));
  for (const name of lacked) expect(rights, `${as.user}'s ${module} rights`).not.toContain(name);
}

/**
 * Compared with `toMatchObject`, so the reply may carry more fields; where the reason matters, the
 * callers check ERROR as well.
 */
const refused = { RETURN: 'FALSE' };
const done = { RETURN: 'TRUE' };

/** The first seeded account of an owner. */
const accountOf = (owner: string) =>
  [...accountState(sandbox.tenant().org).accounts].find(([, a]) => a.owner === owner)![0];

// One field's write, sent with the value the record holds, as the app sends it.
const changeAccount = (as: As, accountNo: string) =>
  as.post('accounts/update_account', {
    ACNO: accountNo,
    FIELDNAME: 'contact_role',
    NEWVALUE: 'Buyer',
    CURVALUE: accountState(sandbox.tenant().org).accounts.get(accountNo)!.fields.contact_role,
    GSTIN_UNIQUE_CHECK: '1',
  });

/**
 * An unknown deal number throws at the `!` before anything is sent, so a mistyped number ends in
 * an error and cannot pass for a refusal.
 */
const changeDeal = (as: As, dealNo: string) =>
  as.post('deals/update_deal', {
    DLNO: dealNo,
    FIELDNAME: 'dl_name',
    NEWVALUE: 'Renamed deal',
    CURVALUE: dealState(sandbox.tenant().org).deals.get(dealNo)!.fields.dl_name,
  });

/**
 * Unlike `changeDeal`, an unknown number does not throw here: CURVALUE becomes undefined,
 * `JSON.stringify` drops the key and the request still goes out.
 */
const changeSR = (as: As, srNo: string) =>
  as.post('sr/update_sr', {
    SRNO: srNo,
    FIELDNAME: 'cu_sr_priority',
    NEWVALUE: 'Low',
    CURVALUE: srDetail(sandbox.tenant().org, srNo)?.detail.fields.cu_sr_priority,
  });

/** A reassignment as the reassign page sends it: demo's reminders closed, no remark, no new reminder. */
const reassign = (as: As, context: string, id: string, extra: Row = {}) =>
  as.post('reassign_context', {
    CONTEXT: context,
    CONTEXT_ID: id,
    OLDOWNER: 'demo',
    NEWOWNER: as.user,
    ADD_REMARK: '',
    REMARK_NOTE: '',
    REMARK_TYPE: null,
    CUR_REM_ACTION: 'close',
    REMINDER_CHECK: false,
    ...extra,
  });

/**
 * Counts the reminders in a details reply. Kiran's row takes the count before and after a refused
 * reassignment: `reassign` asks for the old owner's reminders to be closed, so a write that was
 * refused only half-way would show as a lower number.
 */
const openReminders = async (as: As, path: string, body: Row) =>
  ((await as.post(path, { ...body, LEVEL: 3 })).REMINDERS as Row[]).length;

/**
 * The record type is fixed, so `q` has to be a row from `quotations` with its default context,
 * ACCOUNT.
 */
const approve = (as: As, q: Row) =>
  as.post('quotations/change_status', {
    CONTEXT: 'ACCOUNT',
    CONTEXT_ID: q.CONTEXT_ID,
    QUOTE_ID: q.QUOTE_ID,
    QUOTE_NO: q.QUOTE_NO,
    NEWSTATUS: 'Approved',
    NOTE: 'Approved',
  });

/** A reminder for the signed-in user tomorrow at ten, without a remark, as the reminder page sends it. */
const nextReminder = () => {
  // Twenty-four hours ahead in local time, so ten o'clock on that date is still to come whatever
  // the hour the test runs at.
  const d = new Date(Date.now() + 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the added 1, and both parts are padded: 5 March 2030 becomes
  // "05-03-2030". USER is fixed, so the body suits sunil's row only.
  return {
    USER: 'sunil',
    DATE: `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`,
    TIME: '10:00',
    NOTE: 'Follow up',
    ADD_REMARK: '',
    REMARK_NOTE: '',
    DEVICE_TIMESTAMP: 1798000000,
  };
};

/**
 * Local midnight, the same hour `dayOf` gives, so that `dayOf(x) >= today()` still holds for a
 * quotation valid until today. Compared with the current time, it would count as expired from just
 * after midnight.
 */
const today = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};
/** "dd-MM-yyyy" as a day. */
const dayOf = (text: unknown) => {
  // "05-03-2030" splits into 5, 3 and 2030 and becomes `new Date(2030, 2, 5)`, months counting
  // from 0. A missing date turns into an invalid Date, for which `>=` is false, so such a
  // quotation is not taken as still valid.
  const [d, m, y] = String(text).split('-').map(Number);
  return new Date(y, m - 1, d);
};

/**
 * Asks for the first 50 rows of one status. A reply without QUOTATIONS, a refusal included, also
 * gives an empty array, so callers have to check that the row they need is there.
 */
const quotations = async (as: As, status: string, context = 'ACCOUNT') =>
  ((await as.post('quotations/get_quotations', { STARTNO: 0, COUNT: 50, CONTEXT: context, STATUS: status }))
    .QUOTATIONS ?? []) as Row[];

/**
 * The module's name builds the path, the sort field and the reply's key: 'ss' calls
 * `ss/get_ss_list`, sorts by `cu_ss_service_date` and reads SSLIST. A reply without that key gives
 * an empty array, which the callers' checks then reject.
 */
const visits = async (as: As, module: 'sr' | 'ss', type: 'TODAY' | 'PENDING') => {
  const reply = await as.post(`${module}/get_${module}_list`, {
    TYPE: type,
    USER: as.user,
    STARTNO: 0,
    COUNT: 50,
    ORDERBY: `cu_${module}_service_date`,
    SEARCHTEXT: '',
  });
  return (reply[`${module.toUpperCase()}LIST`] ?? []) as Row[];
};

/** The home counters' totals by module, as the user's home page asks them. */
async function homeTotals(as: As, service: boolean, user = as.user): Promise<Record<string, number>> {
  // `service` picks the field staff's counters, which tech's row uses. `user` is the caller unless
  // given; registrar and observer pass 'ALL' to count beyond their own records.
  const path = service ? 'dashboard/get_fieldstaff_dashboard_counters' : 'dashboard/get_dashboard_counters';
  const reply = await as.post(path, { USER: user });
  const totals = (reply.CONTEXT_TOTAL ?? {}) as Record<string, { TOTAL: number }>;
  // Flattens `{ DEAL: { TOTAL: 1 } }` to `{ DEAL: 1 }`. A reply without CONTEXT_TOTAL comes out as
  // an empty object.
  return Object.fromEntries(Object.entries(totals).map(([k, v]) => [k, v.TOTAL]));
}

/** A request's close, with the position a user with "GEOLOCATION" sends. */
const closeBody = (srNo: string) => ({
  SRNO: srNo,
  CLOSENOTE: 'Done',
  DEVICE_TIMESTAMP: '1798000000',
  L1: '12.9716',
  L2: '77.5946',
  DEPENDENCYFIELDS: '{}',
  ADDRESS: 'MG Road, Bengaluru',
});

async function addsDocument(as: As, context: 'APPLICANT' | 'STUDENT', id: string) {
  const types = (await meta(as, context))[context] as Row;
  // The type is taken from the meta, as a page would offer it, under a key made from the context,
  // such as STUDENT_DOCUMENT_TYPES. An empty list leaves `first` undefined and the next lines
  // throw.
  const [first] = types[`${context}_DOCUMENT_TYPES`] as Array<{ NAME: string }>;
  const fields = {
    CONTEXT: context,
    CONTEXT_ID: id,
    TYPE: first.NAME,
    NOTE: 'Mark sheet',
    DEVICE_TIMESTAMP: '1798000000',
    L1: '',
    L2: '',
    ADDRESS: '',
    DOCUMENT_VERSION: 'FINAL',
  };
  expect(await as.upload('documents/add_document', fields, 'marks.pdf')).toMatchObject({ RETURN: 'TRUE' });
  const listed = await as.post('documents/get_documents', { CONTEXT: context, CONTEXT_ID: id });
  expect((listed.DOCUMENTS as Row[]).map((d) => d.FILE)).toContain('marks.pdf');
}

/** A user the README says starts with (almost) no records of their own: every other home count is 0. */
async function startsEmpty(as: As, own: Record<string, number> = {}) {
  const home = await homeTotals(as, false);
  // Without this, a reply with no counters would pass the next line, since an empty object equals
  // an empty object.
  expect(Object.keys(home)).not.toHaveLength(0);
  // Each counter the server sent is expected to be 0, then `own` overrides. For kiran `{ DEAL: 1
  // }` replaces the 0 of DEAL; if the server sent no DEAL counter at all, the extra key would make
  // the comparison fail.
  expect(home).toEqual({ ...Object.fromEntries(Object.keys(home).map((k) => [k, 0])), ...own });
}

/** What each README row promises, checked through the operations the app calls. */
const ROWS: Record<string, (as: As) => Promise<void>> = {
  async demo(as) {
    expect(await featuresOf(as)).toEqual(
      expect.arrayContaining([
        ...['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL', 'ACTIVITY', 'MEETING', 'PRODUCT', 'SERVICE'],
        ...['ACCOUNTQUOTATION', 'CUSTOMERQUOTATION', 'DEALQUOTATION', 'GEOLOCATION', 'PUNCH_IN'],
      ]),
    );
    // The list may hold quotations others added, so it is cut down to demo's own. At least one has
    // to be still valid, because admin's row looks for just such a quotation to approve.
    const waiting = (await quotations(as, 'For Approval')).filter((q) => q.ADDEDBY === 'demo');
    expect(waiting.some((q) => dayOf(q.VALID_UNTIL) >= today())).toBe(true);
    expect((await homeTotals(as, false)).LEAD).toBeGreaterThan(0);
    // Makes quotations and sends them for approval: approving is another's.
    await holds(as, 'ACCOUNT', ['gen_quote'], ['approve_quote']);
    // Expected to fail on the right checked just above, `approve_quote`, which demo does not hold.
    expect(await approve(as, waiting[0])).toMatchObject(refused);
    const charts = (await as.post('charts/get_charts', {})).CHARTS_LIST as Record<string, Row[]>;
    expect(Object.values(charts).flat()).not.toHaveLength(0);
  },
  async admin(as) {
    const waiting = await quotations(as, 'For Approval');
    const mine = waiting.find((q) => q.ADDEDBY === 'demo' && dayOf(q.VALID_UNTIL) >= today());
    expect(mine).toBeDefined();
    expect(await approve(as, mine!)).toMatchObject(done);
    // Asked no happy code, the admin still may not close 5002: a repair closes once billed.
    const refused = await as.post('sr/close_sr', closeBody('5002'));
    // Inside this row `refused` is the reply to the close, hiding the constant of the same name,
    // so the expected object is written out.
    expect(refused).toMatchObject({ RETURN: 'FALSE' });
    // The reason tells the two kinds of refusal apart. One from the rights table would read "You
    // are not allowed to close this support request", while this one has to speak of the amount.
    expect(String(refused.ERROR)).toContain('Amount');
    expect(await featuresOf(as)).toEqual(
      expect.arrayContaining(['DOCUMENT', 'ACCOUNTINVOICE', 'EXPENSETRACKER', 'SR', 'SS']),
    );
    await holds(as, 'ACCOUNT', ['approve_quote', 'manage_invoice', 'can_edit_account']);
    // Every user's records: another's account and deal take its changes.
    expect(await changeAccount(as, accountOf('3'))).toMatchObject(done);
    // Deal 4004 belongs to kiran, so this passes through the edit right in `mayWrite` and not
    // through its owner test.
    expect(await changeDeal(as, '4004')).toMatchObject(done);
  },
  async field(as) {
    for (const module of ['sr', 'ss'] as const) expect(await visits(as, module, 'TODAY')).not.toHaveLength(0);
    // The happy code the README gives closes a request whose customer can be reached.
    expect(await as.post('sr/send_happy_code', { SRNO: '5013' })).toMatchObject({ RETURN: 'TRUE' });
    // The steps follow the order of a real visit: the code is sent, then validated, then the
    // request is closed. Request 5002 below stops at the first step, and its close is refused.
    const code = { SRNO: '5013', HAPPY_CODE: '4321' };
    expect(await as.post('sr/validate_happy_code', code)).toMatchObject({ RETURN: 'TRUE' });
    expect(await as.post('sr/close_sr', closeBody('5013'))).toMatchObject({ RETURN: 'TRUE' });
    // 5002 has neither a phone nor an e-mail address: no code can go, so it stays open.
    expect(await as.post('sr/send_happy_code', { SRNO: '5002' })).toMatchObject({ RETURN: 'FALSE' });
    expect(await as.post('sr/close_sr', closeBody('5002'))).toMatchObject({ RETURN: 'FALSE' });
    await holds(as, 'SR', ['can_close_sr']);
    await holds(as, 'SS', ['can_close_ss']);
    // Accounts: its own it changes, another's neither changes nor deletes.
    await holds(as, 'ACCOUNT', [], ['can_edit_account']);
    // Field lacks `can_edit_account`, so the two lines show both ends of `mayWrite`: its own
    // account passes by ownership, and demo's fails because neither ownership nor the edit right
    // applies.
    expect(await changeAccount(as, accountOf('field'))).toMatchObject(done);
    expect(await changeAccount(as, accountOf('demo'))).toMatchObject(refused);
    expect(await as.post('accounts/delete_account', { ACNO: accountOf('demo') })).toMatchObject(refused);
    // Nor takes it over, nor changes its source, though it may edit sources and reassign.
    await holds(as, 'ACCOUNT', ['can_edit_source', 'assign_global']);
    // A function, so that each check reads the record as it stands after the write just sent.
    const account = () => accountState(sandbox.tenant().org).accounts.get('2001')!;
    const taken = await reassign(as, 'ACCOUNT', '2001');
    // Holding `assign_global` gets field past the reassign right in `writeRefusal`; the owner rule
    // then refuses, as field neither owns 2001 nor may edit accounts. The permission check above
    // matters, since a missing reassign right would give the same words.
    expect(taken).toMatchObject({ ...refused, ERROR: 'You are not allowed to reassign this account' });
    expect(account().owner).toBe('demo');
    // The new value is chosen to differ from the current one: 'Referral' is changed to 'Website',
    // and anything else to 'Referral'. Only then does finding the old source afterwards prove that
    // nothing was written.
    const source = account().fields.ac_source;
    const sourced = await as.post('accounts/update_account', {
      ACNO: '2001',
      FIELDNAME: 'ac_source',
      NEWVALUE: source === 'Referral' ? 'Website' : 'Referral',
      CURVALUE: source,
      GSTIN_UNIQUE_CHECK: '1',
    });
    expect(sourced).toMatchObject({ ...refused, ERROR: 'You are not allowed to change this account' });
    expect(account().fields.ac_source).toBe(source);
    // Quotations go to an approver; invoices are to look at.
    await holds(as, 'ACCOUNT', ['view_quotations', 'view_invoice'], ['approve_quote', 'manage_invoice']);
  },
  async tech(as) {
    for (const module of ['sr', 'ss'] as const)
      for (const type of ['TODAY', 'PENDING'] as const)
        expect(await visits(as, module, type), `${module} ${type}`).not.toHaveLength(0);
    const home = await homeTotals(as, true);
    expect([home.SR, home.SS].every((n) => n > 0)).toBe(true);
    // The first visit exists because the loop above has already found today's lists not empty. The
    // schedule is taken from tech's own list, not by a fixed number.
    const [schedule] = await visits(as, 'ss', 'TODAY');
    const closed = {
      SSNO: String(schedule.SSNO),
      CLOSENOTE: 'Serviced',
      DEVICE_TIMESTAMP: '1798000000',
      L1: '',
      L2: '',
    };
    expect(await as.post('ss/close_ss', closed)).toMatchObject({ RETURN: 'TRUE' });
    const [request] = await visits(as, 'sr', 'TODAY');
    const srNo = String(request.SRNO);
    // Sending the code counts as a 'close' in `RECORD_WRITES`, so it takes `can_close_sr`, which
    // tech does not hold. That this request is tech's own does not help: the right is tested
    // before the owner rule.
    expect(await as.post('sr/send_happy_code', { SRNO: srNo })).toMatchObject({
      RETURN: 'FALSE',
    });
    // Of the service requests it changes only those handed to it, and raises or closes none.
    await holds(as, 'SR', [], ['can_add_sr', 'can_edit_sr', 'can_close_sr']);
    // Without `can_edit_sr` the owner rule decides alone: the request from tech's own list takes
    // the change, and 5001 does not.
    expect(await changeSR(as, srNo)).toMatchObject(done);
    expect(await changeSR(as, '5001')).toMatchObject(refused);
    expect(await as.post('sr/close_sr', closeBody(srNo))).toMatchObject(refused);
    const raised = await as.post('sr/add_sr', { CUNO: '3001', cu_sr_service_type: 'Repair||Open Ended||' });
    // These are the words `RECORD_WRITES` sets for `sr/add_sr`; the general text would be "You are
    // not allowed to add a support request". The rights check comes before the operation reads the
    // body.
    expect(raised).toMatchObject({ RETURN: 'FALSE', ERROR: 'You are not allowed to raise support requests' });
    expect(await featuresOf(as)).toEqual(expect.arrayContaining(['DOCUMENT', 'EXPENSETRACKER']));
  },
  async clerk(as) {
    const features = await featuresOf(as);
    expect(features).toEqual(expect.arrayContaining(['EXPENSETRACKER', 'ACCOUNT', 'CUSTOMER', 'DEAL']));
    // No position on its writes.
    expect(features).not.toContain('GEOLOCATION');
    await startsEmpty(as);
  },
  async registrar(as) {
    await addsDocument(as, 'APPLICANT', '5003');
    await addsDocument(as, 'STUDENT', '7001');
    // Every applicant and student, and their status changes: another user's student moves.
    const moved = await as.post('student/change_student_status', {
      STUD_NO: '7006',
      CURSTATUS: 'Enrolled',
      NEWSTATUS: 'Active',
      NOTE: 'Status changed from Enrolled to Active',
      DEVICE_TIMESTAMP: 1800000000,
      // The position a user with "GEOLOCATION" sends.
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS: 'MG Road, Bengaluru',
    });
    // For students `twinRule` gives an empty owner list, so `mayWrite` goes by the edit right
    // alone and another user's student can be moved.
    expect(moved).toMatchObject(done);
    expect((await homeTotals(as, false, 'ALL')).STUDENT).toBeGreaterThan(0);
  },
  async tutor(as) {
    const home = await homeTotals(as, false);
    expect([home.APPLICANT, home.STUDENT].every((n) => n > 0)).toBe(true);
    // Only their own: another's students are not theirs to list.
    const others = await as.post('student/get_students', {
      STATUS: 'Enrolled',
      USER: 'registrar',
      STARTNO: 0,
      COUNT: 50,
      ORDERBY: 'student_date desc',
      SEARCHTEXT: '',
    });
    // `student/get_students` is a read and has no entry in `RECORD_WRITES`, so this refusal comes
    // from the operation itself.
    expect(others).toMatchObject(refused);
  },
  async observer(as) {
    const home = await homeTotals(as, false, 'ALL');
    expect([home.APPLICANT, home.STUDENT].every((n) => n > 0)).toBe(true);
    // Changing none.
    for (const module of ['APPLICANT', 'STUDENT'])
      await holds(as, module, [], [`can_edit_${module.toLowerCase()}`]);
    const change = await as.post('applicant/update_applicant', {
      APPL_NO: '5002',
      FIELDNAME: 'programme',
      NEWVALUE: 'Arts',
      CURVALUE: 'Commerce',
      IS_CUSTOM: 'YES',
    });
    // The text is checked, not just the failure, so that a complaint about the field or its values
    // cannot pass for the missing right.
    expect(String(change.ERROR)).toContain('not allowed');
  },
  async counter(as) {
    const features = await featuresOf(as);
    expect(features).toEqual(expect.arrayContaining(['ACCOUNT', 'DEAL', 'PRODUCT']));
    expect(features).not.toContain('SERVICE');
    await holds(as, 'PRODUCT', ['PRODUCT_ACCESS']);
    await startsEmpty(as);
  },
  async kiran(as) {
    expect(await featuresOf(as)).toEqual(expect.arrayContaining(['DEAL', 'CUSTOMER']));
    // Deal 4004 is its one record.
    await startsEmpty(as, { DEAL: 1 });
    // It changes its own deal, not another's, and deletes none.
    await holds(as, 'DEAL', [], ['can_edit_deal', 'delete_deal']);
    // Kiran holds no `can_edit_deal`, so this success rests on owning 4004 and the refusal for
    // 4001 on not owning it.
    expect(await changeDeal(as, '4004')).toMatchObject(done);
    expect(await changeDeal(as, '4001')).toMatchObject(refused);
    for (const dealNo of ['4004', '4001'])
      expect(await as.post('deals/delete_deal', { DLNO: dealNo }), dealNo).toMatchObject(refused);
    // Reassigning another's deal to itself changes it too: refused, demo's reminders left open.
    await holds(as, 'DEAL', ['can_reassign_deal']);
    // The reminders are counted through demo's session, as the deal's owner sees them, and not
    // through the user being refused.
    const demo = await signIn('demo');
    const reminders = () => openReminders(demo, 'deals/get_deal_details', { DLNO: '4001' });
    const before = await reminders();
    // With no reminders to begin with, the equal counts at the end would prove nothing.
    expect(before).toBeGreaterThan(0);
    const taken = await reassign(as, 'DEAL', '4001', { CUNO: '3001' });
    // `can_reassign_deal` satisfies the reassign right, so it is the owner rule that refuses. The
    // owner and the reminder count are checked next, to show that the refusal came before any
    // change.
    expect(taken).toMatchObject({ ...refused, ERROR: 'You are not allowed to reassign this deal' });
    expect(dealState(sandbox.tenant().org).deals.get('4001')!.owner).toBe('demo');
    expect(await reminders()).toBe(before);
  },
  async sunil(as) {
    expect(await featuresOf(as)).toEqual(expect.arrayContaining(['DEAL', 'CUSTOMER']));
    await startsEmpty(as);
    // Of customer 3001's reminders it closes its own, not another owner's.
    const details = await as.post('customers/get_customer_details', { CUNO: '3001', LEVEL: 3 });
    const reminders = details.REMINDERS as Row[];
    const close = (r: Row | undefined) =>
      as.post('reminders/close_reminder', { CONTEXT: 'CUSTOMER', CONTEXT_ID: '3001', REMID: r?.REMID });
    // Sunil may not change customer 3001 itself, so the reminder decides: `ownsReminder` lets the
    // second close through, while the first falls back to the rule for the customer and is
    // refused.
    expect(await close(reminders.find((r) => r.REMINDEROWNER === '12'))).toMatchObject(refused);
    expect(await close(reminders.find((r) => r.REMINDEROWNER === 'sunil'))).toMatchObject(done);
    // Its next reminder, closing the one before: its own again.
    const next = await as.post('reminders/add_reminder', {
      ...nextReminder(),
      CONTEXT: 'CUSTOMER',
      CONTEXT_ID: '3001',
    });
    expect(next).toMatchObject(done);
    const mine = (
      (await as.post('customers/get_customer_details', { CUNO: '3001', LEVEL: 3 })).REMINDERS as Row[]
    )
      .filter((r) => r.REMINDEROWNER === 'sunil')
      .map((r) => r.REMID);
    // Sunil's earlier reminder has just been closed, so the one left is the reminder added above,
    // and `mine[0]` is sure to name it.
    expect(mine).toHaveLength(1);
    const closedAndAdded = await as.post('reminders/close_and_add_reminder', {
      ...nextReminder(),
      CONTEXT: 'CUSTOMER',
      CONTEXT_ID: '3001',
      CLOSEREMID: mine[0],
    });
    // This operation names the reminder in CLOSEREMID, not REMID; `ownsReminder` reads that key
    // when REMID is absent.
    expect(closedAndAdded).toMatchObject(done);
  },
};

/** Every owner list an add offers the user: the lead and customer metas', each account category's and deal type's. */
async function ownerLists(as: As): Promise<Array<[string, string[]]>> {
  // The features are read first because a module the user lacks may have no entry in the metas,
  // and reading a list from it would throw. Each list below is therefore looked up only behind its
  // feature.
  const features = await featuresOf(as);
  const metas = await meta(as, 'LEAD', 'CUSTOMER', 'ACCOUNT', 'DEAL');
  // The lists are keyed by user id. A missing list becomes an empty array, which then fails the
  // test under the list's name and does not crash here.
  const keysOf = (v: unknown) => Object.keys((v ?? {}) as Row);
  const lists: Array<[string, string[]]> = [];
  if (features.includes('LEAD')) lists.push(['lead owners', keysOf((metas.LEAD as Row).LEAD_REMINDER_USERS)]);
  if (features.includes('CUSTOMER'))
    lists.push(['customer owners', keysOf((metas.CUSTOMER as Row).CUSTOMER_ASSIGN_USERS)]);
  for (const [context, listKey, kindKey] of [
    ['ACCOUNT', 'ACCOUNT_CATEGORY', 'CAT'],
    ['DEAL', 'DEAL_TYPE', 'DL_TYPE'],
  ] as const) {
    if (!features.includes(context)) continue;
    for (const { NAME } of (metas[context] as Row)[listKey] as Array<{ NAME: string }>) {
      // The kind goes under a key that depends on the type: CAT for an account category, DL_TYPE
      // for a deal type. Each kind is asked for separately, as its owners may differ.
      const reply = await as.post('lists/get_assign_users', { CONTEXT: context, [kindKey]: NAME });
      lists.push([`${context} ${NAME} owners`, keysOf(reply.LIST)]);
    }
  }
  // The label of each pair serves as the failure message. A user with none of the four modules
  // gets an empty array, and the test then has nothing to compare.
  return lists;
}

describe("the README's users", () => {
  // Runs while the tests are collected, before the sandbox starts, which works because it only
  // reads the README from disk.
  const users = readmeUsers();

  it('are the users the table below checks, each signing in by the phone the README gives', async () => {
    // Compared both ways: a README row without a check fails, and so does a check whose user has
    // left the README.
    expect(users.map((u) => u.user).sort()).toEqual(Object.keys(ROWS).sort());
    for (const { user, phone } of users) {
      // A plain post without a token, because these two calls are made before anyone is signed in.
      const post = async (path: string, body: Row) =>
        (await (await fetch(api(path), { method: 'POST', body: JSON.stringify(body) })).json()) as Reply;
      // The code is asked for by phone alone, and the reply has to name the user. That ties the
      // phone printed in the README to the right id before the sign-in uses it.
      const otp = await post('get_sign_in_otp', { ORGID: 'DEMO', PHONE_NO: phone, CCODE: '91' });
      expect(otp, `${user}'s phone ${phone}`).toMatchObject({ RETURN: 'TRUE', USERID: user });
      const signedIn = await post('sign_in', {
        ORGID: 'DEMO',
        USERID: user,
        SIGN_IN_METHOD: 'OTP',
        OTP: '123456',
      });
      expect(signedIn, `${user} by the one-time code`).toMatchObject({ RETURN: 'TRUE' });
    }
  });

  it.each(Object.keys(ROWS))('%s can do what its row says', async (user) => {
    await ROWS[user](await signIn(user));
  });

  it.each(Object.keys(ROWS))('%s is in every owner list an add offers it', async (user) => {
    const as = await signIn(user);
    for (const [list, ids] of await ownerLists(as)) expect(ids, list).toContain(user);
  });
});

/** A reminder of customer 3001 that belongs to Zara Khan, not to sunil. */
const zarasReminder = async (sunil: As) =>
  ((await sunil.post('customers/get_customer_details', { CUNO: '3001', LEVEL: 3 })).REMINDERS as Row[]).find(
    (r) => r.REMINDEROWNER === '12',
  )!.REMID;

/** A meeting of demo's. */
const demosMeeting = () => meetingState(sandbox.tenant().org).meetings.find((m) => m.owner === 'demo')!.id;

const on = (context: string, id: string): Row => ({ CONTEXT: context, CONTEXT_ID: id });

/**
 * Every write as a user the README denies it, on a record not theirs (or, for an add, without
 * the module or the right): the user, and the body (or how to make it) the write is sent with.
 */
const DENIED_WRITES: Array<[op: string, user: string, body: Row | ((as: As) => Promise<Row>)]> = [
  ['leads/add_lead', 'kiran', {}],
  ...['update_lead', 'update_lead_custom', 'update_lead_fields', 'change_status', 'delete_lead'].map(
    (op): [string, string, Row] => [`leads/${op}`, 'kiran', { LEADNO: '1001' }],
  ),
  ['accounts/add_account', 'kiran', {}],
  ...[
    'update_account',
    'update_account_custom',
    'update_account_fields',
    'change_account_status',
    'delete_account',
  ].map((op): [string, string, Row] => [`accounts/${op}`, 'field', { ACNO: '2001' }]),
  ['convert_account_to_deal', 'field', { ACC_NO: '2001' }],
  ['customers/add_customer', 'observer', {}],
  ...['update_customer', 'update_customer_custom', 'delete_customer'].map((op): [string, string, Row] => [
    `customers/${op}`,
    'sunil',
    { CUNO: '3001' },
  ]),
  ['deals/add_deal', 'observer', {}],
  ...['update_deal', 'update_deal_custom', 'update_deal_fields', 'change_deal_status', 'delete_deal'].map(
    (op): [string, string, Row] => [`deals/${op}`, 'kiran', { DLNO: '4001' }],
  ),
  ['sr/add_sr', 'tech', {}],
  ...[
    'update_sr',
    'update_sr_custom',
    'change_status',
    'send_happy_code',
    'validate_happy_code',
    'close_sr',
    'close_sr_with_document',
  ].map((op): [string, string, Row] => [`sr/${op}`, 'tech', { SRNO: '5001' }]),
  ...['change_status', 'close_ss', 'close_ss_with_document'].map((op): [string, string, Row] => [
    `ss/${op}`,
    'tech',
    { SSNO: '6001' },
  ]),
  ['applicant/update_applicant', 'observer', { APPL_NO: '5002' }],
  ['applicant/change_applicant_status', 'observer', { APPL_NO: '5002' }],
  ['student/update_student', 'observer', { STUD_NO: '7006' }],
  ['student/change_student_status', 'observer', { STUD_NO: '7006' }],
  ['activity/add_activity', 'kiran', {}],
  ['activity/change_activity_status', 'demo', { ACTIVITY_ID: '7003' }],
  ['meeting/add_meeting', 'kiran', {}],
  ['meeting/reschedule_meeting', 'admin', async () => ({ meeting_id: demosMeeting() })],
  ['meeting/change_meeting_status', 'admin', async () => ({ MEETING_ID: demosMeeting() })],
  ['meeting/delete_meeting', 'admin', async () => ({ MEETING_ID: demosMeeting() })],
  ['reassign_context', 'kiran', { ...on('DEAL', '4001'), OLDOWNER: 'demo', NEWOWNER: 'kiran' }],
  ['reassign_context', 'field', { ...on('ACCOUNT', '2001'), OLDOWNER: 'demo', NEWOWNER: 'field' }],
  ['remarks/add_remark', 'observer', on('DEAL', '4001')],
  ['reminders/add_reminder', 'observer', on('DEAL', '4001')],
  [
    'reminders/close_reminder',
    'sunil',
    async (as) => ({ ...on('CUSTOMER', '3001'), REMID: await zarasReminder(as) }),
  ],
  [
    'reminders/close_and_add_reminder',
    'sunil',
    async (as) => ({ ...on('CUSTOMER', '3001'), CLOSEREMID: await zarasReminder(as) }),
  ],
  [
    'reminders/reschedule_reminder',
    'sunil',
    async (as) => ({ ...on('CUSTOMER', '3001'), REMID: await zarasReminder(as) }),
  ],
  ['documents/add_document', 'tech', on('SR', '5001')],
  ['contacts/add_contact', 'field', on('ACCOUNT', '2001')],
  ['contacts/update_contact', 'field', on('ACCOUNT', '2001')],
  ['locations/add_location', 'field', on('ACCOUNT', '2001')],
  ['geotrack/add_location', 'observer', on('ACCOUNT', '2001')],
  ...['add', 'edit', 'delete'].map((verb): [string, string, Row] => [
    `products_services/${verb}_context_product_service`,
    'field',
    on('ACCOUNT', '2001'),
  ]),
  ['quotations/prepare_quotation_data_and_calculation', 'field', on('ACCOUNT', '2001')],
  ['quotations/upload_quotation', 'field', { context: 'ACCOUNT', context_no: '2001' }],
  [
    'quotations/change_status',
    'kiran',
    { ...on('DEAL', '4001'), QUOTE_NO: 'QT-77/24', QUOTE_ID: '592', NEWSTATUS: 'Cancelled', NOTE: '' },
  ],
];

/** Writes a user makes of their own things only, none of another's record. */
const OWN_WRITES = [
  'sign_out',
  'add_log',
  'add_multiple_call_logs',
  'punchin_punchout',
  'acknowledge_notification',
  'upload_profile_picture',
  'send_support_request',
  'send_support_request_with_document',
  'expense/add_expense',
  'expense/add_expense_with_document',
  'mail/send_mail',
];

/** Writes reached only from another one's reply, which the table refuses. */
const REACHED_THROUGH: Record<string, string> = {
  'quotations/create_quotation': 'quotations/prepare_quotation_data_and_calculation',
};

/** Operations that change nothing: reads, searches and the conversion check. */
const READ = /(^|\/)(get_|search_|can_)|_search$/;

describe('every write', () => {
  it("is refused in the table below, or changes only what is the caller's own", () => {
    // Reads are told by name alone: `get_meta` and `documents/get_documents` match READ,
    // `leads/add_lead` does not. An operation that writes must therefore not be named get_,
    // search_ or can_, or this test would pass over it.
    const writes = Object.keys(sessionOps).filter((op) => !READ.test(op));
    const covered = new Set([
      ...DENIED_WRITES.map(([op]) => op),
      ...OWN_WRITES,
      ...Object.keys(REACHED_THROUGH),
    ]);
    // A new write fails here until it is put in one of the tables. Comparing the left-over names
    // with an empty array makes the failure list them.
    expect(writes.filter((op) => !covered.has(op))).toEqual([]);
    // An operation excused because it is reached through another is covered only if that other one
    // is itself in the tables.
    for (const through of Object.values(REACHED_THROUGH)) expect(covered).toContain(through);
  });

  it.each(DENIED_WRITES)('%s by %s is refused with the reason', async (op, user, body) => {
    const as = await signIn(user);
    // A body given as a function is made here, after the sign-in, since it may need the session or
    // live state. Most bodies hold just the record's id, because `withWriteRights` refuses before
    // the operation looks at the rest. The id has to exist: for an unknown record `mayWrite`
    // answers undefined and the write goes on to the operation.
    const reply = await as.post(op, typeof body === 'function' ? await body(as) : body);
    expect(reply).toMatchObject(refused);
    // Covers the general wording and the operations' own, such as "Only the owner may delete this
    // meeting". A failure for another cause, say a missing field, should not match.
    expect(String(reply.ERROR)).toMatch(/not allowed|permission|only the owner|only an owner/i);
  });
});

/** Each record type the app offers documents for: the user who opens them and the numbers the sandbox holds. */
const DOCUMENT_RECORDS: Array<[context: string, user: string, ids: (org: Organisation) => Iterable<string>]> =
  [
    ['LEAD', 'admin', (org) => leadState(org).leads.keys()],
    ['ACCOUNT', 'admin', (org) => accountState(org).accounts.keys()],
    ['CUSTOMER', 'admin', (org) => customerState(org).customers.keys()],
    ['DEAL', 'admin', (org) => dealState(org).deals.keys()],
    ['SR', 'admin', (org) => srState(org).requests.keys()],
    ['SS', 'admin', (org) => ssState(org).schedules.keys()],
    ['APPLICANT', 'registrar', (org) => twinState(org, 'APPLICANT').records.keys()],
    ['STUDENT', 'registrar', (org) => twinState(org, 'STUDENT').records.keys()],
  ];

/** Adds a file to the record as the upload page sends it, and answers the record's list after it. */
async function addDocumentTo(as: As, context: string, id: string, file: string): Promise<Reply> {
  const fields: Record<string, string> = {
    CONTEXT: context,
    CONTEXT_ID: id,
    TYPE: DOCUMENT_TYPES[context]?.[0] ?? '',
    NOTE: 'Signed copy',
    DEVICE_TIMESTAMP: '1798000000',
    L1: '',
    L2: '',
    ADDRESS: '',
  };
  // The two education types send this extra field, as `addsDocument` does above; the other types
  // go without it.
  if (context === 'APPLICANT' || context === 'STUDENT') fields.DOCUMENT_VERSION = 'FINAL';
  expect(await as.upload('documents/add_document', fields, file), `${context} ${id}`).toMatchObject({
    RETURN: 'TRUE',
  });
  return as.post('documents/get_documents', { CONTEXT: context, CONTEXT_ID: id });
}

describe('documents', () => {
  it.each(DOCUMENT_RECORDS)('every %s the sandbox holds lists and takes them', async (context, user, ids) => {
    const as = await signIn(user);
    // Copied into an array because the map's keys can be walked only once, while the ids are
    // needed for the length, the loop and the last entry.
    const all = [...ids(sandbox.tenant().org)];
    expect(all).not.toHaveLength(0);
    for (const id of all) {
      const reply = await as.post('documents/get_documents', { CONTEXT: context, CONTEXT_ID: id });
      expect(reply, `${context} ${id}`).toMatchObject({ RETURN: 'TRUE' });
    }
    // Each record has its list read, but a single one takes an upload, which keeps the test short.
    const last = all[all.length - 1];
    const listed = await addDocumentTo(as, context, last, 'signed.pdf');
    expect((listed.DOCUMENTS as Row[]).map((d) => d.FILE)).toContain('signed.pdf');
  });

  it('a lead added in the session takes them too', async () => {
    const admin = await signIn('admin');
    const added = await admin.post('leads/add_lead', {
      phone: '9845011111',
      country_code: '91',
      REMINDERFIELDS: { ADD_REMINDER: 'no' },
      REMARKFIELDS: { ADD_REMARK: 'no' },
      DEVICE_TIMESTAMP: 1798000000,
      lead_date: '2026-12-01',
      cst_name: 'Nova Traders',
      assigned: 'admin',
      lead_source: 'Trade Show',
    });
    expect(added).toMatchObject({ RETURN: 'TRUE' });
    const listed = await addDocumentTo(admin, 'LEAD', String(added.LEAD_NUMBER), 'card.jpg');
    // The exact array, not just `toContain`: a lead added a moment ago has no documents yet, so
    // this upload has to be the only entry, under the name of the user who sent it.
    expect(listed.DOCUMENTS).toEqual([expect.objectContaining({ FILE: 'card.jpg', ADDEDBY: 'admin' })]);
  });
});

describe('punch in/out', () => {
  const punchOf = async (as: As) =>
    ((await meta(as)).COMMON as { UAP: { FEATURES: { PUNCH_IN: Row } } }).UAP.FEATURES.PUNCH_IN.STATUS;
  const punch = (as: As, status: string) =>
    as.post('punchin_punchout', {
      NEW_STATUS: status,
      L1: 12.9716,
      L2: 77.5946,
      ADDRESS: 'MG Road',
      NOTE: '',
    });

  it("is each user's own: demo punching in leaves field and tech out, and field's punch-out leaves demo in", async () => {
    // `Promise.all` keeps the order of its input, so each session lands in the variable of its own
    // name. All three stay signed in for the whole test, which is what would reveal a status
    // shared between users.
    const [demo, field, tech] = await Promise.all(['demo', 'field', 'tech'].map((u) => signIn(u)));
    expect(await punch(demo, 'Punched In')).toMatchObject({ RETURN: 'TRUE' });
    expect(await punchOf(demo)).toBe('Punched In');
    expect([await punchOf(field), await punchOf(tech)]).toEqual(['Punched Out', 'Punched Out']);
    expect(await punch(field, 'Punched In')).toMatchObject({ RETURN: 'TRUE' });
    // Field punches in and out again while demo stays in, so the last line would catch a status
    // kept once for the whole organisation.
    expect(await punch(field, 'Punched Out')).toMatchObject({ RETURN: 'TRUE' });
    expect([await punchOf(demo), await punchOf(field)]).toEqual(['Punched In', 'Punched Out']);
  });
});

describe('approval requests', () => {
  const QUOTATION_FEATURES = {
    ACCOUNT: 'ACCOUNTQUOTATION',
    CUSTOMER: 'CUSTOMERQUOTATION',
    DEAL: 'DEALQUOTATION',
    SR: 'CUSTOMERSRQUOTATION',
  };
  type Context = keyof typeof QUOTATION_FEATURES;
  /** Whether the signed-in user sees the record type's quotations, and holds the approval right on it. */
  const rightsOn = async (as: As, context: Context) => {
    const features = ((await meta(as)).COMMON as { UAP: { FEATURES: Record<string, { PERMISSION: Row }> } })
      .UAP.FEATURES;
    // A user without the module gets an empty object here, so both answers are false and nothing
    // throws.
    const permission = features[context]?.PERMISSION ?? {};
    return {
      sees: QUOTATION_FEATURES[context] in features && permission.view_quote === 1,
      approves: permission.approve_quote === 1,
    };
  };
  const mayApprove = async (as: As, context: Context) => {
    const { sees, approves } = await rightsOn(as, context);
    return sees && approves;
  };
  /** The record types whose quotations the user sees without approving them: those they send for approval. */
  const sends = async (as: As) => {
    const types: Context[] = [];
    // Follows the key order of `QUOTATION_FEATURES`, which the expected arrays below rely on: demo
    // gives ACCOUNT, CUSTOMER, DEAL in that order.
    for (const context of Object.keys(QUOTATION_FEATURES) as Context[]) {
      const { sees, approves } = await rightsOn(as, context);
      if (sees && !approves) types.push(context);
    }
    return types;
  };

  it.each([
    ['demo', ['ACCOUNT', 'CUSTOMER', 'DEAL']],
    ['field', ['ACCOUNT']],
  ])(
    '%s is offered, for every quotation it sends, README users who may approve it, admin among them',
    async (user, types) => {
      const as = await signIn(user);
      expect(await sends(as)).toEqual(types);
      const readme = new Set(readmeUsers().map((u) => u.user));
      for (const context of types as Context[]) {
        const reply = await as.post('quotations/get_approval_allowed_user_list', { CONTEXT: context });
        expect(reply, context).toMatchObject({ RETURN: 'TRUE' });
        const offered = Object.keys(reply.APPROVAL_ALLOWED_USERS as Row);
        expect(offered, `${context} approvers`).toContain('admin');
        for (const id of offered) {
          // Checked before the sign-in on the next line, so that an approver the README does not
          // list is reported as such.
          expect(readme, `${context} approver ${id}`).toContain(id);
          // Signs in as the approver and reads that user's own rights, so the offered list is
          // tested against what the approver really holds and not against itself.
          expect(await mayApprove(await signIn(id), context), `${id} approves ${context}`).toBe(true);
        }
      }
    },
  );

  it.each([
    ['CUSTOMER', '3001', 'CQ-001'],
    ['DEAL', '4001', 'QT-77/24'],
  ])(
    'demo asks admin to approve a %s quotation, which admin lists and approves',
    async (context, id, quoteNo) => {
      const [demo, admin] = await Promise.all([signIn('demo'), signIn('admin')]);
      // The quotation has to start as 'Open'. If it is missing, the `!` lets undefined through and
      // reading QUOTE_ID below throws.
      const quotation = (await quotations(demo, 'Open', context)).find((q) => q.QUOTE_NO === quoteNo)!;
      // The fields that name the quotation, shared by demo's request and admin's approval so that
      // both act on the same one.
      const change = {
        CONTEXT: context,
        QUOTE_NO: quoteNo,
        QUOTE_ID: quotation.QUOTE_ID,
        CONTEXT_ID: id,
      };
      const asked = await demo.post('quotations/change_status', {
        ...change,
        NEWSTATUS: 'For Approval',
        NOTE: 'Kindly approve',
        SEND_TO_USER_ID: 'admin',
        SEND_TO_USER_NAME: 'Leela Pillai',
      });
      expect(asked).toMatchObject({ RETURN: 'TRUE' });
      // Read through admin's session after the request and before the approval, the one moment at
      // which the quotation stands at 'For Approval'.
      const waiting = await quotations(admin, 'For Approval', context);
      expect(waiting.map((q) => q.QUOTE_ID)).toContain(quotation.QUOTE_ID);
      expect(
        await admin.post('quotations/change_status', { ...change, NEWSTATUS: 'Approved', NOTE: 'Approved' }),
      ).toMatchObject({ RETURN: 'TRUE' });
    },
  );
});

describe('what a newcomer reads first', () => {
  // Both sides are sorted by id before comparing, so the READMEs and the banner may list the users
  // in an order of their own.
  const byUser = (a: { user: string }, b: { user: string }) => a.user.localeCompare(b.user);
  /** Each seeded user as the app shows them: the name owner lists and approvers offer. */
  const seeded = () =>
    seedOrganisation()
      .users.map((u) => ({ user: u.userId, name: u.fullName, phone: u.phone }))
      .sort(byUser);

  it("the root README's table gives each seeded user its name and phone", () => {
    expect(
      readmeUsers()
        .map(({ user, name, phone }) => ({ user, name, phone }))
        .sort(byUser),
    ).toEqual(seeded());
  });

  it("the sandbox README's credentials table gives every seeded user its name and phone", () => {
    const text = readFileSync(new URL('./README.md', import.meta.url), 'utf8');
    // Starts from the DEMO organisation column and takes the phone without its +91, to match the
    // seed. There is no end anchor, so further columns after the phone are ignored.
    const rows = [...text.matchAll(/^\| `DEMO`\s*\| `([a-z]+)`\s*\| ([^|]*?)\s*\| \+91 (\d{10}) \|/gm)].map(
      ([, user, name, phone]) => ({ user, name, phone }),
    );
    expect(rows.sort(byUser)).toEqual(seeded());
  });

  it('the start banner names every seeded user with its name and phone, and says a restart forgets', () => {
    const printed = banner('http://127.0.0.1:8787');
    // Takes lines with exactly four spaces before the id, and ", +91" with ten digits at the end.
    // The name is greedy, so a comma inside it stays part of the name. A user line printed in
    // another layout drops out and fails the comparison below.
    const rows = [...printed.matchAll(/^ {4}([a-z]+) +(.+), \+91 (\d{10})$/gm)].map(
      ([, user, name, phone]) => ({
        user,
        name,
        phone,
      }),
    );
    expect(rows.sort(byUser)).toEqual(seeded());
    expect(printed).toContain('demo@123');
    expect(printed).toContain('A restart forgets what was added');
  });

  it('the rows that say they open with an app update card are those the server announces a newer release to, and say which', async () => {
    const announced = dashboardOf(sandbox.tenant().org).newerRelease;
    const version = String(announced.updateInfo.VERSION);
    const carded = readmeUsers().filter((u) => u.row.includes('app update card'));
    // The announced users are copied before sorting, as `sort` works in place and would reorder
    // the sandbox's own list.
    expect(carded.map((u) => u.user).sort()).toEqual([...announced.users].sort());
    for (const { user, row } of carded) {
      expect(row, user).toContain(`release ${version}`);
      expect(row, user).toContain(`this app's ${pkg.version}`);
      // What the row says is what the user's home page is told.
      const counters = await (await signIn(user)).post('dashboard/get_dashboard_counters', { USER: user });
      // The row, the seed and the reply have to agree on the version, so editing one of them alone
      // fails the test.
      expect((counters.UPDATE_INFO as Row).VERSION, user).toBe(version);
    }
    // If the package reached the announced version, the card would no longer announce a newer
    // release; this fails then, so the seed has to move on with the package.
    expect(version).not.toBe(pkg.version);
  });
});
