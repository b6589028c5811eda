/*
 * Drives the support request and profile picture operations over HTTP, against one sandbox that
 * serves the whole file. Before each test the tenant is reset and a new sign-in stores the token
 * that `session` hands to the calls. JSON requests go through `post` and multipart ones through
 * `upload`; both return the parsed body without looking at the HTTP status, so the tests judge a
 * reply by RETURN and ERROR.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let token: string;
const api = (path: string) => `${sandbox.url}/mobileapi/v56/${path}`;

async function post(path: string, body: Record<string, unknown>) {
  const res = await fetch(api(path), { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Each file is a pair of part name and file name. The content is the five bytes of "bytes", so the
 * size is never zero and the empty-picture check stays out of the way.
 */
async function upload(path: string, fields: Record<string, string>, files: Array<[string, string]>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const [part, name] of files) form.append(part, new Blob(['bytes']), name);
  // No content type is given: `fetch` derives it from the form together with the boundary, which a
  // header set by hand would lack.
  const res = await fetch(api(path), { method: 'POST', body: form });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * A function because `token` is replaced before each test; a constant would be built before the
 * first sign-in and hold no token.
 */
const session = () => ({ ORGID: 'DEMO', TOKEN: token });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why `api` reads the address from the
  // sandbox.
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

describe('support requests', () => {
  // The base body has a valid session, subject and message, so the extra fields alone cause the
  // refusal. Timings joined by ", " fail because the text is split at "|" and so counts as one
  // timing.
  it.each([
    ['an unknown type', { REQUEST_TYPE: 'Spam' }, 'Please select a valid request type'],
    [
      'a training with one timing',
      { REQUEST_TYPE: 'Training Request', PREFERRED_TIMINGS: '02-06-2025 10:00 AM' },
      'Please give at least two preferred timings',
    ],
    [
      'timings joined by ", "',
      { REQUEST_TYPE: 'Meeting Request', PREFERRED_TIMINGS: '02-06-2025 10:00 AM, 03-06-2025 10:00 AM' },
      'Please give at least two preferred timings',
    ],
    ['a reply to a closed request', { SR_ID: '1010' }, 'This support request is closed'],
    ["another user's request", { SR_ID: '1041' }, 'Support request not found'],
  ])('refuses %s', async (_name, extra, error) => {
    const reply = await post('send_support_request', { ...session(), SUBJECT: 'S', MESSAGE: 'M', ...extra });
    expect(reply).toMatchObject({ RETURN: 'FALSE', ERROR: error });
  });

  it('opens a training request with two timings and lists it first', async () => {
    const sent = await post('send_support_request', {
      ...session(),
      SUBJECT: 'Train us',
      MESSAGE: '<b>two</b> people',
      REQUEST_TYPE: 'Training Request',
      PREFERRED_TIMINGS: '02-06-2025 10:00 AM|03-06-2025 02:30 PM',
    });
    expect(sent.RETURN).toBe('TRUE');
    const list = await post('get_support_requests', { ...session(), STATUS: 'OPEN' });
    // Looking only at the first row proves that a new request is put at the front of the list.
    expect((list.SR_LIST as Array<Record<string, string>>)[0]).toMatchObject({
      sr_id: sent.SR_ID,
      sr_subject: 'Train us',
    });
    const details = await post('get_support_request_details', { ...session(), SR_ID: sent.SR_ID });
    // What the user typed comes back as text, never as markup.
    expect((details.SR_INFO as Record<string, string>).sr_description).toBe(
      '<p>&#60;b&#62;two&#60;/b&#62; people</p>',
    );
  });

  it('takes up to three files named files_1 to files_3 and nothing else', async () => {
    const fields = { ...session(), SUBJECT: 'S', MESSAGE: 'M', REQUEST_TYPE: 'Bug Report' };
    expect(
      await upload('send_support_request_with_document', fields, [
        ['files_1', 'a.pdf'],
        ['files_2', 'b.png'],
      ]),
    ).toMatchObject({ RETURN: 'TRUE' });
    expect(
      await upload('send_support_request_with_document', fields, [['upload_file', 'a.pdf']]),
    ).toMatchObject({ RETURN: 'FALSE' });
    // With no file at all the answer is the "attach" message, because emptiness is checked before
    // the part names.
    expect(await upload('send_support_request_with_document', fields, [])).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'Please attach a file',
    });
  });

  it('answers a profile picture upload with a data URI, and refuses one without the file', async () => {
    // A JPG goes in and a PNG comes back, since the reply holds the sandbox's own picture and not
    // the uploaded one.
    const ok = await upload('upload_profile_picture', session(), [['upload_file', 'me.jpg']]);
    expect(ok.PROFILE_PIC).toMatch(/^data:image\/png;base64,/);
    expect(await upload('upload_profile_picture', session(), [['picture', 'me.jpg']])).toMatchObject({
      RETURN: 'FALSE',
    });
  });
});
