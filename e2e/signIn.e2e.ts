/*
 * Drives the sign-in pages in a browser and checks both what the user sees and what the app
 * posted, as recorded by the sandbox behind `org`. enterOrganisation opens the app and submits the
 * organisation id; signIn builds on it and adds the user name and password. Tests that need an
 * earlier stopping point call enterOrganisation alone or fill the first page by hand. The last
 * test also edits and reads the stored session, so that a reload meets a signed-out but remembered
 * user.
 */
import { editStoredSession, expect, readStoredSession, SANDBOX, test, type SandboxOrg } from './fixtures';
import type { Page } from '@playwright/test';

async function enterOrganisation(page: Page, org: SandboxOrg) {
  await page.goto('/');
  // The spaces around the id are deliberate: the lookup test expects ORGID to equal the bare
  // `org.orgId`, so it passes only if the app trims what was typed.
  await page.getByRole('textbox', { name: 'Organization Id' }).fill(`  ${org.orgId} `);
  await page.getByRole('button', { name: 'ACCEPT & CONTINUE' }).click();
}

async function signIn(page: Page, org: SandboxOrg, password = 'demo@123') {
  await enterOrganisation(page, org);
  // Padded for the same reason as the id; the sign_in body must carry USERID as `demo` without the
  // spaces.
  await page.getByRole('textbox', { name: 'User name' }).fill(' demo ');
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  // Role names match by substring unless `exact` is set. Without it LOGIN would also match the OTP
  // LOGIN button on the same page, and the click would fail on two matches.
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

test.describe('organisation-id entry', () => {
  test('looks the organisation up and opens the login', async ({ page, org }) => {
    await enterOrganisation(page, org);
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    const lookup = await org.lastRequest('api/getappurl');
    // Comparing the key array pins the order of the fields in the JSON as well as their names;
    // comparing the object itself would ignore the order.
    expect(Object.keys(lookup.body)).toEqual(['ORGID', 'KEY']);
    expect(lookup.body.ORGID).toBe(org.orgId);
    expect(typeof lookup.body.KEY).toBe('number');
    // KEY is compared in whole-second scale, hence the division of the millisecond clock by 1000.
    // A KEY 5 seconds old gives a difference of about 5 and passes; one in milliseconds would be
    // far beyond 60.
    expect(Math.abs((lookup.body.KEY as number) - Date.now() / 1000)).toBeLessThan(60);
    await expect(page.getByRole('button', { name: 'OTP LOGIN' })).toBeVisible();
  });

  test('refuses an empty id and shows the lookup refusal of an unknown one', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'ACCEPT & CONTINUE' }).click();
    await expect(page.getByText('Please enter organization ID')).toBeVisible();
    await page.getByRole('textbox', { name: 'Organization Id' }).fill('NOSUCHORG');
    await page.getByRole('button', { name: 'ACCEPT & CONTINUE' }).click();
    await expect(page.getByText('Invalid Organization ID')).toBeVisible();
    // The refusal must leave the user on the entry page, where the id can be corrected.
    await expect(page.getByRole('button', { name: 'ACCEPT & CONTINUE' })).toBeVisible();
  });

  test('refuses a base URL that would carry the password in the clear', async ({ page, org }) => {
    // The fault has to be in place before the id is submitted, because that submission triggers
    // the lookup whose answer it replaces. The answer itself says TRUE, so the refusal can come
    // only from the app's judgement of BASEURL.
    await org.fault('api/getappurl', {
      body: { RETURN: 'TRUE', BASEURL: 'http://crm.example.com/', MOBILEOTP: '1' },
    });
    await enterOrganisation(page, org);
    await expect(
      page.getByText("The organisation's server address is not valid.", { exact: false }),
    ).toBeVisible();
    // A count of zero passes at once on a page that has not finished loading, so it is checked
    // after the message has appeared.
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toHaveCount(0);
  });
});

test.describe('password sign-in', () => {
  test('reaches the dashboard and a restart goes straight there', async ({ page, org }) => {
    await signIn(page, org);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    const sent = await org.lastRequest('sign_in');
    expect(Object.keys(sent.body)).toEqual([
      'ORGID',
      'USERID',
      'DEVICETYPE',
      'VERSION',
      'DEV_VERSION',
      'FCM_DEVIC_TOKEN',
      'SIGN_IN_METHOD',
      'PASSWORD',
    ]);
    expect(sent.body).toMatchObject({
      ORGID: org.orgId,
      USERID: 'demo',
      SIGN_IN_METHOD: 'PASSWORD',
      PASSWORD: 'demo@123',
      FCM_DEVIC_TOKEN: 'browser-stand-in-push-token',
    });
    // A reload drops the page's memory but keeps the browser storage, which stands for closing and
    // reopening the app.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('shows the server error for a wrong password and stays', async ({ page, org }) => {
    await signIn(page, org, 'wrong');
    await expect(page.getByText('Invalid Username or Password')).toBeVisible();
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  });

  test('asks for both fields before sending anything', async ({ page, org }) => {
    await enterOrganisation(page, org);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await expect(page.getByText('Please enter username')).toBeVisible();
    await expect(page.getByText('Please enter password')).toBeVisible();
    // The two messages are awaited first, so the form has already handled the click when the log
    // is read; the empty list then shows that nothing was posted.
    expect(await org.requests('sign_in')).toHaveLength(0);
  });
});

test.describe('one-time-code sign-in', () => {
  test('a wrong code shakes and shows the server text, the right one reaches the dashboard', async ({
    page,
    org,
  }) => {
    await enterOrganisation(page, org);
    await page.getByRole('button', { name: 'OTP LOGIN' }).click();
    await page.getByRole('button', { name: 'GET OTP' }).click();
    await expect(page.getByText('Invalid Mobile Number')).toBeVisible();
    // An empty number is stopped in the page. The same button is used again below with ten digits,
    // and only that press may reach the sandbox.
    expect(await org.requests('get_sign_in_otp')).toHaveLength(0);
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill('9876543210');
    await page.getByRole('button', { name: 'GET OTP' }).click();
    await expect(page.getByText('Verify your OTP')).toBeVisible();
    const codeRequest = await org.lastRequest('get_sign_in_otp');
    // The raw text is compared, so key order, quoting and the separate country code are all fixed:
    // the number goes without a prefix and CCODE is the string "91".
    expect(codeRequest.raw).toBe(`{"ORGID":"${org.orgId}","PHONE_NO":"9876543210","CCODE":"91"}`);
    await expect(page.getByText('Re-Send shall be enabled after 60 seconds')).toBeVisible();

    const boxes = page.locator('ion-input-otp input');
    // Only the first box is clicked; the six digits are then typed as one run, leaving it to the
    // component to move the focus from box to box.
    await boxes.first().click();
    await page.keyboard.type('111111');
    await expect(page.getByText('Incorrect OTP').first()).toBeVisible();
    await boxes.first().click();
    // One Backspace for each of the six wrong digits, so that none of them is left in front of the
    // second code.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type('123456');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // The wrong code may have left a sign_in request of its own in the log, so the last entry is
    // taken as the one that succeeded.
    const signIns = await org.requests('sign_in');
    const last = signIns[signIns.length - 1];
    expect(Object.keys(last.body)).toEqual([
      'ORGID',
      'USERID',
      'DEVICETYPE',
      'VERSION',
      'DEV_VERSION',
      'FCM_DEVIC_TOKEN',
      'SIGN_IN_METHOD',
      'OTP',
    ]);
    expect(last.body).toMatchObject({ USERID: 'demo', SIGN_IN_METHOD: 'OTP', OTP: '123456' });
  });
});

test('a changed organisation forgets the remembered user name and password', async ({ page, org }) => {
  await signIn(page, org);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // Only the login flag is changed. The remembered name and organisation stay in storage, which is
  // why the reload lands on the login page with `demo` filled in.
  await editStoredSession(page, { IS_LOGGED_IN: 'FALSE' });
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'User name' })).toHaveValue('demo');
  await page.getByRole('button', { name: 'Back' }).click();
  const orgField = page.getByRole('textbox', { name: 'Organization Id' });
  await expect(orgField).toHaveValue(org.orgId);
  // This fetch runs in the test process, not in the page, and creates a second organisation. A
  // real one is needed because the lookup must accept the new id before the login page opens.
  const other = (await (
    await fetch(`${SANDBOX}/__sandbox/tenant`, { method: 'POST', body: '{}' })
  ).json()) as { orgId: string };
  await orgField.fill(other.orgId);
  await page.getByRole('button', { name: 'ACCEPT & CONTINUE' }).click();
  await expect(page.getByRole('textbox', { name: 'User name' })).toHaveValue('');
  await expect(page.getByRole('textbox', { name: 'Password' })).toHaveValue('');
  // Polled because the write to storage may finish after the field is already shown empty.
  await expect.poll(async () => (await readStoredSession(page)).UNAME).toBe('');
});
