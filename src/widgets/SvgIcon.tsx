import type { CSSProperties } from 'react';
import '../styles/svgIcon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';
const markupByIcon = new Map<string, string>();

/**
 * The markup of one of the bundled icons, whose values are `data:` URLs of plain SVG. Only the
 * app's own icon constants come here, never outside input; a value not shaped like one draws
 * nothing.
 */
export function svgIconMarkup(icon: string): string {
  let markup = markupByIcon.get(icon);
  if (markup === undefined) {
    const svg = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : '';
    markup = svg.startsWith('<svg') && svg.endsWith('</svg>') ? svg : '';
    markupByIcon.set(icon, markup);
  }
  return markup;
}

/**
 * A decorative icon drawn in place, looking as the toolkit's icon does. The home page's first
 * frame has a few dozen of them: the toolkit's element parses and sanitises each icon's document
 * and sets up a shadow root for every copy, in the frame the start is waiting for.
 */
export function SvgIcon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      className={className ? `svg-icon ${className}` : 'svg-icon'}
      style={style}
      dangerouslySetInnerHTML={{ __html: svgIconMarkup(icon) }}
    />
  );
}
