import { expect, test } from './fixtures';

test('a fresh start in a phone viewport opens organisation-id entry', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ACCEPT & CONTINUE' })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});
