/*
 * Checks in a browser page that a parent's redraws leave its memoised child undrawn, while the
 * action that child holds still sees the parent's newest state.
 */
import { memo, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useStableActions } from './useRecordList';

describe('useStableActions', () => {
  it('hands a memoised part the same action on every draw, which runs the latest handler', async () => {
    const draws: string[] = [];
    const said: string[] = [];
    const Sheet = memo(function Sheet({ onClose }: { onClose: () => void }) {
      draws.push('sheet');
      return (
        <button type="button" onClick={onClose}>
          Close sheet
        </button>
      );
    });
    function List() {
      const [text, setText] = useState('');
      const actions = useStableActions({ close: () => said.push(`closed at ${text}`) });
      return (
        <>
          <button type="button" onClick={() => setText((t) => `${t}k`)}>
            Type
          </button>
          <span>{`typed ${text}`}</span>
          <Sheet onClose={actions.close} />
        </>
      );
    }
    await render(<List />);
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Type' }).click();
    // Waiting for the third letter ensures List has redrawn with the final text before the draws
    // are counted.
    await expect.element(page.getByText('typed kkk')).toBeVisible();
    // A changed onClose would get past memo, adding another 'sheet' for a redraw of List.
    expect(draws).toEqual(['sheet']);
    // Sheet was drawn only before any typing, so a handler fixed at that draw would report no
    // letters here.
    await page.getByRole('button', { name: 'Close sheet' }).click();
    expect(said).toEqual(['closed at kkk']);
  });
});
