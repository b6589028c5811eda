import type { Page } from '@playwright/test';
import { expect, signInThroughUi, waitForStoredMeta, type SandboxOrg } from './fixtures';

/** Signs in, opens the module's status row from the home card and the record by its number. */
export async function openEducationRecord(
  page: Page,
  org: SandboxOrg,
  user: string,
  module: 'Applicants' | 'Students',
  status: string,
  no: string,
  heading: string,
): Promise<void> {
  await signInThroughUi(page, org, user);
  await waitForStoredMeta(page, 'APPLICANT_META');
  await page.getByRole('button', { name: new RegExp(module) }).click();
  await page.getByRole('button', { name: new RegExp(`^${status} \\d+$`) }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search by number, name' }).fill(no);
  const word = module === 'Applicants' ? 'applicant' : 'student';
  await page
    .getByRole('article')
    .first()
    .getByRole('button', { name: `Open ${word}` })
    .click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}
