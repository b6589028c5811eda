/*
 * Runs the helper operations over HTTP against a sandbox started for these tests. One server
 * serves the whole run, while the tenant is reset and a new sign-in made before each test, so a
 * reminder closed in one test is open again in the next. The hooks fill the shared sandbox and
 * token variables, and the request helpers read them when called. They can therefore be used
 * inside tests but not while the file loads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let token: string;
const api = (path: string) => `${sandbox.url}/mobileapi/v56/${path}`;

async function post(path: string, body: Record<string, unknown>) {
  // The status code is not looked at; the tests judge a refusal by RETURN and ERROR in the JSON
  // body.
  const res = await fetch(api(path), { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the address is read from the sandbox.
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.tenant().reset();
  const reply = await post('sign_in', {
    ORGID: 'DEMO',
    USERID: 'demo',
    SIGN_IN_METHOD: 'PASSWORD',
    PASSWORD: 'demo@123',
  });
  token = reply.TOKEN as string;
});

describe('reminders/close_reminder', () => {
  const close = (remId: string, context = 'LEAD', id = '1001') =>
    post('reminders/close_reminder', {
      ORGID: 'DEMO',
      TOKEN: token,
      CONTEXT: context,
      CONTEXT_ID: id,
      REMID: remId,
    });

  // The second call depends on the first having changed the stored reminder.
  it('closes an open reminder once, then refuses it', async () => {
    expect(await close('501')).toMatchObject({ RETURN: 'TRUE' });
    expect(await close('501')).toMatchObject({ RETURN: 'FALSE', ERROR: 'Reminder is already closed' });
  });

  // Reminder 501 exists, but under lead 1001. The record is part of the lookup, so the same number
  // under an account is not found.
  it('refuses a reminder of another record', async () => {
    expect(await close('501', 'ACCOUNT', '2001')).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'Reminder not found',
    });
  });
});

describe('whatsapp/get_content', () => {
  const content = (extra: Record<string, unknown>) =>
    post('whatsapp/get_content', {
      ORGID: 'DEMO',
      TOKEN: token,
      CONTEXT: 'LEAD',
      CONTEXT_ID: '1001',
      ...extra,
    });

  // Both calls name the same lead; a contact name in the request takes the place of the record's
  // name.
  it('greets the record, or the contact person when one is given', async () => {
    expect((await content({ TEMPLATE_NAME: 'WELCOME' })).CONTENT).toBe(
      'Hello Priya Nair, thank you for your interest in Demo Organisation.',
    );
    const reply = await content({
      TEMPLATE_NAME: 'WELCOME',
      CONTACT_DETAILS: { contact_name: 'Meera Iyer' },
    });
    expect(reply.CONTENT).toBe('Hello Meera Iyer, thank you for your interest in Demo Organisation.');
  });

  it('refuses an unknown template', async () => {
    expect(await content({ TEMPLATE_NAME: 'NOPE' })).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'Template not found',
    });
  });
});

describe('record details', () => {
  // The id object is used twice: as the key sent in the request and as the field expected back in
  // the reply's section.
  it.each([
    ['leads/get_lead_details', { LEADNO: '1001' }, 'LEAD'],
    ['customers/get_customer_details', { CUNO: '3001' }, 'CUSTOMER'],
    ['deals/get_deal_details', { DLNO: '4001' }, 'DEAL'],
  ])('%s answers its section', async (path, id, section) => {
    const reply = await post(path, { ORGID: 'DEMO', TOKEN: token, LEVEL: 3, ...id });
    expect(reply.RETURN).toBe('TRUE');
    expect(reply[section]).toMatchObject(id);
  });

  it('refuses an unknown record', async () => {
    const reply = await post('leads/get_lead_details', {
      ORGID: 'DEMO',
      TOKEN: token,
      LEVEL: 3,
      LEADNO: '9',
    });
    expect(reply).toMatchObject({ RETURN: 'FALSE', ERROR: 'Record not found' });
  });
});

describe('geocode/reverse', () => {
  // No token is sent, because this operation is public. A spot with no known place gives an empty
  // list rather than an error.
  it('names the place at a demo spot and none in the sea', async () => {
    const land = await post('geocode/reverse', { LATITUDE: 12.97, LONGITUDE: 77.59 });
    expect((land.PLACES as Array<Record<string, string>>)[0].locality).toBe('Bengaluru');
    expect((await post('geocode/reverse', { LATITUDE: 0, LONGITUDE: -30 })).PLACES).toEqual([]);
  });
});
