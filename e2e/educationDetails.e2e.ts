/*
 * Drives the detail page of an applicant or a student through the browser and checks both what it
 * shows and what it asks of the sandbox organisation. Three tests reach their record with
 * openEducationRecord; the last one comes in through the tutor's task list. Requests are read back
 * from org, so a screen and the request behind it are checked in the same test. The error list
 * from watchPageErrors is started before sign-in or the first navigation and must still be empty
 * at the end.
 */
import type { Page } from '@playwright/test';
import { openEducationRecord } from './educationRecords';
import { answerDialog, expect, signInThroughUi, test, topDialog, watchPageErrors } from './fixtures';

const search = (page: Page) => page.getByRole('searchbox', { name: 'Search by number, name' });
const entries = (page: Page) => page.locator('.updates-time-line');

/**
 * The page scrolls inside an Ionic content element, so scrolling the window would not move it. The
 * 0 makes the jump immediate, and evaluate waits for the promise that scrollToBottom returns.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.detail-body').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

test.describe('applicant and student detail pages', () => {
  test('the tutor opens an applicant from its card: the request, the tabs, the profile card and notes paging', async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'tutor', 'Applicants', 'Enquiry', '5002', 'Diya');
    const sent = await org.lastRequest('applicant/get_applicant_details');
    // Comparing the raw text also fixes the order of the keys and their types: APPL_NO is a
    // string, LEVEL a number. The token is taken from the request itself, as the test does not
    // know it beforehand.
    expect(sent.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${sent.body.TOKEN}","APPL_NO":"5002","LEVEL":3}`);
    // An array checks the number of tabs and their order, not just their presence.
    await expect(page.getByRole('tab')).toHaveText([
      'Basic Info',
      'Reminder',
      'Notes/Updates',
      'Tasks',
      'Documents',
    ]);
    await expect(page.getByText('Last Updated: 02-12-2026 10:15 AM')).toBeVisible();
    const profile = page.getByRole('region', { name: 'Profile' });
    // Playwright collapses whitespace in both strings when the expected one is plain text, so the
    // tabs here match a space as well.
    await expect(profile).toContainText('PROCESS STATUS:\tIN PROGRESS');
    await expect(profile).toContainText('Email id:\tdiya.rao1@mail.example');
    await expect(profile).toContainText('Phone: \t+91\t9845001237');
    // Label and value stand next to each other without whitespace, so "Process" and "Postgraduate
    // Admission" read as one run of text.
    await expect(page.locator('[data-field="applicant_process"]')).toHaveText(
      'ProcessPostgraduate Admission',
    );
    // The postgraduate process asks for no address.
    await expect(profile).not.toContainText('Address:');
    await expect(page.locator('[data-field="process_status"]')).toContainText('Process StatusIn Progress');
    await expect(page.locator('[data-field="phone"]')).toContainText('+91 9845001237');
    // The tutor may edit what the process lets the phone edit ("1" or 1), never the process itself.
    await expect(page.locator('[data-field="programme"] .detail-field-edit')).toHaveCount(1);
    await expect(page.locator('[data-field="phone"] .detail-field-edit')).toHaveCount(1);
    await expect(page.locator('[data-field="email"] .detail-field-edit')).toHaveCount(0);
    await expect(page.locator('[data-field="applicant_process"] .detail-field-edit')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    // History comes in pages of ten. The scroll below asks for STARTNO 10 and COUNT 10, which
    // brings the list to 20.
    await expect(entries(page)).toHaveCount(10);
    await scrollToEnd(page);
    await expect(entries(page)).toHaveCount(20);
    // The pattern is anchored at the end only: it fixes the paging keys and leaves the
    // organisation and token in front of them unchecked.
    expect((await org.lastRequest('applicant/get_applicant_history')).raw).toMatch(
      /"STARTNO":10,"COUNT":10,"APPL_NO":"5002","INC_SYS_UPDATE":"NO"\}$/,
    );
    // Switching the kind of updates starts over: the list drops from 20 entries to 10 and the
    // request goes back to STARTNO 0.
    await page.getByRole('button', { name: 'Show All Updates' }).click();
    await expect(entries(page)).toHaveCount(10);
    expect((await org.lastRequest('applicant/get_applicant_history')).body).toMatchObject({
      STARTNO: 0,
      INC_SYS_UPDATE: 'YES',
    });
    // With system updates the list grows 10, 20, 25. Each size is awaited before the next scroll;
    // the last page holds 5 entries, fewer than the 10 asked for, and so ends the paging.
    for (const count of [20, 25]) {
      await scrollToEnd(page);
      await expect(entries(page)).toHaveCount(count);
    }
    // A request that does not come cannot be awaited, so the number sent so far is noted, the end
    // is scrolled to once more and the number is compared after a short pause.
    const asked = (await org.requests('applicant/get_applicant_history')).length;
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(await org.requests('applicant/get_applicant_history')).toHaveLength(asked);
    await page.getByRole('button', { name: 'Show User Updates' }).click();
    // The 20 user updates are expected without another scroll, where a fresh first page would show
    // 10.
    await expect(entries(page)).toHaveCount(20);

    await page.getByRole('tab', { name: 'Reminder' }).click();
    await expect(page.getByText('No tasks available')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add reminder' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the observer sees no menu, pencils or status arrow; the contact sheet still calls after its question', async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'observer', 'Applicants', 'Enquiry', '5002', 'Diya');
    // This wait gives the zero counts below their meaning, since they would also pass on a page
    // that is not drawn yet.
    await expect(page.locator('[data-field="email"]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await expect(page.locator('.detail-field-edit')).toHaveCount(0);
    await expect(page.locator('.detail-pill-label').first().locator('ion-icon')).toHaveCount(0);
    // A record without a photo: the web is where it is added.
    await page.getByRole('button', { name: 'No photo' }).click();
    await expect(page.getByText('Kindly update from web')).toBeVisible();
    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Call Diya', exact: true }).click();
    const question = topDialog(page, 'Call Diya');
    // Code and number are joined without a separator: +91 and 9845001237 become +919845001237, the
    // same text the tel: link carries.
    await expect(question).toContainText('+919845001237');
    await answerDialog(question, 'YES');
    // The link opens some time after the answer, hence the poll. Comparing the whole array also
    // shows that one call was started and not two.
    await expect.poll(() => page.evaluate(() => window.__tavrin!.openedUrls)).toEqual(['tel:+919845001237']);
    expect(errors).toEqual([]);
  });

  test("a student's agent shows by its name; a student whose process the meta lacks shows the profile card alone", async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'registrar', 'Students', 'Enrolled', '7001', 'Aarav');
    await expect(page.locator('[data-field="agent_id"]')).toHaveText('AgentGlobe Study Partners');
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['Change Status', 'Add Documents']);
    // The point counts from the backdrop's top left corner. Without it the click would aim at the
    // centre.
    await page.locator('.detail-menu-backdrop').click({ position: { x: 5, y: 700 } });
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    // The first press leaves the record, the second the list. Pages beneath the open one can stay
    // in the DOM, so the filter picks a button that can be pressed.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

    // The button's name is the status followed by its count. The anchors keep out a longer name
    // that merely contains the word.
    await page.getByRole('button', { name: /^Active \d+$/ }).click();
    await search(page).fill('7034');
    await page.getByRole('article').first().getByRole('button', { name: 'Open student' }).click();
    await expect(page.getByRole('heading', { name: 'Omar' })).toBeVisible();
    // Seeing the profile card first proves that the page is drawn, so the missing field cards are
    // not just late.
    await expect(page.getByRole('region', { name: 'Profile' })).toBeVisible();
    await expect(page.locator('.detail-field-card')).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Profile' })).not.toContainText('Address:');
    expect(errors).toEqual([]);
  });

  test("the tutor's task list opens the applicant of a reminder, whose Reminder tab lists it", async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await signInThroughUi(page, org, 'tutor');
    await page.getByRole('tab', { name: /My Tasks/ }).click();
    // Further steps look inside this panel, so equal texts under the other tabs cannot match.
    const panel = page.getByRole('tabpanel', { name: 'My Tasks' });
    await panel.getByText('Call about the entrance test result').click();
    await panel.getByRole('button', { name: 'Details', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Aarav' })).toBeVisible();
    // No number was typed on the way here: 5001 comes from the reminder itself.
    expect((await org.lastRequest('applicant/get_applicant_details')).body).toMatchObject({
      APPL_NO: '5001',
    });
    await page.getByRole('tab', { name: 'Reminder' }).click();
    await expect(page.getByRole('list', { name: 'Tasks' })).toContainText(
      'Call about the entrance test result',
    );
    expect(errors).toEqual([]);
  });
});
