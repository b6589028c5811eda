/*
 * Collects the details of one picture in a single values object and keeps the picked file in a
 * state of its own, since the file has its own check outside the field rules. A pick runs from
 * showPickImageModal through take to the cropper, and whatever comes out replaces the file and its
 * preview. Saving goes from the cheap checks to the costly ones: the form, the placement, the
 * size, and last the write to temporary storage. After each wait the page makes sure it is still
 * mounted before it touches its state or the shared image list.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, informationCircle } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Variables } from '../../global/variables';
import type { PickedFile } from '../../platform/camera';
import { getLocalFiles } from '../../platform/localFiles';
import { characterRule, firstMessage, requiredRule, type FormRule } from '../../services/forms/formRules';
import type { ListChoice } from '../../services/forms/formModel';
import { GeneralFunctions } from '../../services/generalFunctions';
import { compressImage } from '../../services/imageCompression';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { baseName, maxDocUploadSize } from '../../services/uploadFiles';
import { useIsMounted } from '../../utils/mountedState';
import type { JsonValue } from '../../utils/orderedJson';
import { FormPageFrame } from '../../widgets/FormPageFrame';
import { FormDropdown, FormTextInput } from '../../widgets/forms/FormInputs';
import { useImageCropper } from '../../widgets/ImageCropper';
import { showDocSizeAlert } from '../../widgets/forms/useUploadChain';
import { useSaving } from '../../widgets/record/requestState';
import { showFormErrorSnackBar } from '../../widgets/statusChange/formSnackBar';
import {
  customImageEntry,
  initialSection,
  isQuotationImage,
  sectionChoices,
  isOverUploadLimit,
  type ImageSectionValues,
} from './imageSection';
import '../../styles/quotationForms.css';

export interface AddImageToQuotationProps {
  /** The quotation's sections, in order, named by "SECTION_NAME" or "NAME". */
  sections: readonly JsonValue[];
}

/** The page's notices stay as long as a snack bar does. */
const SNACK_MS = 4000;

/**
 * Wraps a rule so that its message loses one full stop at the end, as in "Not allowed." becoming
 * "Not allowed". A rule that passes gives null, the optional call turns that into undefined, and
 * the final null restores the "no error" value that firstMessage results are compared with.
 */
const withoutPoint =
  (rule: FormRule): FormRule =>
  (value) =>
    rule(value)?.replace(/\.$/, '') ?? null;
/**
 * The dropdowns start on the placeholder choice "select", which is an ordinary non-empty string. A
 * plain check for emptiness would let it pass, so this rule refuses that value by name.
 */
const selected: FormRule = (value) => (value === 'select' ? 'The field is required' : null);

/**
 * Rules run in list order and the first message wins, so an empty name is reported as missing
 * before its characters are looked at. The fields includeImage and section have no entry here:
 * they start with a value, and save checks the placement separately.
 */
const RULES: Partial<Record<keyof ImageSectionValues, FormRule[]>> = {
  name: [requiredRule('Please provide Name'), withoutPoint(characterRule)],
  title: [withoutPoint(characterRule)],
  alignment: [selected],
  image_from: [selected],
};

type DropdownField = 'includeImage' | 'section' | 'alignment' | 'image_from';

/**
 * Turns value and label pairs into the objects the dropdowns take. The value is what is stored and
 * compared, as in 'LOCAL', while the label "Choose File" is just shown.
 */
const choices = (pairs: Array<[string, string]>) => pairs.map(([value, label]) => ({ value, label }));
const PLACEMENTS = choices([
  ['after', 'After'],
  ['before', 'Before'],
]);
const ALIGNMENTS = choices([
  ['select', 'Select'],
  ['LEFT', 'Left'],
  ['RIGHT', 'Right'],
  ['CENTER', 'Center'],
]);
const SOURCES = choices([
  ['select', 'Select'],
  ['LOCAL', 'Choose File'],
]);

/**
 * A picture of the user's own, placed as a section of the quotation right before or after one
 * of its sections. Nothing is sent: the picture is kept as a temporary file and recorded in
 * the builder's custom images, which the builder uploads when it creates the quotation.
 * Closes with true once recorded, false from the close icon.
 */
export function AddImageToQuotation({ sections }: AddImageToQuotationProps) {
  const entry = useNavEntry();
  const isMounted = useIsMounted();
  const saving = useSaving();
  const { cropper, cropImage } = useImageCropper();
  // The function itself is handed to useState, which calls it once on mount. The note on the page
  // and the check in save therefore use the same limit for as long as the page is open.
  const [limit] = useState(maxDocUploadSize);
  const sectionOptions = useMemo(() => choices(sectionChoices(sections).map((n) => [n, n])), [sections]);
  const [values, setValues] = useState<ImageSectionValues>(() => ({
    name: '',
    title: '',
    includeImage: 'after',
    section: initialSection(sections),
    alignment: 'select',
    image_from: 'select',
  }));
  // False until the first save, so a form that has just been opened shows no errors. From then on
  // the messages follow every change.
  const [validateOnChange, setValidateOnChange] = useState(false);
  const [file, setFile] = useState<PickedFile | null>(null);
  const preview = useMemo(() => (file ? URL.createObjectURL(file.blob) : null), [file]);
  // The effect does nothing when it runs; it just returns the cleanup. When the file changes or
  // the page closes, the previous object URL is released, which would otherwise hold the picture
  // in memory until the document goes.
  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);
  const valuesRef = useRef(values);
  // Refreshed on each render, so that save reads the current values even when it is called through
  // a handler made earlier.
  valuesRef.current = values;

  const errorOf = (field: keyof ImageSectionValues): string | null =>
    validateOnChange ? firstMessage(RULES[field] ?? [], values[field]) : null;
  // Builds on the previous state rather than on the rendered values, so two changes before the
  // next render do not undo each other.
  const set = (field: keyof ImageSectionValues, value: string) =>
    setValues((v) => ({ ...v, [field]: value }));

  const dropdowns: Array<[DropdownField, string, ListChoice[]]> = [
    ['includeImage', 'Include Image', PLACEMENTS],
    ['section', 'Section', sectionOptions],
    ['alignment', 'Alignment', ALIGNMENTS],
    ['image_from', 'Image From', SOURCES],
  ];

  // Does nothing while there is no navigation entry to close.
  const leave = (result: boolean) => entry && AppNavigator.popEntry(entry, result);

  /** Takes a picture that was shot or chosen; only JPEG and PNG can go into a quotation. */
  async function take(picked: PickedFile): Promise<void> {
    // The check goes by the file's name and comes first, so a refused file leaves an earlier
    // picture in place and never opens the cropper.
    if (!isQuotationImage(picked.name)) {
      void showFormErrorSnackBar('Only JPEG or PNG images can be added.', SNACK_MS);
      return;
    }
    // Shown before cropping starts, which is why a cancelled crop needs no further step: the
    // uncropped picture is already the current file.
    setFile(picked);
    const cropped = await cropImage(picked, { title: 'Edit', quality: 0.2 });
    // A cancelled crop keeps the picture as it was taken.
    if (cropped && isMounted()) setFile(cropped);
  }

  async function showPickImageModal(): Promise<void> {
    const picked = await GeneralFunctions.pickDocument();
    if (picked && isMounted()) await take(picked.file);
  }

  async function save(): Promise<void> {
    // Takes the focus off the active input before the checks, which also puts away an on-screen
    // keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setValidateOnChange(true);
    // A snapshot of the values, used for the checks and for the recorded entry alike. What is
    // typed while the save is running does not reach the entry.
    const v = valuesRef.current;
    const valid = (Object.keys(RULES) as Array<keyof ImageSectionValues>).every(
      (f) => firstMessage(RULES[f] ?? [], v[f]) === null,
    );
    // The missing picture is reported ahead of field errors, so with both wrong the user sees this
    // message first. The field messages appear anyway, because validateOnChange is already set.
    if (!file) {
      void showFormErrorSnackBar('Kindly choose an image.', SNACK_MS);
      return;
    }
    if (!valid) {
      void showFormErrorSnackBar('There are errors in the form, please check.', SNACK_MS);
      return;
    }
    // A trial run without a path: null means that the chosen section gives no place for the
    // picture. Asking now avoids measuring and writing a file that could not be recorded.
    if (customImageEntry(v, '', sections) === null) {
      void showFormErrorSnackBar('There is no section to place the image against.', SNACK_MS);
      return;
    }
    await saving.run(async () => {
      const tooLarge = await isOverUploadLimit(file, limit.bytes, compressImage);
      if (!isMounted()) return;
      if (tooLarge) {
        await showDocSizeAlert(limit.mb);
        return;
      }
      let path: string;
      try {
        // A name of its own, so that two pictures of one name do not overwrite each other.
        path = await getLocalFiles().writeTemp(`quotation_${Date.now()}_${baseName(file.name)}`, file.blob);
      } catch (e) {
        Log.warn('quotation image not kept', String(e));
        void showFormErrorSnackBar('The image could not be kept. Please try again.', SNACK_MS);
        return;
      }
      // Built a second time, now with the path of the stored file.
      const image = customImageEntry(v, path, sections);
      if (!image || !isMounted()) return;
      // Recorded before the page closes, so whoever waits for the result true finds the picture
      // already in the list.
      Variables.customImageList.push(image);
      leave(true);
    });
  }

  // The picture card depends on the source being LOCAL. Going back to "Select" hides the card but
  // keeps the file, and the rule on image_from then stops the save.
  return (
    <FormPageFrame
      title="Add Image"
      onClose={() => leave(false)}
      saveLabel="Save"
      saveDisabled={saving.busy}
      onSave={() => void save()}
      outside={cropper}
    >
      <form
        className="quotation-form"
        noValidate
        onSubmit={(e) => {
          // Enter in a text field submits the form; without this the browser would reload the page
          // instead of running save.
          e.preventDefault();
          void save();
        }}
      >
        {(['name', 'title'] as const).map((field) => {
          const label = field === 'name' ? 'Name' : 'Title';
          return (
            <FormTextInput
              key={field}
              label={label}
              placeholder={`Enter the ${label} here`}
              enterKeyHint="next"
              value={values[field]}
              error={errorOf(field)}
              onChange={(t) => set(field, t)}
            />
          );
        })}
        {dropdowns.map(([field, label, options]) => (
          <FormDropdown
            key={field}
            label={label}
            hint=""
            clearable={false}
            choices={options}
            value={values[field]}
            error={errorOf(field)}
            onChange={(value) => value !== null && set(field, value)}
          />
        ))}
        {values.image_from === 'LOCAL' && (
          <section className="quotation-image-card" aria-label="Select Image">
            <h2 className="quotation-image-heading">Select Image</h2>
            <p className="quotation-image-note">
              <IonIcon icon={informationCircle} aria-hidden="true" />
              {` Note: Max file size is ${limit.mb} MB.`}
            </p>
            {file && preview ? (
              <div className="quotation-image-preview">
                <img src={preview} alt={baseName(file.name)} />
                <span className="quotation-image-name">{baseName(file.name)}</span>
                <button
                  type="button"
                  className="quotation-image-remove"
                  aria-label={`Remove ${baseName(file.name)}`}
                  onClick={() => setFile(null)}
                >
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              </div>
            ) : (
              <button
                type="button"
                className="quotation-choose-file"
                onClick={() =>
                  void showPickImageModal().catch((e: unknown) => Log.warn('image not taken', String(e)))
                }
              >
                Click here to Choose file
              </button>
            )}
          </section>
        )}
      </form>
    </FormPageFrame>
  );
}
