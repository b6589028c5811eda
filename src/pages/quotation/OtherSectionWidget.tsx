/*
 * Draws the quotation's other sections as cards that open and close, and keeps what the user types
 * in a ref until it is saved to the store. The sections come from the kept list, the edited
 * quotation or the selected profile, and their fields seed the ref. Saving writes the values to
 * the store first and then has it rebuild the section list, which is also what the add image page
 * is given. The builder reaches save and validate through formRef, filled only while the tab is
 * mounted. Cards hold no values themselves: edits go up to the widget, which redraws.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { alertCircle, camera, expand, informationCircle } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { Variables } from '../../global/variables';
import { base64ToBlob, getLocalFiles } from '../../platform/localFiles';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { FormDropdown, FormTextInput } from '../../widgets/forms/FormInputs';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { fileImage, ViewImage } from '../documents/ViewImage';
import { AddImageToQuotation } from './AddImageToQuotation';
import { useGenerateQuotationStore, type GenerateQuotationStore } from './GenerateQuotationStore';
import {
  allSectionFields,
  APPROVAL_ALIGNMENTS,
  IMAGE_ALIGNMENTS,
  isAlignmentField,
  pairFields,
  sectionFieldError,
  sectionFieldLines,
  sectionFields,
  type SectionField,
} from './otherSections';
import { sectionViews, type SectionView } from './quotationRequest';
import '../../styles/quotationBuilder.css';

/**
 * Stands in for a picture that has no readable source here, and for a local file until its read
 * has finished.
 */
const PLACEHOLDER_IMAGE = '/assets/images/user-circle-solid.png';

/** What the builder asks of the tab's form while the tab is on screen. */
export interface OtherSectionForm {
  /** Keeps the form's values in the store and rebuilds the section list from them. */
  save(): void;
  /** True when every field passes; otherwise the cards with errors open. */
  validate(): boolean;
}

export interface OtherSectionWidgetProps {
  generateQuotationStore: GenerateQuotationStore;
  /** The builder's "Next" button. */
  floatingButtons: ReactNode;
  /**
   * Picks the edited quotation over the selected profile as the source, but only while no kept
   * sections are shown.
   */
  isEdit: boolean;
  /** Holds the form while the tab is shown. */
  formRef: MutableRefObject<OtherSectionForm | null>;
}

const isDataImage = (path: string) => path.startsWith('data:image/');

/**
 * Gives null for a URI that is not base64, has further parameters after its media type, or fails
 * to decode; the caller then offers no expand button.
 */
function dataImageBlob(uri: string): Blob | null {
  // For "data:image/png;base64,AAAA" the groups are "image/png", ";base64" and "AAAA". The s flag
  // lets the data run over line breaks.
  const m = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(uri);
  if (!m || !m[2]) return null;
  try {
    return base64ToBlob(m[3], m[1] ?? '');
  } catch {
    return null;
  }
}

/**
 * The builder's third tab: every section of the quotation that is no line, with the fields the
 * user fills, and the pictures of the user's own. Coming back after the tab was left, it shows
 * the values kept then; the first time (and after a profile change, which empties the kept
 * list) it draws the sections of the profile or of the edited quotation, and keeps their first
 * values at once.
 */
export function OtherSectionWidget({
  generateQuotationStore: store,
  floatingButtons,
  isEdit,
  formRef,
}: OtherSectionWidgetProps) {
  useGenerateQuotationStore(store);
  // Read once on mount. The save that follows the first drawing therefore does not switch the
  // source; only addImage does.
  const [showKeptSections, setShowKept] = useState(() => Variables.quotationOtherSection.length > 0);
  // Typed values sit in a ref, which causes no drawing by itself, so each change to them has to
  // call this.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [open, setOpen] = useState<Set<string>>(() => new Set());

  // Null means the quotation or profile is not there yet; it draws the same message as an empty
  // list.
  let views: SectionView[] | null;
  if (showKeptSections) views = sectionViews(Variables.quotationOtherSection, 'kept');
  else if (isEdit)
    views = store.quotation ? sectionViews(store.quotation.QUOTATION_SECTIONS, 'quotation') : null;
  else views = store.selectedProfile ? sectionViews(store.selectedProfile.PROFILE_ITEMS, 'profile') : null;
  const fields = allSectionFields(views ?? []);

  // The form's values, in the order its fields stand; a field new to the form starts at its first value.
  const values = useRef<Record<string, string>>({});
  // Seeding happens on every draw but only for names not present yet, so typed text survives, and
  // a field the user emptied stays '' instead of going back to its initial value.
  for (const f of fields) if (!Object.hasOwn(values.current, f.name)) values.current[f.name] = f.initial;

  const save = () => {
    // Built from the fields now drawn, so a value left in the ref by a field that is gone is not
    // saved. This has to be set before getOtherSectionData, which rebuilds the list from it.
    store.otherSectionValues = Object.freeze(
      Object.fromEntries(fields.map((f) => [f.name, values.current[f.name]])),
    );
    store.getOtherSectionData();
  };
  const validate = () => {
    // Checks the plain fields and both cells of every pair. With no sections there is nothing
    // wrong and the result is true.
    const wrong = (views ?? []).filter((view) =>
      [...sectionFields(view), ...pairFields(view).flat()].some(
        (f) => sectionFieldError(f, values.current[f.name]) !== null,
      ),
    );
    // Adds to the open cards without closing others. The key must be put together as in the
    // rendering below, seq followed by name, or the card would stay shut.
    if (wrong.length > 0) setOpen((o) => new Set([...o, ...wrong.map((v) => v.seq + v.name)]));
    return wrong.length === 0;
  };
  // One object for the life of the tab, with its functions replaced on each draw. The builder can
  // hold on to it and still call the latest save and validate; the first ones would go on seeing
  // the sections of the first draw.
  const handle = useRef<OtherSectionForm>({ save, validate });
  handle.current.save = save;
  handle.current.validate = validate;

  useEffect(() => {
    const form = handle.current;
    formRef.current = form;
    return () => {
      // Clears the ref only if it still holds this form, so a form that has registered itself
      // meanwhile is kept.
      if (formRef.current === form) formRef.current = null;
    };
  }, [formRef]);

  // Drawn from the profile or the quotation: its first values are kept at once, once the form is there.
  useEffect(() => {
    // Kept sections already come from an earlier save, so they need none here.
    if (!showKeptSections) handle.current.save();
    // Once, when the tab is entered.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function addImage(): Promise<void> {
    // What was typed goes into the list the picture is placed in, and stays after it.
    handle.current.save();
    // The list is read after the save above, so the page gets the rebuilt one. What the page
    // returns is not used: the steps after it run whether or not a picture was added. If the push
    // rejects they are skipped, and the button's handler logs it.
    await AppNavigator.push<boolean>(<AddImageToQuotation sections={Variables.quotationOtherSection} />);
    store.getOtherSectionData();
    setShowKept(true);
    // From the second picture on showKeptSections is already true and setting it draws nothing, so
    // the redraw is asked for separately.
    redraw();
  }

  const setValue = (name: string, value: string) => {
    values.current[name] = value;
    redraw();
  };

  const toggle = (key: string) =>
    setOpen((o) => {
      // Changes a copy, because React skips the redraw when it is given the same Set back.
      const next = new Set(o);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  // Compared by object identity: an image counts as placed only if the very same object stands in
  // the section list.
  const leftOut = showKeptSections
    ? Variables.customImageList.filter((image) => !Variables.quotationOtherSection.includes(image))
    : [];

  return (
    <IonContent>
      <div className="quotation-tab-body">
        {views === null || views.length === 0 ? (
          <InfoAtCenter
            color="grey"
            icon={informationCircle}
            message="No section configured for this profile"
          />
        ) : (
          <form className="quotation-sections" noValidate onSubmit={(e) => e.preventDefault()}>
            {views.map((view, i) => {
              // Used for the open state, so cards with equal seq and name open together. The React
              // key puts the index in front to stay unique even then.
              const key = view.seq + view.name;
              return (
                <SectionCard
                  key={`${i}:${key}`}
                  view={view}
                  open={open.has(key)}
                  onToggle={() => toggle(key)}
                  values={values.current}
                  onChange={setValue}
                />
              );
            })}
          </form>
        )}
        {leftOut.map((image, i) => (
          <p key={i} className="quotation-left-out" role="status">
            <IonIcon icon={alertCircle} aria-hidden="true" />
            {` The image "${String(image.SECTION_NAME)}" is left out: this quotation has no section "${String(image.RELATIVE_SECTION)}" to place it against.`}
          </p>
        ))}
        <div style={{ height: 175 }} />
      </div>
      <div className="quotation-fab-column" slot="fixed">
        <button
          type="button"
          className="quotation-add-image"
          aria-label="Add Image"
          onClick={() => void addImage().catch((e: unknown) => Log.warn('image section', String(e)))}
        >
          <IonIcon icon={camera} aria-hidden="true" />
        </button>
        <div style={{ height: 10 }} />
        {floatingButtons}
      </div>
    </IonContent>
  );
}

function SectionCard({
  view,
  open,
  onToggle,
  values,
  onChange,
}: {
  view: SectionView;
  open: boolean;
  onToggle: () => void;
  values: Record<string, string>;
  onChange: (name: string, value: string) => void;
}) {
  // Sections of other types get no card, though they still count as views, so the empty message is
  // not shown for them.
  if (!['Image', 'Text', 'Approval', 'Name-Value', 'MAIN_TABLE'].includes(view.type)) return null;
  const label = `${view.seq})`;
  const field = (f: SectionField, bare = false) => (
    <SectionFieldInput key={f.name} field={f} value={values[f.name] ?? ''} bare={bare} onChange={onChange} />
  );
  return (
    <section className="quotation-section-card" aria-label={`${label} ${view.name}`}>
      <button type="button" className="quotation-section-heading" aria-expanded={open} onClick={onToggle}>
        {`${label}\t`}
        <u>{view.name}</u>
      </button>
      {open && (
        <div className="quotation-section-body">
          {view.type === 'MAIN_TABLE' && (
            <p className="quotation-main-table-note">
              <IonIcon icon={informationCircle} aria-hidden="true" style={{ color: 'orange' }} />
              <i>Your quotation line items shall be listed here in the final quotation generated.</i>
            </p>
          )}
          {sectionFields(view).map((f) => field(f))}
          {view.type === 'Name-Value' && (
            <table className="quotation-pairs">
              <thead>
                <tr>
                  <th>Name</th>
                  <th>Value</th>
                </tr>
              </thead>
              <tbody>
                {pairFields(view).map(([name, value]) => (
                  <tr key={name.name}>
                    <td>{field(name, true)}</td>
                    <td>{field(value, true)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
          {view.type === 'Image' && <SectionImage view={view} />}
        </div>
      )}
    </section>
  );
}

function SectionFieldInput({
  field,
  value,
  bare,
  onChange,
}: {
  field: SectionField;
  value: string;
  /** A table cell: no label row of its own. */
  bare: boolean;
  onChange: (name: string, value: string) => void;
}) {
  // An alignment is chosen from a fixed list and cannot be cleared; fields of any kind but Image
  // get the approval choices.
  if (isAlignmentField(field)) {
    return (
      <FormDropdown
        label={field.label}
        hint="Select"
        clearable={false}
        choices={field.kind === 'Image' ? IMAGE_ALIGNMENTS : APPROVAL_ALIGNMENTS}
        value={value}
        onChange={(v) => onChange(field.name, v ?? '')}
      />
    );
  }
  // The message comes from the same check validate uses and is worked out on each draw, so it
  // shows as soon as the card is open, before any attempt to go on.
  return (
    <div className={bare ? 'quotation-pair-cell' : undefined}>
      <FormTextInput
        label={field.label}
        value={value}
        lines={sectionFieldLines(field)}
        error={sectionFieldError(field, value)}
        onChange={(t) => onChange(field.name, t)}
      />
    </div>
  );
}

/** The picture of an image section, and for a picture of the user's own what it was added with. */
function SectionImage({ view }: { view: SectionView }) {
  const path = view.values.IMAGE_PATH;
  const [fileUrl, setFileUrl] = useState<string | null>(null);
  // Only a picture of the user's own that is not a data URI is read from local files.
  const custom = view.isCustomImage && !isDataImage(path);

  useEffect(() => {
    if (!custom) return;
    // The cleanup uses both variables: a read that ends after it creates no URL, and a URL already
    // created is revoked so the blob can be freed. The card mounts this component only while open,
    // so each opening reads the file again.
    let url: string | null = null;
    let live = true;
    getLocalFiles()
      .read(path)
      .then((blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setFileUrl(url);
      })
      .catch((e: unknown) => Log.warn('section image not read', String(e)));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [custom, path]);

  // A value not among the known alignments is shown as it stands.
  const alignment =
    IMAGE_ALIGNMENTS.find((a) => a.value === view.values.IMAGE_ALIGNMENT)?.label ??
    view.values.IMAGE_ALIGNMENT;
  // A data URI is its own source, a local file goes through its object URL, and the rest get the
  // placeholder with no expand button.
  let src: string;
  let expandWith: (() => void) | null = null;
  if (isDataImage(path)) {
    src = path;
    const blob = dataImageBlob(path);
    if (blob) expandWith = () => void AppNavigator.push(<ViewImage image={fileImage({ blob })} />);
  } else if (custom) {
    src = fileUrl ?? PLACEHOLDER_IMAGE;
    // The viewer gets the path, not the object URL, so expanding works while the placeholder is
    // still shown and does not depend on a URL this component revokes.
    expandWith = () => void AppNavigator.push(<ViewImage image={fileImage({ path })} />);
  } else {
    src = PLACEHOLDER_IMAGE;
  }
  return (
    <>
      {view.isCustomImage && (
        <dl className="quotation-custom-image-facts">
          <dt>Title:</dt>
          <dd>{view.title}</dd>
          <dt>Alignment:</dt>
          <dd>{alignment}</dd>
        </dl>
      )}
      <div className="quotation-image-box">
        <img src={src} alt={view.name} />
        {expandWith && (
          <button
            type="button"
            className="quotation-image-expand"
            aria-label="Expand image"
            onClick={expandWith}
          >
            <IonIcon icon={expand} aria-hidden="true" />
          </button>
        )}
      </div>
    </>
  );
}
