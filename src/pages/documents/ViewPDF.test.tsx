/*
 * Runs the PDF viewer in a real browser on documents from the sandbox server. The tests cover
 * drawing and the page counter, moving between pages, links inside a document, failed fetches, the
 * cache, and local files. The tests that fetch an invoice use a number of their own, so a copy
 * cached by one does not affect another.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { browserLinks } from '../../platform/browserStandIns';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { FileCache } from '../../services/fileCache';
import { openPdf } from './pdfDocument';
import { pageButtons, ViewPDF } from './ViewPDF';

const readLink = (org: TestOrg, invoiceNo: string) =>
  `${org.baseUrl}/invoices/read_invoice?ORGID=${org.orgId}&TOKEN=${org.token}&INVOICE_NO=${invoiceNo}`;

/** Whether anything but white was drawn on the canvas of that page. */
function drawn(pageNumber: number): boolean {
  const canvas = document.querySelector<HTMLCanvasElement>(`[aria-label="Page ${pageNumber}"] canvas`);
  const context = canvas?.getContext('2d');
  // No canvas, or one not yet sized, counts as not drawn; getImageData would throw on a width of
  // 0.
  if (!canvas || !context || canvas.width === 0) return false;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  // Each pixel takes four bytes: red, green, blue, alpha. An untouched pixel is 0, 0, 0, 0, so its
  // red alone would look dark, and the alpha test rules it out. White paper has red 255 and does
  // not count; black text at 0, 0, 0, 255 does.
  for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] < 128) return true;
  return false;
}

// Removes the spy on the browser launcher, so later tests get the real function back.
afterEach(() => vi.restoreAllMocks());

describe('ViewPDF', () => {
  // The run's first document starts the PDF worker and the file cache's database, which on a
  // busy machine with a cold build takes longer than the tests' own waits: both start here.
  beforeAll(async () => {
    await FileCache.entries();
    const org = await signedInOrg();
    const opened = openPdf(await (await fetch(readLink(org, 'WARM-UP'))).blob());
    // openPdf hands back a promise for the document; waiting for it makes sure the worker has
    // really started before the first test.
    await opened.document;
    opened.destroy();
  }, 60_000);

  // The text is looked up inside the group of page 1, so the same words on another page would not
  // satisfy the check.
  it('shows page 1 of the document with its counter, and the next button moves to page 2', async () => {
    const org = await signedInOrg();
    await render(<ViewPDF url={readLink(org, 'INV-PDF-1')} fromDocumentOpener />);

    await expect.element(page.getByText('1/2')).toBeVisible();
    await expect
      .element(page.getByRole('group', { name: 'Page 1' }).getByText('Sandbox document, page 1'))
      .toBeInTheDocument();
    // Polled, because the canvas can be painted after the counter and the text are already there.
    await expect.poll(() => drawn(1)).toBe(true);
    await expect.element(page.getByRole('button', { name: 'Previous page' })).toBeDisabled();

    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.element(page.getByText('2/2')).toBeVisible();
    // On the last of two pages the buttons have swapped: next is disabled and previous enabled.
    await expect.element(page.getByRole('button', { name: 'Next page' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Previous page' })).toBeEnabled();
  });

  it('walks a three-page record document to its end', async () => {
    const org = await signedInOrg('admin');
    // Points at one document of a lead, whose three pages give a middle page with neighbours on
    // both sides.
    const link = `${org.baseUrl}/documents/read_document?ORGID=${org.orgId}&TOKEN=${org.token}&CONTEXT=LEAD&CONTEXT_ID=1001&DOC_ID=802`;
    await render(<ViewPDF url={link} />);
    await expect.element(page.getByText('1/3')).toBeVisible();
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.element(page.getByText('2/3')).toBeVisible();
    await page.getByRole('button', { name: 'Next page' }).click();
    await expect.element(page.getByText('3/3')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Next page' })).toBeDisabled();
    await expect
      .element(page.getByRole('group', { name: 'Page 3' }).getByText('Report, page 3: terms'))
      .toBeInTheDocument();
    // Its link leaves for the system browser; the viewer stays where it is.
    const opened = vi.spyOn(browserLinks, 'launch').mockResolvedValue(true);
    // The launcher is replaced beforehand, so the click opens nothing outside the test and the
    // address it was given can be checked.
    await page.getByRole('button', { name: 'Open link https://example.com/terms' }).click();
    expect(opened).toHaveBeenCalledWith('https://example.com/terms');
    // The counter still reads the last page, so following the link did not move or close the
    // viewer.
    await expect.element(page.getByText('3/3')).toBeVisible();
  });

  // Columns are the current page, the total, and whether previous and next are enabled. Page 1 of
  // 1 allows neither, and page 2 of 3 allows both.
  it.each([
    [1, 1, false, false],
    [1, 3, false, true],
    [2, 3, true, true],
    [3, 3, true, false],
  ])('at %i/%i previous is %s and next %s', (current, total, previous, next) => {
    expect(pageButtons({ current, total })).toEqual({ previous, next });
  });

  it('shows the failure in place of a document that cannot be fetched', async () => {
    const org = await signedInOrg();
    // The fault is in place before the viewer mounts and sends its request.
    await org.fault('invoices/read_invoice', { status: 404 });
    await render(<ViewPDF url={readLink(org, 'INV-404')} />);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Status code: 404');
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  it('fetches a document opened twice only once', async () => {
    const org = await signedInOrg();
    const first = await render(<ViewPDF url={readLink(org, 'INV-TWICE')} />);
    await expect.element(page.getByText('1/2')).toBeVisible();
    // The counter was awaited first, so the document had fully arrived before the viewer closed.
    await first.unmount();
    await render(<ViewPDF url={readLink(org, 'INV-TWICE')} />);
    await expect.element(page.getByText('1/2')).toBeVisible();
    // Counts the requests of both openings together; a second fetch would make it two.
    expect(await org.requests('invoices/read_invoice')).toHaveLength(1);
  });

  it('shows a PDF from a file on the phone without fetching', async () => {
    const org = await signedInOrg();
    const bytes = await (await fetch(readLink(org, 'INV-LOCAL'))).blob();
    // The link leads nowhere useful, so the counter can only come from the blob: a given file is
    // used in preference to the link.
    await render(<ViewPDF fileBlob={bytes} url="http://127.0.0.1:9/never" />);
    await expect.element(page.getByText('1/2')).toBeVisible();
  });

  it('shows only the back button with neither a link nor a file', async () => {
    await render(<ViewPDF />);
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // The selector matches either the counter or the progress ring, so null means that neither is
    // there. Waiting for the back button first makes sure the viewer has been drawn.
    expect(document.querySelector('.pdf-viewer-counter, [role="progressbar"]')).toBeNull();
  });
});
