/*
 * Renders the image viewer with a link and with a blob, and checks the picture's real size, the
 * number of requests and the error text. Each test uses its own product id, so one test's cached
 * image cannot answer for another's.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { fileImage, networkImage, ViewImage } from './ViewImage';

const imageLink = (org: TestOrg, id: string) =>
  `${org.baseUrl}/products/read_product_document?ORGID=${org.orgId}&TOKEN=${org.token}&PROD_ID=${id}&TYPE=IMAGE`;

async function shownImageSize(): Promise<[number, number]> {
  const img = document.querySelector<HTMLImageElement>('img.document-viewer-image');
  // Waits until the browser has decoded the picture, since its natural size may still be 0 before
  // that. With no image on the page the result is [0, 0], which fails the comparison.
  await img?.decode();
  return [img?.naturalWidth ?? 0, img?.naturalHeight ?? 0];
}

describe('ViewImage', () => {
  it('shows a remote image, and a second opening takes it from the cache', async () => {
    const org = await signedInOrg();
    const first = await render(<ViewImage image={networkImage(imageLink(org, 'P-1'))} />);
    await expect.element(page.getByRole('img', { name: 'Document image' })).toBeVisible();
    expect(await shownImageSize()).toEqual([64, 48]);
    // Unmounting ends the first viewer, so the second one has to load the link again from the
    // start.
    await first.unmount();

    await render(<ViewImage image={networkImage(imageLink(org, 'P-1'))} />);
    await expect.element(page.getByRole('img', { name: 'Document image' })).toBeVisible();
    // Two openings but one request: the second picture came from the cache.
    expect(await org.requests('products/read_product_document')).toHaveLength(1);
  });

  it('shows a file from the phone', async () => {
    const org = await signedInOrg();
    // The test fetches the bytes itself; the viewer gets only the blob and no link.
    const blob = await (await fetch(imageLink(org, 'P-2'))).blob();
    await render(<ViewImage image={fileImage({ blob })} />);
    await expect.element(page.getByRole('img', { name: 'Document image' })).toBeVisible();
    expect(await shownImageSize()).toEqual([64, 48]);
  });

  it('says why an image could not be fetched, and keeps the back button', async () => {
    const org = await signedInOrg();
    // Set before rendering, because the viewer starts loading as soon as it is mounted.
    await org.fault('products/read_product_document', { status: 404 });
    await render(<ViewImage image={networkImage(imageLink(org, 'P-3'))} />);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Status code: 404');
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });
});
