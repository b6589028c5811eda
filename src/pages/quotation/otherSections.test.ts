/*
 * Checks how the builder form for the sections after the items table derives its fields from
 * section data, how tall each text field is drawn, and which message a value earns. The first test
 * runs raw sections through `sectionViews` and `allSectionFields`, so numbering and defaults are
 * tested together. The other two use hand-made fields, since height and message depend on label,
 * kind and text alone.
 */
import { describe, expect, it } from 'vitest';
import { allSectionFields, sectionFieldError, sectionFieldLines, type SectionField } from './otherSections';
import { sectionViews } from './quotationRequest';

const text = (n: number) => 'x'.repeat(n);

describe('the fields of the other-sections form', () => {
  it('names each field by its section’s number and a separator, and keeps pictures of the user’s own out', () => {
    const views = sectionViews(
      [
        { TYPE: 'MAIN_TABLE', NAME: 'Items' },
        { TYPE: 'Text', NAME: 'Terms', TITLE: 'T', CONTENT: { TEXT: 'Net 30' } },
        { TYPE: 'Approval', NAME: 'Approval', CONTENT: { APPROVAL_ALIGNMENT: 'Right' } },
        { TYPE: 'Name-Value', NAME: 'Bank', CONTENT: [{ NAME: 'Bank', VALUE: 'Demo' }, { NAME: 'IFSC' }] },
        { TYPE: 'Image', NAME: 'Site', CONTENT: { ADDED_FROM: 'QUOTATION' } },
      ],
      'profile',
    );
    // The items table takes number 1 but yields no field, so names start at 2. Missing titles and
    // values come out as empty strings, as in `4_1_Value`, and the QUOTATION picture adds no row.
    expect(allSectionFields(views).map((f) => [f.name, f.label, f.initial])).toEqual([
      ['2_TextTitle', 'Title:', 'T'],
      ['2_TextContent', 'Text:', 'Net 30'],
      ['3_ApprovalTitle', 'Title:', ''],
      ['3_ApprovalName', 'Approval Name:', ''],
      ['3_ApprovalDesignation', 'Approval Designation:', ''],
      ['3_ApprovalAlignment', 'Alignment:', 'Right'],
      ['4_nameValueTitle', 'Title:', ''],
      ['4_0_Name', 'Name', 'Bank'],
      ['4_0_Value', 'Value', 'Demo'],
      ['4_1_Name', 'Name', 'IFSC'],
      ['4_1_Value', 'Value', ''],
    ]);
  });

  const field = (label: string, kind: SectionField['kind'], initial = ''): SectionField => ({
    name: 'f',
    label,
    kind,
    initial,
  });

  // Label and kind are tested before length, so a title of 400 characters stays at 1 line. The
  // same text labelled `Text:` gets 400 / 40 = 10.
  it.each([
    ['a title', field('Title:', 'Text', text(400)), 1],
    ['a pair name', field('Name', 'NameValueContentName', text(400)), 1],
    ['a pair value', field('Value', 'NameValueContentValue'), 2],
    ['a text of 49 characters', field('Text:', 'Text', text(49)), 1],
    ['a text of 120', field('Text:', 'Text', text(120)), 5],
    ['a text of 400', field('Text:', 'Text', text(400)), 10],
  ])('%s takes %s line(s)', (_name, f, lines) => {
    expect(sectionFieldLines(f)).toBe(lines);
  });

  // Blanks count as empty for the approver name, which is trimmed, while a pair cell is compared
  // with the empty string exactly.
  it.each([
    ['an empty title', field('Title:', 'ApprovalTitle'), '', null],
    [
      'a title with a double quote',
      field('Title:', 'Text'),
      'Say "hi"',
      'Please enter valid characters only.',
    ],
    ['an empty approver name', field('Approval Name:', 'ApprovalName'), ' ', 'Please provide Approval Name'],
    ['an empty text', field('Text:', 'Text'), '', 'Please provide Text'],
    ['an emptied pair value', field('Value', 'NameValueContentValue'), '', 'Please Provide Value'],
    ['markup in a text', field('Text:', 'Text'), '<b>Net 15</b>', null],
    ['any alignment', field('Alignment:', 'Image'), '', null],
  ])('%s', (_name, f, value, message) => {
    expect(sectionFieldError(f, value)).toBe(message);
  });
});
