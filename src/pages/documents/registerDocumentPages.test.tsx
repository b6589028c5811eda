/*
 * Runs in a real browser and checks that registering the document pages is enough for
 * `viewDocument` to open an image and a PDF. It goes through the navigator and the signed-in test
 * organisation, so the files are fetched and displayed for real.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { DataService } from '../../services/dataService';
import { viewDocument } from '../../services/documentViewing';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { signedInOrg } from '../../testing/sandbox';
import { registerDocumentPages } from './registerDocumentPages';

beforeAll(async () => {
  // The data service is awaited first, since the test signs in and fetches documents.
  await DataService.ready();
  registerDocumentPages();
});

// Empties the navigator's shared stack so no page stays open after the test.
afterEach(() => AppNavigator.resetTo([]));

describe('registerDocumentPages', () => {
  it('puts the image and the PDF viewers behind the documents that open in them', async () => {
    const org = await signedInOrg();
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>record</p>);
    const query = `ORGID=${org.orgId}&TOKEN=${org.token}`;
    await viewDocument(
      'photo.jpg',
      `${org.baseUrl}/products/read_product_document?${query}&PROD_ID=P-1&TYPE=IMAGE`,
    );
    // Waits for the image viewer before popping it, so the PDF opens from the root page again.
    await expect.element(page.getByRole('img', { name: 'Document image' })).toBeVisible();
    AppNavigator.pop();
    await viewDocument('invoice.pdf', `${org.baseUrl}/invoices/read_invoice?${query}&INVOICE_NO=INV-PDF-1`);
    // The PDF worker of a cold run can take a while to start.
    await expect.element(page.getByText('1/2'), { timeout: 30_000 }).toBeVisible();
  });
});
