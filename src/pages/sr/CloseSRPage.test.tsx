/*
 * Checks closing a support request on two levels. The first groups call the functions that choose
 * the happy code's channels, build the request body and check the note, using tables of inputs.
 * The later groups open the real page above a placeholder and drive it against a test server that
 * can hold, cut or refuse replies. There openClosePage reads the record and its type entry, and
 * closeAsking alters both so that the close demands a field.
 */
import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { readFormConfiguration } from '../../services/forms/formDescriptor';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { UserLocation } from '../../services/userLocation';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { CloseSRPage, closeNoteError } from './CloseSRPage';
import { happyCodeChannels } from './HappyCodeStep';
import { closeDependencyFields, closeSRBody, getSRDetails } from './srApi';
import { srTestSession } from '../../testing/srTestSession';
import { LOAD_FAILURES } from '../../testing/brokenReplies';

// A phone counts only with ten digits and the code 91, and an e-mail of blanks counts as none. One
// usable channel is enough to send; with neither, a notice lists the reasons. So 2025550123 with
// code 1 goes by e-mail alone, while 98860502312, at eleven digits and without an e-mail, gives
// the notice.
describe('where the happy code goes', () => {
  it.each([
    [
      'ten digits with 91 and an e-mail of blanks',
      { cu_sr_phone: '9886050270', country_code: '91', cu_sr_email: '   ' },
      { kind: 'send', phone: '+919886050270', email: null, sentTo: 'Phone(SMS)', enterFrom: 'Phone(SMS)' },
    ],
    [
      'ten digits with the default 91 and an e-mail',
      { cu_sr_phone: '9886050130', country_code: '', cu_sr_email: 'a@b.example' },
      {
        kind: 'send',
        phone: '+919886050130',
        email: 'a@b.example',
        sentTo: 'Phone(SMS) and Email',
        enterFrom: 'Phone(SMS) or Email',
      },
    ],
    [
      'ten digits with 1: only the e-mail',
      { cu_sr_phone: '2025550123', country_code: '1', cu_sr_email: 'a@b.example' },
      { kind: 'send', phone: null, email: 'a@b.example', sentTo: 'Email', enterFrom: 'Email' },
    ],
    [
      'eleven digits with 91 and no e-mail',
      { cu_sr_phone: '98860502312', country_code: '91' },
      {
        kind: 'notice',
        lines: [
          'Unable to send happy code to the Customer.',
          'Phone should be 10 digit mobile number.',
          'Email is not available.',
        ],
      },
    ],
    [
      'eleven digits with 1 and no e-mail',
      { cu_sr_phone: '98860502312', country_code: '1', cu_sr_email: '' },
      {
        kind: 'notice',
        lines: [
          'Unable to send happy code to the Customer.',
          'Phone should be 10 digit Indian mobile number.',
          'Email is not available.',
        ],
      },
    ],
  ])('%s', (_what, record, channels) => {
    // The second argument stands in for an empty country code: 9886050130 with "" becomes
    // +919886050130, the same form that an explicit 91 gives.
    expect(happyCodeChannels(record, '+91')).toEqual(channels);
  });
});

describe('the close request', () => {
  // CLOSE_NOTE is deliberately no field here: it travels under its own key, CLOSENOTE, and must
  // not turn up among the dependency fields.
  const configuration = readFormConfiguration({
    cu_sr_parts: { TYPE: 'multiselectlist', DISPLAYNAME: 'Parts Used', LIST: ['Filter', 'Belt'] },
    cu_sr_visit_date: { TYPE: 'date', DISPLAYNAME: 'Visit Date' },
    cu_sr_priority: { TYPE: 'list', DISPLAYNAME: 'Priority' },
  });

  // The expected value is text, not an object: the list ["Filter", "Belt"] becomes "Filter,Belt",
  // the null priority disappears, and with nothing asked the key is still sent, as "{}".
  it.each([
    [
      'a multi-select joined, a date as it is, the note and nulls left out',
      {
        CLOSE_NOTE: 'Done',
        cu_sr_parts: ['Filter', 'Belt'],
        cu_sr_visit_date: '2026-12-20',
        cu_sr_priority: null,
      },
      '{"cu_sr_parts":"Filter,Belt","cu_sr_visit_date":"2026-12-20"}',
    ],
    ['nothing asked', { CLOSE_NOTE: 'Done' }, '{}'],
  ])('DEPENDENCYFIELDS: %s', (_what, values, text) => {
    const body = closeSRBody({
      srNo: '5066',
      closeNote: 'Done',
      deviceTimestamp: 1735300000,
      location: { L1: '', L2: '', ADDRESS: '' },
      withAddress: false,
      dependencyFields: closeDependencyFields(values, configuration),
    });
    expect(body.DEPENDENCYFIELDS).toBe(text);
  });

  it.each([
    [
      'without "GEOLOCATION": empty L1 and L2, no ADDRESS',
      { L1: '', L2: '', ADDRESS: '' },
      false,
      ['ORGID', 'TOKEN', 'SRNO', 'CLOSENOTE', 'DEVICE_TIMESTAMP', 'L1', 'L2', 'DEPENDENCYFIELDS'],
    ],
    [
      'with it: the position and its address after L2',
      { L1: '12.9716', L2: '77.5946', ADDRESS: 'MG Road' },
      true,
      ['ORGID', 'TOKEN', 'SRNO', 'CLOSENOTE', 'DEVICE_TIMESTAMP', 'L1', 'L2', 'ADDRESS', 'DEPENDENCYFIELDS'],
    ],
  ])('the body %s', (_what, location, withAddress, keys) => {
    // The body takes ORGID and TOKEN from the session rather than from its arguments, so both are
    // set to known values first.
    Object.assign(Session, { orgId: 'DEMO', token: 'T' });
    const body = closeSRBody({
      srNo: '5066',
      closeNote: 'Done',
      deviceTimestamp: 1735300000,
      location,
      withAddress,
      dependencyFields: {},
    });
    // Compares the order of the keys as well as their presence. ADDRESS sits between L2 and
    // DEPENDENCYFIELDS when wanted and is absent, not empty, when it is not.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({
      ORGID: 'DEMO',
      TOKEN: 'T',
      DEVICE_TIMESTAMP: '1735300000',
      L1: location.L1,
    });
    expect(body.ADDRESS).toBe(withAddress ? 'MG Road' : undefined);
    // Each value has to be a string, which includes the timestamp passed in as the number
    // 1735300000.
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
  });

  // The limit is inclusive: 500 characters pass and 501 do not. A note of three blanks counts as
  // empty, so it gets the message for a missing note.
  it.each([
    ['empty', '', 'Please enter close note'],
    ['blank', '   ', 'Please enter close note'],
    ['500 characters', 'x'.repeat(500), null],
    ['501 characters', 'x'.repeat(501), 'Please enter no more than 500 characters'],
  ])('the close note: %s', (_what, note, error) => {
    expect(closeNoteError(note)).toBe(error);
  });
});

/** The page over a stand-in detail page, for a request as the server holds it. */
async function openClosePage(
  srNo: string,
  change: (record: JsonMap, kind: JsonMap) => JsonMap | void = () => {},
) {
  const reply = await getSRDetails(srNo);
  // A shallow copy, so that a test's change can overwrite fields without touching the reply they
  // came from.
  const record = { ...(reply.SR as JsonMap) };
  // Needs the support request meta to be loaded already; a type that is not listed there falls
  // back to an empty entry.
  const types = Variables.srMeta.SR_TYPE as JsonValue[];
  const found = types.filter(isJsonMap).find((t) => t.NAME === reply.SR_TYPE) ?? {};
  // The change may edit the record in place and return nothing, in which case the type's entry is
  // used as found, or it may return a new entry to use instead.
  const kind = change(record, found) ?? found;
  await render(
    <IonApp>
      <NavigatorHost />
      <LoadingOverlay />
    </IonApp>,
  );
  // Gives the close page something to sit on, so that leaving it shows "the request", which a test
  // can look for.
  AppNavigator.setRoot(<p>the request</p>);
  const closed = AppNavigator.push(
    <CloseSRPage srNumber={srNo} srRecord={record} categoryEntry={kind} title="Customer [3001]" />,
    'CloseSRPage',
  );
  await expect.element(page.getByText('Close Support Request', { exact: true })).toBeVisible();
  // Wrapped: an async function would wait for the page to close before it completes.
  return { closed };
}

/** The request's field emptied and asked by its type's "Closed" status. */
function closeAsking(key: string, name: string) {
  return (record: JsonMap, kind: JsonMap): JsonMap => {
    // The value is emptied because the page is to ask for a field the request lacks. This writes
    // to the record it is given, which openClosePage has already copied.
    record[key] = '';
    const statuses = (kind.STATUS_LIST as JsonValue[]).filter(isJsonMap);
    // The entry comes from the shared Variables.srMeta, so it is copied along with the changed
    // status instead of being edited; otherwise the demand would leak into later tests. For
    // "cu_sr_phone" the Closed status gets a PRECHECK of { cu_sr_phone: { DISP_NAME: "Contact
    // Phone" } }.
    return {
      ...kind,
      STATUS_LIST: statuses.map((s) =>
        s.STATUS === 'Closed' ? { ...s, PRECHECK: { [key]: { DISP_NAME: name } } } : s,
      ),
    };
  };
}

const button = (name: string) => page.getByRole('button', { name, exact: true });

describe('the resend countdown', () => {
  srTestSession('field', 'SERVICE');
  // Done in a hook so that a test that fails halfway does not leave its fake intervals to the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('counts 120 to 1, then offers RESEND; leaving the page stops it', async () => {
    // Only the interval functions are faked: the countdown moves when the test advances it, while
    // timeouts, and with them the waits of the assertions, run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openClosePage('5013');
    await button('Send Happy Code').click();
    await expect.element(page.getByText('Re-Send shall be enabled after 120 seconds')).toBeVisible();
    // The count starts at 120 and drops by one a second, so 119 seconds bring it to 1, and one
    // more ends it and offers RESEND.
    await vi.advanceTimersByTimeAsync(119_000);
    await expect.element(page.getByText('Re-Send shall be enabled after 1 seconds')).toBeVisible();
    await vi.advanceTimersByTimeAsync(1_000);
    await expect.element(page.getByText("Didn't receive the Happy Code?")).toBeVisible();
    await button('RESEND').click();
    await expect.element(page.getByText('Re-Send shall be enabled after 120 seconds')).toBeVisible();
    // RESEND starts a new countdown; a count of one shows that the finished one left no interval
    // running beside it. After the page is popped the count has to be zero.
    expect(vi.getTimerCount()).toBe(1);
    AppNavigator.pop();
    await expect.element(page.getByText('the request')).toBeVisible();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the sent code and its countdown when the user comes back with PREVIOUS', async () => {
    await openClosePage('5013');
    await button('Send Happy Code').click();
    await expect.element(page.getByText('Re-Send shall be enabled after 120 seconds')).toBeVisible();
    // The code field is made of several inputs. Typing starts in the first and moves on by itself,
    // and the whole code is read later from the value of the surrounding element.
    const first = document.querySelector('ion-input-otp input') as HTMLInputElement;
    await userEvent.click(first);
    await userEvent.keyboard('4321');
    await button('NEXT').click();
    await expect.element(page.getByRole('textbox', { name: 'Close Note' })).toBeVisible();
    await button('PREVIOUS').click();
    // Time is real in this test, so the number of seconds left cannot be known and any number is
    // accepted.
    await expect.element(page.getByText(/^Re-Send shall be enabled after \d+ seconds$/)).toBeVisible();
    expect((document.querySelector('ion-input-otp') as HTMLIonInputOtpElement).value).toBe('4321');
    expect(document.body.textContent).not.toContain('Send Happy Code');
  });
});

describe("the happy code's sending", () => {
  const org = srTestSession('field', 'SERVICE');
  const path = 'sr/send_happy_code';

  it('Back while the code is on its way leaves the page and asks nothing; then the code field shows', async () => {
    await openClosePage('5013');
    // The server keeps its reply back until release is called, which holds the page in the sending
    // state for as long as the test needs.
    await org().fault(path, { hold: true });
    await button('Send Happy Code').click();
    // Back must come while the request is under way; without this wait it could be handled before
    // the send has started.
    await expect.poll(async () => (await org().requests(path)).length).toBe(1);
    await AppNavigator.systemBack();
    // Back is swallowed during the send: the page stays on top and no question about leaving
    // appears.
    expect(AppNavigator.top?.name).toBe('CloseSRPage');
    expect(document.querySelector('ion-alert')).toBeNull();
    await org().release(path);
    await expect.element(page.getByText('Re-Send shall be enabled after 120 seconds')).toBeVisible();
    expect(AppNavigator.top?.name).toBe('CloseSRPage');
    expect((await org().requests(path)).map((r) => r.body.SRNO)).toEqual(['5013']);
  });

  it('a lost reply is told as not known to have been sent, and the next tap asks before it sends', async () => {
    await openClosePage('5013');
    // Only the first reply is cut. The server has still recorded that request, so the page cannot
    // tell whether the code went out.
    await org().fault(path, { cutReply: true, times: 1 });
    await button('Send Happy Code').click();
    const told = page.getByRole('alertdialog', { name: 'No answer from the server' });
    await expect.element(told).toHaveTextContent(/not known whether the happy code was sent/);
    await told.getByRole('button', { name: 'OK' }).click();
    // The first alert has to be gone before the next tap, or it could still cover the button.
    await expect.element(told).not.toBeInTheDocument();
    await button('Send Happy Code').click();
    const asked = page.getByRole('alertdialog', { name: 'Please Confirm' });
    await expect
      .element(asked)
      .toHaveTextContent('The last try may already have sent the happy code. Send it again?');
    // The count is still one while the question is open, so the second send waits for YES.
    expect(await org().requests(path)).toHaveLength(1);
    await asked.getByRole('button', { name: 'YES' }).click();
    await expect.element(page.getByText('Re-Send shall be enabled after 120 seconds')).toBeVisible();
    expect(await org().requests(path)).toHaveLength(2);
  });
});

describe('a close that does not go through', () => {
  const org = srTestSession('admin', 'SALES');
  // Puts back the spy on UserLocation.getLocation, which would otherwise go on refusing a position
  // in the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  // Works for a request whose close asks nothing more: with the note alone filled in, NEXT leads
  // to the document step.
  async function toLastStep() {
    await page.getByRole('textbox', { name: 'Close Note' }).fill('Serviced the unit.');
    await button('NEXT').click();
    await expect.element(page.getByText('Add document if any')).toBeVisible();
  }

  it('keeps the page and what was typed after a refusal, with the one toast', async () => {
    // The meta turns the user's positions on; this close goes without one.
    Variables.userFeatures = ['SR'];
    await org().fault('sr/close_sr', { returnFalse: 'The request is locked by another user' });
    await openClosePage('5064');
    await toLastStep();
    await button('CLOSE SR').click();
    await expect.element(page.getByText('Are you sure to close the support request?')).toBeVisible();
    await button('YES').click();
    await expect.poll(async () => (await org().requests('sr/close_sr')).length).toBe(1);
    await expect.element(page.getByText('The request is locked by another user')).toBeVisible();
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    // The button becoming usable again marks the end of the failed try; only then does the test go
    // back to look at the note.
    await expect.element(button('CLOSE SR')).toBeEnabled();
    await button('PREVIOUS').click();
    await expect.element(page.getByRole('textbox', { name: 'Close Note' })).toHaveValue('Serviced the unit.');
    expect(AppNavigator.top?.name).toBe('CloseSRPage');
  });

  /** From the note step through the close; the asked values it sent. */
  async function closeWithAsked(): Promise<Record<string, unknown>> {
    // Expects the note and the asked fields to be filled in and no close to have been sent yet,
    // since it waits for exactly one request.
    await button('NEXT').click();
    await expect.element(page.getByText('Add document if any')).toBeVisible();
    await button('CLOSE SR').click();
    await button('YES').click();
    await expect.poll(async () => (await org().requests('sr/close_sr')).length).toBe(1);
    const sent = (await org().requests('sr/close_sr'))[0].body;
    // DEPENDENCYFIELDS travels as JSON text inside the body, so it is parsed before it can be
    // compared key by key.
    return JSON.parse(String(sent.DEPENDENCYFIELDS)) as Record<string, unknown>;
  }

  it('asks an empty phone the close needs and sends it with its dialling code', async () => {
    Variables.userFeatures = ['SR'];
    Session.defaultCountryCode = '91';
    await openClosePage('5064', closeAsking('cu_sr_phone', 'Contact Phone'));
    await page.getByRole('textbox', { name: 'Close Note' }).fill('Serviced the unit.');
    // Tried with the phone still empty on purpose: the step has to refuse and name the field
    // before the number is typed.
    await button('NEXT').click();
    await expect.element(page.getByText('Please provide Contact Phone')).toBeVisible();
    await page.getByRole('textbox', { name: 'Contact Phone *' }).fill('9886012345');
    const asked = await closeWithAsked();
    // The number goes as typed and its dialling code under a key of its own, not as one joined
    // number.
    expect(asked).toEqual({
      cu_sr_phone: '9886012345',
      country_code: '91',
    });
  });

  it("offers the type's owners for an asked owner and sends the chosen one's id", async () => {
    Variables.userFeatures = ['SR'];
    await openClosePage('5064', closeAsking('cu_sr_assigned', 'Assigned To'));
    await page.getByRole('textbox', { name: 'Close Note' }).fill('Serviced the unit.');
    await page.getByRole('button', { name: 'Assigned To *', exact: true }).click();
    await page.getByRole('radio', { name: 'Ravi Kumar', exact: true }).click();
    const asked = await closeWithAsked();
    const owners = (await org().requests('lists/get_assign_users'))[0].body;
    // The owners are asked for in the context of support requests, so the list offered is the one
    // the server gives for them.
    expect(owners).toMatchObject({ CONTEXT: 'SR' });
    expect(Object.keys(asked)).toEqual(['cu_sr_assigned']);
    // The owner goes by the id the server gave ("field" is Ravi Kumar's), not by the name shown.
    expect(asked.cu_sr_assigned).toBe('field');
  });

  // Runs once for each kind of failed load. Each row supplies the fault to set and a function that
  // builds the expected message from the name of what was being loaded.
  it.each(LOAD_FAILURES)(
    'after %s an asked owner says why, and its retry loads the owners',
    async (_name, fault, text) => {
      Variables.userFeatures = ['SR'];
      // Set before the page opens, because the owners are requested on opening, without a tap.
      await org().fault('lists/get_assign_users', fault);
      await openClosePage('5064', closeAsking('cu_sr_assigned', 'Assigned To'));
      await expect.element(page.getByText(text(' the owner list'))).toBeVisible();
      // The rest of the page is left as it is: the note can be written meanwhile.
      await page.getByRole('textbox', { name: 'Close Note' }).fill('Serviced the unit.');
      await button('Retry').click();
      await page.getByRole('button', { name: 'Assigned To *', exact: true }).click();
      await page.getByRole('radio', { name: 'Ravi Kumar', exact: true }).click();
      expect(page.getByRole('button', { name: 'Retry' }).elements()).toHaveLength(0);
      // One request failed on opening and one came from Retry; the note typed in between has to
      // survive the reload.
      expect(await org().requests('lists/get_assign_users')).toHaveLength(2);
      await expect
        .element(page.getByRole('textbox', { name: 'Close Note' }))
        .toHaveValue('Serviced the unit.');
    },
  );

  // With GEOLOCATION among the user's features the close needs a position. The mock answers false,
  // as when none can be had, so the try ends before anything is sent and CLOSE SR can be tapped
  // again.
  it('sends nothing without a position where "GEOLOCATION" asks for one, and can be tried again', async () => {
    Variables.userFeatures = ['SR', 'GEOLOCATION'];
    const located = vi.spyOn(UserLocation, 'getLocation').mockResolvedValue(false);
    await openClosePage('5064');
    await toLastStep();
    await button('CLOSE SR').click();
    await button('YES').click();
    // Waits until the position has been asked for; otherwise the check for no requests could pass
    // merely because the close had not got that far.
    await expect.poll(() => located.mock.calls.length).toBe(1);
    await expect.element(button('CLOSE SR')).toBeEnabled();
    expect(await org().requests('sr/close_sr')).toEqual([]);
    expect(AppNavigator.top?.name).toBe('CloseSRPage');
  });
});
