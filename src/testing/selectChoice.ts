import { expect } from 'vitest';
import { page } from 'vitest/browser';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Picks `choice` in the drop-down labelled `label` (its button reads "<label>, <value>").
 * A tap while the page is still settling can be lost on a loaded machine, so the drop-down is
 * tapped again until its choices show; the select itself ignores a tap while it is opening.
 */
export async function chooseInSelect(label: string, choice: string): Promise<void> {
  const opener = page.getByRole('button', { name: new RegExp(`^${escaped(label)},`) });
  const option = page.getByRole('radio', { name: choice, exact: true });
  await expect
    .poll(
      async () => {
        if (option.query()) return true;
        if (!document.querySelector('ion-popover')) await opener.click({ force: true });
        return option.query() !== null;
      },
      { interval: 300, timeout: 15_000 },
    )
    .toBe(true);
  await option.click();
  // The next drop-down opens only once this one's choices are gone.
  await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
}

/** Opens the drop-down whose button is named `field` and picks `choice`; its list closes with the pick. */
export async function chooseRadio(field: string, choice: string): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect.element(page.getByRole('radio', { name: choice, exact: true })).not.toBeInTheDocument();
}
