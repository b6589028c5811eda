/*
 * Renders one code with a picture and one without, then waits until the image has loaded or given
 * way to the empty span.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { CountryFlag } from './CountryFlag';

describe('a country flag', () => {
  it.each([
    ['draws the picture of a country the flag set has', 'IN', true],
    ['leaves the place empty for one it lacks', 'AN', false],
  ])('%s (%s)', async (_name, code, drawn) => {
    const { container } = await render(<CountryFlag code={code} />);
    await expect
      .poll(() => {
        const img = container.querySelector('img');
        if (!img) return 'empty';
        // A failed image is also complete, but with width 0.
        return img.complete && img.naturalWidth > 0 ? 'drawn' : 'loading';
      })
      .toBe(drawn ? 'drawn' : 'empty');
  });
});
