import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MultiSelectPopup } from './MultiSelectPopup';

function choices(entries: Array<[string, boolean]>): Map<string, boolean> {
  return new Map(entries);
}

async function opened(map: Map<string, boolean>, title = 'Interests') {
  const result = MultiSelectPopup.show(map, title);
  const dialog = page.getByRole('alertdialog');
  await expect.element(dialog.getByText(title)).toBeVisible();
  return { result, dialog };
}

afterEach(() => {
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
});

describe('MultiSelectPopup', () => {
  it('shows each choice ticked as the map says, and SAVE returns the ticked ones in map order', async () => {
    const { result, dialog } = await opened(
      choices([
        ['A', false],
        ['B', true],
        ['C', true],
      ]),
    );
    await expect
      .element(dialog.getByRole('checkbox', { name: 'A' }))
      .toHaveAttribute('aria-checked', 'false');
    await expect.element(dialog.getByRole('checkbox', { name: 'B' })).toHaveAttribute('aria-checked', 'true');
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    expect(await result).toEqual(['B', 'C']);
  });

  it('keeps the map order, not the order of ticking, and numeric-looking texts in place', async () => {
    const map = choices([
      ['North', false],
      ['10', false],
      ['2', false],
    ]);
    const { result, dialog } = await opened(map);
    await dialog.getByRole('checkbox', { name: '2' }).click();
    await dialog.getByRole('checkbox', { name: 'North' }).click();
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    expect(await result).toEqual(['North', '2']);
  });

  it('returns an empty list, not no value, when everything is unticked before SAVE', async () => {
    const map = choices([
      ['A', true],
      ['B', true],
    ]);
    const { result, dialog } = await opened(map);
    await dialog.getByRole('checkbox', { name: 'A' }).click();
    await dialog.getByRole('checkbox', { name: 'B' }).click();
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    expect(await result).toEqual([]);
  });

  it('CANCEL returns no value, while the map keeps the ticks made', async () => {
    const map = choices([
      ['A', false],
      ['B', true],
    ]);
    const { result, dialog } = await opened(map);
    await dialog.getByRole('checkbox', { name: 'A' }).click();
    expect(map.get('A')).toBe(true);
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    expect(await result).toBeUndefined();
    expect([...map]).toEqual([
      ['A', true],
      ['B', true],
    ]);
  });

  it('scrolls thirty choices inside its box with the scroll bar shown', async () => {
    const map = choices(
      Array.from({ length: 30 }, (_, i) => [`Choice ${i + 1}`, false] as [string, boolean]),
    );
    const { result, dialog } = await opened(map);
    await expect.element(dialog.getByRole('checkbox', { name: 'Choice 1', exact: true })).toBeVisible();
    const group = document.querySelector<HTMLElement>('ion-alert .alert-checkbox-group')!;
    expect(group.scrollHeight).toBeGreaterThan(group.clientHeight);
    expect(group.clientHeight).toBeCloseTo(window.innerHeight / 2.7, -1);
    expect(getComputedStyle(group).overflowY).toBe('scroll');
    await dialog.getByRole('checkbox', { name: 'Choice 30' }).click();
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    expect(await result).toEqual(['Choice 30']);
  });
});
