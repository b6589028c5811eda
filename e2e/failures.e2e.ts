/*
 * Drives the app through failures injected at two levels: `org.fault` makes the sandbox server
 * fail a path, while `flakyCode` aborts the app's own code files inside the browser. A test arms
 * the failure before the step that runs into it, then checks the words on the screen. Recorded
 * requests or the `asked` counter show what was really sent, so that a message alone does not pass
 * for a real failure or retry.
 */
import { expect, flakyCode, signInThroughUi, test, waitForStoredMeta } from './fixtures';

for (const [name, fault, text] of [
  ['an HTTP error', { status: 500 }, 'Unable to load: the server failed (HTTP 500). Please try again later.'],
  [
    'a reply it cannot use',
    { notJson: true },
    "Unable to load: the server's answer could not be read. Please try again.",
  ],
  ['a refusal', { returnFalse: 'Lists are being rebuilt' }, 'Unable to load: Lists are being rebuilt'],
  ['no reply at all', { drop: true }, 'Unable to load. Please check your connection and try again.'],
] as const) {
  test(`a lead list whose first load gets ${name} says so, offers a retry and loads on it`, async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org);
    await waitForStoredMeta(page);
    // Armed before the list is opened, so its first load meets the fault. The test never clears
    // it: the retry below passes only because the sandbox fails a single request.
    await org.fault('leads/get_my_leads', fault);
    await page.getByRole('button', { name: /Leads/ }).click();
    await page.getByRole('button', { name: /^New \d+$/ }).click();

    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    await expect(page.getByText(text)).toBeVisible();
    // A failed load must not look like a list that is merely empty.
    await expect(page.getByText('No leads available')).toHaveCount(0);
    await retry.click();
    await expect(page.getByRole('article', { name: 'Priya Nair' })).toBeVisible();
    await expect(retry).toHaveCount(0);
    const sent = await org.requests('leads/get_my_leads');
    // The failed load and the retry make two, so `sent[1]` is the retry. Comparing `raw` pins key
    // order and number types too; the token is taken from the same request, so its value is not
    // checked.
    expect(sent).toHaveLength(2);
    expect(sent[1].raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${sent[1].body.TOKEN}","STATUS":"New","USER":"ALL","STARTNO":0,"COUNT":50,` +
        `"ORDERBY":"lead_date desc","SEARCHTEXT":""}`,
    );
  });
}

test('a dashboard whose code fails to load after sign-in says so and opens on retry', async ({
  page,
  org,
}) => {
  // The bundler names the chunk that holds the dashboard after the dashboard or its home tab.
  const code = await flakyCode(page, /\/assets\/(Dashboard|HomePage)-[^/]+\.js$/);
  // The route must be in place before this, because signing in is what makes the app ask for the
  // dashboard's code.
  await signInThroughUi(page, org);
  await expect(
    page.getByText('This page could not be opened. Please check your connection and try again.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  const failedAsks = code.asked;
  // A mark on `window` lasts only as long as the document, so finding it gone later proves a full
  // page load.
  await page.evaluate(() => ((window as { beforeRetry?: boolean }).beforeRetry = true));
  // This alone does not revive a file that failed: `flakyCode` keeps refusing its plain address
  // until the main frame navigates.
  code.offline = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Leads/ })).toBeVisible();
  // The retry fetched the code again rather than repeating the remembered failure. The dashboard's
  // tabs import its code by its address, which this page can no longer load: the app was started
  // afresh on the stored session, without a second sign-in.
  expect(code.asked).toBeGreaterThan(failedAsks);
  expect(await page.evaluate(() => (window as { beforeRetry?: boolean }).beforeRetry)).toBeUndefined();
  await expect(page.getByRole('tab', { name: 'Pending' })).toBeVisible();
  expect((await org.lastRequest('sign_in')).body.USERID).toBe('demo');
  expect(await org.requests('sign_in')).toHaveLength(1);
});

test("a toast whose code does not come shows its text in the overlay's message, over a page that opened", async ({
  page,
  org,
}) => {
  const code = await flakyCode(page, /\/assets\/ion-toast-[^/]+\.js$/);
  await signInThroughUi(page, org, 'admin');
  await waitForStoredMeta(page);
  await page.getByRole('button', { name: /Support Requests/ }).click();
  await page.getByRole('button', { name: /^Today \d+$/ }).click();
  // Set once the list is open, so the refusal meets the details request alone.
  await org.fault('sr/get_sr_details', { returnFalse: 'The request is being moved' });
  await page.getByRole('article').first().getByRole('button', { name: 'Open support request' }).click();

  await expect(page.getByText('Unable to load: The request is being moved')).toBeVisible();
  // The request client's toast of the refusal, in the form that needs no code.
  await expect(page.getByRole('alert').filter({ hasText: /^The request is being moved$/ })).toBeVisible();
  // Shows that the toast's code was really asked for and refused; `offline` stays true throughout
  // this test.
  expect(code.asked).toBeGreaterThan(0);
  await expect(page.getByText(/This could not be opened/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  // Retry is offered but not pressed, so a second request would mean the app repeated a refused
  // call by itself.
  expect(await org.requests('sr/get_sr_details')).toHaveLength(1);
});
