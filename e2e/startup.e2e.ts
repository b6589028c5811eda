import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import {
  editStoredSession,
  expect,
  nativePrefs,
  readStoredSession,
  SANDBOX,
  SandboxOrg,
  setNativePref,
  signInThroughUi,
  test,
} from './fixtures';

/** Signs in and waits until the login has gone, so the session is in the store for a restart. */
async function signInAndLeaveLogin(page: Page, org: SandboxOrg): Promise<void> {
  await signInThroughUi(page, org);
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toHaveCount(0);
}

test('the splash is painted before any script has run', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Tavrin CRM' })).toBeVisible();
  const box = await page.getByRole('img', { name: 'Tavrin CRM' }).boundingBox();
  expect(box).toMatchObject({ width: 390, height: 844 });
});

test('the organisation-id screen asks for at most 150 kB of gzip JavaScript before it shows', async ({
  page,
}) => {
  const sizes = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      sizes.set(
        new URL(response.url()).pathname,
        // A script still loading when the test ends (a later page's) is not one that counts.
        response
          .body()
          .then((b) => gzipSync(b).length)
          .catch(() => 0),
      );
  });
  // The frame in which the field's label first shows, on the page's own clock.
  await page.addInitScript(() => {
    const probe = () => {
      const label = [...document.querySelectorAll('input')]
        .flatMap((el) => [...(el.labels ?? [])])
        .find((l) => l.textContent?.includes('Organization Id'));
      if (label?.checkVisibility({ opacityProperty: true })) {
        (window as unknown as { shownAt: number }).shownAt = performance.now();
      } else requestAnimationFrame(probe);
    };
    requestAnimationFrame(probe);
  });
  await page.goto('/');
  await page.waitForFunction(() => 'shownAt' in window);
  const before = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= (window as unknown as { shownAt: number }).shownAt)
      .map((e) => new URL(e.name).pathname),
  );
  const scripts = before.filter((path) => sizes.has(path));
  const total = (await Promise.all(scripts.map((path) => sizes.get(path)!))).reduce((a, b) => a + b, 0);
  expect(scripts.length).toBeGreaterThan(0);
  expect(total, scripts.join(', ')).toBeLessThanOrEqual(150 * 1024);
});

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
  await signInAndLeaveLogin(page, org);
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

test('a stored server address the app may not send to signs the phone out at start, and says why', async ({
  page,
  org,
}) => {
  await signInAndLeaveLogin(page, org);
  await editStoredSession(page, { BASE_URL: 'http://crm.example.com/mobileapi/v56' });
  await page.reload();
  // The message is given while the first screen is being chosen, before the app is drawn.
  await expect(
    page.getByText(
      "The saved address of your organization's server is not valid. Please enter your organization id again.",
    ),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Organization Id' })).toBeVisible();
  const stored = await readStoredSession(page);
  expect(stored.IS_LOGGED_IN).toBe('FALSE');
  expect(stored.BASE_URL ?? null).toBeNull();
});

test('a stored session opens the dashboard and posts the call logs the native layer kept', async ({
  page,
  org,
}) => {
  await signInAndLeaveLogin(page, org);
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
  await signInAndLeaveLogin(page, org);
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
