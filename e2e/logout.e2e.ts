/*
 * Covers signing out from the menu and what happens when the code of the confirmation dialog
 * cannot be fetched. The first test follows a confirmed logout through the server request, the
 * stored session, the native preferences and the pages left behind. The loop then makes one test
 * per kind of browser: the first tap fails offline, and the second either opens the dialog or asks
 * for a restart. In those tests no sign-out request may be sent.
 */
import {
  answerDialog,
  expect,
  flakyCode,
  nativePrefs,
  readStoredSession,
  signInThroughUi,
  test,
  topDialog,
} from './fixtures';

test('the confirmed logout signs out and leaves the login page over organisation entry', async ({
  page,
  org,
}) => {
  await signInThroughUi(page, org);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // A missing token and an empty one are treated alike here; both mean that the file holds none.
  const token = String((await readStoredSession(page)).TOKEN ?? '');
  expect(token).toBe(''); // the session token lives in protected storage, not in the file
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.locator('ion-menu').getByText('Log Out').click();
  const dialog = topDialog(page, 'Please Confirm');
  await expect(dialog).toContainText('Are you sure to log out?');
  await answerDialog(dialog, 'YES');

  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'User name' })).toHaveValue('demo');
  // The organisation's code sign-in is a kept setting: offered again without a reload.
  await expect(page.getByRole('button', { name: 'OTP LOGIN' })).toBeVisible();
  const signOut = await org.lastRequest('sign_out');
  // Pins the fields and their order. The token must be filled here although the stored file has
  // none, so the request has to go out before the session is dropped.
  expect(Object.keys(signOut.body)).toEqual(['ORGID', 'TOKEN', 'DEVICETYPE', 'DEV_VERSION', 'APP_VERSION']);
  expect(signOut.body.ORGID).toBe(org.orgId);
  expect(String(signOut.body.TOKEN)).not.toBe('');
  // Polled because the login page can appear before the change has reached storage.
  await expect.poll(async () => (await readStoredSession(page)).IS_LOGGED_IN).toBe('FALSE');
  // A signed-out phone logs no calls with the old token.
  await expect.poll(async () => (await nativePrefs(page)).TOKEN).toBe('');
  // Nor does the native layer open a record with it: the session left memory first.
  await page.evaluate(() =>
    window.__tavrin!.native.call('navigateTo', JSON.stringify({ page: 'lead_details', context_id: '1001' })),
  );
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  expect(await org.requests('leads/get_lead_details')).toHaveLength(0);

  // Going back from the login page must lead to organisation entry, with the id still filled in.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('textbox', { name: 'Organization Id' })).toHaveValue(org.orgId);
});

// `remembers` and `second` belong together: null means that the second tap opens the dialog, while
// a text is the message expected in its place. `as const` keeps the entries as exact tuples for
// the loop.
for (const [browser, remembers, second] of [
  ['a browser that fetches it again', false, null],
  [
    'a browser that remembers the failure',
    true,
    'This could not be opened. Please close the app and open it again.',
  ],
] as const) {
  test(`a confirmation whose code does not come says so; in ${browser} the next tap once online ${second ? 'says to restart' : 'opens it'}`, async ({
    page,
    org,
  }) => {
    // Set before sign-in so that the first fetch of the dialog's script already meets it. The
    // pattern leaves the middle of the file name open, since that part can change between builds.
    const code = await flakyCode(page, /\/assets\/ion-alert-[^/]+\.js$/, { remembers });
    await signInThroughUi(page, org);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.locator('ion-menu').getByText('Log Out').click();
    const message = page.locator('.tavrin-loading[role="alert"]');
    await expect(message).toHaveText('This could not be opened. Please check your connection and try again.');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    code.offline = false;
    // The overlay's message keeps the screen for its few seconds, then the tap is taken again.
    await expect(message).toHaveCount(0, { timeout: 10_000 });
    await page.locator('ion-menu').getByText('Log Out').click();
    const dialog = topDialog(page, 'Please Confirm');
    if (second) {
      await expect(message).toHaveText(second);
      await expect(page.getByRole('alertdialog', { name: 'Please Confirm' })).toHaveCount(0);
    } else {
      await expect(dialog).toContainText('Are you sure to log out?');
      // Answering NO closes the dialog without signing out, so the final check of the request log
      // holds for both kinds of browser.
      await answerDialog(dialog, 'NO');
      await expect(page.getByRole('alertdialog', { name: 'Please Confirm' })).toHaveCount(0);
    }
    expect(await org.requests('sign_out')).toHaveLength(0);
  });
}
