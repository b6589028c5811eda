/*
 * Walks the closing of a support request from the menu entry to the server's answer, with and
 * without the happy code step and with and without a document. The helpers bring a signed-in page
 * to a given step, and the tests then compare the messages shown with the requests that the
 * sandbox org recorded. A close without a file goes to sr/close_sr and one with a file to
 * sr/close_sr_with_document, so several tests also check that the other endpoint stayed unused.
 * The remaining flows cover Back during a held request, the loading cover, a failed reply, an
 * expired session and an unmet closing rule.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  BACK_PRESSES,
  backWhileHeld,
  expect,
  holdRequests,
  type SandboxOrg,
  signInThroughUi,
  test,
  waitForStoredMeta,
} from './fixtures';

// The close stamps its write with the device's position.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/** The close's keys in their order, with the position the flows' users send. */
const CLOSE_KEYS = [
  'ORGID',
  'TOKEN',
  'SRNO',
  'CLOSENOTE',
  'DEVICE_TIMESTAMP',
  'L1',
  'L2',
  'ADDRESS',
  'DEPENDENCYFIELDS',
];

/**
 * Without exact, Playwright matches part of a name in any letter case; here "NEXT" must be the
 * whole label.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const steps = (page: Page) => page.getByRole('list', { name: 'Steps' }).getByRole('listitem');

/** Signs in, finds the request by its number and opens its close page from the menu. */
async function openClosePage(page: Page, org: SandboxOrg, user: string, srNo: string): Promise<void> {
  // The order matters: the menus and lists are used only after the metadata read during sign-in
  // has been stored.
  await signInThroughUi(page, org, user);
  await waitForStoredMeta(page);
  // The "field" user reaches the request straight from the SR tab. Other users go through today's
  // list and widen the search to all requests, which has to be confirmed with YES before the
  // number is typed.
  if (user === 'field') {
    await page.getByRole('tab', { name: 'SR', exact: true }).click();
  } else {
    await page.getByRole('button', { name: /Support Requests/ }).click();
    // The label ends in a count that depends on the data, so the pattern accepts whatever number
    // stands there.
    await page.getByRole('button', { name: /^Today \d+$/ }).click();
    await page.getByRole('switch', { name: 'Search in all' }).click();
    await answerDialog(page, 'YES');
    await page.getByRole('searchbox', { name: 'Search by number, name' }).fill(srNo);
  }
  const card = page.getByRole('article').filter({ hasText: srNo }).first();
  await card.getByRole('button', { name: 'Open support request' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Close SR' }).click();
  await expect(page.getByText('Close Support Request', { exact: true })).toBeVisible();
}

/** Opens the close page of request 5064 as "admin", writes the note and moves to the document step. */
async function toDocumentStep(page: Page, org: SandboxOrg, note: string): Promise<void> {
  await openClosePage(page, org, 'admin', '5064');
  await page.getByRole('textbox', { name: 'Close Note' }).fill(note);
  await button(page, 'NEXT').click();
  await expect(page.getByText('Add document if any')).toBeVisible();
}

/**
 * Chooses today's date through the calendar that the named field opens, and returns only when the
 * picker has gone, so the next click does not land on the overlay.
 */
async function pickToday(page: Page, field: string) {
  await button(page, field).click();
  const today = new Date();
  const calendar = page.locator('ion-modal.form-date-picker ion-datetime');
  // getMonth() counts from 0 and data-month from 1, so 5 March is looked up as day 5, month 3. The
  // selector holds no year, and first() settles on one cell if several match.
  await calendar
    .locator(`.calendar-day[data-day="${today.getDate()}"][data-month="${today.getMonth() + 1}"]`)
    .first()
    .click();
  await answerDialog(page, 'OK');
  // A dismissed modal can stay in the DOM with the class overlay-hidden, so only pickers without
  // that class are counted.
  await expect(page.locator('ion-modal.form-date-picker:not(.overlay-hidden)')).toHaveCount(0);
}

/** Puts a file chosen from the device into the document slot. */
async function attach(page: Page, name: string, mimeType: string, content: string) {
  // The wait is set up before the clicks that lead to the chooser, so the event cannot be missed.
  // It is awaited only after "Gallery" is answered, because awaiting it here would block the very
  // clicks that open it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add document').click();
  await answerDialog(page, 'Gallery');
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(content) });
  await expect(page.getByRole('button', { name: `Remove ${name}` })).toBeVisible();
}

/** Empties the code field box by box from the last, then types the code from the first box. */
async function enterCode(page: Page, code: string) {
  const boxes = page.locator('ion-input-otp input');
  // Digits of an earlier try must not mix with the new code. After "432", for example, the boxes
  // are emptied one by one before "1111" is typed.
  for (let i = (await boxes.count()) - 1; i >= 0; i--) {
    await boxes.nth(i).focus();
    await page.keyboard.press('Backspace');
  }
  await boxes.first().focus();
  // The whole code is typed with the focus on the first box only; the field itself moves on from
  // box to box.
  await page.keyboard.type(code);
}

/**
 * Built from the local date parts, as pickToday picks the local day. toISOString() would give the
 * UTC day, which differs for some hours around midnight in other time zones.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test.describe('closing a support request', () => {
  // Each flow signs in, finds its request and walks every step.
  test.slow();
  test('without the happy code: the note and the asked field, then the close the server applies', async ({
    page,
    org,
  }) => {
    await openClosePage(page, org, 'admin', '5066');
    // Two steps, note and document; a request that needs the happy code has three.
    await expect(steps(page)).toHaveCount(2);
    const noteStep = page.getByRole('region', { name: 'Close note' });
    await expect(noteStep.getByText('Installation [5066]')).toBeVisible();
    await expect(noteStep.getByText('Lotus Pharma [3005]')).toBeVisible();
    await expect(page.getByText('Please fill-in the below detail(s):')).toBeVisible();
    // NEXT on the untouched form must bring up both the message at the note and the general one,
    // and stay on this step.
    await button(page, 'NEXT').click();
    await expect(page.getByText('Please enter close note')).toBeVisible();
    await expect(page.getByText('There are errors in the form, please check.')).toBeVisible();

    await page.getByRole('textbox', { name: 'Close Note' }).fill('Installed and handed over.');
    await pickToday(page, 'Expected Completion *');
    // The ticked values travel joined by a bare comma, "Filter,Valve", while the closed request
    // shows them as "Filter, Valve" further down.
    await page.getByRole('checkbox', { name: 'Filter' }).click();
    await page.getByRole('checkbox', { name: 'Valve' }).click();
    await button(page, 'NEXT').click();
    await expect(page.getByText('Add document if any')).toBeVisible();
    await expect(page.getByText('Note: Max file size is 5 MB.')).toBeVisible();
    await button(page, 'CLOSE SR').click();
    await expect(page.getByText('Are you sure to close the support request?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Support request closed')).toBeVisible();

    const sent = await org.lastRequest('sr/close_sr');
    // Object.keys keeps the order in which the body was written, so this checks the order of the
    // keys as well as their presence.
    expect(Object.keys(sent.body)).toEqual(CLOSE_KEYS);
    // DEPENDENCYFIELDS is a JSON text inside the body, so it is compared as a string and the order
    // of its two keys counts.
    expect(sent.body).toMatchObject({
      ORGID: org.orgId,
      SRNO: '5066',
      CLOSENOTE: 'Installed and handed over.',
      L1: '12.9716',
      L2: '77.5946',
      DEPENDENCYFIELDS: JSON.stringify({
        cu_sr_exp_completion_date: ymd(new Date()),
        cu_sr_parts: 'Filter,Valve',
      }),
    });
    expect(String(sent.body.DEVICE_TIMESTAMP)).toMatch(/^\d+$/);

    // Back on the request, closed; the list it came from drops it.
    await expect(page.getByRole('button', { name: /^Closed/ })).toBeVisible();
    // A closed request no longer offers the priority edit.
    await expect(page.getByRole('button', { name: 'Edit Priority' })).toHaveCount(0);
    await expect(page.getByText('Filter, Valve')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('article').filter({ hasText: '5066' })).toHaveCount(0);
  });

  test('with the happy code: sent, a short and a wrong code refused, then a PDF goes with the close', async ({
    page,
    org,
  }) => {
    await openClosePage(page, org, 'field', '5013');
    // The happy code adds a step in front of the other two, so the note field comes up only after
    // the code has been accepted.
    await expect(steps(page)).toHaveCount(3);
    await expect(page.getByText('Phone: +919886050130')).toBeVisible();
    await expect(page.getByText('Email: site5013@service.example')).toBeVisible();
    await expect(
      page.getByText('A Happy Code will be sent to the Customer Phone(SMS) and Email.'),
    ).toBeVisible();
    // NEXT before any code was sent is refused with a hint.
    await button(page, 'NEXT').click();
    await expect(page.getByText('Send Happy Code to proceed.')).toBeVisible();

    await button(page, 'Send Happy Code').click();
    await expect(page.getByText('Re-Send shall be enabled after 120 seconds')).toBeVisible();
    // The pattern is tied to the end of the raw body, so SRNO must be the last key and a string.
    expect((await org.lastRequest('sr/send_happy_code')).raw).toMatch(/"SRNO":"5013"}$/);
    await expect(
      page.getByText('Please enter the Happy Code sent to the Customer Phone(SMS) or Email.'),
    ).toBeVisible();
    await enterCode(page, '432');
    await button(page, 'NEXT').click();
    await expect(page.getByText('OTP must be 4 digits')).toBeVisible();
    // Three digits are refused by the app itself: no validation request may have reached the
    // server.
    expect(await org.requests('sr/validate_happy_code')).toEqual([]);

    await enterCode(page, '1111');
    await button(page, 'NEXT').click();
    await expect(page.getByText('Invalid Happy Code')).toBeVisible();
    // Four digits pass the app's own check, so this time the refusal comes after a request that
    // carried the code.
    expect((await org.lastRequest('sr/validate_happy_code')).body).toMatchObject({ HAPPY_CODE: '1111' });
    // Waits until no toast is left before the next code is entered.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await enterCode(page, '4321');
    await button(page, 'NEXT').click();
    await expect(page.getByRole('textbox', { name: 'Close Note' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Close Note' }).fill('Inspected; all in order.');
    await button(page, 'NEXT').click();

    await attach(page, 'report.pdf', 'application/pdf', '%PDF-1.4');
    await button(page, 'CLOSE SR').click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Support request closed')).toBeVisible();

    const sent = await org.lastRequest('sr/close_sr_with_document');
    // The close with a document is sent as form fields, which must have the same names in the same
    // order as the JSON body of the plain close.
    expect(sent.fields?.map((f) => f.name)).toEqual(CLOSE_KEYS);
    // This request asks for no extra fields, and the key is still sent, holding an empty object.
    expect(sent.fields).toContainEqual({ name: 'DEPENDENCYFIELDS', value: '{}' });
    expect(sent.files?.map((f) => [f.name, f.fileName])).toEqual([['upload_file', 'report.pdf']]);
    expect(await org.requests('sr/close_sr')).toEqual([]);
  });

  // Registers one test for each way of pressing Back, all with the same expectations.
  for (const [name, pressBack] of BACK_PRESSES) {
    test(`${name} while the happy code is on its way leaves the close page and asks nothing; then the code field shows`, async ({
      page,
      org,
    }) => {
      await openClosePage(page, org, 'field', '5013');
      // The hold is in place before the click, so the request is caught on its way and Back is
      // pressed while the app still waits for the answer.
      const { sent, release } = await holdRequests(page, 'sr/send_happy_code');
      await button(page, 'Send Happy Code').click();
      await backWhileHeld(page, sent, pressBack);
      release();
      await expect(page.getByText('Re-Send shall be enabled after 120 seconds')).toBeVisible();
      await expect(page.getByText('Close Support Request', { exact: true })).toBeVisible();
      // The token differs from run to run, so it is replaced by "T" and the rest of the body can
      // be compared letter by letter. The list of one also shows that Back did not cause a second
      // send.
      const codes = await org.requests('sr/send_happy_code');
      expect(codes.map((r) => r.raw.replace(String(r.body.TOKEN), 'T'))).toEqual([
        `{"ORGID":"${org.orgId}","TOKEN":"T","SRNO":"5013"}`,
      ]);
    });
  }

  test('the page stays covered from YES until the close is answered, the position read on the way', async ({
    page,
    org,
  }) => {
    await toDocumentStep(page, org, 'Serviced the unit.');
    // The close is held on its way to the server, to look at the page meanwhile.
    const { sent, release } = await holdRequests(page, 'sr/close_sr');
    await button(page, 'CLOSE SR').click();
    await answerDialog(page, 'YES');
    // The cover is looked at only once the close has really been sent; before that it might be up
    // for another reason, such as reading the position.
    await expect.poll(sent).toBe(true);
    await expect(page.locator('.tavrin-loading.tavrin-loading-drawn')).toBeVisible();
    release();
    await expect(page.getByText('Support request closed')).toBeVisible();
    // The cover must also go away after the answer, or the page would stay blocked.
    await expect(page.locator('.tavrin-loading')).toBeHidden();
    const close = await org.lastRequest('sr/close_sr');
    expect(Object.keys(close.body)).toEqual(CLOSE_KEYS);
    expect(close.body).toMatchObject({
      SRNO: '5064',
      CLOSENOTE: 'Serviced the unit.',
      L1: '12.9716',
      L2: '77.5946',
    });
  });

  test('a reply to the close with a document under a status other than 200 is a failure, whatever it says; the next try closes', async ({
    page,
    org,
  }) => {
    await toDocumentStep(page, org, 'Serviced the unit.');
    await attach(page, 'report.pdf', 'application/pdf', '%PDF-1.4 report');
    // The body claims success while the status says 502, so the app can show a failure only by
    // looking at the status.
    await org.fault('sr/close_sr_with_document', { status: 502, body: { RETURN: 'TRUE' } });
    await button(page, 'CLOSE SR').click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Unable to close the support request. Please try again.')).toBeVisible();
    await expect(page.getByText('Support request closed')).toHaveCount(0);
    // The chosen file has to survive the failure, since the second try sends it without attaching
    // it again.
    await expect(page.getByRole('button', { name: 'Remove report.pdf' })).toBeVisible();
    await expect(page.locator('.tavrin-loading')).toBeHidden();
    await button(page, 'CLOSE SR').click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Support request closed')).toBeVisible();
    // Both tries are recorded, the failed one at index 0. The entry at index 1 must be complete,
    // with all fields and the file.
    const sent = await org.requests('sr/close_sr_with_document');
    expect(sent).toHaveLength(2);
    expect(sent[1].fields?.map((f) => f.name)).toEqual(CLOSE_KEYS);
    expect(sent[1].files).toEqual([expect.objectContaining({ name: 'upload_file', fileName: 'report.pdf' })]);
    expect(await org.requests('sr/close_sr')).toHaveLength(0);
  });

  test('an expired session on the close with a document signs the user out', async ({ page, org }) => {
    await toDocumentStep(page, org, 'Serviced.');
    await attach(page, 'notes.txt', 'text/plain', 'notes');
    // The fault is set after the file is attached, just before the close, so the expired session
    // is met by the upload itself.
    await org.fault('sr/close_sr_with_document', { tokenExpired: true });
    await button(page, 'CLOSE SR').click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Your session has expired. Please login again.')).toBeVisible();
    // A visible password field shows that the user is back at the sign-in form, not just warned.
    await expect(page.getByRole('textbox', { name: 'Password' })).toBeVisible();
  });

  test('a failing closing rule stands above the note and nothing is sent', async ({ page, org }) => {
    await openClosePage(page, org, 'admin', '5062');
    await expect(page.getByText(/One or more conditions are not met to change the status/)).toBeVisible();
    // The dots are escaped so that they match only dots. The amount 750.50 is below the 1000 that
    // the rule asks for.
    await expect(page.getByText(/Amount is 750\.50\. Amount more than 1000 to qualify\./)).toBeVisible();
    await page.getByRole('textbox', { name: 'Close Note' }).fill('Repaired.');
    await button(page, 'NEXT').click();
    // A filled note does not get past the rule: NEXT leaves the user on the note step.
    await expect(page.getByText('Add document if any')).toBeHidden();
    // Leaving the close page asks for confirmation, and YES is what takes the user out.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByText('Are you sure to cancel closing support request?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Close Support Request', { exact: true })).toHaveCount(0);
    expect(await org.requests('sr/close_sr')).toEqual([]);
  });
});
