/*
 * Runs the quotation status changes, the approver list and the quotation uploads against a sandbox
 * server over HTTP. One server serves all the tests, while the data is reset and five users sign
 * in again before each one, so a test can pick its user by name and depends on no other test.
 * Status tests go through change and read the result back with statusOf; upload tests build their
 * fields with uploadFields and send them as a form with upload.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
/**
 * Holds the current token of each user, refilled before each test.
 */
const tokens: Record<string, string> = {};

/**
 * The body is spread last, so a test can replace ORGID or TOKEN. The raw text is returned as well,
 * for checks on the exact JSON; a response body can be read only once, hence the clone.
 */
async function post(path: string, body: Record<string, unknown>, as = 'admin') {
  const res = await fetch(`${sandbox.url}/mobileapi/v56/${path}`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', TOKEN: tokens[as], ...body }),
  });
  return { raw: await res.clone().text(), json: (await res.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from sandbox.url.
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset comes before the sign-ins, so the tokens a test uses were issued after it.
  sandbox.tenant().reset();
  for (const user of ['admin', 'field', 'demo', 'kiran', 'counter']) {
    const res = await fetch(`${sandbox.url}/mobileapi/v56/sign_in`, {
      method: 'POST',
      body: JSON.stringify({ ORGID: 'DEMO', USERID: user, SIGN_IN_METHOD: 'PASSWORD', PASSWORD: 'demo@123' }),
    });
    tokens[user] = ((await res.json()) as { TOKEN: string }).TOKEN;
  }
});

/**
 * 601 and 602 are two versions under one number, as are 590 and 591, so a number alone does not
 * name a quotation.
 */
const quoteOf = (id: string) =>
  id === '602' ? 'QT-105/24' : id === '591' ? 'QT-98/24' : id === '601' ? 'QT-105/24' : 'QT-98/24';

/**
 * Sends a request that is valid apart from what the test varies. Cancelled goes with an empty note
 * and the other moves with a filled one; extra comes last and can replace either.
 */
function change(quoteId: string, status: string, extra: Record<string, unknown> = {}, as = 'admin') {
  return post(
    'quotations/change_status',
    {
      CONTEXT: 'ACCOUNT',
      QUOTE_NO: quoteOf(quoteId),
      QUOTE_ID: quoteId,
      CONTEXT_ID: '2001',
      NEWSTATUS: status,
      NOTE: status === 'Cancelled' ? '' : 'Fine',
      ...extra,
    },
    as,
  );
}

/**
 * Reads as admin whoever made the change, so the acting user's rights do not affect the check. An
 * id that is not listed makes the test fail with an exception.
 */
async function statusOf(quoteId: string): Promise<string> {
  const { json } = await post('quotations/get_quotations', { CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001' });
  return (json.QUOTATIONS as Array<Record<string, string>>).find((q) => q.QUOTE_ID === quoteId)!.STATUS;
}

/**
 * The name must be that of the user id; a refusal below covers a pair that does not match.
 */
const sendTo = { SEND_TO_USER_ID: 'admin', SEND_TO_USER_NAME: 'Leela Pillai' };

describe('approvers', () => {
  it('lists the users who see the quotations and may approve them', async () => {
    const { raw } = await post('quotations/get_approval_allowed_user_list', { CONTEXT: 'ACCOUNT' }, 'field');
    // Compares the text, which pins the shape: an object from user id to name, with admin as its
    // only entry.
    expect(raw).toContain('"APPROVAL_ALLOWED_USERS":{"admin":"Leela Pillai"}');
  });

  it('refuses a record type the user does not see', async () => {
    const { json } = await post('quotations/get_approval_allowed_user_list', { CONTEXT: 'DEAL' }, 'field');
    expect(json.RETURN).toBe('FALSE');
  });
});

describe('quotation status changes', () => {
  // 602 starts as open and 591 as approved. The last two rows show moves that remain for a user
  // without approve_quote.
  it.each([
    ['an approver approves an open quotation', '602', 'Approved', {}, 'admin'],
    ['an approver cancels an approved one with an empty note', '591', 'Cancelled', {}, 'admin'],
    ['a user without approve_quote asks an approver', '602', 'For Approval', sendTo, 'field'],
    ['a user without approve_quote records the customer approval', '591', 'Customer Approved', {}, 'field'],
  ] as const)('applies: %s', async (_name, id, status, extra, as) => {
    expect((await change(id, status, extra, as)).json).toMatchObject({ RETURN: 'TRUE' });
    expect(await statusOf(id)).toBe(status);
  });

  // Most rows repeat a move that is otherwise allowed with one thing wrong, and the pattern checks
  // that it was refused for that reason.
  it.each([
    ['a cancel by a user without approve_quote', '591', 'Cancelled', {}, 'field', /cannot be moved/],
    ['an approval by a user without approve_quote', '602', 'Approved', {}, 'field', /cannot be moved/],
    ['a move the status does not allow', '602', 'Customer Approved', {}, 'admin', /cannot be moved/],
    ['an earlier version', '601', 'Approved', {}, 'admin', /latest version/],
    ['an approval request without the approver', '602', 'For Approval', {}, 'field', /SEND_TO_USER_ID/],
    [
      'an unknown approver',
      '602',
      'For Approval',
      { SEND_TO_USER_ID: 'demo', SEND_TO_USER_NAME: 'Asha Menon' },
      'field',
      /not an approver/,
    ],
    [
      'a wrong approver name',
      '602',
      'For Approval',
      { ...sendTo, SEND_TO_USER_NAME: 'Asha Menon' },
      'field',
      /NAME/,
    ],
    ['a blank note', '602', 'Approved', { NOTE: '  ' }, 'admin', /note/],
    ['an approver name on another move', '602', 'Approved', sendTo, 'admin', /SEND_TO_USER_ID/],
    ['a user who does not see quotations', '602', 'Approved', {}, 'counter', /not allowed/],
  ] as const)('refuses %s and changes nothing', async (_name, id, status, extra, as, error) => {
    // The status is read before and after, because a refusal in the reply alone would not show
    // that nothing was stored.
    const before = await statusOf(id);
    const { json } = await change(id, status, extra, as);
    expect(json.RETURN).toBe('FALSE');
    expect(String(json.ERROR)).toMatch(error);
    expect(await statusOf(id)).toBe(before);
  });
});

/**
 * A key in extra that exists already keeps its place, and a new one goes to the end. drop leaves a
 * field out altogether, which differs from sending it empty.
 */
function uploadFields(extra: Record<string, string> = {}, drop: string[] = []): Array<[string, string]> {
  const fields: Record<string, string> = {
    context_no: '2001',
    context: 'ACCOUNT',
    mode: 'generate_quote',
    cname: 'Sunrise Traders',
    phone: '',
    email: '',
    gstin: '',
    state_code: '',
    quote_num: 'EXT-1',
    qdate: '01-01-2030',
    quote_currency: 'INR',
    quote_total: '1500.50',
    quote_status: 'Open',
    datepaid: '02-01-2030',
    cont_person: 'Meera Iyer',
    address: '4 Lake Road',
    ...extra,
  };
  return Object.entries(fields).filter(([k]) => !drop.includes(k));
}

/**
 * No content type is set by hand, since fetch derives it from the form together with the boundary.
 * The file is all zeros, so its name and size are what a test varies.
 */
async function upload(fields: Array<[string, string]>, file = { name: 'quote.pdf', size: 10 }, as = 'demo') {
  const form = new FormData();
  form.append('ORGID', 'DEMO');
  form.append('TOKEN', tokens[as]);
  for (const [k, v] of fields) form.append(k, v);
  form.append('upload_file', new Blob([new Uint8Array(file.size)]), file.name);
  const res = await fetch(`${sandbox.url}/mobileapi/v56/quotations/upload_quotation`, {
    method: 'POST',
    body: form,
  });
  return (await res.json()) as Record<string, unknown>;
}

describe('uploaded quotations', () => {
  it('stores a new upload as an UPLOADED version 0, and an edit as the next version', async () => {
    const created = await upload(uploadFields());
    expect(created).toMatchObject({
      RETURN: 'TRUE',
      QUOTATION_NUMBER: 'EXT-1',
      QUOTATION_STATUS: 'Open',
      VERSION_NO: 0,
      QUOTATION_TOTAL: '1500.50',
      QUOTATION_TYPE: 'UPLOADED',
    });
    const id = String(created.QUOTATION_ID);
    const { json: details } = await post('quotations/get_quotation_details', {
      CONTEXT: 'ACCOUNT',
      CONTEXT_ID: '2001',
      QUOTE_NO: 'EXT-1',
      QUOTE_ID: id,
    });
    // The valid-until day was sent as datepaid and comes back as QUOTE_VALID_UNTIL.
    expect(details.QUOTATION).toMatchObject({
      QUOTE_VALID_UNTIL: '02-01-2030',
      QUOTATION_CURRENCY: 'INR',
      CONTEXT: 'ACCOUNT',
    });
    // version_no names the version being edited, 0, and the reply carries the next one. The total
    // "1600" returns with two decimals.
    const edited = await upload(uploadFields({ mode: 'edit_quote', quote_total: '1600', version_no: '0' }), {
      name: 'quote.xlsx',
      size: 10,
    });
    expect(edited).toMatchObject({ RETURN: 'TRUE', VERSION_NO: 1, QUOTATION_TOTAL: '1600.00' });
    const { json } = await post('quotations/get_quotations', { CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001' });
    const mine = (json.QUOTATIONS as Array<Record<string, string>>).filter((q) => q.QUOTE_NO === 'EXT-1');
    // The edit keeps the first version and takes only its latest flag. Each version has the
    // document type of its own file.
    expect(mine.map((q) => [q.VERSION_NO, q.IS_LATEST_VERSION, q.QUOTE_DOC_TYPE])).toEqual([
      ['0', '0', 'pdf'],
      ['1', '1', 'xlsx'],
    ]);
  });

  it('takes a file of exactly the limit and an approval request with its approver', async () => {
    const fields = uploadFields({ quote_status: 'For Approval' });
    // Index 15 is the address field, so the three approval fields go in between cont_person and
    // address.
    fields.splice(
      15,
      0,
      ['SEND_TO_USER_ID', 'admin'],
      ['SEND_TO_USER_NAME', 'Leela Pillai'],
      ['approval_msg', 'Please'],
    );
    // 5242880 is 5 * 1024 * 1024 bytes, the largest size accepted; one byte more is refused in the
    // table below.
    expect(await upload(fields, { name: 'q.pdf', size: 5242880 }, 'demo')).toMatchObject({
      RETURN: 'TRUE',
      QUOTATION_STATUS: 'For Approval',
    });
  });

  // An undefined file means the row is about something else. The row with equal days shows that
  // the valid-until day must be strictly later than the quotation day.
  it.each([
    [
      'a file one byte over the limit',
      uploadFields(),
      { name: 'q.pdf', size: 5242881 },
      'demo',
      /smaller than 5 MB/,
    ],
    ['a Word file', uploadFields(), { name: 'q.docx', size: 10 }, 'demo', /Invalid file type/],
    [
      'a valid-until day equal to the quotation day',
      uploadFields({ datepaid: '01-01-2030' }),
      undefined,
      'demo',
      /after/,
    ],
    [
      'a status barred to the approver',
      uploadFields({ quote_status: 'For Approval' }),
      undefined,
      'admin',
      /SEND_TO_USER_ID|not allowed/,
    ],
    [
      'a status barred to a user without approve_quote',
      uploadFields({ quote_status: 'Approved' }),
      undefined,
      'demo',
      /not allowed/,
    ],
    ['a number already used', uploadFields({ quote_num: 'QT-98/24' }), undefined, 'demo', /already exists/],
    [
      'an edit of a generated quotation',
      uploadFields({ mode: 'edit_quote', quote_num: 'QT-98/24', version_no: '1' }),
      undefined,
      'demo',
      /not found/,
    ],
    ['a missing field', uploadFields({}, ['cont_person']), undefined, 'demo', /cont_person is missing/],
    ['a user without gen_quote', uploadFields(), undefined, 'kiran', /Record not found|not allowed/],
  ] as const)('refuses %s', async (_name, fields, file, as, error) => {
    // A small PDF fills in where the row gives no file, so the file cannot be the cause of the
    // refusal.
    const reply = await upload([...fields], file ?? { name: 'q.pdf', size: 10 }, as);
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toMatch(error);
  });
});
