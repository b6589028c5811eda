/*
 * Checks the lists of applicants and students: paging, whose records are asked for, searching,
 * filtering by status and the actions of a card. A test enters through a card of the home page
 * with openFromHome or through the side menu with openMine, and then compares the rows on the
 * screen with the requests recorded by the sandbox organisation. STARTNO, USER, STATUS and
 * SEARCHTEXT tell one load from another. Where nothing more may be sent, the test pauses briefly
 * and looks at the recorded requests again. The last test opens a route directly and leaves it
 * with the system back.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  expect,
  type SandboxOrg,
  shown,
  signInThroughUi,
  test,
  topDialog,
  unfoldSection,
  waitForStoredMeta,
  watchPageErrors,
} from './fixtures';

/**
 * The first item is enough for counting: its aria-setsize states the length of the whole list,
 * which can exceed the number of items in the DOM.
 */
const rows = (page: Page) => page.getByRole('listitem').first();
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search by number, name' });

/**
 * The parsed bodies in the order they were sent, which lets a test compare a whole run of pages at
 * once.
 */
async function bodies(org: SandboxOrg, path: string) {
  return (await org.requests(path)).map((r) => r.body);
}

/**
 * The class in the selector limits the search to the list page. Other Ionic pages have an
 * ion-content too, and evaluate fails when more than one element matches.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('.status-wise-list ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

/** Signs in and opens a status row of the home page's card of the module. */
async function openFromHome(page: Page, org: SandboxOrg, user: string, card: RegExp, status: string) {
  await signInThroughUi(page, org, user);
  // Awaited before a card is touched, and under the same key for students as for applicants.
  await waitForStoredMeta(page, 'APPLICANT_META');
  await page.getByRole('button', { name: card }).click();
  // A status row is named by the status and its count, such as "Enquiry 120". The pattern accepts
  // whatever count there is, and its anchors keep out longer names.
  await page.getByRole('button', { name: new RegExp(`^${status} \\d+$`) }).click();
}

/** The user's own records of the module from the side menu. */
async function openMine(page: Page, module: 'Applicants' | 'Students', status: string) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  const menu = page.locator('ion-menu');
  // The entry looked for next lies inside this section, so the section is unfolded first.
  await unfoldSection(menu, module);
  await menu.getByText(`My ${module}`, { exact: true }).click();
  await expect(shown(page, `My ${module}`)).toBeVisible();
  // The home page may still be in the DOM with a row of the same name, so the hidden one is
  // filtered out.
  await page
    .getByRole('button', { name: new RegExp(`^${status} \\d+$`) })
    .filter({ visible: true })
    .click();
}

test.describe('applicant and student lists', () => {
  test('the registrar pages every enquiry from the home card: 50, 100, then 20 more end the paging', async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await openFromHome(page, org, 'registrar', /Applicants/, 'Enquiry');
    await expect(rows(page)).toHaveAttribute('aria-setsize', '50');
    const first = await org.lastRequest('applicant/get_applicants');
    // The first page of 50, newest applicant date first. The raw text also fixes the order of the
    // keys, and the token is copied from the request itself.
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${first.body.TOKEN}","STATUS":"Enquiry","USER":"ALL","STARTNO":0,` +
        `"COUNT":50,"ORDERBY":"applicant_date desc","SEARCHTEXT":""}`,
    );
    // Two scrolls take the list from 50 to 100 to 120. Each size is awaited, so that the next
    // scroll starts from the new end.
    for (const size of ['100', '120']) {
      await scrollToEnd(page);
      await expect(rows(page)).toHaveAttribute('aria-setsize', size);
    }
    // The last page brought 20 rows where 50 were asked for, which ends the paging: one more
    // scroll must not send STARTNO 120.
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect((await bodies(org, 'applicant/get_applicants')).map((b) => b.STARTNO)).toEqual([0, 50, 100]);
    expect(errors).toEqual([]);
  });

  test('the tutor: students from home and both twins from the side menu ask for "tutor"; applicants from home ask for "ALL"', async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await openFromHome(page, org, 'tutor', /Students/, 'Enrolled');
    await expect(page.getByRole('article').first()).toBeVisible();
    // The same user gets a different USER by module: "tutor" for students here, "ALL" for
    // applicants below.
    expect((await org.lastRequest('student/get_students')).body).toMatchObject({ USER: 'tutor', STARTNO: 0 });
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByRole('button', { name: /Applicants/ }).click();
    await page.getByRole('button', { name: /^Enquiry \d+$/ }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
    expect((await org.lastRequest('applicant/get_applicants')).body).toMatchObject({ USER: 'ALL' });
    // The server answers an executive's "ALL" with their own applicants: all 30 of them.
    await expect(rows(page)).toHaveAttribute('aria-setsize', '30');
    await page.getByRole('button', { name: 'Back' }).first().click();

    // With "as const" the module names keep their literal types, which openMine's parameter asks
    // for.
    for (const [module, path, status] of [
      ['Applicants', 'applicant/get_applicants', 'Enquiry'],
      ['Students', 'student/get_students', 'Enrolled'],
    ] as const) {
      // The visits from home have already sent requests to these paths. Waiting for exactly one
      // more makes sure that lastRequest below reads the new one and not the old.
      const before = (await org.requests(path)).length;
      await openMine(page, module, status);
      await expect.poll(async () => (await org.requests(path)).length).toBe(before + 1);
      expect((await org.lastRequest(path)).body).toMatchObject({ USER: 'tutor', STATUS: status, STARTNO: 0 });
      await expect(page.getByRole('article').first()).toBeVisible();
      // Two presses lead back to the home page, first from the list and then from the user's own
      // records, so the next round starts where this one did.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('button', { name: 'Back' }).first().click();
    }
    expect(errors).toEqual([]);
  });

  test('students search the server only from three characters; applicants ask on every typed change', async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await openFromHome(page, org, 'registrar', /Students/, 'Active');
    await expect(page.getByRole('article').first()).toBeVisible();
    // Turning the switch on does not take effect at once: a question that names the status and the
    // searched fields comes first.
    await page.getByRole('switch', { name: 'Search in all' }).click();
    const question = topDialog(page, 'Please Confirm');
    await expect(question).toContainText(
      'Search in all Active Students using Student Number, Student Name, Phone, Email? This may take few seconds to list down the results.',
    );
    await answerDialog(question, 'YES');
    await expect(page.getByRole('alertdialog', { name: 'Please Confirm' })).toHaveCount(0);
    // Agreeing sends nothing by itself. The one request is still that of the first load.
    expect(await bodies(org, 'student/get_students')).toHaveLength(1);
    // Two characters are below the limit for students: the cards disappear, but the server is not
    // asked.
    await search(page).fill('ab');
    await expect(page.getByRole('article')).toHaveCount(0);
    expect(await bodies(org, 'student/get_students')).toHaveLength(1);
    // fill sets the whole word in one step, so the search goes from two characters to seven
    // without the steps between.
    await search(page).fill('lakshmi');
    await expect(page.getByRole('article', { name: 'Lakshmi Varma' })).toBeVisible();
    expect((await org.lastRequest('student/get_students')).body).toMatchObject({
      SEARCHTEXT: 'lakshmi',
      STARTNO: 0,
      USER: 'ALL',
    });
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByRole('button', { name: /Applicants/ }).click();
    await page.getByRole('button', { name: /^Applied \d+$/ }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
    await page.getByRole('switch', { name: 'Search in all' }).click();
    await expect(topDialog(page, 'Please Confirm')).toContainText(
      'Search in all Applied Applicant using Applicant Number, Applicant Name, Phone, Email? This may take few seconds to list down the results.',
    );
    await answerDialog(page, 'YES');
    // For applicants a single character is enough. The poll gives the request time to go out after
    // the typing.
    await search(page).fill('a');
    await expect
      .poll(async () => (await org.lastRequest('applicant/get_applicants')).body.SEARCHTEXT)
      .toBe('a');
    await search(page).fill('ab');
    await expect
      .poll(async () => (await org.lastRequest('applicant/get_applicants')).body.SEARCHTEXT)
      .toBe('ab');
    // The text "ab" has been sent already, so Enter on the unchanged box must not send it again.
    // The pause leaves time for a request that should not come.
    const count = (await bodies(org, 'applicant/get_applicants')).length;
    await search(page).press('Enter');
    await page.waitForTimeout(300);
    expect(await bodies(org, 'applicant/get_applicants')).toHaveLength(count);
    expect(errors).toEqual([]);
  });

  test('"Apply Filter" with another status asks for its first page, and the typed text filters it', async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await openFromHome(page, org, 'registrar', /Applicants/, 'Enquiry');
    await expect(page.getByRole('article').first()).toBeVisible();
    // "Search in all" stays off in this test, so the text narrows the list on the phone.
    await search(page).fill('sana');
    // The button shows the current status and opens the sheet with the others.
    await page
      .getByRole('button', { name: /Enquiry/ })
      .first()
      .click();
    for (const status of ['Enquiry', 'Applied', 'Admitted', 'Closed'])
      await expect(page.getByRole('radio', { name: status })).toBeVisible();
    await page.getByRole('radio', { name: 'Admitted' }).click();
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await expect(page.getByRole('button', { name: 'Admitted', exact: true })).toBeVisible();
    // The new status must be asked for from its start, so paging does not go on from the Enquiry
    // list.
    await expect
      .poll(async () => (await org.lastRequest('applicant/get_applicants')).body)
      .toMatchObject({ STATUS: 'Admitted', STARTNO: 0, SEARCHTEXT: '', USER: 'ALL' });
    // The box keeps what was typed, and the list shows what the box says.
    await expect(search(page)).toHaveValue('sana');
    // An array with one pattern demands exactly one card. Once the box is cleared below, three
    // admitted applicants show, so it was the text that hid the other two.
    await expect(page.getByRole('article')).toHaveText([/Sana Menon/]);
    // The closing sheet gives the focus back to its opener: the box is edited once it has gone.
    await expect(page.locator('ion-modal.status-filter-sheet')).toBeHidden();
    await search(page).fill('');
    await expect(page.getByRole('article')).toHaveCount(3);
    expect(errors).toEqual([]);
  });

  test('a card calls the reduced number after its question; no phone, no actions; the arrow opens the record', async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await openFromHome(page, org, 'registrar', /Applicants/, 'Applied');
    const jasleen = page.getByRole('article', { name: 'Jasleen Kaur' });
    await expect(jasleen).toContainText('Process: ');
    // Tapping the name unfolds the card, and its action buttons are looked for after that.
    await jasleen.getByRole('button', { name: 'Jasleen Kaur' }).click();
    // The array also fixes the number of buttons at three.
    await expect(jasleen.locator('.record-item-actions button')).toHaveText(['', '', '']);
    await jasleen.getByRole('button', { name: 'Call' }).click();
    const question = topDialog(page, 'Call Jasleen Kaur');
    // Playwright evens out whitespace in a plain expected text, so the tabs around the number
    // match spaces too. The number has no separators and equals the one in the tel: link.
    await expect(question).toContainText('Are you sure you want to make the phone call to\t+919845012345\t?');
    await answerDialog(question, 'Yes');
    await expect.poll(() => page.evaluate(() => window.__tavrin!.openedUrls)).toEqual(['tel:+919845012345']);

    const farah = page.getByRole('article', { name: 'Farah Noorani' });
    // Unfolded like the card before it, so the missing actions are due to the record and not to a
    // closed card.
    await farah.getByRole('button', { name: 'Farah Noorani' }).click();
    await expect(farah.locator('.record-item-actions')).toHaveCount(0);
    await expect(page.getByRole('article', { name: 'Hema Kulkarni' }).locator('img')).toHaveAttribute(
      'src',
      '/assets/images/user.png',
    );
    // A blob address means that the photo was loaded by the app and is shown from memory, unlike
    // the bundled picture of a record without one.
    await expect(farah.locator('img')).toHaveAttribute('src', /^blob:/);

    await jasleen.getByRole('button', { name: 'Open applicant' }).click();
    await expect(page.getByRole('heading', { name: 'Jasleen' })).toBeVisible();
    // Nobody typed this number: the arrow passes on the one belonging to the card.
    expect((await org.lastRequest('applicant/get_applicant_details')).body).toMatchObject({
      APPL_NO: '5124',
    });
    expect(errors).toEqual([]);
  });

  test('"/add_student" is a blue page that the system back closes with nothing', async ({ page, org }) => {
    const errors = watchPageErrors(page);
    await signInThroughUi(page, org, 'registrar');
    await waitForStoredMeta(page, 'APPLICANT_META');
    // The promise is kept and not awaited here, because the page has to be looked at while it is
    // open. Its result is read after the page has been closed.
    const result = page.evaluate(() => window.__tavrin!.openRoute!('/add_student'));
    const area = page.getByRole('main', { name: 'Add Student' });
    await expect(area).toBeVisible();
    // The browser reports a computed colour in rgb form, so the expected value is written that
    // way.
    await expect(area).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    await expect(area).toHaveText('');
    await expect(area.getByRole('button')).toHaveCount(0);
    // The page has no button of its own, so the system back is the way out used here.
    await page.evaluate(() => window.__tavrin!.back());
    expect(await result).toBeUndefined();
    await expect(area).toHaveCount(0);
    // The home page with its cards is in view again, so the back closed this one page and went no
    // further.
    await expect(page.getByRole('button', { name: /Applicants/ })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
