import {
  editStoredSession,
  expect,
  nativePrefs,
  readStoredSession,
  SANDBOX,
  setNativePref,
  signInThroughUi,
  test,
} from './fixtures';

test('a fresh start in a phone viewport opens organisation-id entry', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Organization Id' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ACCEPT & CONTINUE' })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});

test('signed out with an organisation: the login opens and the base URL is corrected to v56', async ({
  page,
  org,
}) => {
  await signInThroughUi(page, org);
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toHaveCount(0);
  await editStoredSession(page, {
    IS_LOGGED_IN: 'FALSE',
    BASE_URL: `${SANDBOX}/t/${org.tenant}/mobileapi/v55`,
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  await expect
    .poll(async () => (await readStoredSession(page)).BASE_URL)
    .toBe(`${SANDBOX}/t/${org.tenant}/mobileapi/v56`);
});

test('a stored session opens the dashboard and posts the call logs the native layer kept', async ({
  page,
  org,
}) => {
  await signInThroughUi(page, org);
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toHaveCount(0);
  await setNativePref(
    page,
    'CALL_LOG',
    '{"NUMBER":"9876543210","DURATION":"12"},{"NUMBER":"9123456780","DURATION":"0"}',
  );
  await page.reload();
  const sent = await org.lastRequest('add_multiple_call_logs');
  expect(Object.keys(sent.body)).toEqual(['ORGID', 'TOKEN', 'CALL_LOGS']);
  expect(sent.body.CALL_LOGS).toEqual([
    { NUMBER: '9876543210', DURATION: '12' },
    { NUMBER: '9123456780', DURATION: '0' },
  ]);
  await expect.poll(async () => (await nativePrefs(page)).CALL_LOG).toBe(' ');
});

test('a failed call-log post is reported and the logs stay for the next start', async ({ page, org }) => {
  await signInThroughUi(page, org);
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toHaveCount(0);
  await setNativePref(page, 'CALL_LOG', '{"NUMBER":"1"}');
  await org.fault('add_multiple_call_logs', { returnFalse: 'Call logs rejected' });
  await page.reload();
  const log = await org.lastRequest('add_log');
  expect(log.body.TYPE).toBe('Alert');
  expect(String(log.body.NOTE)).toMatch(
    /^Call logs did not got added; RESPONSE: .*Call logs rejected.*, Passed Data: .*, Calllog from storage: \{"NUMBER":"1"\}$/,
  );
  expect(String(log.body.NOTE)).not.toContain(String((await org.lastRequest('sign_in')).body.PASSWORD));
  expect((await nativePrefs(page)).CALL_LOG).toBe('{"NUMBER":"1"}');
});
