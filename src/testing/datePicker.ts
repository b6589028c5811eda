import { expect } from 'vitest';
import { page } from 'vitest/browser';

/** Opens the date field's calendar, goes to the day's month and picks it. */
export async function pickDay(field: string, day: Date): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await pickShownDay(day);
}

/** Picks the day in the calendar that is open, going to its month first, and takes it with "OK". */
export async function pickShownDay(day: Date): Promise<void> {
  const calendar = () => document.querySelector('ion-modal.form-date-picker ion-datetime');
  const cell = () =>
    calendar()?.shadowRoot?.querySelector<HTMLElement>(
      `.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
    );
  await expect.poll(() => calendar()?.shadowRoot?.querySelector('.calendar-day')).toBeTruthy();
  if (!cell())
    calendar()!
      .shadowRoot!.querySelector<HTMLElement>('.calendar-next-prev ion-button:last-of-type')!
      .click();
  // A tap while the calendar still slides to the next month is lost: tap until the day is chosen.
  await expect
    .poll(() => {
      const day = cell();
      if (day && day.getAttribute('aria-selected') !== 'true') day.click();
      return day?.getAttribute('aria-selected');
    })
    .toBe('true');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect
    .poll(() => document.querySelector('ion-modal.form-date-picker:not(.overlay-hidden)'))
    .toBeNull();
}
