/*
 * Checks the style module in a real browser, reading computed styles, so the class names and the
 * style sheet are tested together. A table drives one rendered sample per text style. The border
 * tests put an Ionic input into its idle, focused, invalid and disabled states and read the
 * outline it draws. The last group calls the plain helper functions without rendering anything.
 */
import { IonInput } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { headerTextStyle, inputDecoration, ThemeTextExtension, type TextStyleName } from './themeText';

/**
 * Browsers report an opaque computed colour as "rgb(r, g, b)", so the table's hex values are
 * turned into that form: "#1781cf" gives 23, 129 and 207, hence "rgb(23, 129, 207)". It expects a
 * "#" followed by six digits.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

// Size, colour, weight and italic of every named style.
const TEXT_STYLES: Array<[TextStyleName, number, string, number, boolean]> = [
  ['mainHeading_25Black', 25, '#000000', 700, false],
  ['mainHeading_25Grey', 25, '#4f4c4c', 700, false],
  ['mainHeading_20TavrinColor', 20, '#1781cf', 700, false],
  ['mainHeading_20TavrinColorItalic', 20, '#1781cf', 700, true],
  ['mainHeading_20White', 20, '#ffffff', 700, false],
  ['errorMainHeading_18Red', 18, '#f44336', 800, false],
  ['subHeading_18Black', 18, '#000000', 700, false],
  ['subHeading_18BlackItalic', 18, '#000000', 700, true],
  ['subHeading_18TavrinColor', 18, '#1781cf', 700, false],
  ['subHeading_18White', 18, '#ffffff', 700, false],
  ['subHeading_16Black', 16, '#000000', 600, false],
  ['subHeading_16BlackItalic', 16, '#000000', 600, true],
  ['subHeading_16TavrinColor', 16, '#1781cf', 600, false],
  ['subHeading_16Teal', 16, '#009688', 600, false],
  ['subHeading_14Black', 14, '#000000', 600, false],
  ['subHeading_14GTavrinColor', 14, '#1781cf', 700, false],
  ['subHeading_14White', 14, '#ffffff', 600, false],
  ['subHeading_12Black', 12, '#000000', 700, false],
  ['subHeading_12Green', 12, '#4caf50', 700, false],
  ['subHeading_12Red', 12, '#f44336', 700, false],
  ['subHeading_12TavrinColor', 12, '#1781cf', 700, false],
  ['subHeading_12White', 12, '#ffffff', 700, false],
  ['bodyText_16Black', 16, '#000000', 400, false],
  ['bodyText_16BlackItalic', 16, '#000000', 400, true],
  ['bodyText_16Grey', 16, '#616161', 400, false],
  ['bodyText_16TavrinColor', 16, '#1781cf', 400, false],
  ['bodyText_16White', 16, '#ffffff', 400, false],
  ['bodyText_14Black', 14, '#000000', 400, false],
  ['bodyText_14Grey', 14, '#616161', 400, false],
  ['bodyText_14GreyItalic', 14, '#616161', 400, true],
  ['bodyText_14TavrinColor', 14, '#1781cf', 400, false],
  ['bodyText_14White', 14, '#ffffff', 400, false],
  ['bodyText_14WhiteItalic', 14, '#ffffff', 400, true],
  ['bodyText_13Black', 13, '#000000', 400, false],
  ['bodyText_13BlackItalic', 13, '#000000', 400, true],
  ['bodyText_13Grey', 13, '#616161', 400, false],
  ['bodyText_13TavrinColor', 13, '#1781cf', 400, false],
  ['bodyText_13White', 13, '#ffffff', 400, false],
  ['bodyText_12tealItalic', 14, '#00796b', 400, true],
  ['bodyText_12Amber', 12, '#ffa000', 400, false],
  ['bodyText_12Black', 12, '#000000', 400, false],
  ['bodyText_12BlackItalic', 12, '#000000', 400, true],
  ['bodyText_12Green', 12, '#4caf50', 400, false],
  ['bodyText_12Grey', 12, '#616161', 400, false],
  ['bodyText_12GreyItalic', 12, '#616161', 400, true],
  ['bodyText_12TavrinColor', 12, '#1781cf', 400, false],
  ['bodyText_12TavrinColorItalic', 12, '#1781cf', 400, true],
  ['bodyText_12White', 12, '#ffffff', 400, false],
  ['bodyText_10Black', 10, '#000000', 400, false],
  ['bodyText_10GreyItalic', 10, '#616161', 400, true],
  ['bodyText_10White', 10, '#ffffff', 400, false],
  ['bodyText_8Black', 8, '#000000', 400, false],
  ['labelText15Grey', 15, '#616161', 400, false],
  ['errorBodyText_12Red', 12, '#f44336', 400, false],
  ['errorBodyText_10Red', 10, '#f44336', 400, false],
];

describe('ThemeTextExtension text styles', () => {
  it('has all 55 styles', () => {
    // The row type makes sure that a name exists, not that each name has a row. A style added to
    // the module needs its own row here and a higher count.
    expect(TEXT_STYLES).toHaveLength(55);
  });

  // Each row fills the title's placeholders in order and becomes a test of its own. The expected
  // size comes from the row, not from the style's name: `bodyText_12tealItalic` is expected at
  // 14px.
  it.each(TEXT_STYLES)('%s is %ipx %s weight %i italic %s', async (name, size, color, weight, italic) => {
    const screen = await render(<span className={ThemeTextExtension[name]}>Sample</span>);
    const style = getComputedStyle(screen.getByText('Sample').element());
    expect(style.fontSize).toBe(`${size}px`);
    expect(style.color).toBe(rgb(color));
    // The computed weight is a numeric string, so 400 is compared as "400" and not as "normal".
    expect(style.fontWeight).toBe(String(weight));
    expect(style.fontStyle).toBe(italic ? 'italic' : 'normal');
  });
});

describe('input borders', () => {
  // Renders an outlined input carrying all five border classes, as a form field does, so that the
  // input's state alone decides which one shows. `extraClass` adds state classes that Ionic reads
  // from the host. `side` looks the outline up at each call, so a test can read it again after
  // changing the state.
  async function outline(extraClass: string, props: { disabled?: boolean } = {}) {
    const screen = await render(
      <IonInput
        label="Name"
        labelPlacement="floating"
        fill="outline"
        className={`${ThemeTextExtension.inputBorders} ${extraClass}`}
        disabled={props.disabled}
      />,
    );
    const host = screen.container.querySelector('ion-input')!;
    // The web component draws its inner elements some time after React has rendered the host.
    // Without this wait `side` could find no outline element, and `getComputedStyle` would throw.
    await expect.poll(() => host.querySelector('.input-outline-start')).not.toBeNull();
    return { screen, host, side: () => getComputedStyle(host.querySelector('.input-outline-start')!) };
  }

  // A custom property comes back as text and may keep the white space of its declaration, hence
  // the trim. The tests therefore compare the declared width, such as "0.6px", and not a width the
  // browser has rounded for drawing.
  function widthOf(host: Element): string {
    return getComputedStyle(host).getPropertyValue('--border-width').trim();
  }

  it('is thin black with corners of 8 when idle; `border` is the same class as `enabledBorder`', async () => {
    expect(ThemeTextExtension.border).toBe(ThemeTextExtension.enabledBorder);
    const { host, side } = await outline('');
    expect(side().borderTopColor).toBe('rgba(0, 0, 0, 0.867)');
    expect(side().borderTopLeftRadius).toBe('8px');
    expect(widthOf(host)).toBe('0.6px');
  });

  it('turns dark blue and thicker while focused', async () => {
    const { screen, host, side } = await outline('');
    await screen.getByRole('textbox', { name: 'Name' }).click();
    // Ionic marks the host as focused only after the click has been handled, so the styles are
    // read once the class is there.
    await expect.poll(() => host.classList.contains('has-focus')).toBe(true);
    expect(side().borderTopColor).toBe(rgb('#0d47a1'));
    expect(widthOf(host)).toBe('0.9px');
  });

  it('is red when invalid, and thicker red while focused', async () => {
    // Ionic shows an input as invalid only when it is also touched, so both classes are needed.
    const { screen, host, side } = await outline('ion-invalid ion-touched');
    expect(side().borderTopColor).toBe(rgb('#f44336'));
    expect(widthOf(host)).toBe('0.5px');
    await screen.getByRole('textbox', { name: 'Name' }).click();
    // The width is what shows that the focus has arrived, going from 0.5px to 1px. The colour is
    // the same red before and after, so waiting for it would prove nothing.
    await expect.poll(() => widthOf(host)).toBe('1px');
    expect(side().borderTopColor).toBe(rgb('#f44336'));
  });

  it('is faint grey when disabled', async () => {
    // No state class is passed here; the `disabled` property alone must bring out the disabled
    // border.
    const { host, side } = await outline('', { disabled: true });
    expect(side().borderTopColor).toBe(rgb('#757575'));
    expect(widthOf(host)).toBe('0.2px');
  });
});

describe('search decoration and header style', () => {
  it('labels the search field "Search Text" and carries the suffix button', () => {
    const suffix = <button aria-label="Search">S</button>;
    // `toMatchObject` looks only at the listed keys, so the class name and label placement are not
    // covered here.
    expect(inputDecoration(suffix)).toMatchObject({ label: 'Search Text', fill: 'outline', suffix });
    // Left out, the suffix is null and not undefined.
    expect(inputDecoration().suffix).toBeNull();
  });

  it('gives a fresh 18px regular style in the colour asked for', () => {
    const a = headerTextStyle('#1781CF');
    expect(a).toEqual({ fontSize: 18, fontWeight: 400, color: '#1781CF' });
    // `toBe` compares identity: two calls with the same colour must give separate objects, so that
    // changing one leaves the other as it was. The colour keeps the letter case it was given in.
    expect(headerTextStyle('#1781CF')).not.toBe(a);
  });
});
