import { characterRule } from '../../services/forms/formRules';
import { NAME_VALUE_TITLE, pairFieldName, sectionFieldName, type SectionView } from './quotationRequest';

/** How a field of the other-sections form is drawn and checked. */
export type SectionFieldKind =
  | 'Text'
  | 'ApprovalTitle'
  | 'ApprovalName'
  | 'ApprovalDesignation'
  | 'Approval_Alignment'
  | 'NameValueTitle'
  | 'NameValueContentName'
  | 'NameValueContentValue'
  | 'Image';

export interface SectionField {
  /** The field's name in the form, as `getOtherSectionData` reads it back. */
  name: string;
  label: string;
  kind: SectionFieldKind;
  initial: string;
}

export const IMAGE_ALIGNMENTS = [
  { value: 'CENTER', label: 'Center' },
  { value: 'RIGHT', label: 'Right' },
  { value: 'LEFT', label: 'Left' },
];
export const APPROVAL_ALIGNMENTS = [
  { value: 'Right', label: 'Right' },
  { value: 'Left', label: 'Left' },
];

const field = (
  seq: string,
  suffix: string,
  label: string,
  kind: SectionFieldKind,
  initial: string,
): SectionField => ({
  name: sectionFieldName(seq, suffix),
  label,
  kind,
  initial,
});

/** The title field of every section but the items table; the pair cells come apart. */
export function sectionFields(view: SectionView): SectionField[] {
  const { seq, title, values } = view;
  switch (view.type) {
    case 'Text':
      return [
        field(seq, 'TextTitle', 'Title:', 'Text', title),
        field(seq, 'TextContent', 'Text:', 'Text', values.TEXT),
      ];
    case 'Approval':
      return [
        field(seq, 'ApprovalTitle', 'Title:', 'ApprovalTitle', title),
        field(seq, 'ApprovalName', 'Approval Name:', 'ApprovalName', values.APPROVAL_NAME),
        field(
          seq,
          'ApprovalDesignation',
          'Approval Designation:',
          'ApprovalDesignation',
          values.APPROVAL_DESIGNATION,
        ),
        field(seq, 'ApprovalAlignment', 'Alignment:', 'Approval_Alignment', values.APPROVAL_ALIGNMENT),
      ];
    case 'Name-Value':
      return [field(seq, NAME_VALUE_TITLE, 'Title:', 'NameValueTitle', title)];
    case 'Image':
      // A picture of the user's own keeps the title and alignment it was added with.
      if (view.isCustomImage) return [];
      return [
        field(seq, 'ImageTitle', 'Title:', 'Image', title),
        field(seq, 'ImageAlignement', 'Alignment:', 'Image', values.IMAGE_ALIGNMENT),
      ];
    default:
      return [];
  }
}

/** The two cells of each name-value pair. */
export function pairFields(view: SectionView): Array<[name: SectionField, value: SectionField]> {
  if (view.type !== 'Name-Value') return [];
  return view.pairs.map((pair, j) => [
    {
      name: pairFieldName(view.seq, j, 'Name'),
      label: 'Name',
      kind: 'NameValueContentName',
      initial: pair.NAME,
    },
    {
      name: pairFieldName(view.seq, j, 'Value'),
      label: 'Value',
      kind: 'NameValueContentValue',
      initial: pair.VALUE,
    },
  ]);
}

/** Every field of the sections, in the order the form holds them. */
export function allSectionFields(views: readonly SectionView[]): SectionField[] {
  return views.flatMap((view) => [...sectionFields(view), ...pairFields(view).flat()]);
}

/** Lines of a text field: titles and names one, values two, other texts by their first length. */
export function sectionFieldLines(f: SectionField): number {
  if (f.label === 'Title:' || f.kind === 'NameValueContentName') return 1;
  if (f.kind === 'NameValueContentValue') return 2;
  const length = f.initial.length;
  if (length < 50) return 1;
  if (length < 200) return 5;
  return Math.floor(length / 40);
}

export const isAlignmentField = (f: SectionField) => f.label === 'Alignment:';

/** The message under a field of the other-sections form, or null. */
export function sectionFieldError(f: SectionField, value: string): string | null {
  if (isAlignmentField(f)) return null;
  if (f.kind === 'NameValueContentName' || f.kind === 'NameValueContentValue') {
    if (value === '') return `Please Provide ${f.label}`;
    return characterRule(value);
  }
  // Titles may stay empty; every other text is required.
  if (f.label !== 'Title:' && value.trim() === '') return `Please provide ${f.label.slice(0, -1)}`;
  return characterRule(value);
}
