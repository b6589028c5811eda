/*
 * Checks a reminder card in a real browser page: its colour by date, the names it shows, and when
 * a tap opens the actions. The cases share one reminder dated today and a user map that is set
 * afresh before each test.
 */
import { addDays, format } from 'date-fns';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Variables } from '../global/variables';
import type { JsonMap } from '../utils/orderedJson';
import { TaskDetails, taskDetailsColor } from './TaskDetails';

/**
 * Dates are counted from the day of the run, so the expected colours hold whenever the tests run.
 */
const day = (offset: number) => format(addDays(new Date(), offset), 'dd-MM-yyyy');

const reminder: JsonMap = {
  REMID: '88',
  DATE: day(0),
  TIME: '4:30 PM',
  TEXT: 'Send the brochure',
  REMINDEROWNER: 'demo',
  ADDEDBY: '77',
};

beforeEach(() => {
  // Only demo has a name here; 77 is left out so that the card falls back to the id.
  Variables.commonMeta = { ALL_USERS: { demo: 'Asha Menon' } };
});

describe('TaskDetails', () => {
  it.each([
    ['today', 0, '#E8F5E9'],
    ['yesterday', -1, '#FFECB3'],
    ['tomorrow', 1, '#BBDEFB'],
  ])('colours a reminder of %s', (_name, offset, color) => {
    expect(taskDetailsColor(day(offset))).toBe(color);
  });

  it('shows the owner by name, an unknown author by id, and opens its actions on a tap', async () => {
    const onClose = vi.fn();
    const onReschedule = vi.fn();
    await render(
      <TaskDetails
        reminder={reminder}
        recordType="LEAD"
        onClose={onClose}
        onReschedule={onReschedule}
        readOnly={false}
      />,
    );
    await expect.element(page.getByText('Asha Menon')).toBeVisible();
    await expect.element(page.getByText('By - 77')).toBeVisible();
    await page.getByText('Send the brochure').click();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Reschedule' }).click();
    // Reschedule could still be tapped after Close, so an action leaves the panel open.
    expect([onClose.mock.calls.length, onReschedule.mock.calls.length]).toEqual([1, 1]);
    // A second tap on the card's text collapses the panel again.
    await page.getByText('Send the brochure').click();
    await expect.element(page.getByRole('button', { name: 'Close' })).not.toBeInTheDocument();
  });

  it('reads "Close & Add" for a service request', async () => {
    await render(<TaskDetails reminder={reminder} recordType="SR" readOnly={false} />);
    await page.getByText('Send the brochure').click();
    await expect.element(page.getByRole('button', { name: 'Close & Add' })).toBeVisible();
  });

  // Each row breaks just one condition for the actions; the other values would allow them.
  it.each([
    ['read-only', reminder, 'LEAD', true],
    ['for an applicant', reminder, 'APPLICANT', false],
    ['for a student', reminder, 'STUDENT', false],
    ['without a reminder id', { ...reminder, REMID: undefined as never }, 'LEAD', false],
  ])('offers no actions %s', async (_name, row, recordType, readOnly) => {
    await render(<TaskDetails reminder={row} recordType={recordType} readOnly={readOnly} />);
    await page.getByText('Send the brochure').click();
    // The card itself must still be there, so that the missing actions are not just an empty
    // render.
    await expect.element(page.getByText('Send the brochure')).toBeVisible();
    expect(document.querySelector('.reminder-actions')).toBeNull();
  });
});
