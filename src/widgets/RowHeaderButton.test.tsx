import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { RowHeaderButton } from './RowHeaderButton';

describe('RowHeaderButton', () => {
  it.each([
    [true, '2px'],
    [false, '0px'],
  ])(
    'with side borders %s draws %s lines at the sides, always 2px at top and bottom',
    async (sides, side) => {
      await render(
        <div style={{ display: 'flex' }}>
          <RowHeaderButton content="Details" flex={2} sideBorders={sides} />
        </div>,
      );
      const style = getComputedStyle(document.querySelector('.row-header-button') as Element);
      expect([
        style.borderTopWidth,
        style.borderBottomWidth,
        style.borderLeftWidth,
        style.height,
        style.flexGrow,
      ]).toEqual(['2px', '2px', side, '50px', '2']);
    },
  );

  it('runs its callback on a tap, and does nothing without one', async () => {
    const onTap = vi.fn();
    const screen = await render(<RowHeaderButton content="Edit" onTap={onTap} flex={1} sideBorders />);
    await page.getByRole('button', { name: 'Edit' }).click();
    expect(onTap).toHaveBeenCalledOnce();
    screen.rerender(<RowHeaderButton content="Edit" flex={1} sideBorders />);
    await page.getByRole('button', { name: 'Edit' }).click();
    expect(onTap).toHaveBeenCalledOnce();
  });
});
