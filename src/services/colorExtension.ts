/** A colour as one 32-bit number: alpha, red, green, blue (0xFF285795). */
export type Argb = number;

function channels(color: Argb): [number, number, number, number] {
  return [(color >>> 24) & 0xff, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function fromChannels(a: number, r: number, g: number, b: number): Argb {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

export const ColorExtension = {
  /**
   * "#285795" or "285795" (opaque) or "80285795": upper-cased, "#" dropped, "FF" put in front
   * of six digits, read in base 16. Null for anything else.
   */
  fromHex(text: string): Argb | null {
    let digits = text.toUpperCase().replace(/#/g, '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9A-F]{8}$/.test(digits)) return null;
    return parseInt(digits, 16) >>> 0;
  },

  /** Each of red, green and blue times 0.9, halves rounded up; alpha kept. */
  darken(color: Argb): Argb {
    const [a, r, g, b] = channels(color);
    // n * 9 / 10 is exact wherever the result ends in .5, so no float drift decides the rounding.
    const dim = (n: number) => Math.round((n * 9) / 10);
    return fromChannels(a, dim(r), dim(g), dim(b));
  },

  /** The CSS form: "#RRGGBB" when opaque, else rgba(). */
  toCss(color: Argb): string {
    const [a, r, g, b] = channels(color);
    if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
    return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
  },
};
