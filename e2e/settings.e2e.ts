/*
 * Walks through the settings area and the support requests in a browser, checking the screen, the
 * session kept in storage and the requests the sandbox organisation received. Most tests sign in,
 * open the settings from the side menu and go on to one of its pages. Faults and held requests are
 * set up before the step that triggers the call, so that slow, refused or altered replies can be
 * produced at will. Earlier pages stay hidden in the document, which is why several locators are
 * limited to the page now showing.
 */
import type { Page } from '@playwright/test';
import { SANDBOX_PROFILE_PIC } from '../sandbox/seed_support';
import pkg from '../package.json' with { type: 'json' };
import {
  answerDialog,
  BACK_PRESSES,
  expect,
  backWhileHeld,
  holdRequests,
  pngFile,
  readStoredSession,
  type SandboxOrg,
  signInThroughUi,
  standIns,
  test,
} from './fixtures';

async function signIn(page: Page, org: SandboxOrg) {
  await signInThroughUi(page, org);
  // The menu button marks the end of the sign-in, and opening the settings starts by clicking it.
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible();
}

/** The side menu's "Settings" entry. */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.locator('ion-menu').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: 'Change profile picture' })).toBeVisible();
}

async function chooseFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is started before the click and left unawaited. Started afterwards, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await answerDialog(page, 'Gallery');
  await (await chooser).setFiles(file);
}

/**
 * Picks a generated image, waits for the editor and confirms the crop. It returns without waiting
 * for the upload, because callers expect different endings: a new picture, a held request or an
 * alert.
 */
async function changePicture(page: Page) {
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await chooseFromGallery(page, { name: 'me.png', mimeType: 'image/png', buffer: await pngFile(page) });
  await expect(page.getByText('Edit', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
}

async function back(page: Page) {
  // Hidden pages can have a Back button of their own, so the search is limited to the visible
  // page.
  await page.locator('.nav-page:not([hidden])').getByRole('button', { name: 'Back' }).click();
}

/** The common meta a resync brings, with a tiny upload limit. */
function commonMetaReply(maxUpload: string) {
  // One object serves both features below, so a change here alters the rights for leads and call
  // logs together.
  const permission = { ADD: 1, EDIT: 1, DELETE: 1, VIEW: 1, REASSIGN: 1, STATUS_CHANGE: 1 };
  return {
    RETURN: 'TRUE',
    ERROR: '',
    VERSIONS: [{ CONTEXT: 'COMMON', VALUE: '8' }],
    COMMON: {
      UAP: {
        ROLE: 'Executive',
        FEATURES: { LEAD: { PERMISSION: permission }, CALL_LOG: { PERMISSION: permission } },
      },
      CRM_ACCESS_TYPE: 'SALES',
      ALL_USERS: { demo: 'Asha Menon' },
      MAXDOCUPLOADSIZE: maxUpload,
      REQUEST_TYPES: ['Bug Report', 'Training Request'],
    },
  };
}

/**
 * Returns as soon as the question is answered. Set any get_meta fault before calling it, and wait
 * for the outcome afterwards.
 */
async function resync(page: Page) {
  await page.getByText('Sync Configuration').click();
  await answerDialog(page, 'YES');
}

test.describe('settings', () => {
  test('the profile picture changes through the file input and the new one shows', async ({ page, org }) => {
    await signIn(page, org);
    await openSettings(page);
    await expect(
      page.locator('.nav-page:not([hidden])').getByText('Asha Menon', { exact: true }),
    ).toBeVisible();
    await changePicture(page);
    // A locator is looked up anew at each check, so it finds the picture even if the page redraws
    // it after the upload.
    const picture = page.locator('.nav-page:not([hidden])').getByRole('img', { name: 'Profile picture' });
    await expect(picture).toHaveAttribute('src', SANDBOX_PROFILE_PIC);
    await expect(page.getByText('Document added')).toBeVisible();
    const sent = await org.lastRequest('upload_profile_picture');
    expect(sent.contentType).toMatch(/^multipart\/form-data/);
    // The organisation and token travel as form fields, in this order, and the picture is the only
    // file part.
    expect(sent.fields?.map((f) => f.name)).toEqual(['ORGID', 'TOKEN']);
    expect(sent.fields?.[0].value).toBe(org.orgId);
    expect(sent.files?.map((f) => f.name)).toEqual(['upload_file']);
    // The chosen file was "me.png", so this name shows that the editor's cropped JPEG is sent and
    // not the original.
    expect(sent.files?.[0].fileName).toMatch(/^image_cropper_\d+\.jpg$/);
    // The stored session is polled because it may be written a moment after the picture changes on
    // screen.
    await expect.poll(async () => (await readStoredSession(page)).PROFILE_PIC).toBe(SANDBOX_PROFILE_PIC);
  });

  // Makes one test for each way of going back; the name is part of the title, so the names must
  // differ.
  for (const [name, pressBack] of BACK_PRESSES) {
    test(`${name} while the picture's upload is on its way leaves the settings page; then the picture shows`, async ({
      page,
      org,
    }) => {
      await signIn(page, org);
      await openSettings(page);
      // The hold must be in place before the picture is changed, as pressing Done is what starts
      // the upload.
      const { sent, release } = await holdRequests(page, 'upload_profile_picture');
      await changePicture(page);
      await backWhileHeld(page, sent, pressBack);
      // The reply is let through only after the back press, so the new picture has to arrive once
      // the user has already tried to leave.
      release();
      const picture = page.locator('.nav-page:not([hidden])').getByRole('img', { name: 'Profile picture' });
      await expect(picture).toHaveAttribute('src', SANDBOX_PROFILE_PIC);
      await expect(page.getByRole('button', { name: 'Change profile picture' })).toBeVisible();
      const uploads = await org.requests('upload_profile_picture');
      // Going back must not cause the upload to be sent a second time.
      expect(uploads).toHaveLength(1);
      expect(uploads[0].fields?.map((f) => f.name)).toEqual(['ORGID', 'TOKEN']);
    });
  }

  test("the picture's Done waits for the crop area when the editor is drawn only after the picture loaded", async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await openSettings(page);
    // A slow phone: the editor's picture area gets its size after the picture is in.
    const held = await page.addStyleTag({ content: '.image-cropper-area { display: none; }' });
    await page.getByRole('button', { name: 'Change profile picture' }).click();
    await chooseFromGallery(page, { name: 'me.png', mimeType: 'image/png', buffer: await pngFile(page) });
    await expect(page.getByText('Edit', { exact: true })).toBeVisible();
    // Waits until the image has loaded, so that the missing area is what keeps Done disabled in
    // the next check.
    await expect
      .poll(() => page.locator('.image-cropper-area img').evaluate((i: HTMLImageElement) => i.complete))
      .toBe(true);
    await expect(page.getByRole('button', { name: 'Done' })).toBeDisabled();
    await held.evaluate((style) => (style as HTMLStyleElement).remove());
    // The click itself waits for the button to become enabled, so no separate wait is needed after
    // the style is removed.
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Document added')).toBeVisible();
    // Checked after the success message, when a failed preparation would already have been
    // reported.
    await expect(page.getByText('The picture could not be prepared, please try again.')).toHaveCount(0);
    const sent = await org.lastRequest('upload_profile_picture');
    expect(sent.files?.[0].fileName).toMatch(/^image_cropper_\d+\.jpg$/);
  });

  test('a resync brings a new upload limit; a picture over it gets the alert and sends nothing', async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await openSettings(page);
    await page.getByText('Configuration', { exact: true }).click();
    await expect(page.getByText(org.orgId)).toBeVisible();
    // Must come before the resync, which is the request that picks up this reply with its limit of
    // 1000.
    await org.fault('get_meta', { body: commonMetaReply('1000') });
    await resync(page);
    await expect(page.getByText('Last synced on: Now')).toBeVisible();
    const sent = await org.lastRequest('get_meta');
    // Object keys keep the order of the parsed JSON, so this checks the order of the fields as
    // well as their presence.
    expect(Object.keys(sent.body)).toEqual([
      'ORGID',
      'TOKEN',
      'VERSION',
      'DEVICETYPE',
      'DEV_VERSION',
      'APP_VERSION',
    ]);
    expect(sent.raw).toContain('"VERSION":{"COMMON":""');
    // The settings page reads the limit when it opens.
    await back(page);
    // The first press leaves the configuration page and the second the settings page, back to
    // where the menu can be opened.
    await back(page);
    await openSettings(page);
    await changePicture(page);
    await expect(page.getByText('Document Error')).toBeVisible();
    // The limit of 1000 is so small that it comes out as 0 in whole megabytes.
    await expect(page.getByText('File size must be smaller than 0 MB.')).toBeVisible();
    await answerDialog(page, 'OK');
    // The alert has been answered by now, so an empty list means the size was checked before
    // anything was sent.
    expect(await org.requests('upload_profile_picture')).toEqual([]);
  });

  test('a refused resync keeps the last sync time', async ({ page, org }) => {
    await signIn(page, org);
    await openSettings(page);
    await page.getByText('Configuration', { exact: true }).click();
    // Read before the resync, so the page can be compared with the value from before the refusal.
    const stored = String((await readStoredSession(page)).SYNCED_TIME);
    await expect(page.getByText(`Last synced on: ${stored}`)).toBeVisible();
    await org.fault('get_meta', { returnFalse: 'Meta is being rebuilt' });
    await resync(page);
    // Waiting for the server's message first makes sure the two checks below see the page after
    // the refusal, not while the resync is still running.
    await expect(page.getByText('Meta is being rebuilt')).toBeVisible();
    await expect(page.getByText(`Last synced on: ${stored}`)).toBeVisible();
    await expect(page.getByText('Last synced on: Now')).toHaveCount(0);
  });

  test('"Clear App Data" signs out, lands on an empty organisation id, and a restart stays there', async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await openSettings(page);
    await page.getByText('Configuration', { exact: true }).click();
    await page.getByText('Clear App Data').click();
    await expect(page.getByText('Are you sure to clear app data?', { exact: false })).toBeVisible();
    await answerDialog(page, 'YES');
    const orgField = page.getByRole('textbox', { name: 'Organization Id' });
    await expect(orgField).toHaveValue('');
    // The sign-out request still carries the organisation id, although the local data is being
    // cleared.
    const signOut = await org.lastRequest('sign_out');
    expect(Object.keys(signOut.body)).toEqual(['ORGID', 'TOKEN', 'DEVICETYPE', 'DEV_VERSION', 'APP_VERSION']);
    expect(signOut.body.ORGID).toBe(org.orgId);
    // The whole stored session must be gone, not just the token. The reload that follows then
    // starts the app from that storage.
    expect(await readStoredSession(page)).toEqual({});
    await page.reload();
    await expect(orgField).toHaveValue('');
    await expect(page.getByRole('button', { name: 'ACCEPT & CONTINUE' })).toBeVisible();
  });

  test('the colour preference is kept across a restart', async ({ page, org }) => {
    await signIn(page, org);
    await openSettings(page);
    await page.getByText('My Profile', { exact: true }).click();
    await expect(page.getByText('LOGIN ID')).toBeVisible();
    const toggle = page.getByRole('switch', { name: 'Use default colors?' });
    await toggle.click();
    await expect(toggle).toBeChecked();
    // The reload must wait until the choice is stored, or it could overtake the write and bring
    // back the old setting.
    await expect.poll(async () => (await readStoredSession(page)).COLOR_CONFIG).toBe('TRUE');
    await page.reload();
    // No second sign-in is needed: the stored session survives the reload, and the menu is
    // available again.
    await openSettings(page);
    await page.getByText('My Profile', { exact: true }).click();
    await expect(page.getByRole('switch', { name: 'Use default colors?' })).toBeChecked();
  });
});

test.describe('the version and the About page', () => {
  test("the first screen and About show the one installed version; the links go to the makers' pages", async ({
    page,
    org,
  }) => {
    await page.goto('/');
    // The expected version comes from package.json, and the same value is checked on the About
    // page and in the APP_VERSION of a request, so the three cannot drift apart.
    await expect(page.getByText(`Version ${pkg.version}`)).toBeVisible();
    await signIn(page, org);
    await openSettings(page);
    await page.getByText('About', { exact: true }).click();
    await expect(page.getByText(`Version ${pkg.version}`)).toBeVisible();
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await page.getByRole('button', { name: 'Terms Of Service' }).click();
    // Compares the whole list of opened URLs, so each link must open once and in the order
    // clicked.
    await expect
      .poll(() => standIns(page, (h) => h.openedUrls))
      .toEqual(['https://www.example.com/privacy-policy/', 'https://www.example.com/termsofuse/']);
    const counters = await org.lastRequest('dashboard/get_dashboard_counters');
    expect(counters.body.APP_VERSION).toBe(pkg.version);
  });
});

test.describe('support requests', () => {
  // Leaves a filled form that has not been sent, because the next button depends on the type: a
  // training request goes on with NEXT, a bug report with SEND.
  async function newRequest(page: Page, org: SandboxOrg, type: string) {
    await signIn(page, org);
    await openSettings(page);
    await page.getByText('Need Help?', { exact: true }).click();
    await expect(page.getByText('Tavrin Support Request')).toBeVisible();
    // The first field says what it is, like the two below it.
    await expect(page.locator('ion-select').getByText('Request Type', { exact: true })).toBeVisible();
    // Only the start of the name is matched, which leaves room for a chosen value after the label.
    // The forced click skips Playwright's check that nothing else covers the button.
    await page.getByRole('button', { name: /^Request Type/ }).click({ force: true });
    await page.getByRole('radio', { name: type }).click();
    await page.getByRole('textbox', { name: 'Subject' }).fill('Help with quotations');
    await page.getByRole('textbox', { name: 'Message' }).fill('Please walk us through it.');
  }

  test('a training request with two complete time rows posts them joined by "|"', async ({ page, org }) => {
    await newRequest(page, org, 'Training Request');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.getByText('Training Time!')).toBeVisible();
    const picked: string[] = [];
    for (const [n, time] of [
      [1, '11:00 AM'],
      [2, '03:30 PM'],
    ] as const) {
      await page.getByRole('button', { name: `Date ${n}` }).click();
      // Row 1 takes the first selectable day and row 2 the second, so the test needs no fixed
      // dates and the two rows differ.
      await page
        .locator('ion-datetime .calendar-day:not([disabled])')
        .nth(n - 1)
        .click();
      // This check retries until the chosen date is on the button. The plain read on the next line
      // does not, and could otherwise pick up the text from before the choice.
      await expect(page.getByRole('button', { name: `Date ${n}` })).toHaveText(/^\d{2}-\d{2}-\d{4}$/);
      picked.push((await page.getByRole('button', { name: `Date ${n}` }).textContent()) ?? '');
      await page.getByRole('button', { name: new RegExp(`^Time ${n}`) }).click({ force: true });
      await page.getByRole('radio', { name: time }).click();
    }
    await page.getByRole('button', { name: 'SEND', exact: true }).click();
    await expect(page.getByText('Support request sent')).toBeVisible();
    const sent = await org.lastRequest('send_support_request');
    // The dates come from the buttons, so each timing is the text the user saw, a space and the
    // time. The two rows are joined by a bar with no spaces around it.
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(sent.body.TOKEN)}","SUBJECT":"Help with quotations",` +
        `"MESSAGE":"Please walk us through it.","REQUEST_TYPE":"Training Request",` +
        `"PREFERRED_TIMINGS":"${picked[0]} 11:00 AM|${picked[1]} 03:30 PM"}`,
    );
  });

  test('a request with attachments goes multipart as files_1 and files_2', async ({ page, org }) => {
    await newRequest(page, org, 'Bug Report');
    await page.getByRole('checkbox', { name: 'Add Screenshot' }).click();
    // The order of this list decides the part names: the first file becomes files_1 and the second
    // files_2.
    for (const name of ['steps.pdf', 'log.txt']) {
      await page.getByRole('button', { name: 'Add attachment' }).click();
      await chooseFromGallery(page, {
        name,
        mimeType: 'application/octet-stream',
        buffer: Buffer.from(`file ${name}`),
      });
      // The Remove button shows that the file has been taken in, so the next round does not start
      // too early.
      await expect(page.getByRole('button', { name: `Remove ${name}` })).toBeVisible();
    }
    await page.getByRole('button', { name: 'SEND', exact: true }).click();
    await expect(page.getByText('Support request sent')).toBeVisible();
    // A request with files goes to a different endpoint from the one the training request uses.
    const sent = await org.lastRequest('send_support_request_with_document');
    // A bug report has no time rows, and PREFERRED_TIMINGS is left out altogether.
    expect(sent.fields?.map((f) => f.name)).toEqual(['ORGID', 'TOKEN', 'SUBJECT', 'MESSAGE', 'REQUEST_TYPE']);
    expect(sent.files?.map((f) => [f.name, f.fileName])).toEqual([
      ['files_1', 'steps.pdf'],
      ['files_2', 'log.txt'],
    ]);
  });

  test("a request's detail shows the server HTML without running its script", async ({ page, org }) => {
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, so each
    // one must be closed here or the page would hang. The messages are kept for the check at the
    // end.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signIn(page, org);
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.locator('ion-menu').getByRole('button', { name: 'Help' }).click();
    await expect(page.getByText('Support Requests', { exact: true })).toBeVisible();
    await page.getByText('Export button does nothing').click();
    await expect(page.getByText('SR#1021')).toBeVisible();
    await expect(page.getByText('does nothing on the lead list.', { exact: false })).toBeVisible();
    await expect(page.getByText('Run diagnostics')).toBeVisible();
    // The link has to be clicked, because a script in its address would run only then.
    await page.getByText('Run diagnostics').click();
    // Gives a handler or script time to run before its traces are looked for.
    await page.waitForTimeout(300);
    const marks = await page.evaluate(() => {
      // The names are not declared on window, hence the cast. One mark each is read for a script,
      // a handler and a link, and a mark that was never set reads as undefined.
      const w = window as unknown as Record<string, unknown>;
      return [w.__supportScriptRan, w.__supportHandlerRan, w.__supportLinkRan];
    });
    expect(marks).toEqual([undefined, undefined, undefined]);
    expect(dialogs).toEqual([]);
    const detail = await org.lastRequest('get_support_request_details');
    expect(detail.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${String(detail.body.TOKEN)}","SR_ID":"1021"}`);
  });
});
