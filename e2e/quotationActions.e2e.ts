/*
 * Plays out the life of a quotation between users with different rights: asking for approval,
 * approving, rejecting, cancelling, and uploading one made elsewhere. Most tests open a record's
 * quotations, tap the status of the latest version to bring up its actions, choose one and compare
 * the request sent. The helper that opens the list returns the session's part of a request body,
 * which the tests put at the front of the bodies they expect. Faults set on the sandbox stand in
 * for a refusal and for a reply that is lost.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  expect,
  type SandboxOrg,
  signInNextThroughUi,
  signInThroughUi,
  test,
  topDialog,
  waitForStoredMeta,
} from './fixtures';

const CHANGE = 'quotations/change_status';
/**
 * The features given to the seller in the upload test, together with ACCOUNTQUOTATION. The right
 * to approve is not among them, which is why that seller has to choose an approver.
 */
const SALES_FEATURES = [
  'LEAD',
  'ACCOUNT',
  'CUSTOMER',
  'DEAL',
  'ACTIVITY',
  'MEETING',
  'GEOLOCATION',
  'PUNCH_IN',
  'CALL_LOG',
  'PRODUCT',
  'SERVICE',
];
const UPLOAD = 'quotations/upload_quotation';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The space after the number ends the match, so "EXT-7" does not also find a group whose region
 * begins "EXT-70 ". The number goes into the expression unescaped.
 */
const group = (page: Page, quoteNo: string) =>
  page
    .locator('article.quotation-group')
    .filter({ has: page.getByRole('region', { name: new RegExp(`^${quoteNo} `) }) });

async function choose(page: Page, label: string, choice: string) {
  await button(page, label).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  // Waits for the list to close, so that the next choice cannot hit a radio of the old one.
  await expect(page.getByRole('radio', { name: choice, exact: true })).toHaveCount(0);
}

/**
 * The default record for openQuotations: page and id go to the app's navigation call, name is the
 * heading waited for.
 */
const SUNRISE = { page: 'account_details', id: '2001', name: 'Sunrise Traders' };

/** Picks the admin from the approval request's list: the sandbox's one user who sees these quotations and may approve them. */
async function chooseTheApprover(page: Page) {
  await button(page, 'Select User to send request').click();
  // Given an array, toHaveText checks the number and order of the matches too, so a second
  // approver on offer would fail here.
  await expect(page.getByRole('radio')).toHaveText(['Leela Pillai']);
  await page.getByRole('radio', { name: 'Leela Pillai' }).click();
  await expect(page.getByRole('radio')).toHaveCount(0);
}

/** Signs in and opens a record's quotations (account 2001's) from its menu; the session's head of a body. */
async function openQuotations(page: Page, org: SandboxOrg, user: string, record = SUNRISE): Promise<string> {
  // The session belongs to this user, so the returned text fits requests made until the next
  // sign-in and no longer.
  await signInThroughUi(page, org, user);
  await waitForStoredMeta(page);
  // The record may be another user's: it opens by its number, as a notification opens it.
  await page.evaluate(
    ({ page, id }) =>
      window.__tavrin?.native.call('navigateTo', JSON.stringify({ page, context_id: id, read_only: 'NO' })),
    record,
  );
  await expect(page.getByRole('heading', { name: record.name })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Quotations', exact: true }).click();
  await expect(page.getByText(`${record.id} - Quotations`, { exact: true })).toBeVisible();
  const list = await org.lastRequest('quotations/get_quotations');
  // Has no braces, so that a test can write `{${head},"CONTEXT":...}` and compare the result with
  // the raw body, order of the fields included.
  return `"ORGID":"${org.orgId}","TOKEN":"${(list.body as { TOKEN: string }).TOKEN}"`;
}

/** The action bar of a number's latest version, from a tap on its status. */
async function openActions(page: Page, quoteNo: string, status: string) {
  // The latest version is the first region of its group. A locator is looked up afresh at each
  // use, so the one returned also finds the right row after the list has reloaded.
  const latest = group(page, quoteNo).getByRole('region').first();
  // The exact name makes this a check as well as a tap: "Expired [Open]" is not found once the
  // status has changed.
  await latest.getByRole('button', { name: status, exact: true }).click();
  return latest;
}

/** The last day of this month in the open calendar (the month the calendar opens on). */
async function pickLastDay(page: Page, label: string): Promise<void> {
  await button(page, label).click();
  const now = new Date();
  // getMonth counts from 0, so January's 0 becomes data-month "1". Month and year together leave
  // out the days of neighbouring months, and the last match is then the month's last day.
  const days = page.locator(
    `ion-modal:not(.overlay-hidden) ion-datetime .calendar-day:not([disabled])[data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
  );
  await expect(days.first()).toBeVisible();
  await days.last().click();
  // The tap only marks the day; OK confirms it and closes the calendar.
  await answerDialog(page, 'OK');
}

/** Fills the upload form up to the status; the record's contact and address may be prefilled. */
async function fillUpload(page: Page, quoteNo: string, status: string) {
  await expect(page.getByText(' Note: Max file size is 5 MB.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Quotation Number' }).fill(quoteNo);
  await pickLastDay(page, 'Valid Until Date');
  await choose(page, 'Currency', 'USD');
  await page.getByRole('textbox', { name: 'Total Amount' }).fill('1500.50');
  // fill replaces what is there, so a prefilled contact or address cannot end up in the values
  // compared later.
  await page.getByRole('textbox', { name: 'Contact Person' }).fill('Meera Iyer');
  await page.getByRole('textbox', { name: 'Address' }).fill('4 Lake Road, Bengaluru');
  // Opened without the choose helper, because the options have to be checked while the list is
  // still open.
  await button(page, 'Quotation Status').click();
  // Without approve_quote the outcome statuses are not offered.
  await expect(page.getByRole('radio')).toHaveText([
    'Open',
    'For Approval',
    'Customer Approved',
    'Customer Rejected',
  ]);
  await page.getByRole('radio', { name: status, exact: true }).click();
}

async function chooseFile(page: Page, name: string, size: number) {
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event; awaited at once, it would hold up the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose file').click();
  // The buffer has exactly the given number of bytes, which lets a test aim at the size limit.
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.alloc(size, 37) });
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

test.describe('quotation status actions', () => {
  test('a user without approve_quote asks an approver, and the quotation then has no menu', async ({
    page,
    org,
  }) => {
    const head = await openQuotations(page, org, 'field');
    const latest = await openActions(page, 'QT-105/24', 'Expired [Open]');
    // The gear is drawn on the row's own colour, beside the named eye.
    await expect(latest.getByRole('button', { name: 'View Quotation' })).toBeVisible();
    await expect(latest.getByRole('button', { name: 'Quotation Actions' })).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0)',
    );
    await latest.getByRole('button', { name: 'Quotation Actions' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['Approval Request']);
    await page.getByRole('menuitem', { name: 'Approval Request' }).click();
    await expect(page.getByText('Quotation Approval Request', { exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'NOTE' })).toHaveValue(
      'Quotation marked as For Approval.',
    );

    // Nothing goes without an approver.
    await button(page, 'Save').click();
    // The page stays open after this message, so the approver can be chosen and Save pressed
    // again.
    await expect(page.getByText('Please select User to send request')).toBeVisible();
    await chooseTheApprover(page);
    await button(page, 'Save').click();
    await expect(page.getByText('Quotation approval request has been sent successfully.')).toBeVisible();
    const sent = await org.lastRequest(CHANGE);
    expect(sent.raw).toBe(
      `{${head},"CONTEXT":"ACCOUNT","QUOTE_NO":"QT-105/24","QUOTE_ID":"602","CONTEXT_ID":"2001","NEWSTATUS":"For Approval","NOTE":"Quotation marked as For Approval.","SEND_TO_USER_ID":"admin","SEND_TO_USER_NAME":"Leela Pillai"}`,
    );

    // The list reloaded by itself; a user without approve_quote has nothing to do on it now.
    const after = await openActions(page, 'QT-105/24', 'Expired [For Approval]');
    await expect(after.getByRole('button', { name: 'View Quotation' })).toBeVisible();
    await expect(after.getByRole('button', { name: 'Quotation Actions' })).toHaveCount(0);
  });

  test('demo asks admin to approve a deal quotation; admin, signed in next, finds it waiting and approves it', async ({
    page,
    org,
  }) => {
    // Opens a deal instead of the default account, so the change must carry CONTEXT "DEAL" and the
    // deal's number.
    const head = await openQuotations(page, org, 'demo', {
      page: 'deal_details',
      id: '4001',
      name: 'Bluewave annual contract',
    });
    const latest = await openActions(page, 'QT-77/24', 'Open');
    await latest.getByRole('button', { name: 'Quotation Actions' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['Approval Request']);
    await page.getByRole('menuitem', { name: 'Approval Request' }).click();
    await chooseTheApprover(page);
    await button(page, 'Save').click();
    await expect(page.getByText('Quotation approval request has been sent successfully.')).toBeVisible();
    expect((await org.lastRequest(CHANGE)).raw).toBe(
      `{${head},"CONTEXT":"DEAL","QUOTE_NO":"QT-77/24","QUOTE_ID":"592","CONTEXT_ID":"4001","NEWSTATUS":"For Approval","NOTE":"Quotation marked as For Approval.","SEND_TO_USER_ID":"admin","SEND_TO_USER_NAME":"Leela Pillai"}`,
    );
    // The new status must be in the list before the page is left, which shows that the request
    // took effect for demo first.
    await expect(group(page, 'QT-77/24').getByRole('region').first()).toContainText('For Approval');

    // Back twice, from the quotations to the deal and then out of it, before the next user signs
    // in.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('heading', { name: 'Bluewave annual contract' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await signInNextThroughUi(page, 'admin');
    expect((await org.lastRequest('sign_in')).body).toMatchObject({ USERID: 'admin' });

    // The admin sees the quotations of every record type demo sends for approval.
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.locator('ion-menu').getByText('Quotations', { exact: true }).click();
    await expect(page.getByRole('tab')).toHaveText(['ACCOUNT', 'CUSTOMER', 'DEAL']);
    await page.getByRole('tab', { name: 'DEAL', exact: true }).click();
    // Found by its number and not by its status, so the same locator still holds after the
    // approval changes the status.
    const waiting = page.getByRole('article', { name: 'QT-77/24', exact: true });
    await expect(waiting).toContainText('For Approval');
    await expect(waiting).toContainText('Deal No: 4001');
    await waiting.getByRole('button', { name: 'For Approval', exact: true }).click();
    await waiting.getByRole('button', { name: 'Quotation Actions' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['Approve Quote', 'Reject Quote']);
    await page.getByRole('menuitem', { name: 'Approve Quote' }).click();
    await button(page, 'Save').click();
    await expect(page.getByText('Quotation has been approved successfully.')).toBeVisible();
    // The token is read from the request itself: admin has a session of their own, and head above
    // belongs to demo's.
    const approved = await org.lastRequest(CHANGE);
    expect(approved.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(approved.body.TOKEN)}","CONTEXT":"DEAL","QUOTE_NO":"QT-77/24","QUOTE_ID":"592","CONTEXT_ID":"4001","NEWSTATUS":"Approved","NOTE":"Quotation marked as Approved."}`,
    );
    // "For Approval" does not contain "Approved", so the old status cannot pass this check.
    await expect(waiting).toContainText('Approved');
  });

  test("the admin opens a customer's quotations from its menu and may approve the one waiting", async ({
    page,
    org,
  }) => {
    const head = await openQuotations(page, org, 'admin', {
      page: 'customer_details',
      id: '3001',
      name: 'Bluewave Logistics',
    });
    // head was built from this same request, so what is tested here is the rest of the body: the
    // context and the customer's number.
    expect((await org.lastRequest('quotations/get_quotations')).raw).toBe(
      `{${head},"CONTEXT":"CUSTOMER","CONTEXT_ID":"3001"}`,
    );
    const waiting = await openActions(page, 'CQ-002', 'For Approval');
    await waiting.getByRole('button', { name: 'Quotation Actions' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['Approve Quote', 'Reject Quote']);
  });

  test('an approver cancels after a confirmation; NO sends nothing', async ({ page, org }) => {
    const head = await openQuotations(page, org, 'admin');
    const latest = await openActions(page, 'QT-98/24', 'Expired [Approved]');
    await latest.getByRole('button', { name: 'Quotation Actions' }).click();
    await expect(page.getByRole('menuitem')).toHaveText([
      'Cancel Quote',
      'Customer Approved',
      'Customer Rejected',
    ]);
    await page.getByRole('menuitem', { name: 'Cancel Quote' }).click();
    await expect(page.getByText('Are you sure to cancel quotation - QT-98/24?')).toBeVisible();
    await answerDialog(page, 'NO');
    // The declined question must be gone, or its closing copy stands beside the next one.
    await expect(page.getByText('Are you sure to cancel quotation - QT-98/24?')).toHaveCount(0);
    await latest.getByRole('button', { name: 'Quotation Actions' }).click();
    await page.getByRole('menuitem', { name: 'Cancel Quote' }).click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Quotation has been cancelled successfully.')).toBeVisible();
    // The question was answered twice, NO and then YES. One entry in the list shows that NO sent
    // nothing.
    const sent = await org.requests(CHANGE);
    expect(sent.map((r) => r.raw)).toEqual([
      `{${head},"CONTEXT":"ACCOUNT","QUOTE_NO":"QT-98/24","QUOTE_ID":"591","CONTEXT_ID":"2001","NEWSTATUS":"Cancelled","NOTE":""}`,
    ]);
    // An approver has no move left on a cancelled quotation.
    const after = await openActions(page, 'QT-98/24', 'Expired [Cancelled]');
    await expect(after.getByRole('button', { name: 'Quotation Actions' })).toHaveCount(0);
  });

  test('a cancel whose reply breaks off may have been made: the next one asks before it sends again', async ({
    page,
    org,
  }) => {
    await openQuotations(page, org, 'admin');
    const latest = await openActions(page, 'QT-98/24', 'Expired [Approved]');
    // The server cancels the quotation; its reply breaks off on the way.
    await org.fault(CHANGE, { cutReply: true });
    await latest.getByRole('button', { name: 'Quotation Actions' }).click();
    await page.getByRole('menuitem', { name: 'Cancel Quote' }).click();
    await answerDialog(page, 'YES');
    const alert = topDialog(page, 'No answer from the server');
    await expect(alert).toContainText('it is not known whether the quotation was cancelled.');
    // The dialog itself is passed, so the answer goes to this one and not to another still
    // closing.
    await answerDialog(alert, 'OK');
    await expect(page.getByRole('alertdialog', { name: 'No answer from the server' })).toHaveCount(0);
    await latest.getByRole('button', { name: 'Quotation Actions' }).click();
    await page.getByRole('menuitem', { name: 'Cancel Quote' }).click();
    const question = topDialog(page, 'Please Confirm');
    await expect(question).toContainText(
      'The last try may already have cancelled the quotation. Cancel it again?',
    );
    await answerDialog(question, 'NO');
    await expect(page.getByRole('alertdialog', { name: 'Please Confirm' })).toHaveCount(0);
    // Cancel was chosen twice, but the second time the question was declined, so the first request
    // must be the only one.
    const sent = await org.requests(CHANGE);
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({ QUOTE_NO: 'QT-98/24', NEWSTATUS: 'Cancelled' }),
    ]);
  });

  test('a refused change keeps the page and the note', async ({ page, org }) => {
    // The sandbox answers the change with a refusal and this text, which the app has to show as it
    // is.
    await org.fault(CHANGE, { returnFalse: 'Quotation is locked' });
    await openQuotations(page, org, 'admin');
    const latest = await openActions(page, 'QT-105/24', 'Expired [Open]');
    await latest.getByRole('button', { name: 'Quotation Actions' }).click();
    await page.getByRole('menuitem', { name: 'Reject Quote' }).click();
    const note = page.getByRole('textbox', { name: 'NOTE' });
    // Replaces the prepared note, so that the check after the refusal proves that the user's own
    // words were kept.
    await note.fill('Prices too high');
    await button(page, 'Save').click();
    await expect(page.getByText('Quotation is locked')).toBeVisible();
    await expect(page.getByText('Reject Quotation', { exact: true })).toBeVisible();
    await expect(note).toHaveValue('Prices too high');
    expect((await org.lastRequest(CHANGE)).body).toMatchObject({
      NEWSTATUS: 'Rejected',
      NOTE: 'Prices too high',
    });
  });
});

test.describe('uploading an outside quotation', () => {
  test('sends a quotation for approval with its file, then edits the uploaded version', async ({
    page,
    org,
  }) => {
    // Two uploads and an edit: a loaded machine needs more than the default time.
    test.setTimeout(60_000);
    // A seller who makes quotations but may not approve them.
    await org.setFeatures('demo', [...SALES_FEATURES, 'ACCOUNTQUOTATION']);
    const head = await openQuotations(page, org, 'demo');
    await button(page, 'Add').click();
    await button(page, 'Upload Quotation').click();
    await expect(page.getByText(' Note: Max file size is 5 MB.')).toBeVisible();
    // A number already in use: the server refuses it.
    await fillUpload(page, 'QT-98/24', 'For Approval');
    // The approver and the note belong to the status "For Approval"; the second upload below, with
    // "Open", goes without them.
    await choose(page, 'Select User to send request', 'Leela Pillai');
    await expect(page.getByRole('textbox', { name: 'NOTE' })).toHaveValue('Kindly approve this Quote');

    // One byte over the limit is stopped before anything is sent.
    await chooseFile(page, 'big.pdf', 5 * 1048576 + 1);
    // The Add menu's entry has the same name as the form's button, so the last match in the
    // document is taken.
    await page.getByRole('button', { name: 'Upload Quotation' }).last().click();
    await expect(page.getByText('File size must be smaller than 5 MB.')).toBeVisible();
    await expect(page.getByText('Document Error')).toBeVisible();
    await answerDialog(page, 'OK');
    expect(await org.requests(UPLOAD)).toEqual([]);

    // A total that is no number is refused on the page.
    await page.getByRole('textbox', { name: 'Total Amount' }).fill('abc');
    // Takes the place of the file that was too big, leaving the total as the one thing wrong. The
    // capital extension must be accepted.
    await chooseFile(page, 'QUOTE.PDF', 2048);
    await page.getByRole('button', { name: 'Upload Quotation' }).last().click();
    await expect(page.getByText('Please enter a valid number.')).toBeVisible();
    expect(await org.requests(UPLOAD)).toEqual([]);
    await page.getByRole('textbox', { name: 'Total Amount' }).fill('1500.50');
    // Everything on the page is now valid, but the number is still QT-98/24, so this try does
    // reach the server.
    await page.getByRole('button', { name: 'Upload Quotation' }).last().click();
    // The refusal keeps the page and everything entered, for another try.
    await expect(page.getByText('Quotation number already exists')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Total Amount' })).toHaveValue('1500.50');
    await expect(page.getByRole('textbox', { name: 'NOTE' })).toHaveValue('Kindly approve this Quote');
    await page.getByRole('textbox', { name: 'Quotation Number' }).fill('EXT-7');
    await page.getByRole('button', { name: 'Upload Quotation' }).last().click();
    await expect(page.getByText('Uploaded Quotation', { exact: true })).toBeVisible();
    // Two, for four presses of the button: the oversized file and the bad total were stopped on
    // the page, the number in use was refused by the server, and EXT-7 was accepted.
    expect(await org.requests(UPLOAD)).toHaveLength(2);
    const sent = await org.lastRequest(UPLOAD);
    // The form sends the bare token as a field of its own, so it is cut out of the quoted text:
    // from "TOKEN":"abc" it takes abc.
    const token = /"TOKEN":"([^"]+)"/.exec(head)![1];
    // Both dates are taken from the request and put back into the expected list, so their presence
    // and place are checked but not their values.
    const quoteDate = sent.fields!.find((f) => f.name === 'qdate')!.value;
    const validUntil = sent.fields!.find((f) => f.name === 'datepaid')!.value;
    // An array comparison, so the order of the fields counts as much as their values.
    expect(sent.fields).toEqual([
      { name: 'ORGID', value: org.orgId },
      { name: 'TOKEN', value: token },
      { name: 'context_no', value: '2001' },
      { name: 'context', value: 'ACCOUNT' },
      { name: 'mode', value: 'generate_quote' },
      { name: 'cname', value: 'Sunrise Traders' },
      { name: 'phone', value: '' },
      { name: 'email', value: '' },
      { name: 'gstin', value: '' },
      { name: 'state_code', value: '' },
      { name: 'quote_num', value: 'EXT-7' },
      { name: 'qdate', value: quoteDate },
      { name: 'quote_currency', value: 'USD' },
      { name: 'quote_total', value: '1500.50' },
      { name: 'quote_status', value: 'For Approval' },
      { name: 'SEND_TO_USER_ID', value: 'admin' },
      { name: 'SEND_TO_USER_NAME', value: 'Leela Pillai' },
      { name: 'approval_msg', value: 'Kindly approve this Quote' },
      { name: 'datepaid', value: validUntil },
      { name: 'cont_person', value: 'Meera Iyer' },
      { name: 'address', value: '4 Lake Road, Bengaluru' },
    ]);
    expect(sent.files).toMatchObject([{ name: 'upload_file', fileName: 'QUOTE.PDF', size: 2048 }]);

    // Listed at once; one in approval is no longer edited.
    await expect(group(page, 'EXT-7')).toHaveCount(1);
    await expect(group(page, 'EXT-7').getByRole('button', { name: 'Edit Quotation' })).toHaveCount(0);

    // An open uploaded version is edited on the upload page, not in the builder.
    await button(page, 'Add').click();
    await button(page, 'Upload Quotation').click();
    await fillUpload(page, 'EXT-8', 'Open');
    await chooseFile(page, 'quote.pdf', 100);
    await page.getByRole('button', { name: 'Upload Quotation' }).last().click();
    // The first upload's toast may still show: the sandbox's count tells this one went.
    await expect.poll(async () => (await org.requests(UPLOAD)).length).toBe(3);
    await expect(page.getByText('Uploaded Quotation', { exact: true }).first()).toBeVisible();
    // Kept to compare its field names with those of the edit. Neither "Open" nor "Customer
    // Approved" takes an approver, so the two lists can match.
    const first = await org.lastRequest(UPLOAD);
    await group(page, 'EXT-8').getByRole('button', { name: 'Edit Quotation' }).click();
    await expect(page.getByText('Edit Quotation', { exact: true })).toBeVisible();
    const details = await org.lastRequest('quotations/get_quotation_details');
    // The sandbox gives the new quotation its id, so it is read from the request and not written
    // into the test.
    const quoteId = String((details.body as { QUOTE_ID: string }).QUOTE_ID);
    expect(details.raw).toBe(
      `{${head},"CONTEXT":"ACCOUNT","CONTEXT_ID":"2001","QUOTE_NO":"EXT-8","QUOTE_ID":"${quoteId}"}`,
    );
    const number = page.getByRole('textbox', { name: 'Quotation Number' });
    await expect(number).toHaveValue('EXT-8');
    // The number cannot be changed in an edit, so the new version stays with the quotation it came
    // from.
    await expect(number).toHaveAttribute('readonly', '');
    await expect(page.getByRole('textbox', { name: 'Total Amount' })).toHaveValue('1500.50');
    await expect(page.getByRole('textbox', { name: 'Contact Person' })).toHaveValue('Meera Iyer');
    await choose(page, 'Quotation Status', 'Customer Approved');
    await chooseFile(page, 'quote.xlsx', 100);
    await page.getByRole('button', { name: 'Upload Quotation' }).last().click();
    await expect(page.getByText('Quotation updated', { exact: true })).toBeVisible();
    const edit = await org.lastRequest(UPLOAD);
    // Gives undefined for a field that was not sent, so a missing one fails the comparison below
    // instead of breaking the lookup.
    const named = (name: string) => edit.fields!.find((f) => f.name === name)?.value;
    // An edit sends the same fields in the same order as an upload, with version_no added at the
    // end.
    expect(edit.fields!.map((f) => f.name)).toEqual([...first.fields!.map((f) => f.name), 'version_no']);
    expect([named('mode'), named('quote_num'), named('quote_status'), named('version_no')]).toEqual([
      'edit_quote',
      'EXT-8',
      'Customer Approved',
      '0',
    ]);
    // The edit was sent with version_no 0, the version it started from; the list then puts
    // revision 1 first in the group.
    await expect(group(page, 'EXT-8').getByRole('region').first()).toContainText('Revision: 1');
  });
});
