/*
 * Renders the layout helpers in a browser page and checks what the browser computes: padding in
 * pixels, spacer heights and the response to click and keyboard. Padding cases reach the wrapper
 * as the parent of the child's text, so they rely on the helper adding exactly one element around
 * the child.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IntExtensions, WidgetExtension } from './layout';

describe('WidgetExtension', () => {
  it('pads only the sides named', async () => {
    const screen = await render(WidgetExtension.paddingOnly(<span>Card</span>, { left: 10 }));
    const style = getComputedStyle(screen.getByText('Card').element().parentElement!);
    expect([style.paddingLeft, style.paddingTop, style.paddingRight, style.paddingBottom]).toEqual([
      '10px',
      '0px',
      '0px',
      '0px',
    ]);
  });

  // Each expected list reads left, top, right, bottom, unlike the CSS shorthand order. Vertical 4
  // with horizontal 0 must therefore come out as 0, 4, 0, 4; swapped axes would give 4, 0, 4, 0.
  it.each([
    ['paddingAll', () => WidgetExtension.paddingAll(<span>Card</span>, 6), ['6px', '6px', '6px', '6px']],
    ['paddingTop', () => WidgetExtension.paddingTop(<span>Card</span>, 6), ['0px', '6px', '0px', '0px']],
    [
      'paddingSymmetric',
      () => WidgetExtension.paddingSymmetric(<span>Card</span>, { vertical: 4, horizontal: 0 }),
      ['0px', '4px', '0px', '4px'],
    ],
  ])('%s pads left, top, right, bottom as %j', async (_name, build, expected) => {
    const screen = await render(build());
    const style = getComputedStyle(screen.getByText('Card').element().parentElement!);
    expect([style.paddingLeft, style.paddingTop, style.paddingRight, style.paddingBottom]).toEqual(expected);
  });

  it('makes a tap target that calls back on click and on Enter', async () => {
    let taps = 0;
    const screen = await render(WidgetExtension.onTap(<span>Open lead</span>, () => taps++));
    const button = screen.getByRole('button', { name: 'Open lead' });
    await button.click();
    // React listens at its root container, so the hand-made key event has to bubble to reach the
    // handler.
    (button.element() as HTMLElement).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }),
    );
    // One tap from the click and one from Enter; a key press that fired twice would give 3.
    expect(taps).toBe(2);
  });

  it('is inert without a callback', async () => {
    const screen = await render(WidgetExtension.onTap(<span>Static</span>));
    await expect.element(screen.getByText('Static')).toBeVisible();
    expect(screen.container.querySelector('[role="button"]')).toBeNull();
  });
});

describe('IntExtensions', () => {
  it('makes spacers of the given size, also of 0', async () => {
    const screen = await render(
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {IntExtensions.height(12)}
        {IntExtensions.height(0)}
      </div>,
    );
    // Spacers carry no text or role, so they are found by their aria-hidden mark, in document
    // order.
    const [tall, flat] = [...screen.container.querySelectorAll('[aria-hidden="true"]')];
    expect(tall.getBoundingClientRect().height).toBe(12);
    expect(flat.getBoundingClientRect().height).toBe(0);
  });
});
