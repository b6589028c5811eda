/*
 * Checks the country generator from parsing tab-separated rows to rendering them as TypeScript,
 * then holds the committed list against its source. Only the last case reads the data file; the
 * others use inline rows.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { countries } from '../src/utils/countries.data';
import { DATA_FILE, flagEmoji, parseCountries, renderModule } from './gen-countries';

describe('gen-countries', () => {
  it('reads names that hold brackets, accents and apostrophes, and skips comments', () => {
    expect(
      parseCountries("# header\nCC\t61\t15\tCocos (Keeling) Islands\nCI\t225\t10\tCôte d'Ivoire\n"),
    ).toEqual([
      { name: 'Cocos (Keeling) Islands', code: 'CC', dialCode: 61, maxLength: 15 },
      { name: "Côte d'Ivoire", code: 'CI', dialCode: 225, maxLength: 10 },
    ]);
  });

  it('names the line it cannot read', () => {
    expect(() => parseCountries('IN\t91\t10\tIndia\nX\t1\t2\tNowhere')).toThrow(`${DATA_FILE}:2:`);
  });

  it('writes flags from the codes', () => {
    expect(flagEmoji('in')).toBe('🇮🇳');
    expect(renderModule([{ name: 'India', code: 'IN', dialCode: 91, maxLength: 10 }])).toContain(
      '{ name: "India", flag: "🇮🇳", code: \'IN\', dialCode: 91, maxLength: 10 },',
    );
  });

  it('the committed list is the data file, row for row', () => {
    const rows = parseCountries(readFileSync(DATA_FILE, 'utf8'));
    // Flags are dropped because parsed rows carry none; order counts too, so moving a row on one
    // side alone fails.
    expect(
      countries.map(({ name, code, dialCode, maxLength }) => ({ name, code, dialCode, maxLength })),
    ).toEqual(rows);
  });
});
