/*
 * Drives a running sandbox server over HTTP and checks its organisation lookup, its record of
 * requests and the faults it can be told to play. One server serves the whole run, and the default
 * organisation is reset before each test. Tests send requests with fetch, then look either at the
 * reply or directly at the server's state through sandbox.tenant(). Fault tests first post the
 * fault for a path, then call that path.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server';

let sandbox: Sandbox;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so addresses must be built from
  // sandbox.url.
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
// Resets just the default organisation. Private ones keep what earlier tests sent, so a test that
// counts their requests needs a name no other test uses.
beforeEach(() => sandbox.tenant().reset());

/**
 * A string body is sent exactly as given, which the raw-text test depends on; anything else is
 * turned into JSON.
 */
const post = (path: string, body: unknown) =>
  fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

async function signIn(): Promise<string> {
  const reply = await (
    await post('/mobileapi/v56/sign_in', {
      ORGID: 'DEMO',
      USERID: 'demo',
      SIGN_IN_METHOD: 'PASSWORD',
      PASSWORD: 'demo@123',
    })
  ).json();
  return reply.TOKEN as string;
}

describe('organisation lookup', () => {
  it('answers the demo organisation with its own address and the code sign-in flag', async () => {
    const reply = await (await post('/api/getappurl/', { ORGID: 'DEMO', KEY: 1700000000 })).json();
    // toEqual also fails on an extra key, so this fixes the complete reply.
    expect(reply).toEqual({ RETURN: 'TRUE', BASEURL: `${sandbox.url}/`, MOBILEOTP: '1' });
  });

  it('answers a private organisation with a base URL of its own', async () => {
    const reply = await (await post('/api/getappurl/', { ORGID: 'DEMO-abc', KEY: 1 })).json();
    expect(reply.BASEURL).toBe(`${sandbox.url}/t/abc/`);
  });

  it('refuses an unknown organisation with an error text in BASEURL', async () => {
    // BASEURL is filled even on a refusal, here with the error text, so a client has to look at
    // RETURN before using it as an address.
    const reply = await (await post('/api/getappurl/', { ORGID: 'NOPE', KEY: 1 })).json();
    expect(reply.RETURN).toBe('FALSE');
    expect(reply.BASEURL).toBe('Invalid Organization ID');
  });
});

describe('requests', () => {
  it('records the exact body text, key order included, and accepts a doubled slash', async () => {
    const token = await signIn();
    // Written out by hand so that the expected text, with its key order, is known to the
    // character.
    const raw = `{"ORGID":"DEMO","TOKEN":"${token}","TYPE":"Info","NOTE":"n"}`;
    const reply = await (await post('//mobileapi/v56//add_log', raw)).json();
    expect(reply.RETURN).toBe('TRUE');
    // Narrowing to add_log keeps the sign-in out of the count. The path is recorded without its
    // prefix or the doubled slashes.
    const recorded = sandbox.tenant().requests.filter((r) => r.path === 'add_log');
    expect(recorded).toHaveLength(1);
    expect(recorded[0].raw).toBe(raw);
  });

  it('answers a stale token with TOKEN EXPIRED', async () => {
    const reply = await (await post('/mobileapi/v56/sign_out', { ORGID: 'DEMO', TOKEN: 'stale' })).json();
    expect(reply).toMatchObject({ RETURN: 'FALSE', ERROR: 'TOKEN EXPIRED' });
  });

  it('records multipart parts and files in order', async () => {
    const token = await signIn();
    const form = new FormData();
    form.append('ORGID', 'DEMO');
    form.append('TOKEN', token);
    form.append('files_1', new Blob(['abc'], { type: 'image/jpeg' }), 'a.jpg');
    // Bypasses post because fetch must set the multipart Content-Type itself, with the boundary it
    // chose.
    await fetch(`${sandbox.url}/mobileapi/v56/add_log`, { method: 'POST', body: form });
    const last = sandbox.tenant().requests.at(-1)!;
    expect(last.fields?.map((f) => f.name)).toEqual(['ORGID', 'TOKEN']);
    // The size is in bytes: "abc" gives 3. Files are listed apart from the text fields.
    expect(last.files).toEqual([{ name: 'files_1', fileName: 'a.jpg', type: 'image/jpeg', size: 3 }]);
  });

  it('keeps private organisations apart', async () => {
    // Sent without a token and its reply ignored: the request is recorded all the same.
    await post('/t/one/mobileapi/v56/add_log', { ORGID: 'DEMO-one' });
    expect(sandbox.tenant('one').requests).toHaveLength(1);
    expect(sandbox.tenant().requests).toHaveLength(0);
  });
});

describe('scripted faults', () => {
  const fault = (body: unknown) => post('/__sandbox/fault', body);

  // Each row holds a title, the fault, the expected HTTP status and a check on the body text. A
  // refusal and an expired session still come with status 200, so the status alone does not reveal
  // them.
  it.each([
    ['an HTTP status', { status: 500 }, 500, (t: string) => expect(t).toContain('Server error')],
    [
      'an HTTP status with a JSON body',
      { status: 502, body: { RETURN: 'TRUE' } },
      502,
      (t: string) => expect(JSON.parse(t)).toEqual({ RETURN: 'TRUE' }),
    ],
    ['a body that is not JSON', { notJson: true }, 200, (t: string) => expect(() => JSON.parse(t)).toThrow()],
    [
      'a refusal',
      { returnFalse: 'Not today' },
      200,
      (t: string) => expect(JSON.parse(t)).toMatchObject({ RETURN: 'FALSE', ERROR: 'Not today' }),
    ],
    [
      'an expired session',
      { tokenExpired: true },
      200,
      (t: string) => expect(JSON.parse(t).ERROR).toBe('TOKEN EXPIRED'),
    ],
  ])('answers the next request with %s, once', async (_name, f, status, check) => {
    await fault({ path: 'get_sign_in_otp', ...f });
    const res = await post('/mobileapi/v56/get_sign_in_otp', {
      ORGID: 'DEMO',
      PHONE_NO: '9876543210',
      CCODE: '91',
    });
    expect(res.status).toBe(status);
    // The body is passed on as text because one of the rows expects JSON parsing to fail.
    check(await res.text());
    // The same request again, with no new fault posted, must succeed; this is what proves the
    // fault was used up by the first.
    const again = await (
      await post('/mobileapi/v56/get_sign_in_otp', { ORGID: 'DEMO', PHONE_NO: '9876543210', CCODE: '91' })
    ).json();
    expect(again).toMatchObject({ RETURN: 'TRUE', USERID: 'demo' });
  });

  it.each([
    ['breaks the reply off before applying the operation', { drop: true }, true],
    ['applies the operation, then breaks its reply off', { cutReply: true }, false],
  ])('%s', async (_name, f, kept) => {
    const token = await signIn();
    await fault({ path: 'sign_out', ...f });
    const res = await post('/mobileapi/v56/sign_out', { ORGID: 'DEMO', TOKEN: token });
    expect(res.status).toBe(200);
    // The status arrives before the break, so fetch resolves with 200 and it is reading the body
    // that rejects.
    await expect(res.text()).rejects.toThrow();
    // Both cases look alike to the client, so the server is asked directly: after a drop the token
    // still belongs to "demo", after a cut reply the sign-out has taken effect and it gives null.
    expect(sandbox.tenant().userOf(token)).toBe(kept ? 'demo' : null);
  });

  it('holds a request until its path is released, and lets one through that was released first', async () => {
    const body = { ORGID: 'DEMO', PHONE_NO: '9876543210', CCODE: '91' };
    await fault({ path: 'get_sign_in_otp', hold: true });
    let answered = false;
    // Not awaited, since it cannot finish before the release; the comma expression sets the flag
    // and passes the response on.
    const held = post('/mobileapi/v56/get_sign_in_otp', body).then((r) => ((answered = true), r));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(answered).toBe(false);
    const release = () => post('/__sandbox/release', { path: 'get_sign_in_otp' });
    await release();
    expect((await (await held).json()).RETURN).toBe('TRUE');
    // With nothing held, this release is remembered and lets the next held request through.
    // Without it the last post would wait until the test timed out.
    await release();
    await fault({ path: 'get_sign_in_otp', hold: true });
    expect((await (await post('/mobileapi/v56/get_sign_in_otp', body)).json()).RETURN).toBe('TRUE');
  });

  it('delays a reply past a client time-out', async () => {
    await fault({ path: 'get_sign_in_otp', delayMs: 300 });
    const started = Date.now();
    await post('/mobileapi/v56/get_sign_in_otp', { ORGID: 'DEMO', PHONE_NO: '1', CCODE: '1' });
    // Asks for 290 rather than 300 ms, which leaves room for small differences between the
    // server's timer and this clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});
