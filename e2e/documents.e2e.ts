/*
 * Exercises a lead's documents from end to end: listing, viewing, uploading, and the ways in which
 * a list or an upload can fail. The tests call watch before signing in, then reach the list
 * through openLeadDocuments; those that upload complete the form with fillUpload. Faults are
 * planted on the sandbox org just ahead of the request they should hit, and recorded requests show
 * what was sent and, as important, what was not. The uploads rely on the fixed geolocation set for
 * the file.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  expect,
  pullToRefresh,
  type SandboxOrg,
  signInThroughUi,
  standIns,
  test,
  topDialog,
  waitForStoredMeta,
} from './fixtures';
import { addPdf, chooseOption, uploadFieldNames } from './documentUpload';

// The upload test expects these coordinates back as L1 and L2. Granting the permission up front
// avoids a browser prompt that no test answers.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

const LIST = 'documents/get_documents';
/**
 * The number appears in the title of the documents page and is the CONTEXT_ID of the requests; the
 * name finds the lead's card and heading.
 */
const PRIYA = { no: '1001', name: 'Priya Nair' };
const ADD = 'documents/add_document';

/** Everything the app printed, and every uncaught error of the page. */
function watch(page: Page): { console: string[]; errors: Error[] } {
  // The listeners keep writing into this object after it is returned, so a check at the end of a
  // test covers everything since the call.
  const seen = { console: [] as string[], errors: [] as Error[] };
  page.on('console', (m) => seen.console.push(m.text()));
  page.on('pageerror', (e) => seen.errors.push(e));
  return seen;
}

/** Signs in and opens a lead's documents from its menu (lead 1001's unless told). */
async function openLeadDocuments(page: Page, org: SandboxOrg, user = 'admin', lead = PRIYA) {
  await signInThroughUi(page, org, user);
  await waitForStoredMeta(page);
  await page.getByRole('button', { name: /Leads/ }).click();
  // The number in the label is matched loosely, so the helper does not depend on how many new
  // leads there are.
  await page.getByRole('button', { name: /^New \d+$/ }).click();
  await page.getByRole('article', { name: lead.name }).getByRole('button', { name: 'Open lead' }).click();
  await expect(page.getByRole('heading', { name: lead.name })).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Documents' }).click();
  await expect(page.getByText(`${lead.no} - Documents`, { exact: true })).toBeVisible();
  // A locator is resolved afresh on each use, so tests can keep this one across the trip to the
  // upload page and back.
  return page.locator('.view-documents');
}

/**
 * Gives the names in DOM order, so comparisons also check the order of the cards. It reads once
 * without waiting; wait for the expected number of cards first.
 */
const cardNames = (list: ReturnType<Page['locator']>) =>
  list.getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

/** Fills the upload page: a PDF through "Gallery", a type and a note. */
async function fillUpload(page: Page, file: { name: string; size: number }) {
  // The size hint shows that the upload page is up before the form is touched. Type and note are
  // the same for every caller; only the file varies.
  await expect(page.getByText(' Note: Max file size is 5 MB.')).toBeVisible();
  await chooseOption(page, 'Document Type', 'Proposal');
  await page.getByRole('textbox', { name: 'Note' }).fill('Signed proposal, page 2 corrected');
  await addPdf(page, file);
}

test.describe('a record’s documents', () => {
  test('lists the lead’s documents, pages through a PDF and hands a file to another app', async ({
    page,
    org,
  }) => {
    const seen = watch(page);
    const list = await openLeadDocuments(page, org);
    const sent = await org.lastRequest(LIST);
    const token = String(sent.body.TOKEN);
    expect(sent.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${token}","CONTEXT":"LEAD","CONTEXT_ID":"1001"}`);
    await expect(list.getByRole('article')).toHaveCount(3);
    expect(await cardNames(list)).toEqual(['scan.jpg', 'report.pdf', 'notes.docx']);
    const report = list.getByRole('article', { name: 'report.pdf' });
    await expect(report.getByText('Proposal for the first phase')).toBeVisible();
    await expect(report.getByText('05-12-2026 04:40 PM')).toBeVisible();

    await report.getByRole('button', { name: 'View', exact: true }).click();
    await expect(page.getByText('1/3', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect(page.getByText('2/3', { exact: true })).toBeVisible();
    const read = await org.lastRequest('documents/read_document');
    // Reading a document sends its parameters as a query string, so the raw text starts with a
    // question mark here, unlike the JSON of the list. 802 is the id of report.pdf.
    expect(read.raw).toBe(`?ORGID=${org.orgId}&TOKEN=${token}&CONTEXT=LEAD&CONTEXT_ID=1001&DOC_ID=802`);
    await page.getByRole('button', { name: 'Back' }).click();

    await list
      .getByRole('article', { name: 'notes.docx' })
      .getByRole('button', { name: 'View document' })
      .click();
    // The hand-over finishes some time after the click, hence the poll. The fallback to an empty
    // array covers the time before a first file has been recorded.
    await expect
      .poll(() =>
        standIns(page, (h) =>
          ((h as unknown as { openedFiles?: Array<{ name: string }> }).openedFiles ?? []).map((f) => f.name),
        ),
      )
      .toEqual(['notes.docx']);
    // The session token must not turn up in anything the app printed. Comparing the filtered lines
    // with an empty array, instead of counting them, makes a failure show the offending line.
    expect(seen.console.filter((line) => line.includes(token))).toEqual([]);
    expect(seen.errors).toEqual([]);
  });

  test('adds a document, shows it last without a reload, and a pull shows the server’s list', async ({
    page,
    org,
  }) => {
    const seen = watch(page);
    const list = await openLeadDocuments(page, org);
    await expect(list.getByRole('article')).toHaveCount(3);
    await page.getByRole('button', { name: 'Add Document' }).click();
    await expect(page.locator('ion-title').filter({ hasText: 'Add Document' })).toBeVisible();
    await expect(page.getByText('Lead No:')).toBeVisible();

    // Nothing goes before the form is complete.
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Please provide document type')).toBeVisible();
    await expect(page.getByText('Enter document note')).toBeVisible();

    await fillUpload(page, { name: 'proposal-v2.pdf', size: 2048 });
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Document added')).toBeVisible();
    const upload = await org.lastRequest(ADD);
    // A lead's upload has no DOCUMENT_VERSION, hence false. Comparing arrays checks the order of
    // the fields as well as their names.
    expect(upload.fields?.map((f) => f.name)).toEqual(uploadFieldNames(false));
    // A partial match: TOKEN and DEVICE_TIMESTAMP differ from run to run and are left to the check
    // of the names above.
    expect(upload.body).toMatchObject({
      ORGID: org.orgId,
      CONTEXT: 'LEAD',
      CONTEXT_ID: '1001',
      TYPE: 'Proposal',
      NOTE: 'Signed proposal, page 2 corrected',
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS: '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN',
    });
    // The type is application/octet-stream although the chosen file was given as application/pdf.
    // The size shows that all 2048 bytes arrived.
    expect(upload.files).toEqual([
      { name: 'upload_file', fileName: 'proposal-v2.pdf', type: 'application/octet-stream', size: 2048 },
    ]);

    await expect(list.getByRole('article')).toHaveCount(4);
    expect(await cardNames(list)).toEqual(['scan.jpg', 'report.pdf', 'notes.docx', 'proposal-v2.pdf']);
    const added = list.getByRole('article', { name: 'proposal-v2.pdf' });
    await expect(added.getByText('Signed proposal, page 2 corrected')).toBeVisible();
    // Still the one request from opening the page, so the fourth card was added without asking the
    // server for the list again.
    expect(await org.requests(LIST)).toHaveLength(1);

    // The list has been requested once so far, so a count above 1 means that the pull has sent its
    // own request.
    await pullToRefresh(page, async () => (await org.requests(LIST)).length > 1);
    await expect(list.getByRole('article')).toHaveCount(4);
    // The same four names in the same order, now from the server: the upload was stored, and the
    // card added earlier is not doubled.
    expect(await cardNames(list)).toEqual(['scan.jpg', 'report.pdf', 'notes.docx', 'proposal-v2.pdf']);
    expect(seen.errors).toEqual([]);
  });

  test('a lead without seeded documents lists none and takes one', async ({ page, org }) => {
    const seen = watch(page);
    const list = await openLeadDocuments(page, org, 'admin', { no: '1003', name: 'Anita Desai' });
    await expect(list.getByText('No documents found.')).toBeVisible();
    // Guards against showing an empty list because the wrong record was asked for.
    expect((await org.lastRequest(LIST)).body).toMatchObject({ CONTEXT: 'LEAD', CONTEXT_ID: '1003' });
    await page.getByRole('button', { name: 'Add Document' }).click();
    await fillUpload(page, { name: 'visiting-card.pdf', size: 1024 });
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Document added')).toBeVisible();
    expect((await org.lastRequest(ADD)).body).toMatchObject({
      CONTEXT: 'LEAD',
      CONTEXT_ID: '1003',
      TYPE: 'Proposal',
    });
    await expect(list.getByRole('article')).toHaveCount(1);
    // The single card could so far be the page's own addition; after the pull, the name has to
    // come from the server's list.
    await pullToRefresh(page, async () => (await org.requests(LIST)).length > 1);
    expect(await cardNames(list)).toEqual(['visiting-card.pdf']);
    expect(seen.errors).toEqual([]);
  });

  test('refuses a file over the limit before anything is sent', async ({ page, org }) => {
    const seen = watch(page);
    await openLeadDocuments(page, org);
    await page.getByRole('button', { name: 'Add Document' }).click();
    // 6 * 1024 * 1024 is 6,291,456 bytes, over the limit by either way of counting 5 MB. The form
    // is otherwise complete, so size is the only reason for the refusal.
    await fillUpload(page, { name: 'scan-6mb.pdf', size: 6 * 1024 * 1024 });
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    const dialog = topDialog(page, 'Document Error');
    await expect(dialog.getByText('File size must be smaller than 5 MB.')).toBeVisible();
    await answerDialog(dialog, 'OK');
    // The page keeps the selection for another choice.
    await expect(page.locator('.document-file-card').getByText('scan-6mb.pdf')).toBeVisible();
    expect(await org.requests(ADD)).toHaveLength(0);
    expect(seen.errors).toEqual([]);
  });

  test('a refused list shows both messages, and a dropped reply offers a retry', async ({ page, org }) => {
    const seen = watch(page);
    // Has to be planted before the page is opened, because opening it requests the list.
    await org.fault(LIST, { returnFalse: 'Documents are not available right now' });
    const list = await openLeadDocuments(page, org);
    // The first message is the server's own text from the fault, the second comes from the app.
    // The page then settles as an empty list with its end marker.
    await expect(page.getByText('Documents are not available right now')).toBeVisible();
    await expect(page.getByText('No Document foud, Try after some time')).toBeVisible();
    await expect(list.getByText('No documents found.')).toBeVisible();
    await expect(list.getByText('No more documents')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    // Going back and opening the documents again causes a fresh request, and this time its reply
    // is dropped.
    await org.fault(LIST, { drop: true });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Documents' }).click();
    const again = page.locator('.view-documents');
    // No further fault is planted, so the retry gets the normal answer with the three seeded
    // documents.
    await again.getByRole('button', { name: 'Retry' }).click();
    await expect(again.getByRole('article')).toHaveCount(3);
    expect(seen.errors).toEqual([]);
  });

  test('an upload whose reply breaks off may be stored: the next ADD finds it in the list and sends nothing', async ({
    page,
    org,
  }) => {
    const seen = watch(page);
    const list = await openLeadDocuments(page, org);
    await expect(list.getByRole('article')).toHaveCount(3);
    await page.getByRole('button', { name: 'Add Document' }).click();
    await fillUpload(page, { name: 'cut-off.pdf', size: 512 });
    // The server stores the document; its reply breaks off on the way.
    await org.fault(ADD, { cutReply: true });
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    const alert = topDialog(page, 'No answer from the server');
    await expect(alert).toContainText(
      "it is not known whether the document was stored. Please check the record's documents",
    );
    await answerDialog(alert, 'OK');
    // The dialog has to be gone before ADD is clicked again, or it could still cover the button.
    await expect(page.getByRole('alertdialog', { name: 'No answer from the server' })).toHaveCount(0);
    const sent = await org.lastRequest(ADD);
    expect(sent.body).toMatchObject({
      CONTEXT: 'LEAD',
      CONTEXT_ID: '1001',
      NOTE: 'Signed proposal, page 2 corrected',
    });
    // The request reached the server whole, with all 512 bytes; only the answer was lost.
    expect(sent.files).toEqual([expect.objectContaining({ fileName: 'cut-off.pdf', size: 512 })]);

    // The form still holds the same file, type and note, so this click repeats the upload that may
    // already be stored.
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Document added')).toBeVisible();
    // Three seeded documents and one upload make 4. A fifth card would mean that the repeated ADD
    // had stored the file twice.
    await expect(list.getByRole('article')).toHaveCount(4);
    await expect(list.getByRole('article', { name: 'cut-off.pdf' })).toBeVisible();
    // The success message alone would also appear after a second upload; the count of 1 shows that
    // nothing was sent again.
    expect(await org.requests(ADD)).toHaveLength(1);
    expect(seen.errors).toEqual([]);
  });

  test('an expired session on the upload signs the user out', async ({ page, org }) => {
    const seen = watch(page);
    await openLeadDocuments(page, org);
    await page.getByRole('button', { name: 'Add Document' }).click();
    await fillUpload(page, { name: 'late.pdf', size: 100 });
    // Planted after the list has loaded, on the upload alone, so the session runs out only at the
    // moment of ADD.
    await org.fault(ADD, { tokenExpired: true });
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Your session has expired. Please login again.')).toBeVisible();
    // The password field shows that the user is back at the sign-in form, not merely told about
    // the expired session.
    await expect(page.getByRole('textbox', { name: 'Password' })).toBeVisible();
    expect(seen.errors).toEqual([]);
  });
});
