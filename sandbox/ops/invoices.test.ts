/*
 * Exercises the invoice list over real HTTP against one sandbox that is started for the whole
 * file. Before each test the tenant is reset and three users sign in again, and their tokens land
 * in a shared map from which the request helper picks one. Two body builders give a valid request
 * for the paged form and for the one-record form, and the tests change single keys of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
const tokens: Record<string, string> = {};

/**
 * The body is spread last, so a test can also replace ORGID or TOKEN. The HTTP status is not
 * looked at; refusals are read from RETURN and ERROR.
 */
async function invoices(body: Record<string, unknown>, as = 'admin') {
  const res = await fetch(`${sandbox.url}/mobileapi/v56/invoices/get_invoices`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', TOKEN: tokens[as], ...body }),
  });
  return (await res.json()) as {
    RETURN: string;
    ERROR: string;
    INVOICES: Array<Record<string, string>>;
    INVOICE_COUNT?: string;
  };
}

/**
 * The presence of STARTNO is what selects the paged form. CONTEXT_ID must stay out of this body,
 * since the paged form refuses it as an unknown key.
 */
const all = (extra: Record<string, unknown> = {}) => ({
  CONTEXT: 'ACCOUNT',
  TYPE: 'SALES',
  STARTNO: 0,
  COUNT: 50,
  STATUS: 'All',
  PAYMENT_STATUS: 'All',
  MANAGE_PERMISSION: 1,
  ...extra,
});
/**
 * Without STARTNO the operation answers one record's invoices, and paging or status keys would be
 * refused here.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  CONTEXT: 'ACCOUNT',
  CONTEXT_ID: '2001',
  TYPE: 'SALES',
  MANAGE_PERMISSION: 1,
  ...extra,
});

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Signing in comes after the reset, so each test works with sessions opened on the fresh data.
beforeEach(async () => {
  sandbox.tenant().reset();
  for (const user of ['admin', 'field', 'demo']) {
    const res = await fetch(`${sandbox.url}/mobileapi/v56/sign_in`, {
      method: 'POST',
      body: JSON.stringify({ ORGID: 'DEMO', USERID: user, SIGN_IN_METHOD: 'PASSWORD', PASSWORD: 'demo@123' }),
    });
    tokens[user] = ((await res.json()) as { TOKEN: string }).TOKEN;
  }
});

describe('invoice lists', () => {
  it('pages 120 approved unpaid invoices as 50, 50 and 20, newest first', async () => {
    const pages = [];
    for (const start of [0, 50, 100])
      pages.push(await invoices(all({ STARTNO: start, STATUS: 'Approved', PAYMENT_STATUS: 'Unpaid' })));
    // With 120 matches and a page size of 50, the page from 100 holds only the rows 100 to 119,
    // hence 20.
    expect(pages.map((p) => p.INVOICES.length)).toEqual([50, 50, 20]);
    expect(pages[0].INVOICES[0].INVOICE_NO).toBe('HF-120');
    // The count comes only with a search; a plain page leaves the key out altogether.
    expect(pages[0]).not.toHaveProperty('INVOICE_COUNT');
  });

  it('counts a search as text, on the number, the record number or its name', async () => {
    const reply = await invoices(all({ SEARCHTEXT: 'sunrise' }));
    // None of these numbers contains the search word, so the rows are found through the record's
    // number or name, whatever the case of the letters.
    expect(reply.INVOICES.map((i) => i.INVOICE_NO)).toEqual(['INV-0431', 'INV-0420', 'INV-0418', 'INV-0412']);
    expect(reply.INVOICE_COUNT).toBe('4');
  });

  it('lists a record’s invoices of one kind in one reply', async () => {
    expect((await invoices(record({ TYPE: 'PROFORMA' }))).INVOICES.map((i) => i.INVOICE_NO)).toEqual([
      'PI-0031',
    ]);
  });

  it.each([
    ['MANAGE_PERMISSION 1', 1],
    ['MANAGE_PERMISSION null', null],
  ])('gives a user without manage_invoice only their own invoices, with %s', async (_n, manage) => {
    // Both values of the flag must give the same single row, because the right is looked up for
    // the session's user and not taken from the body.
    const reply = await invoices(record({ MANAGE_PERMISSION: manage }), 'field');
    expect(reply.INVOICES.map((i) => i.INVOICE_NO)).toEqual(['INV-0431']);
  });

  // Each body breaks one rule and passes the checks that run before it. The missing-key case is
  // written out in full because the builder would fill MANAGE_PERMISSION in.
  it.each([
    ['an unknown status', all({ STATUS: 'Paid' }), 'Unknown STATUS'],
    ['an unknown payment status', all({ PAYMENT_STATUS: 'Overdue' }), 'Unknown PAYMENT_STATUS'],
    ['a text STARTNO', all({ STARTNO: '0' }), 'STARTNO and COUNT must be whole numbers'],
    ['an empty search', all({ SEARCHTEXT: ' ' }), 'SEARCHTEXT is empty'],
    ['a record type without invoices', all({ CONTEXT: 'DEAL' }), 'Unknown CONTEXT'],
    ['an unknown kind', record({ TYPE: 'InvoiceType.SALES' }), 'Unknown TYPE'],
    ['a text MANAGE_PERMISSION', record({ MANAGE_PERMISSION: '1' }), 'MANAGE_PERMISSION must be 1 or null'],
    [
      'a missing key',
      { CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001', TYPE: 'SALES' },
      'MANAGE_PERMISSION is missing',
    ],
  ])('refuses %s', async (_name, body, error) => {
    expect(await invoices(body)).toMatchObject({ RETURN: 'FALSE', ERROR: error });
  });

  it('refuses a user without the invoice feature', async () => {
    // The admin may send this same body, so the refusal here depends on the user.
    expect(await invoices(record(), 'demo')).toMatchObject({ RETURN: 'FALSE' });
  });
});
