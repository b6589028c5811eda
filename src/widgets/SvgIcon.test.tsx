/*
 * Checks both sides of the icon drawing: a bundled constant becomes an inline SVG styled by its
 * wrapper, and a string of another shape gives empty markup.
 */
import { add, documentTextOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { SvgIcon, svgIconMarkup } from './SvgIcon';

describe('SvgIcon', () => {
  it('draws a bundled icon in place, hidden from screen readers, in the colour it is given', async () => {
    const screen = await render(
      <SvgIcon icon={documentTextOutline} className="card-icon" style={{ color: 'rgb(1, 2, 3)' }} />,
    );
    const icon = screen.container.querySelector('.svg-icon.card-icon')!;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    const svg = icon.querySelector('svg')!;
    expect(svg.querySelectorAll('path')).toHaveLength(2);
    // Outline icons are stroked in the text's colour and not filled, as the toolkit draws them.
    const path = getComputedStyle(svg.querySelector('path')!);
    expect(path.stroke).toBe('rgb(1, 2, 3)');
    expect(path.fill).toBe('none');
    expect(icon.getBoundingClientRect().width).toBeGreaterThan(0);
  });

  // Each row fails at a different point of svgIconMarkup. The first two lack the SVG data prefix,
  // the third has it but does not go on with an svg tag, and the last starts correctly but ends
  // with the image instead of the closing svg tag.
  it.each([
    ['an address to load', 'https://example.com/icon.svg'],
    ['a data address of another type', 'data:text/html;utf8,<svg></svg>'],
    ['markup that is not one SVG', 'data:image/svg+xml;utf8,<img src=x onerror="alert(1)">'],
    ['an SVG followed by more markup', `${add}<img src=x>`],
  ])('draws nothing for %s', (_, icon) => {
    expect(svgIconMarkup(icon)).toBe('');
  });
});
