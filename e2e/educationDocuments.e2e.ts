import type { Page } from '@playwright/test';
import { addPdf, chooseOption, uploadFieldNames } from './documentUpload';
import { openEducationRecord } from './educationRecords';
import { expect, pullToRefresh, standIns, test, watchPageErrors } from './fixtures';

/**
 * Requests are counted and made to fail under this one path, so the fault hits the very call that
 * the tests count.
 */
const LIST = 'documents/get_documents';

const openedFiles = (page: Page) =>
  standIns(page, (h) =>
    ((h as unknown as { openedFiles?: Array<{ name: string }> }).openedFiles ?? []).map((f) => f.name),
  );

test.describe('applicant and student documents', () => {
  test('an applicant’s documents load with the page, open by their extension and cut long names', async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'tutor', 'Applicants', 'Enquiry', '5002', 'Diya');
    // The list goes out at page start, before the tab is opened, without the overlay.
    const sent = await org.lastRequest(LIST);
    // Kept because the request that reads a document further down must carry the same token.
    const token = String(sent.body.TOKEN);
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${token}","CONTEXT":"APPLICANT","CONTEXT_ID":"5002"}`,
    );
    await page.getByRole('tab', { name: 'Documents' }).click();
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(7);
    const letter = page.getByRole('article', { name: 'admission_letter_2024_final.pdf', exact: true });
    // The shown name is cut after 20 characters: "admission_letter_202" and then three dots. The
    // card's accessible name keeps the full one, which is how it is found.
    await expect(letter).toContainText('File Name: admission_letter_202...');
    await expect(letter).toContainText('Added by: Tomas Pereira');
    await expect(letter).toContainText('[06-12-2026 12:00 PM]');
    await expect(letter).toContainText('Description: Signed letter');
    // On this applicant card nothing separates the name from the bracket, while the student card
    // in the next test has a space there.
    await expect(page.getByRole('article', { name: 'notes.docx', exact: true })).toContainText(
      'Added by: former.staff[05-12-2026 03:10 PM]',
    );

    // With exact the name is compared by case. Without it "scan.pdf" would match "scan.PDF" too,
    // and the click would fail on two elements.
    await page
      .getByRole('article', { name: 'scan.pdf', exact: true })
      .getByRole('button', { name: 'View' })
      .click();
    // The counter, first page of three, shows that the file opened in the app's own viewer.
    await expect(page.getByText('1/3', { exact: true })).toBeVisible();
    const read = await org.lastRequest('documents/read_document');
    // A document is read with a query string, not a JSON body. The pattern fixes the order of the
    // parameters and leaves the document number open.
    expect(read.raw).toMatch(
      new RegExp(`^\\?ORGID=${org.orgId}&TOKEN=${token}&CONTEXT=APPLICANT&CONTEXT_ID=5002&DOC_ID=\\d+$`),
    );
    await page.getByRole('button', { name: 'Back' }).click();

    // Capitals are no PDF to the viewer: the file goes to another app.
    await page
      .getByRole('article', { name: 'scan.PDF', exact: true })
      .getByRole('button', { name: 'View' })
      .click();
    // The list holds this one name, so scan.pdf, viewed just before, did not go to another app.
    await expect.poll(() => openedFiles(page)).toEqual(['scan.PDF']);
    await page
      .getByRole('article', { name: 'README', exact: true })
      .getByRole('button', { name: 'View' })
      .click();
    // The names add up, so the earlier file is expected again. A name without an extension takes
    // the same way out as one in capitals.
    await expect.poll(() => openedFiles(page)).toEqual(['scan.PDF', 'README']);
    expect(errors).toEqual([]);
  });

  test('a refused reload keeps the cards after the toast; a pull loads again; a record without documents says so', async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'registrar', 'Students', 'Enrolled', '7001', 'Aarav');
    await page.getByRole('tab', { name: 'Documents' }).click();
    await expect(page.getByRole('article')).toHaveCount(7);
    await expect(page.getByRole('article', { name: 'photo.jpg', exact: true })).toContainText(
      'Added by: Tomas Pereira [',
    );
    expect((await org.lastRequest(LIST)).body).toMatchObject({ CONTEXT: 'STUDENT', CONTEXT_ID: '7001' });

    await org.fault(LIST, { returnFalse: 'Documents are not available' });
    // The load at page start was the first request, so more than one means that the pull has sent
    // its own, the one the fault refuses.
    await pullToRefresh(page, async () => (await org.requests(LIST)).length > 1);
    await expect(page.getByText('No Document found, Try after some time')).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(7);

    // The third request is the proof of a reload here: the cards number seven before and after, so
    // they alone could not show it.
    await pullToRefresh(page, async () => (await org.requests(LIST)).length > 2);
    await expect(page.getByRole('article')).toHaveCount(7);
    expect(errors).toEqual([]);
  });

  test('an applicant without documents shows the empty message', async ({ page, org }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'registrar', 'Applicants', 'Enquiry', '5003', 'Kabir');
    await page.getByRole('tab', { name: 'Documents' }).click();
    await expect(page.getByText('No documents found.')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('adding an applicant document', () => {
  // Gives the browser a fixed position and the right to read it. The upload must carry these
  // coordinates as L1 and L2.
  test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

  test('the registrar picks a type and a version of the meta; the upload carries both', async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    await openEducationRecord(page, org, 'registrar', 'Applicants', 'Enquiry', '5003', 'Kabir');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Add Document' }).click();
    await expect(page.getByText(' Note: Max file size is 5 MB.')).toBeVisible();
    // The types are the meta's.
    await page.getByRole('button', { name: /^Document Type,/ }).click({ force: true });
    await expect(page.getByRole('radio')).toHaveText(['Resume', 'ID Proof', 'Marksheet']);
    // Closes the list without a choice. Its removal is awaited because chooseOption opens the same
    // list again.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await chooseOption(page, 'Document Type', 'Marksheet');
    await chooseOption(page, 'Document version', 'Final');
    await page.getByRole('textbox', { name: 'Note' }).fill('Class XII marks');
    await addPdf(page, { name: 'marks.pdf', size: 1024 });
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Document added')).toBeVisible();

    const upload = await org.lastRequest('documents/add_document');
    // Names are compared in order, so a field that is added, lost or moved fails here.
    expect(upload.fields?.map((f) => f.name)).toEqual(uploadFieldNames(true));
    // The type goes out as it is shown, while the version "Final" is sent as "FINAL". The
    // coordinates are numbers in the setup above and text in the form.
    expect(upload.body).toMatchObject({
      CONTEXT: 'APPLICANT',
      CONTEXT_ID: '5003',
      TYPE: 'Marksheet',
      NOTE: 'Class XII marks',
      DOCUMENT_VERSION: 'FINAL',
      L1: '12.9716',
      L2: '77.5946',
    });
    // The PDF is sent under the general binary type, and its 1024 bytes are those given to addPdf.
    expect(upload.files).toEqual([
      { name: 'upload_file', fileName: 'marks.pdf', type: 'application/octet-stream', size: 1024 },
    ]);
    await page.getByRole('tab', { name: 'Documents' }).click();
    await expect(page.getByRole('article', { name: 'marks.pdf', exact: true })).toContainText(
      'Class XII marks',
    );
    expect(errors).toEqual([]);
  });
});
