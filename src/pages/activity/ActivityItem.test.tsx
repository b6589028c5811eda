/*
 * Mounts an activity card in a real navigator and checks its texts, its folding actions and what
 * it hands to the pages it opens. Rows are variations of one sample activity, shown as the
 * navigator's root. A tap on an action pushes a page on top, so the tests read the arguments from
 * the last navigator entry and pop it to get back to the card. The navigator outlives a test and
 * is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import type { JsonMap } from '../../utils/orderedJson';
import { ActivityItem } from './ActivityItem';

const survey: JsonMap = {
  ACTIVITY_ID: '7001',
  ACTIVITY_NAME: 'Site survey at Sunrise',
  ACTIVITY_TYPE: 'Site Visit',
  START_DATE: '25-12-2026',
  DUE_DATE: '27-12-2026',
  DESCRIPTION: 'Measure the floor.',
  ASSIGNEDUSERID_LIST: ['demo', '3'],
};

afterEach(() => {
  AppNavigator.resetTo([]);
});

/**
 * The host has to be mounted before the root is set, and the wait for the article keeps the
 * synchronous DOM reads below from running on an empty page.
 */
async function showCard(row: JsonMap) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<ActivityItem row={row} />);
  await expect.element(page.getByRole('article')).toBeVisible();
}

/**
 * The text is not trimmed, so the blanks around a badge letter count in the comparisons.
 */
const part = (selector: string) => document.querySelector(selector)?.textContent;
const actionNames = () =>
  Array.from(document.querySelectorAll('.record-item-actions button')).map((b) =>
    b.getAttribute('aria-label'),
  );
/**
 * Matches while the card is folded; once open, the header has to be found with `expanded: true`.
 */
const toggle = () => page.getByRole('button', { expanded: false });

describe('ActivityItem', () => {
  it.each([
    ['a full row', survey, ' S ', 'Site Visit', 'Site survey at Sunrise: Measure the floor.'],
    [
      'no type: two blanks in the badge',
      { ...survey, ACTIVITY_TYPE: '' },
      '  ',
      '',
      'Site survey at Sunrise: Measure the floor.',
    ],
    ['an empty description', { ...survey, DESCRIPTION: '' }, ' S ', 'Site Visit', 'Site survey at Sunrise: '],
  ])('%s', async (_what, row, badge, title, description) => {
    await showCard(row);
    expect(part('.record-item-badge')).toBe(badge);
    expect(part('.record-item-title')).toBe(title);
    expect(part('.record-item-subtitle')).toBe('25-12-2026 - 27-12-2026');
    expect(part('.activity-item-description')).toBe(description);
    expect(document.querySelector('.activity-item-description b')?.textContent).toBe(
      'Site survey at Sunrise: ',
    );
  });

  it('folds its three actions from the header, and gives the pages the JSON text of the owners', async () => {
    await showCard(survey);
    await toggle().click();
    expect(actionNames()).toEqual(['Add remark', 'Add reminder', 'Activity details']);
    await page.getByRole('button', { name: 'Add remark' }).click();
    await expect.element(page.getByText('Add Remark', { exact: true })).toBeVisible();
    // The owner list arrives as one JSON string, so `['demo', '3']` becomes `["demo","3"]`, with
    // the quotes around 3 kept.
    expect(AppNavigator.entries().at(-1)!.element.props).toMatchObject({
      args: {
        contextName: 'Site survey at Sunrise',
        contextId: '7001',
        contextType: 'ACTIVITY',
        assignedUserId: '["demo","3"]',
        dealCustomerNo: '',
      },
    });
    AppNavigator.pop();
    // No second tap on the header is needed: the card is still unfolded after the pop.
    await page.getByRole('button', { name: 'Add reminder' }).click();
    await expect.element(page.getByText('Add Reminder', { exact: true })).toBeVisible();
    expect(AppNavigator.entries().at(-1)!.element.props).toMatchObject({
      args: {
        contextType: 'ACTIVITY',
        contextId: '7001',
        assignedUserId: '["demo","3"]',
        mode: 'ADD',
        remId: '',
      },
    });
    AppNavigator.pop();
    await page.getByRole('button', { expanded: true }).click();
    expect(actionNames()).toEqual([]);
  });

  it('opens the activity with its owners from the arrow and from its detail action', async () => {
    // The cast is needed because `undefined` is no JSON value. A row without an owner list must
    // still give the valid JSON text `[]`.
    await showCard({ ...survey, ASSIGNEDUSERID_LIST: undefined } as unknown as JsonMap);
    await page.getByRole('button', { name: 'Open activity' }).click();
    // Two entries are the card as root and the detail page above it.
    await expect.poll(() => AppNavigator.entries()).toHaveLength(2);
    expect(AppNavigator.entries().at(-1)!.element.props).toMatchObject({
      args: { recordId: '7001', owners: '[]' },
    });
    AppNavigator.pop();
    await toggle().click();
    await page.getByRole('button', { name: 'Activity details' }).click();
    await expect.poll(() => AppNavigator.entries()).toHaveLength(2);
  });
});
