/*
 * Checks how an image is placed among a quotation's sections, which file names count as images and
 * how the upload limit is measured. Small builders make section rows in the two shapes the code
 * accepts, and tables of cases run them through the functions under test. The size tests pass in
 * their own compressor, so no real picture is needed.
 */
import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../../platform/camera';
import { entriesInOrder, type JsonMap } from '../../utils/orderedJson';
import {
  customImageEntry,
  initialSection,
  isOverUploadLimit,
  isQuotationImage,
  sectionChoices,
  type ImageSectionValues,
} from './imageSection';

/**
 * Every row has the sequence '1', so the differing sequences expected below must come from a
 * section's place in the array, not from this field.
 */
const kept = (...names: string[]): JsonMap[] =>
  names.map((n) => ({ SECTION_NAME: n, SECTION_TYPE: 'Text', SECTION_SEQUNCE: '1' }));
/**
 * Profile rows carry the name under NAME instead of SECTION_NAME, so these cases show that both
 * keys are read.
 */
const profileItems = (...names: string[]): JsonMap[] => names.map((n) => ({ TYPE: 'Text', NAME: n }));

const values = (section: string | null, includeImage = 'after'): ImageSectionValues => ({
  name: 'Site photo',
  title: '',
  includeImage,
  section,
  alignment: 'CENTER',
  image_from: 'LOCAL',
});

describe('the sections an image is placed against', () => {
  // The first section is never offered as a choice and the last is the initial one. A single
  // section therefore gives no choices, yet is still the initial value; with none, that value is
  // null.
  it.each([
    ['a quotation’s sections', kept('S0', 'S1', 'S2'), ['S1', 'S2'], 'S2'],
    ['a profile’s sections', profileItems('Items', 'Terms', 'Bank'), ['Terms', 'Bank'], 'Bank'],
    ['a single section', kept('S0'), [], 'S0'],
    ['no section', [], [], null],
  ])('%s', (_name, sections, choices, initial) => {
    expect(sectionChoices(sections)).toEqual(choices);
    expect(initialSection(sections)).toBe(initial);
  });
});

describe('the custom image entry', () => {
  // The sequence is the section's index counted from 0, plus one for 'after'. S2 at index 2 gives
  // '3', S1 at index 1 gives '1' for 'before', and a shared name takes its first index, 1, giving
  // '2'.
  it.each([
    ['after the last of three', kept('S0', 'S1', 'S2'), 'S2', 'after', '3'],
    ['before the second', kept('S0', 'S1', 'S2'), 'S1', 'before', '1'],
    ['after a name two sections share: the first of them', kept('S0', 'S1', 'S1'), 'S1', 'after', '2'],
    ['after the single section', kept('S0'), 'S0', 'after', '1'],
    ['after a profile section', profileItems('Items', 'Terms'), 'Terms', 'after', '2'],
  ])('%s', (_name, sections, section, includeImage, sequence) => {
    const entry = customImageEntry(values(section, includeImage), '/tmp/site.jpg', sections);
    expect(entry?.SECTION_SEQUNCE).toBe(sequence);
  });

  it('holds the page’s values in its order, every value a text', () => {
    const entry = customImageEntry(values('S1'), '/tmp/site.jpg', kept('S0', 'S1'))!;
    // Compared as a list of pairs because toEqual ignores the key order of plain objects, and the
    // order is part of what is tested.
    expect(entriesInOrder(entry)).toEqual([
      ['SECTION_TITLE', ''],
      ['SECTION_NAME', 'Site photo'],
      ['SECTION_TYPE', 'Image'],
      ['IMAGE_FROM', 'LOCAL'],
      ['IMAGE_PATH', '/tmp/site.jpg'],
      ['IMAGE_ALIGNMENT', 'CENTER'],
      ['INCLUDE_POSITION', 'after'],
      ['RELATIVE_SECTION', 'S1'],
      ['ADDED_FROM', 'QUOTATION'],
      ['SECTION_SEQUNCE', '2'],
    ]);
  });

  // Without a matching section there is no position to compute, so the result is null rather than
  // an entry with a made-up sequence.
  it.each([
    ['a name no section has', kept('S0', 'S1'), 'S9'],
    ['no sections at all', [], null],
  ])('is not made for %s', (_name, sections, section) => {
    expect(customImageEntry(values(section), '/tmp/site.jpg', sections)).toBeNull();
  });
});

describe('what is taken and how it is measured', () => {
  // The extension is matched in any letter case, must be the last one and needs its dot:
  // 'photo.png.pdf' and a bare 'png' are both refused.
  it.each([
    ['photo.PNG', true],
    ['scan.jpeg', true],
    ['/cache/image_cropper_17.jpg', true],
    ['Scan.JPG', true],
    ['quote.pdf', false],
    ['png', false],
    ['photo.png.pdf', false],
    ['anim.gif', false],
  ])('%s is a picture a quotation takes: %s', (name, taken) => {
    expect(isQuotationImage(name)).toBe(taken);
  });

  const picture = (size: number): PickedFile => ({ name: 'p.jpg', blob: new Blob([new Uint8Array(size)]) });
  // Stands in for the compressor and returns a blob of the given size, whatever the size of the
  // input.
  const compressedTo =
    (size: number) =>
    async (file: PickedFile): Promise<PickedFile> => ({
      name: file.name,
      blob: new Blob([new Uint8Array(size)]),
    });

  // The original has 5000 bytes against a limit of 1000, so a false result proves that the
  // compressed copy is measured. The limit itself is still allowed: 1000 passes and 1001 is over.
  it.each([
    ['exactly the limit', 1000, false],
    ['one byte more', 1001, true],
  ])('a compressed copy of %s', async (_name, size, over) => {
    expect(await isOverUploadLimit(picture(5000), 1000, compressedTo(size))).toBe(over);
  });

  // When compression rejects, the original size decides by the same boundary, and the error does
  // not reach the caller.
  it('measures a picture the compressor cannot take as it is', async () => {
    const failing = () => Promise.reject(new Error('not a picture'));
    expect(await isOverUploadLimit(picture(1000), 1000, failing)).toBe(false);
    expect(await isOverUploadLimit(picture(1001), 1000, failing)).toBe(true);
  });
});
