import type { PickedFile } from '../../platform/camera';
import { Log } from '../../services/logger';
import { extensionOf } from '../../services/uploadFiles';
import { isJsonMap, orderedObject, type JsonMap, type JsonValue } from '../../utils/orderedJson';

/** The pictures a quotation section takes; the name's extension in any case. */
const IMAGE_EXTENSIONS = ['jpeg', 'jpg', 'png'];

export function isQuotationImage(name: string): boolean {
  return IMAGE_EXTENSIONS.includes(extensionOf(name).toLowerCase());
}

const textOf = (value: JsonValue | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * Names of the sections an image may be placed against. A profile's sections are named by
 * "NAME", a quotation's by "SECTION_NAME"; the first section says which the list uses.
 */
function sectionNames(sections: readonly JsonValue[]): string[] {
  const usesName = isJsonMap(sections[0]) && Object.hasOwn(sections[0], 'NAME');
  return sections.map((section) => {
    if (!isJsonMap(section)) return '';
    const own = usesName ? section.NAME : section.SECTION_NAME;
    return textOf(own) ?? textOf(section.SECTION_NAME) ?? textOf(section.NAME) ?? '';
  });
}

/** The "Section" choices: every section but the first, which is never offered. */
export function sectionChoices(sections: readonly JsonValue[]): string[] {
  return sectionNames(sections).slice(1);
}

/** The section chosen at first: the last one; none without sections. */
export function initialSection(sections: readonly JsonValue[]): string | null {
  const names = sectionNames(sections);
  return names.length > 0 ? names[names.length - 1] : null;
}

export interface ImageSectionValues {
  name: string;
  title: string;
  /** "after" or "before". */
  includeImage: string;
  section: string | null;
  alignment: string;
  image_from: string;
}

/**
 * The custom image entry of a picture kept at `imagePath`, placed right after or right before
 * the first section of the chosen name. Null when no section has that name: the picture would
 * have no place in the quotation.
 */
export function customImageEntry(
  values: ImageSectionValues,
  imagePath: string,
  sections: readonly JsonValue[],
): JsonMap | null {
  const at = values.section === null ? -1 : sectionNames(sections).indexOf(values.section);
  if (at < 0) return null;
  return orderedObject<JsonValue>([
    ['SECTION_TITLE', values.title],
    ['SECTION_NAME', values.name],
    ['SECTION_TYPE', 'Image'],
    ['IMAGE_FROM', values.image_from],
    ['IMAGE_PATH', imagePath],
    ['IMAGE_ALIGNMENT', values.alignment],
    ['INCLUDE_POSITION', values.includeImage],
    ['RELATIVE_SECTION', values.section ?? ''],
    ['ADDED_FROM', 'QUOTATION'],
    ['SECTION_SEQUNCE', String(values.includeImage === 'after' ? at + 1 : at)],
  ]);
}

/**
 * Whether a picture is larger than the upload limit, measured by its compressed upload copy
 * (a file of exactly the limit passes). A picture the compressor cannot take is measured as
 * it is, and would be sent as it is.
 */
export async function isOverUploadLimit(
  file: PickedFile,
  limitBytes: number,
  compress: (file: PickedFile) => Promise<PickedFile>,
): Promise<boolean> {
  let size: number;
  try {
    size = (await compress(file)).blob.size;
  } catch (e) {
    Log.warn('image compression failed', String(e));
    size = file.blob.size;
  }
  return size > limitBytes;
}
