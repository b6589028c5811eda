import type { Page } from '@playwright/test';
import { answerDialog, expect } from './fixtures';

/** Picks an entry of one of the upload page's drop-downs and waits for its list to close. */
export async function chooseOption(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${label},`) }).click({ force: true });
  await page.getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Adds a PDF of the size through "Gallery" and waits for its card. */
export async function addPdf(page: Page, file: { name: string; size: number }): Promise<void> {
  await page.getByRole('button', { name: 'Add file' }).click();
  const chooser = page.waitForEvent('filechooser');
  await answerDialog(page, 'Gallery');
  await (
    await chooser
  ).setFiles({ name: file.name, mimeType: 'application/pdf', buffer: Buffer.alloc(file.size, 37) });
  await expect(page.locator('.document-file-card').getByText(file.name, { exact: true })).toBeVisible();
}

/** The text fields of a document upload in their order; an applicant's or student's carry the version. */
export function uploadFieldNames(versioned: boolean): string[] {
  const head = ['ORGID', 'TOKEN', 'CONTEXT', 'CONTEXT_ID', 'TYPE', 'NOTE', 'DEVICE_TIMESTAMP', 'L1', 'L2'];
  return [...head, ...(versioned ? ['DOCUMENT_VERSION'] : []), 'ADDRESS'];
}
