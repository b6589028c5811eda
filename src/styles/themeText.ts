import type { CSSProperties, ReactNode } from 'react';
import './themeText.css';

/** The brand colour; Ionic's primary and the colour of the `TavrinColor` styles. */
export const tavrinColor = '#1781CF';

const TEXT_STYLE_NAMES = [
  'mainHeading_25Black',
  'mainHeading_25Grey',
  'mainHeading_20TavrinColor',
  'mainHeading_20TavrinColorItalic',
  'mainHeading_20White',
  'errorMainHeading_18Red',
  'subHeading_18Black',
  'subHeading_18BlackItalic',
  'subHeading_18TavrinColor',
  'subHeading_18White',
  'subHeading_16Black',
  'subHeading_16BlackItalic',
  'subHeading_16TavrinColor',
  'subHeading_16Teal',
  'subHeading_14Black',
  'subHeading_14GTavrinColor',
  'subHeading_14White',
  'subHeading_12Black',
  'subHeading_12Green',
  'subHeading_12Red',
  'subHeading_12TavrinColor',
  'subHeading_12White',
  'bodyText_16Black',
  'bodyText_16BlackItalic',
  'bodyText_16Grey',
  'bodyText_16TavrinColor',
  'bodyText_16White',
  'bodyText_14Black',
  'bodyText_14Grey',
  'bodyText_14GreyItalic',
  'bodyText_14TavrinColor',
  'bodyText_14White',
  'bodyText_14WhiteItalic',
  'bodyText_13Black',
  'bodyText_13BlackItalic',
  'bodyText_13Grey',
  'bodyText_13TavrinColor',
  'bodyText_13White',
  'bodyText_12tealItalic',
  'bodyText_12Amber',
  'bodyText_12Black',
  'bodyText_12BlackItalic',
  'bodyText_12Green',
  'bodyText_12Grey',
  'bodyText_12GreyItalic',
  'bodyText_12TavrinColor',
  'bodyText_12TavrinColorItalic',
  'bodyText_12White',
  'bodyText_10Black',
  'bodyText_10GreyItalic',
  'bodyText_10White',
  'bodyText_8Black',
  'labelText15Grey',
  'errorBodyText_12Red',
  'errorBodyText_10Red',
] as const;

const BORDER_NAMES = [
  'enabledBorder',
  'disabledBorder',
  'focusedBorder',
  'errorBorder',
  'focusedErrorBorder',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

function classOf(name: string): string {
  return `tt-${name}`;
}

/**
 * The named text styles and input borders, each a class name:
 * `<span className={ThemeTextExtension.bodyText_16White}>`. A border class styles an outlined
 * Ionic input (`fill="outline"`) in its own state; `inputBorders` carries all five, which is
 * how a form field takes them.
 */
export const ThemeTextExtension = Object.freeze({
  ...(Object.fromEntries(TEXT_STYLE_NAMES.map((n) => [n, classOf(n)])) as Record<TextStyleName, string>),
  ...(Object.fromEntries(BORDER_NAMES.map((n) => [n, classOf(n)])) as Record<
    (typeof BORDER_NAMES)[number],
    string
  >),
  border: classOf('enabledBorder'),
  inputBorders: BORDER_NAMES.map(classOf).join(' '),
});

/** The props of the search field's outline decoration, with the suffix button if any. */
export interface InputDecoration {
  label: string;
  labelPlacement: 'floating';
  fill: 'outline';
  className: string;
  suffix: ReactNode;
}

/** The global search field: label "Search Text", corners of 10, the suffix button at the end. */
export function inputDecoration(suffixIcon?: ReactNode): InputDecoration {
  return {
    label: 'Search Text',
    labelPlacement: 'floating',
    fill: 'outline',
    className: classOf('searchDecoration'),
    suffix: suffixIcon ?? null,
  };
}

/** A header text of size 18, regular weight, in the given colour. */
export function headerTextStyle(color: string): CSSProperties {
  return { fontSize: 18, fontWeight: 400, color };
}
