/*
 * Exercises the request layer against a sandbox server that can be told to fail in chosen ways:
 * expired tokens, bad statuses, unreadable bodies, delays and dropped connections. A test usually
 * sets a fault on a path, makes the call, then looks at four places: the returned reply or error,
 * the toasts collected by a spy, the overlay form and the navigator's stack. The error lock, the
 * time-outs and the session are shared by the whole module, so the hooks and the finally blocks
 * put them back between tests. The last group follows a failed load through to the text the user
 * sees.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../global/variables';
import { getLeadDetails } from '../pages/lead/leadApi';
import { shortenTimeouts } from '../testing/brokenReplies';
import { signedInOrg, type TestOrg } from '../testing/sandbox';
import { CustomToast } from '../utils/customToast';
import { LoadFailed } from '../widgets/LoadFailed';
import { overlayForm } from './overlay';
import { goOffline, UNREACHABLE_URL } from '../testing/brokenReplies';
import { Api, ApiError, isOutcomeUnknown, isTimeoutFailure, RequestNotSentError, TIMEOUTS } from './api';
import { DataService } from './dataService';
import { maskText } from './logger';
import { AppNavigator } from './navigator';

/**
 * Replaced before each test, so helpers and tables must read it inside a function; at the time the
 * tables are built it is still undefined.
 */
let org: TestOrg;
let toasts: string[];

beforeAll(async () => {
  await DataService.ready();
});

// The error lock outlives a test: without the reset, a session error in one test would silence the
// toasts expected in the next. The stack starts with a single root entry, so a later length of 1
// shows that nothing was pushed.
beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  toasts = [];
  // The spy reads the variable toasts when it is called, so it fills the fresh array assigned just
  // above. No real toast is drawn.
  vi.spyOn(CustomToast, 'onError').mockImplementation((m) => void toasts.push(m));
  AppNavigator.resetTo([<p key="root">root</p>]);
});

afterEach(() => {
  vi.restoreAllMocks();
  // One test below installs fake timers; left in place they would stall later tests that wait on
  // real requests.
  vi.useRealTimers();
});

describe('handleErrorResponse', () => {
  // The rows give an order of precedence as well as wordings. In the first, BASEURL wins although
  // ERROR is a session error; in the second, 'Failed' and 'SQL state 42' are joined as 'Failed',
  // blank, line break, blank, 'SQL state 42'.
  it.each([
    [
      'the BASEURL value first, even for a session error',
      { ERROR: 'TOKEN EXPIRED', BASEURL: 'Invalid Organization ID' },
      'Invalid Organization ID',
    ],
    [
      'the error, a blank, a line break, a blank and the exception',
      { ERROR: 'Failed', EXCEPTION: 'SQL state 42' },
      'Failed \n SQL state 42',
    ],
    [
      'the expired-session wording',
      { ERROR: 'TOKEN EXPIRED' },
      'Your session has expired. Please login again.',
    ],
    [
      'the signed-in-elsewhere wording',
      { ERROR: 'INVALID TOKEN' },
      'This user has already signed in from another mobile. Please signout from the other device and try again.',
    ],
    ['the update wording', { ERROR: 'UPDATE APP' }, 'Please update your App to Proceed.'],
    ['the server error as it is', { ERROR: 'Lead not found' }, 'Lead not found'],
  ])('shows %s', (_name, reply, text) => {
    Api.handleErrorResponse({ RETURN: 'FALSE', ...reply });
    expect(toasts).toEqual([text]);
  });

  it('shows no further toasts for 6 seconds after a session error, then shows again', () => {
    vi.useFakeTimers();
    // The toast text comes from BASEURL but the lock comes from ERROR, so showing 'x' still starts
    // the six seconds.
    Api.handleErrorResponse({ RETURN: 'FALSE', ERROR: 'TOKEN EXPIRED', BASEURL: 'x' });
    expect(Api.errorToastLock).toBe(true);
    Api.handleErrorResponse({ RETURN: 'FALSE', ERROR: 'INVALID TOKEN' });
    Api.handleErrorResponse({ RETURN: 'FALSE', ERROR: 'Other' });
    // Probes both sides of the limit: at 5999 ms a toast is still swallowed, and one more
    // millisecond makes 6000, where the next is shown. The errors swallowed meanwhile are dropped,
    // not queued, as the final list of two shows.
    vi.advanceTimersByTime(5999);
    Api.handleErrorResponse({ RETURN: 'FALSE', ERROR: 'Still locked' });
    vi.advanceTimersByTime(1);
    Api.handleErrorResponse({ RETURN: 'FALSE', ERROR: 'Shown' });
    expect(toasts).toEqual(['x', 'Shown']);
  });
});

describe('apiWithTokenCheck', () => {
  it('posts the body to the base URL and returns the reply', async () => {
    const reply = await Api.apiWithTokenCheck('add_log', {
      ORGID: org.orgId,
      TOKEN: org.token,
      TYPE: 'Info',
      NOTE: 'n',
    });
    expect(reply.RETURN).toBe('TRUE');
    const [sent] = await org.requests('add_log');
    // Compares the raw text, not a parsed object, so the order of the keys and the absence of
    // blanks are part of what is checked.
    expect(sent.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${org.token}","TYPE":"Info","NOTE":"n"}`);
    expect(overlayForm.value.kind).toBe('hidden');
  });

  it('on an expired session returns the reply, logs out and leaves only the login page', async () => {
    await org.fault('add_log', { tokenExpired: true });
    // Log-out is replaced by a stub, so the test sees that it was asked for without the stored
    // session being cleared or a sign-out request being sent.
    const logOut = vi.spyOn(DataService, 'doLogOut').mockResolvedValue();
    const reply = await Api.apiWithTokenCheck('add_log', { ORGID: org.orgId, TOKEN: org.token });
    expect(reply).toMatchObject({ RETURN: 'FALSE', ERROR: 'TOKEN EXPIRED' });
    expect(toasts).toEqual(['Your session has expired. Please login again.']);
    // Waits because the reply may reach the caller before the log-out is started.
    await vi.waitFor(() => expect(logOut).toHaveBeenCalledOnce());
    expect(AppNavigator.entries().map((e) => e.name)).toEqual(['/login']);
  });

  // The option silences only the message. The lock, the log-out and the move to the login page
  // must still happen, or a quiet background call would leave the user in a dead session.
  it('without the toast still locks, logs out and navigates on INVALID TOKEN', async () => {
    await org.fault('add_log', { returnFalse: 'INVALID TOKEN' });
    const logOut = vi.spyOn(DataService, 'doLogOut').mockResolvedValue();
    await Api.apiWithTokenCheck(
      'add_log',
      { ORGID: org.orgId, TOKEN: org.token },
      { showToastOnError: false },
    );
    expect(toasts).toEqual([]);
    expect(Api.errorToastLock).toBe(true);
    await vi.waitFor(() => expect(logOut).toHaveBeenCalledOnce());
    expect(AppNavigator.entries().map((e) => e.name)).toEqual(['/login']);
  });

  it('on status 500 shows the status form and fails with "Status not OK"', async () => {
    await org.fault('add_log', { status: 500 });
    await expect(Api.apiWithTokenCheck('add_log', { ORGID: org.orgId })).rejects.toThrow(
      'API called failed catch --> Status not OK',
    );
    // This failure leaves the overlay showing an error form in place of hiding it, unlike the
    // unreadable replies and the time-outs below.
    expect(overlayForm.value).toEqual({
      kind: 'error',
      text: 'Status code:500\nSomething went wrong\n Please contact Tavrin CRM Team.',
    });
  });

  // The middle two are valid JSON but not an object, and the last is an object without RETURN.
  // Callers read RETURN from the reply, so each of these has to reject before a caller's then can
  // run, which the unused next proves.
  it.each([
    ['an HTML page', { notJson: true }],
    ['a JSON array', { body: ['RETURN', 'TRUE'] }],
    ['a bare string', { body: 'TRUE' }],
    ['an object without RETURN', { body: { LEADS: [] } }],
  ])('fails on %s as on a reply that is not JSON, says so once, overlay hidden', async (_name, fault) => {
    await org.fault('add_log', fault);
    const next = vi.fn();
    await expect(Api.apiWithTokenCheck('add_log', { ORGID: org.orgId }).then(next)).rejects.toThrow(ApiError);
    expect(next).not.toHaveBeenCalled();
    expect(overlayForm.value.kind).toBe('hidden');
    expect(toasts).toEqual(['Something went wrong. Please try again.']);
  });

  it('fails after its time-out with the overlay hidden', async () => {
    const saved = TIMEOUTS.tokenCheck;
    // TIMEOUTS is a shared mutable object. The limit of 200 ms against a reply delayed by 600 ms
    // forces the time-out, and the message gives it in seconds, 0.2. The finally block restores
    // the value even when an expectation fails.
    TIMEOUTS.tokenCheck = 200;
    try {
      await org.fault('add_log', { delayMs: 600 });
      const failure = await Api.apiWithTokenCheck('add_log', { ORGID: org.orgId }).catch((e: unknown) => e);
      expect(String(failure)).toContain('API called failed catch --> the request timed out after 0.2 s');
      // The server may still have done it: callers tell the user the outcome is unknown.
      expect(isTimeoutFailure(failure)).toBe(true);
      expect(overlayForm.value.kind).toBe('hidden');
    } finally {
      TIMEOUTS.tokenCheck = saved;
    }
    // A failure with a reply is no time-out (with the full time-out, so a busy machine cannot make it one).
    await org.fault('add_log', { status: 500 });
    expect(isTimeoutFailure(await Api.apiWithTokenCheck('add_log', {}).catch((e: unknown) => e))).toBe(false);
  });
});

// A failed request is either known not to have been carried out or its outcome is unknown, and
// callers word their message by that difference. Three ways of sending meet five ways of losing a
// request, fifteen cases in all.
describe('whether a failed request may have been made', () => {
  const file = { name: 'a.jpg', blob: new Blob(['x'], { type: 'image/jpeg' }) };
  // The calls are wrapped in functions because org exists only once beforeEach has run.
  const CALLS = [
    ['apiWithTokenCheck', () => Api.apiWithTokenCheck('add_log', { ORGID: org.orgId, TOKEN: org.token })],
    ['httpPost', () => Api.httpPost('add_log', { ORGID: org.orgId, TOKEN: org.token })],
    [
      'an upload',
      () =>
        Api.multipartFilesUpload(
          'add_log',
          [file],
          [
            ['ORGID', org.orgId],
            ['TOKEN', org.token],
          ],
        ),
    ],
  ] as const;
  // A copy of the values, not a second name for the same object; Object.assign later writes them
  // back into the shared one.
  const saved = { ...TIMEOUTS };
  afterEach(() => Object.assign(TIMEOUTS, saved));

  /** How a request is lost, and whether its outcome is then unknown. */
  const LOSSES: Array<[string, () => Promise<unknown>, boolean]> = [
    ['no reply in time: unknown', () => org.fault('add_log', { delayMs: 3000 }), true],
    ['a reply cut off: unknown', () => org.fault('add_log', { drop: true }), true],
    [
      // A refused connection cannot be told apart from one closed after the server had the request.
      'a connection that cannot be made, with a network: unknown',
      async () => void (Session.baseUrl = UNREACHABLE_URL),
      true,
    ],
    ['no network as the request went out: not made', async () => void goOffline(), false],
    ['HTTP 500: not made', () => org.fault('add_log', { status: 500 }), false],
  ];

  describe.each(CALLS)('%s', (_name, call) => {
    it.each(LOSSES)('after %s', async (_loss, lose, unknown) => {
      // One second for each kind of call, well under the 3000 ms delay in the first row, so that
      // row ends by time-out and not by a late reply.
      Object.assign(TIMEOUTS, { tokenCheck: 1000, httpPost: 1000, upload: 1000 });
      // The fault must be in place before the request goes out.
      await lose();
      // The second handler catches only a failure of the call itself. An error thrown while
      // reading the upload's reply passes by it and fails the test, so it cannot be mistaken for
      // the loss under study.
      const failure = await call().then(
        // An upload's caller reads its reply, whatever its status, and hides the overlay.
        async (r) => {
          // Only the upload resolves with a Response; the other two calls resolve with a parsed
          // reply. Reading it is also what lets the overlay be put away before the check at the
          // end.
          if (r instanceof Response) await Api.readUploadReply(r);
          return 'answered';
        },
        (e: unknown) => e,
      );
      // An upload hands a reply with another status to its caller.
      if (failure === 'answered') expect(unknown).toBe(false);
      else expect(isOutcomeUnknown(failure)).toBe(unknown);
      // Hidden and error are both accepted, since HTTP 500 may leave the error form up. What must
      // not remain is the loading state, which would block the screen.
      expect(overlayForm.value.kind).not.toBe('loading');
    });
  });

  // The counterpart of the unknown outcomes: a distinct error class lets a caller say plainly that
  // nothing was sent.
  it('says of a request that never left the phone that it was not sent', async () => {
    goOffline();
    const failure = await Api.httpPost('add_log', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestNotSentError);
  });
});

// Guards against a time-out that covers only the wait for the response head. With fetch, the
// promise resolves once the head is in, so a limit lifted at that point would leave the reading of
// the body unbounded.
describe('a reply that stalls after its head', () => {
  const file = { name: 'a.jpg', blob: new Blob(['x'], { type: 'image/jpeg' }) };
  const fields = (): Array<[string, string]> => [
    ['ORGID', org.orgId],
    ['TOKEN', org.token],
  ];

  // Each row names the key in TIMEOUTS that governs its call, so only that limit is shortened and
  // an overlong wait points at the right one.
  it.each([
    [
      'apiWithTokenCheck',
      'tokenCheck',
      'add_log',
      () => Api.apiWithTokenCheck('add_log', { ORGID: org.orgId }),
    ],
    ['httpPost', 'httpPost', 'add_log', () => Api.httpPost('add_log', { ORGID: org.orgId })],
    ['an upload', 'upload', 'add_log', () => Api.multipartFilesUpload('add_log', [file], fields())],
  ] as const)('ends %s at its time-out, the body still on its way', async (_name, timeout, path, call) => {
    const saved = TIMEOUTS[timeout];
    // 300 ms is far below the 8000 ms stall, and the error reports it as 0.3 s.
    TIMEOUTS[timeout] = 300;
    try {
      // The server answers at once with its head and half the body, and the rest only later.
      await org.fault(path, { stallMs: 8000 });
      await expect(call()).rejects.toThrow('timed out after 0.3 s');
      expect(overlayForm.value.kind).toBe('hidden');
    } finally {
      TIMEOUTS[timeout] = saved;
    }
  });
});

describe('the end of a session', () => {
  /** Three requests of one session, each answered "TOKEN EXPIRED". */
  async function threeExpiredReplies(): Promise<void> {
    // The fault is armed for three replies, one for each request sent together below; the requests
    // are all under way before the first answer can end the session.
    await org.fault('add_log', { tokenExpired: true, times: 3 });
    await Promise.all(
      [1, 2, 3].map((n) => Api.apiWithTokenCheck('add_log', { ORGID: org.orgId, TOKEN: org.token, N: n })),
    );
  }

  // Log-out is not stubbed here, so the real sign-out request reaches the server and can be
  // counted.
  it('ends once for three expired replies: one toast, one "sign_out", only the login page', async () => {
    await threeExpiredReplies();
    await expect.poll(async () => (await org.requests('sign_out')).length).toBe(1);
    const [signOut] = await org.requests('sign_out');
    // The sign-out has to name the session that ended, so the token must be taken before it is
    // cleared.
    expect(signOut.body.TOKEN).toBe(org.token);
    expect(toasts).toEqual(['Your session has expired. Please login again.']);
    expect(AppNavigator.entries().map((e) => e.name)).toEqual(['/login']);
    // A fourth reply of the ended session, after the toast lock, changes nothing either.
    Api.resetErrorLock();
    // With the toast lock lifted, only the memory that this token's session has already ended can
    // keep the count at one toast and one sign-out.
    await org.fault('add_log', { tokenExpired: true });
    await Api.apiWithTokenCheck('add_log', { ORGID: org.orgId, TOKEN: org.token });
    expect(toasts).toHaveLength(1);
    expect(await org.requests('sign_out')).toHaveLength(1);
  });

  // A reply is judged by the token its request carried, not by the one in use when it arrives.
  // Otherwise a slow answer to the old token would throw out a user who has just signed in.
  it('leaves a fresh sign-in alone when a reply of the old session comes late', async () => {
    const oldToken = org.token;
    await org.fault('add_log', { tokenExpired: true, delayMs: 400 });
    const late = Api.apiWithTokenCheck('add_log', { ORGID: org.orgId, TOKEN: oldToken });
    // The server must already hold the old request before the token changes, or the test would not
    // have a reply crossing the new sign-in.
    await expect.poll(async () => (await org.requests('add_log')).length).toBe(1);
    // The user signs in again while the old request is still under way.
    const fresh = await org.signInAgain();
    Session.token = fresh;
    // The token lives both in memory and in storage; the test sets both and later checks that
    // neither was touched.
    await DataService.setItem('TOKEN', fresh);
    AppNavigator.resetTo([<p key="dashboard">dashboard</p>]);

    // The caller still gets the refused reply as it came; only the side effects are left out: no
    // toast, no lock, no navigation and no sign-out.
    expect(await late).toMatchObject({ RETURN: 'FALSE', ERROR: 'TOKEN EXPIRED' });
    expect(toasts).toEqual([]);
    expect(Api.errorToastLock).toBe(false);
    expect(Session.token).toBe(fresh);
    expect(DataService.getItem('TOKEN')).toBe(fresh);
    expect(AppNavigator.entries()).toHaveLength(1);
    expect(await org.requests('sign_out')).toEqual([]);
  });

  it('ends the session of an upload whose reply says it expired, once', async () => {
    await org.fault('documents/add_document', { tokenExpired: true, times: 2 });
    const upload = () =>
      Api.uploadContextDocument({
        file: { name: 'doc.pdf', blob: new Blob(['x']) },
        context: 'LEAD',
        contextId: '7',
        type: 'ID',
        note: '',
        documentVersion: '',
      });
    Variables.userFeatures = [];
    // Both uploads are answered before either reply is read, so the second reading meets a session
    // the first has already ended.
    const [a, b] = await Promise.all([upload(), upload()]);
    await Api.readUploadReply(a);
    await Api.readUploadReply(b);
    await expect.poll(async () => (await org.requests('sign_out')).length).toBe(1);
    expect(AppNavigator.entries().map((e) => e.name)).toEqual(['/login']);
  });
});

describe('httpPost', () => {
  // This path is exempt from error toasts: the refusal goes back to the caller in the reply and
  // the user sees nothing.
  it('shows no toast for a refused "geotrack/add_location"', async () => {
    await org.fault('geotrack/add_location', { returnFalse: 'No' });
    const reply = await Api.httpPost('geotrack/add_location', { ORGID: org.orgId });
    expect(reply.RETURN).toBe('FALSE');
    expect(toasts).toEqual([]);
  });

  // Marks the difference from apiWithTokenCheck: the same expired reply gives the same toast and
  // lock, but ending the session is left to others. The stack still holds just its root entry.
  it('shows a session error and locks, but neither logs out nor navigates', async () => {
    await org.fault('add_log', { tokenExpired: true });
    const logOut = vi.spyOn(DataService, 'doLogOut');
    await Api.httpPost('add_log', { ORGID: org.orgId });
    expect(toasts).toEqual(['Your session has expired. Please login again.']);
    expect(logOut).not.toHaveBeenCalled();
    expect(AppNavigator.entries()).toHaveLength(1);
  });

  it('fails with "Status not OK" on another status', async () => {
    await org.fault('add_log', { status: 502 });
    // The anchors matter: this message comes bare, without the 'API called failed catch -->'
    // prefix that apiWithTokenCheck puts before it.
    await expect(Api.httpPost('add_log', {})).rejects.toThrow(/^Status not OK$/);
  });

  it('says once that a reply that is not JSON was not understood', async () => {
    await org.fault('add_log', { notJson: true });
    await expect(Api.httpPost('add_log', {})).rejects.toThrow();
    expect(toasts).toEqual(['Something went wrong. Please try again.']);
  });
});

describe('uploads', () => {
  const file = (name: string) => ({ name, blob: new Blob(['x'], { type: 'image/jpeg' }) });

  // The two uploads name their parts differently: three files give upload_file[0] to
  // upload_file[2], two support files give files_1 and files_2. The server reads parts by name, so
  // the numbering is part of the contract.
  it('numbers multipart files from 0 and support files from 1', async () => {
    await Api.multipartFilesUpload(
      'add_log',
      [file('a.jpg'), file('b.jpg'), file('c.jpg')],
      [
        ['ORGID', org.orgId],
        ['TOKEN', org.token],
      ],
    );
    await Api.tavrinSupportMultipartFilesUpload(
      [file('d.jpg'), file('e.jpg')],
      [
        ['ORGID', org.orgId],
        ['TOKEN', org.token],
      ],
    );
    const [multi] = await org.requests('add_log');
    expect(multi.files?.map((f) => f.name)).toEqual(['upload_file[0]', 'upload_file[1]', 'upload_file[2]']);
    expect(multi.files?.map((f) => f.fileName)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    const [support] = await org.requests('send_support_request_with_document');
    expect(support.files?.map((f) => f.name)).toEqual(['files_1', 'files_2']);
  });

  // Both rows pass documentVersion '2', but only the student document sends it, as
  // DOCUMENT_VERSION just before ADDRESS. For a lead the value is left out, not sent empty.
  it.each([
    [
      'LEAD',
      ['ORGID', 'TOKEN', 'CONTEXT', 'CONTEXT_ID', 'TYPE', 'NOTE', 'DEVICE_TIMESTAMP', 'L1', 'L2', 'ADDRESS'],
    ],
    [
      'STUDENT',
      [
        'ORGID',
        'TOKEN',
        'CONTEXT',
        'CONTEXT_ID',
        'TYPE',
        'NOTE',
        'DEVICE_TIMESTAMP',
        'L1',
        'L2',
        'DOCUMENT_VERSION',
        'ADDRESS',
      ],
    ],
  ])('sends a %s document with its fields in order', async (context, names) => {
    // Set explicitly so the field list does not depend on features left over from another test.
    Variables.userFeatures = [];
    await Api.uploadContextDocument({
      file: file('doc.pdf'),
      context,
      contextId: '7',
      type: 'ID',
      note: 'n',
      documentVersion: '2',
    });
    const [sent] = await org.requests('documents/add_document');
    expect(sent.fields?.map((f) => f.name)).toEqual(names);
    expect(sent.files).toEqual([expect.objectContaining({ name: 'upload_file', fileName: 'doc.pdf' })]);
  });

  it('reads an upload reply that is not JSON as a failure with a toast', async () => {
    await org.fault('documents/add_document', { notJson: true });
    const response = await Api.uploadContextDocument({
      file: file('doc.pdf'),
      context: 'LEAD',
      contextId: '7',
      type: 'ID',
      note: '',
      documentVersion: '',
    });
    // An unreadable reply gives null in place of an exception, and the second argument becomes the
    // toast, so a caller needs only a null check.
    expect(await Api.readUploadReply(response, 'Upload failed')).toBeNull();
    expect(toasts).toEqual(['Upload failed']);
    expect(overlayForm.value.kind).toBe('hidden');
  });
});

describe('the debug log', () => {
  it('masks the password, token and code of a printed request and reply', () => {
    // The input holds two JSON texts in one string, as a log line with a request and its reply
    // would, so masking has to work on text and cannot rely on parsing it.
    const text = maskText(
      '{"USERID":"demo","PASSWORD":"s3cret","OTP":"123456","FCM_DEVIC_TOKEN":"push-9"} {"TOKEN":"abc","ENCRYPT_KEY":"k"}',
    );
    expect(text).toContain('"USERID":"demo"');
    // The last value is searched with its quotes, since a bare letter could turn up elsewhere in
    // the line by chance.
    for (const secret of ['s3cret', '123456', 'push-9', 'abc', '"k"']) expect(text).not.toContain(secret);
  });
});

void Session;

const CONNECTION = 'Unable to load. Please check your connection and try again.';
const UNREADABLE = "Unable to load: the server's answer could not be read. Please try again.";

// Follows one failure along two channels: the toast raised by the request layer and the lasting
// text in the page's alert. They need not match, so each row lists both.
describe('a load that failed', () => {
  shortenTimeouts();

  // A dropped connection raises no toast but explains itself in the alert, while a refusal with a
  // reason does both. A bare success without the record also raises no toast, because the request
  // layer sees RETURN 'TRUE'; only the page finds the record missing.
  it.each([
    ['no reply at all', { drop: true }, [], CONNECTION],
    [
      'no reply in time',
      { delayMs: 4000 },
      [],
      'Unable to load: the server did not answer in time. Please try again.',
    ],
    [
      'an HTTP error',
      { status: 500 },
      [],
      'Unable to load: the server failed (HTTP 500). Please try again later.',
    ],
    ['a page that is not JSON', { notJson: true }, ['Something went wrong. Please try again.'], UNREADABLE],
    [
      'a refusal with its reason',
      { returnFalse: 'Record not found' },
      ['Record not found'],
      'Unable to load: Record not found',
    ],
    [
      'a refusal without a reason',
      { body: { RETURN: 'FALSE', ERROR: '' } },
      ['Something went wrong. Please try again.'],
      UNREADABLE,
    ],
    ['a success without the record', { body: { RETURN: 'TRUE' } }, [], UNREADABLE],
  ])('after %s toasts its reason and says what happened', async (_name, fault, toasted, text) => {
    await org.fault('leads/get_lead_details', fault);
    // What a detail page does: the record or a failure.
    const loaded = await getLeadDetails('1001').then(
      (reply) => reply.RETURN === 'TRUE' && typeof reply.LEAD === 'object',
      () => false,
    );
    expect(loaded).toBe(false);
    // The component is given no reason, only a retry handler, so its text must come from what the
    // failed load left behind. The load therefore has to finish before this render.
    await render(<LoadFailed onRetry={() => undefined} />);
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    expect(toasts).toEqual(toasted);
  });
});
