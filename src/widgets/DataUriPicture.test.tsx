/*
 * Renders the widget in a browser and checks which of two results appears: an img fed by a blob
 * URL, or the fallback node. The cases move from a good picture, through values rejected before
 * drawing, to one that fails only once the browser decodes it.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { DataUriPicture } from './DataUriPicture';

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/** Well-formed base64 under a PNG type, but bytes no browser draws. */
const NOT_A_PICTURE = 'data:image/png;base64,AAAAAAAA';

const fallback = <span>No picture</span>;

describe('DataUriPicture', () => {
  it('draws the picture with the attributes it was given', async () => {
    await render(<DataUriPicture value={PNG} alt="Photo" className="photo" fallback={fallback} />);
    const img = page.getByRole('img', { name: 'Photo' });
    await expect.element(img).toHaveAttribute('src', expect.stringMatching(/^blob:/));
    await expect.element(img).toHaveClass('photo');
    expect(document.body.textContent).not.toContain('No picture');
  });

  it.each([
    ['no picture', undefined],
    ['an empty text', ''],
    ['a web address', 'https://example.com/a.png'],
    ['an HTML payload', 'data:text/html;base64,PHA+'],
  ])('shows the fallback for %s', async (_what, value) => {
    await render(<DataUriPicture value={value} alt="Photo" fallback={fallback} />);
    await expect.element(page.getByText('No picture')).toBeVisible();
    // Read once without polling, because the visible fallback already shows that rendering has
    // settled.
    expect(document.querySelector('img')).toBeNull();
  });

  it('falls back when the browser cannot draw the picture, and draws the next good one', async () => {
    const screen = await render(<DataUriPicture value={NOT_A_PICTURE} alt="Photo" fallback={fallback} />);
    await expect.element(page.getByText('No picture')).toBeVisible();
    expect(document.querySelector('img')).toBeNull();
    // Rerendering keeps the same component instance, so its remembered broken URL survives. The
    // good picture must still appear, which holds because that memory blocks one URL and not the
    // whole widget.
    await screen.rerender(<DataUriPicture value={PNG} alt="Photo" fallback={fallback} />);
    await expect
      .element(page.getByRole('img', { name: 'Photo' }))
      .toHaveAttribute('src', expect.stringMatching(/^blob:/));
  });
});
