import { useState, type ReactElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { lazyPage } from '../services/lazyPage';
import { overlayForm } from '../services/overlay';
import { PartBoundary, QuietPartBoundary, TapPartBoundary } from './PartBoundary';

const NOT_OPENED = 'This could not be opened. Please check your connection and try again.';

/** A part whose code fails to come until `code.online`. */
function flakyPart() {
  const code = { online: false };
  const load = vi.fn(async (): Promise<{ Part: () => ReactElement }> => {
    if (!code.online) throw new TypeError('Failed to fetch dynamically imported module');
    return { Part: () => <p>the part</p> };
  });
  return { code, load, Part: lazyPage(load, 'Part') };
}

/** A screen with the part under a boundary and the part's opener beside it. */
function Screen({ guard }: { guard: (part: ReactNode, close: () => void) => ReactNode }) {
  const [open, setOpen] = useState(true);
  return (
    <div>
      <p>the rest of the screen</p>
      <button type="button" onClick={() => setOpen(true)}>
        Open part
      </button>
      {open && guard(<PartOf />, () => setOpen(false))}
    </div>
  );
}

let Current: ReturnType<typeof flakyPart>['Part'];
const PartOf = () => <Current />;

afterEach(() => vi.restoreAllMocks());

describe('a part whose code did not come', () => {
  it.each<[string, (part: ReactNode, close: () => void) => ReactNode, () => Promise<void>]>([
    [
      'says so in its place, and its Retry loads it',
      (part) => <PartBoundary what="tab">{part}</PartBoundary>,
      async () => {
        await expect.element(page.getByRole('alert')).toHaveTextContent(NOT_OPENED);
        await page.getByRole('button', { name: 'Retry' }).click();
      },
    ],
    [
      'opened by a tap says so and closes, and the next tap loads it',
      (part, close) => (
        <TapPartBoundary what="dialog" close={close}>
          {part}
        </TapPartBoundary>
      ),
      async () => {
        await expect.poll(() => overlayForm.value).toEqual({ kind: 'error', text: NOT_OPENED });
        await page.getByRole('button', { name: 'Open part' }).click();
      },
    ],
    [
      'that only adds to its screen leaves it out, and loads when drawn again',
      (part, close) => (
        <>
          <QuietPartBoundary what="pull to refresh">{part}</QuietPartBoundary>
          <button type="button" onClick={close}>
            Close part
          </button>
        </>
      ),
      async () => {
        await page.getByRole('button', { name: 'Close part' }).click();
        await page.getByRole('button', { name: 'Open part' }).click();
      },
    ],
  ])('%s, while the rest of the screen stays', async (_, guard, again) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const part = flakyPart();
    Current = part.Part;
    await render(<Screen guard={guard} />);
    await expect.poll(() => part.load.mock.calls.length).toBeGreaterThan(0);
    await expect.element(page.getByText('the rest of the screen')).toBeVisible();
    expect(document.body.textContent).not.toContain('the part');
    const failedLoads = part.load.mock.calls.length;
    part.code.online = true;
    await again();
    await expect.element(page.getByText('the part', { exact: true })).toBeVisible();
    await expect.element(page.getByText('the rest of the screen')).toBeVisible();
    expect(part.load.mock.calls.length).toBe(failedLoads + 1);
  });
});
