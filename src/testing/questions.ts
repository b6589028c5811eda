import { expect } from 'vitest';
import { page } from 'vitest/browser';

/**
 * Taps YES or NO on the newest question and waits until it has gone: on a busy machine a
 * question answered moments before is still on its way out when the next one opens.
 */
export async function answerQuestion(button: 'YES' | 'NO'): Promise<void> {
  const question = page.getByRole('alertdialog').last();
  await expect.element(question).toBeVisible();
  const shown = question.element();
  await page.elementLocator(shown).getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => shown.isConnected).toBe(false);
}
