/*
 * Mounts a small page whose effect sets its state at once and again from a promise the test holds
 * open. The page is unmounted before the promise resolves, so the second set reaches a page
 * already gone.
 */
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useMountedState } from './mountedState';

describe('useMountedState', () => {
  it('updates while on the screen and ignores a late answer after leaving', async () => {
    let release: (text: string) => void = () => undefined;
    const answer = new Promise<string>((resolve) => (release = resolve));
    function Page() {
      const [text, setText] = useMountedState('loading');
      useEffect(() => {
        setText('asked');
        void answer.then(setText);
      }, [setText]);
      return <p>{text}</p>;
    }
    const errors = vi.spyOn(console, 'error');
    const screen = await render(<Page />);
    await expect.element(screen.getByText('asked')).toBeVisible();
    await screen.unmount();
    release('answered');
    // The effect registered `then(setText)` before this await, so the setter has run by the next
    // line.
    await answer;
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
