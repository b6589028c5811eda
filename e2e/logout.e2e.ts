import { expect, nativePrefs, readStoredSession, signInThroughUi, test } from './fixtures';

test('the confirmed logout signs out and leaves the login page over organisation entry', async ({
  page,
  org,
}) => {
  await signInThroughUi(page, org);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  const token = String((await readStoredSession(page)).TOKEN ?? '');
  expect(token).toBe(''); // the session token lives in protected storage, not in the file
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.locator('ion-menu').getByText('Log Out').click();
  const dialog = page.getByRole('alertdialog', { name: 'Please Confirm' });
  await expect(dialog).toContainText('Are you sure to log out?');
  await dialog.getByRole('button', { name: 'YES' }).click();

  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'User name' })).toHaveValue('demo');
  // The organisation's code sign-in is a kept setting: offered again without a reload.
  await expect(page.getByRole('button', { name: 'OTP LOGIN' })).toBeVisible();
  const signOut = await org.lastRequest('sign_out');
  expect(Object.keys(signOut.body)).toEqual(['ORGID', 'TOKEN', 'DEVICETYPE', 'DEV_VERSION', 'APP_VERSION']);
  expect(signOut.body.ORGID).toBe(org.orgId);
  expect(String(signOut.body.TOKEN)).not.toBe('');
  await expect.poll(async () => (await readStoredSession(page)).IS_LOGGED_IN).toBe('FALSE');
  // A signed-out phone logs no calls with the old token.
  await expect.poll(async () => (await nativePrefs(page)).TOKEN).toBe('');
  // Nor does the native layer open a record with it: the session left memory first.
  await page.evaluate(() =>
    window.__tavrin!.native.call('navigateTo', JSON.stringify({ page: 'lead_details', context_id: '1001' })),
  );
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  expect(await org.requests('leads/get_lead_details')).toHaveLength(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('textbox', { name: 'Organization Id' })).toHaveValue(org.orgId);
});
