/*
 * Drives the service schedule detail page in a browser and checks both what the user sees and what
 * the server receives. The flows sign in to a sandbox organisation, reach schedule 6001 and work
 * its tabs, its status change or its closing form; recorded requests are then read back through
 * `org`. Refusals are planted with `org.fault`, which has to happen before the click that sends
 * the request. An array of uncaught page errors starts to fill once the sign-in is over, and each
 * test ends by expecting it to be empty.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  expect,
  pngFile,
  type SandboxOrg,
  signInThroughUi,
  test,
  waitForStoredMeta,
} from './fixtures';

// Writes stamp the device's position where the user has "GEOLOCATION".
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/**
 * Expected in the ADDRESS field beside L1 and L2, which carry the position set above. The raw
 * bodies are compared as whole strings, so a changed comma, space or order of parts here fails
 * both the status change and the close.
 */
const ADDRESS = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';

/** Every uncaught page error from the sign-in on; each flow expects none. */
function pageErrors(page: Page): string[] {
  // The listener goes on pushing into this same array after it has been returned, so a caller has
  // to look at it at the end of its flow; an early check would miss what comes later.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Signs in and opens 6001 from its card: the field user's "SS" tab, the others' home card. */
async function openSchedule(page: Page, org: SandboxOrg, user = 'field'): Promise<string[]> {
  await signInThroughUi(page, org, user);
  await waitForStoredMeta(page);
  // Collecting starts after the sign-in and the wait but before the first click towards the
  // schedule, so an error thrown on the way through the login does not count against the flow.
  const errors = pageErrors(page);
  // Without `exact` a name matches as a case-insensitive substring: "SS" would fit any tab with
  // those letters in its name, and a click on two matches fails.
  await page.getByRole('tab', { name: 'SS', exact: true }).click();
  const card = page.getByRole('article', { name: 'Bluewave Logistics' }).first();
  await card.getByRole('button', { name: 'Open service schedule' }).click();
  await expect(page.getByRole('heading', { name: 'Maintenance' })).toBeVisible();
  return errors;
}

/**
 * Opens the menu, reads its entries in display order and shuts it again, so the caller can go on
 * clicking the page. It needs a schedule that still has its "Menu" button; a closed one has none.
 */
const menuEntries = async (page: Page) => {
  await page.getByRole('button', { name: 'Menu' }).click();
  const entries = await page.getByRole('menuitem').allTextContents();
  // A click lands in the middle of an element by default. The point 5 pixels in from the top left
  // corner keeps clear of anything drawn over the backdrop's middle.
  await page.locator('.detail-menu-backdrop').click({ position: { x: 5, y: 5 } });
  return entries;
};

/**
 * Starts from the detail page and stops on the second closing step with nothing sent yet. The note
 * must not be empty, because "NEXT" refuses to leave the first step without one.
 */
async function toCloseStep2(page: Page, note: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Close SS' }).click();
  await expect(page.getByText('Close Service Schedule', { exact: true })).toBeVisible();
  await expect(page.getByText('Maintenance [6001]')).toBeVisible();
  await expect(page.getByText('Bluewave Logistics [3001]')).toBeVisible();
  await page.getByRole('textbox', { name: 'Close Note' }).fill(note);
  await page.getByRole('button', { name: 'NEXT', exact: true }).click();
  await expect(page.getByText('Add document if any')).toBeVisible();
}

/** From the schedule's menu to its status change, "Due" chosen and a "Follow-up" remark ticked. */
async function toDueWithFollowUp(page: Page) {
  // Leaves the form unsaved: the callers type their own note and press "SAVE", so each can plant a
  // fault or choose odd text first.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Change Status' }).click();
  // The pattern is anchored at the start, so the button is found whatever follows "Status" in its
  // name. `force` skips Playwright's check that the element itself would receive the click, here
  // and for "Note Type" below.
  await page.getByRole('button', { name: /^Status/ }).click({ force: true });
  await page.getByRole('radio', { name: 'Due', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
  await page.getByRole('button', { name: /^Note Type/ }).click({ force: true });
  await page.getByRole('radio', { name: 'Follow-up', exact: true }).click();
}

test.describe('service schedule detail', () => {
  test('opens 6001 with its three tabs, its customer and a confirmed call', async ({ page, org }) => {
    const errors = await openSchedule(page, org);
    const details = await org.lastRequest('ss/get_ss_details');
    // Comparing the raw text pins the key order and the types: SSNO is a string, LEVEL a number.
    // The token is copied from the request itself, so its presence is checked but not its value; a
    // missing one would read "undefined" here and fail.
    expect(details.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(details.body.TOKEN)}","SSNO":"6001","LEVEL":2}`,
    );
    await expect(page.getByText(/^Last Updated: \d{2}-\d{2}-\d{4} 11:40 AM$/)).toBeVisible();
    // An array given to `toHaveText` fixes the number and the order as well as the words, so a
    // fourth tab would fail this line.
    await expect(page.getByRole('tab')).toHaveText(['Basic Info', 'CUSTOMER', 'Notes/Updates']);
    // The field's text is its label and its value with nothing between them: "Parts Replaced"
    // followed by "Filter, Belt". The two fields after it must be absent from the page altogether,
    // since a count of 0 also rules out hidden elements.
    await expect(page.locator('[data-field="cu_ss_parts"]')).toHaveText('Parts ReplacedFilter, Belt');
    await expect(page.locator('[data-field="cu_ss_contract_no"]')).toHaveCount(0);
    await expect(page.locator('[data-field="cu_ss_added_by"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Edit / })).toHaveCount(0);

    await page.getByRole('tab', { name: 'CUSTOMER' }).click();
    const customer = page.getByRole('region', { name: 'Customer' });
    await expect(customer).toContainText('Customer No3001');
    await expect(customer).toContainText('Phone+919845012347');
    await page.getByRole('button', { name: 'CUSTOMER LOCATIONS' }).click();
    const depot = page.getByRole('listitem', { name: 'Bluewave Depot' });
    await expect(depot).toContainText('Mumbai, Maharashtra');
    // The filter picks the toggle that is still collapsed. Once clicked it no longer matches, and
    // the location's inner list with the phone number is there to read.
    await depot.getByRole('button', { expanded: false }).click();
    await expect(depot.getByRole('list')).toContainText('Phone: +44 7700900123');

    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    await expect(page.locator('.updates-time-line')).toHaveCount(10);

    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Call +919845012347' }).click();
    await expect(page.getByText('Are you sure you want to make the phone call?')).toBeVisible();
    // The dialog has to be answered before the menu can be opened again. "NO" ends the flow at the
    // confirmation, without going on to the call.
    await answerDialog(page, 'NO');
    expect(await menuEntries(page)).toEqual(['Add Note/Remark', 'Change Status', 'Close SS']);
    expect(errors).toEqual([]);
  });

  test('changes the status with a remark: the body, the toast, the pill and "Last Updated: Now"', async ({
    page,
    org,
  }) => {
    const errors = await openSchedule(page, org);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Change Status' }).click();
    await expect(page.getByText('Change SS Status', { exact: true })).toBeVisible();
    await expect(page.getByText('Maintenance [6001]')).toBeVisible();
    await expect(page.getByText('Current Status: Scheduled')).toBeVisible();
    // Saving with no status chosen must show the message and keep the form open; the rest of the
    // test fills in that same form.
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Please provide SS Status')).toBeVisible();
    await page.getByRole('button', { name: /^Status/ }).click({ force: true });
    // The current status, "Scheduled", is not among the choices, and the array form makes these
    // two the whole list.
    await expect(page.getByRole('radio')).toHaveText(['Due', 'Done']);
    await page.getByRole('radio', { name: 'Done', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
    await page.getByRole('button', { name: /^Note Type/ }).click({ force: true });
    await page.getByRole('radio', { name: 'Service', exact: true }).click();
    // The test types nothing here: picking the "Service" type fills the note by itself, and this
    // text is what goes out as REMARK_NOTE.
    await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Serviced the unit.');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Are you sure to change the service schedules status?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Service schedule status changed to Done')).toBeVisible();
    const sent = await org.lastRequest('ss/change_status');
    // NOTE is a sentence made from the old and the new status, while the user's remark travels
    // apart in the REMARK fields. DEVICE_TIMESTAMP stands without quotes, unlike in the close
    // request, where it is a string.
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(sent.body.TOKEN)}","SSNO":"6001","CURSTATUS":"Scheduled",` +
        `"NEWSTATUS":"Done","NOTE":"Status changed from Scheduled to Done","DEVICE_TIMESTAMP":${String(sent.body.DEVICE_TIMESTAMP)},` +
        `"L1":"12.9716","L2":"77.5946","ADDRESS":"${ADDRESS}","DEPENDENCYFIELDS":{},"ADD_REMARK":"YES",` +
        `"REMARK_NOTE":"Serviced the unit.","REMARK_TYPE":"Service"}`,
    );
    // A null timestamp would print as `null` on both sides of the comparison above and pass it, so
    // the type is checked separately.
    expect(typeof sent.body.DEVICE_TIMESTAMP).toBe('number');
    await expect(page.getByText('Last Updated: Now')).toBeVisible();
    await expect(page.locator('.detail-header-buttons')).toContainText('Done');
    // The change is kept as it came back: nothing is loaded again.
    expect(await org.requests('ss/get_ss_details')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('closes without a document: the fields, the toast, a page that only shows, and the list without it', async ({
    page,
    org,
  }) => {
    const errors = await openSchedule(page, org);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Close SS' }).click();
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    await expect(page.getByText('Please enter close note')).toBeVisible();
    await expect(page.getByText('There are errors in the form, please check.')).toBeVisible();
    // The outer blanks and the quotes are deliberate test input: the body below must hold the note
    // untrimmed, with each quote escaped. In the template `\\"` yields the two characters `\"`
    // that JSON text needs.
    await page.getByRole('textbox', { name: 'Close Note' }).fill('  Unit serviced; "all" fine  ');
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    await expect(page.getByText('Add document if any')).toBeVisible();
    await page.getByRole('button', { name: 'CLOSE SS', exact: true }).click();
    await expect(page.getByText('Are you sure to close the service schedule?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Service schedule closed')).toBeVisible();
    const sent = await org.lastRequest('ss/close_ss');
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(sent.body.TOKEN)}","SSNO":"6001",` +
        `"CLOSENOTE":"  Unit serviced; \\"all\\" fine  ","DEVICE_TIMESTAMP":"${String(sent.body.DEVICE_TIMESTAMP)}",` +
        `"L1":"12.9716","L2":"77.5946","ADDRESS":"${ADDRESS}"}`,
    );
    expect(String(sent.body.DEVICE_TIMESTAMP)).toMatch(/^\d+$/);
    await expect(page.getByRole('heading', { name: 'Maintenance' })).toBeVisible();
    // Closing leaves the user on the same page but takes the menu away, and with it the status
    // change and a second close. Adding a remark stays possible, as the "Notes/Updates" tab shows
    // below.
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await expect(page.locator('.detail-header-buttons')).toContainText('Closed');
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    await expect(page.getByRole('button', { name: 'Add remark' })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).first().click();
    // Waiting for a card first gives the count below its meaning: on a list that has not been
    // drawn yet, "no card with 6001" would hold at once. The `:visible` filter leaves out tab
    // lists that are in the page but not on show.
    await expect(page.getByRole('article', { name: 'Bluewave Logistics' }).first()).toBeVisible();
    const cards = page.locator('.today-tab-list:visible').getByRole('article');
    await expect(cards.filter({ hasText: '6001' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('closes with a cropped picture as the one file part; a token error signs the user out', async ({
    page,
    org,
  }) => {
    const errors = await openSchedule(page, org);
    await toCloseStep2(page, 'Report attached.');
    await page.getByRole('button', { name: 'Add document' }).click();
    // The wait is started without `await` before the click that opens the chooser. Started
    // afterwards it could miss the event, and awaited here it would block the click it depends on.
    const chooser = page.waitForEvent('filechooser');
    await answerDialog(page, 'Gallery');
    await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/png', buffer: await pngFile(page) });
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('.attachment-card')).toHaveCount(1);
    // One document is the limit: with a card in place the button to add another is gone.
    await expect(page.getByRole('button', { name: 'Add document' })).toHaveCount(0);
    await org.fault('ss/close_ss_with_document', { returnFalse: 'INVALID TOKEN' });
    await page.getByRole('button', { name: 'CLOSE SS', exact: true }).click();
    await answerDialog(page, 'YES');
    await expect(page.getByRole('textbox', { name: 'User name' })).toBeVisible();
    const sent = await org.lastRequest('ss/close_ss_with_document');
    // The whole array is compared, so a second file part would fail. The field names below are
    // checked in order too, and match the keys of the close without a document.
    expect(sent.files).toEqual([expect.objectContaining({ name: 'upload_file' })]);
    expect(sent.files?.[0].fileName).toMatch(/\.jpg$/);
    expect(sent.fields?.map((f) => f.name)).toEqual([
      'ORGID',
      'TOKEN',
      'SSNO',
      'CLOSENOTE',
      'DEVICE_TIMESTAMP',
      'L1',
      'L2',
      'ADDRESS',
    ]);
    // The two closes use separate endpoints. A picture must send the request with the document and
    // not the plain one as well.
    expect(await org.requests('ss/close_ss')).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  test('back on either closing step asks; "CANCEL" keeps the step, "OK" leaves with nothing changed', async ({
    page,
    org,
  }) => {
    const errors = await openSchedule(page, org);
    await toCloseStep2(page, 'Half done.');
    // The closing form lies over the detail page and both can have a "Back" button; the last one
    // belongs to the form, while `first()` in the test above takes the page's own.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByText('Are you sure to cancel closing service schedule?')).toBeVisible();
    await answerDialog(page, 'CANCEL');
    await expect(page.getByText('Add document if any')).toBeVisible();
    await page.getByRole('button', { name: 'PREVIOUS', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Close Note' })).toHaveValue('Half done.');
    // This second "Back" is pressed on the first step, after "PREVIOUS", so both steps are
    // covered. "OK" then drops the typed note and sends no close request.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await answerDialog(page, 'OK');
    await expect(page.getByText('Close Service Schedule', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(page.locator('.detail-header-buttons')).toContainText('Scheduled');
    expect(await org.requests('ss/close_ss')).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  test('a refused change and a refused close keep everything typed, and the page shows nothing changed', async ({
    page,
    org,
  }) => {
    const errors = await openSchedule(page, org);
    await toDueWithFollowUp(page);
    await page.getByRole('textbox', { name: 'Note' }).fill('Customer away till Monday');
    // The refusal's own text must reach the user. The form has to stay open with its note, so that
    // the user can try again or cancel.
    await org.fault('ss/change_status', { returnFalse: 'The schedule is locked by billing' });
    await page.getByRole('button', { name: 'SAVE' }).click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('The schedule is locked by billing')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Customer away till Monday');
    await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await expect(page.locator('.detail-header-buttons')).toContainText('Scheduled');
    await expect(page.getByText('Last Updated: Now')).toHaveCount(0);

    // The close is tried on the same page after the refused change, which also shows that the
    // refusal left the menu working.
    await toCloseStep2(page, 'Closed after the visit.');
    await org.fault('ss/close_ss', { returnFalse: 'The schedule has an open invoice' });
    await page.getByRole('button', { name: 'CLOSE SS', exact: true }).click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('The schedule has an open invoice')).toBeVisible();
    await expect(page.getByText('Add document if any')).toBeVisible();
    await page.getByRole('button', { name: 'PREVIOUS', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Close Note' })).toHaveValue('Closed after the visit.');
    expect(errors).toEqual([]);
  });

  test('a reply to the close with a document under a status other than 200 is a failure, whatever it says', async ({
    page,
    org,
  }) => {
    const errors = await openSchedule(page, org);
    await toCloseStep2(page, 'Report attached.');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add document' }).click();
    await answerDialog(page, 'Gallery');
    await (
      await chooser
    ).setFiles({ name: 'report.txt', mimeType: 'text/plain', buffer: Buffer.from('done') });
    await expect(page.getByRole('button', { name: 'Remove report.txt' })).toBeVisible();
    // The body alone would read as a success. With status 502 it must still end in the failure
    // message, with the attachment kept for another try.
    await org.fault('ss/close_ss_with_document', { status: 502, body: { RETURN: 'TRUE' } });
    await page.getByRole('button', { name: 'CLOSE SS', exact: true }).click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Unable to close the service schedule. Please try again.')).toBeVisible();
    await expect(page.getByText('Service schedule closed')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Remove report.txt' })).toBeVisible();
    const sent = await org.lastRequest('ss/close_ss_with_document');
    expect(sent.fields?.find((f) => f.name === 'CLOSENOTE')?.value).toBe('Report attached.');
    expect(sent.files).toEqual([expect.objectContaining({ name: 'upload_file', fileName: 'report.txt' })]);
    expect(errors).toEqual([]);
  });

  test('a remark of blanks only is a note: it goes out as typed', async ({ page, org }) => {
    const errors = await openSchedule(page, org);
    await toDueWithFollowUp(page);
    // Three blanks are not treated as an empty note: the form accepts them, and REMARK_NOTE
    // carries all three.
    await page.getByRole('textbox', { name: 'Note' }).fill('   ');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Service schedule status changed to Due')).toBeVisible();
    const sent = await org.lastRequest('ss/change_status');
    expect(sent.body).toMatchObject({ ADD_REMARK: 'YES', REMARK_NOTE: '   ', REMARK_TYPE: 'Follow-up' });
    expect(errors).toEqual([]);
  });

  test('"tech" may only add a note and close: no status change, no documents, a pill that opens nothing', async ({
    page,
    org,
  }) => {
    // This user reaches the schedule through a task's "Details" button and not through a card, so
    // the steps of `openSchedule` are replaced by their own here.
    await signInThroughUi(page, org, 'tech');
    await waitForStoredMeta(page, 'SS_META');
    const errors = pageErrors(page);
    await page.getByRole('tab', { name: /My Tasks/ }).click();
    const panel = page.getByRole('tabpanel', { name: 'My Tasks' });
    await panel.getByText('Help with the quarterly service').click();
    await panel.getByRole('button', { name: 'Details', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Maintenance' })).toBeVisible();
    expect(await menuEntries(page)).toEqual(['Add Note/Remark', 'Close SS']);
    // The pill shows the status but must not act as a shortcut to the change that this user's menu
    // leaves out.
    await page.locator('.detail-header-buttons').getByText('Scheduled').click();
    await expect(page.getByText('Change SS Status', { exact: true })).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
