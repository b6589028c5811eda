/*
 * Scans the two sides of a business card and offers the recognised text to a form the caller owns.
 * Picking a photo and finishing a rotation both end in takeImage, which makes the new image the
 * side's current one and starts its recognition. What is drawn comes from React state, while refs
 * hold what running async work must compare with, so an image change has to reach both. An await
 * may outlast the image or the screen, and work that then finds its image replaced or the
 * component unmounted drops its result.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowForward, arrowRedoOutline, arrowUndoOutline, camera, playForwardOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Variables } from '../../global/variables';
import type { CardReaderFields } from '../../models/cardReaderFields';
import type { FormFieldModel } from '../../models/formFieldModel';
import { getCamera } from '../../platform/camera';
import { getLocalFiles } from '../../platform/localFiles';
import { openTextRecognizer, type RecognizedText, type TextRecognizer } from '../../platform/textRecognizer';
import { ImageHelper } from '../../services/documentSharing';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator, useIsTopScreen } from '../../services/navigator';
import { CustomToast } from '../../utils/customToast';
import { useIsMounted } from '../../utils/mountedState';
import { cardFieldsOf, logRecognizedLines } from './cardText';
import { CopyToWidget, releaseFocus } from './CopyToWidget';
import '../../styles/cardReader.css';

export interface CardReaderProps {
  /** Built and owned by the caller; the reader only places it. */
  cardForm: ReactElement;
  /** After each recognition of a side that found text, with that side's values only. */
  onFieldsDetected: (fields: CardReaderFields) => void;
  formFields: readonly FormFieldModel[];
  onCopyTo: (key: string, text: string) => void;
  /** The values come from a saved card: only the card form is shown. */
  cardGiven: boolean;
}

type Side = 'front' | 'back';

/** A side's image: a file of the temporary folder and its bytes, numbered so late work can tell it was replaced. */
interface SideImage {
  /**
   * Compared instead of the path or the blob to tell whether the side still holds this image.
   */
  id: number;
  path: string;
  blob: Blob;
}

interface SideState {
  image: SideImage | null;
  /** Measured when the photo was chosen; a rotation leaves it. */
  size: { width: number; height: number } | null;
  fetching: boolean;
  rotating: boolean;
  /**
   * Null before and during a reading, after a failed one, and when a reading found no blocks.
   */
  text: RecognizedText | null;
}

/**
 * Both sides start from this one object, which works because update builds a new object and leaves
 * this one unchanged.
 */
const EMPTY_SIDE: SideState = { image: null, size: null, fetching: false, rotating: false, text: null };

const SIDE_TEXTS = {
  front: {
    scan: 'Scan front side of business card',
    title: 'Business card front side',
    fetching: 'Fetching text for front side of the card...',
    heading: 'DATA FROM FRONT SIDE',
    copyTo: ' "Copy To" ',
    hintEnd: 'button and select the field to copy',
  },
  back: {
    scan: 'Scan Back side of business card',
    title: 'Business card back side',
    fetching: 'Fetching text for back side of the card...',
    heading: 'DATA FROM BACK SIDE',
    copyTo: ' Copy To ',
    hintEnd: 'button and select the field to copy ',
  },
} as const;

/**
 * Shared by both sides and by successive readers, so an id is not used twice while the module
 * stays loaded.
 */
let nextImageId = 1;

/** A new file in the temporary folder named by the current time: "<ms>.jpg". */
function _getTempImagePath(): Promise<string> {
  return getLocalFiles().tempPath(`${Date.now()}.jpg`);
}

/**
 * Takes a final dot with one to five letters or digits, in lower case: "Card.PNG" gives ".png".
 * Without such an ending, as in "scan" or in "scan.backup" with its six letters, the result is
 * ".jpg".
 */
function extensionOf(name: string): string {
  const match = /\.[A-Za-z0-9]{1,5}$/.exec(name);
  return match ? match[0].toLowerCase() : '.jpg';
}

/**
 * The business-card scanner: a photo of each side of a card, its text recognised on the device,
 * each block copied into the caller's card form, and the card form once a side has text.
 */
export function CardReader(props: CardReaderProps) {
  // Decided before CardScanner mounts, so a saved card opens no recogniser. Keeping the hooks in
  // the other component also lets this return come first without upsetting their order.
  if (props.cardGiven) return <div className="card-reader-form-card">{props.cardForm}</div>;
  return <CardScanner {...props} />;
}

function CardScanner({ cardForm, onFieldsDetected, formFields, onCopyTo }: CardReaderProps) {
  const isMounted = useIsMounted();
  // Back on top after the saved cards page: whether any card is left is read again.
  useIsTopScreen();
  const recognizer = useRef<TextRecognizer | null>(null);
  const [opened, setOpened] = useState(false);
  const [sides, setSides] = useState<Record<Side, SideState>>({ front: EMPTY_SIDE, back: EMPTY_SIDE });
  // What late work compares with: the image each side holds now, and whether it is turning.
  const current = useRef<Record<Side, SideImage | null>>({ front: null, back: null });
  // Kept in a ref besides the rotating flag in state, since a second press may come before the
  // next render and must see the value at once.
  const turning = useRef<Record<Side, boolean>>({ front: false, back: false });
  // Lets the memoised _detectText call the newest callback without depending on it, so a long
  // recognition reports to the handler of the latest render.
  const detected = useRef(onFieldsDetected);
  const dataCards = { front: useRef<HTMLDivElement>(null), back: useRef<HTMLDivElement>(null) };

  useEffect(() => {
    detected.current = onFieldsDetected;
  });

  // Opens one recogniser per mount. The ref is emptied before close() so that a reading started
  // afterwards fails at its own check instead of using a closed recogniser.
  useEffect(() => {
    const r = openTextRecognizer();
    recognizer.current = r;
    return () => {
      recognizer.current = null;
      void r.close();
    };
  }, []);

  const update = useCallback((side: Side, patch: Partial<SideState>) => {
    // Merges into the latest state, not the one a caller closed over, so front and back can be
    // read or turned at the same time without undoing each other's changes.
    setSides((s) => ({ ...s, [side]: { ...s[side], ...patch } }));
  }, []);

  /** Recognises the side's image; a result for an image that was replaced meanwhile is dropped. */
  const _detectText = useCallback(
    async (side: Side, image: SideImage) => {
      update(side, { fetching: true, text: null });
      let result: RecognizedText | null = null;
      let failed = false;
      try {
        if (!recognizer.current) throw new Error('The text recogniser is closed');
        result = await recognizer.current.processImage(image.blob);
      } catch (e) {
        failed = true;
        Log.warn('card text recognition failed', e instanceof Error ? e.message : String(e));
      }
      // With image 1 replaced by image 2, the answer for 1 returns here and leaves fetching true,
      // because that flag now belongs to the reading of 2, which clears it.
      if (!isMounted() || current.current[side]?.id !== image.id) return;
      // A result without blocks counts as no text, so the panel says "No text found" and
      // onFieldsDetected is not called.
      const text = result && result.blocks.length > 0 ? result : null;
      update(side, { fetching: false, text });
      if (failed) CustomToast.onError('The text of the card could not be read. Please try again.');
      if (!text) return;
      logRecognizedLines(text);
      // In the same update as the text, so the card form appears with these values.
      detected.current(cardFieldsOf(text.text));
    },
    [isMounted, update],
  );

  const takeImage = useCallback(
    (side: Side, image: SideImage, size: SideState['size'] | undefined) => {
      // Set before the recognition starts, since _detectText compares its image with this ref when
      // the result arrives.
      current.current[side] = image;
      // An undefined size means keep the stored one, as after a rotation; null would overwrite it.
      update(side, size === undefined ? { image } : { image, size, text: null });
      void _detectText(side, image);
    },
    [_detectText, update],
  );

  // Changes the side at the very end, after the file was chosen, measured and stored, so a cancel
  // or a failure on the way leaves the old image and its text.
  async function pickImage(side: Side) {
    releaseFocus();
    const source = await GeneralFunctions.showDocPickOptions();
    if (source === 'cancel') return;
    let picked;
    try {
      const picker = await getCamera();
      picked = source === 'camera' ? await picker.takePhoto() : await picker.pickImage();
    } catch (e) {
      Log.warn('card image not taken', e instanceof Error ? e.message : String(e));
      CustomToast.onError('The image could not be taken. Please try again.');
      return;
    }
    if (!picked) return;
    let size;
    try {
      // Measuring doubles as the test for an image: a file that cannot be measured is refused
      // before anything is written.
      size = await ImageHelper.getImageSize({ blob: picked.blob });
    } catch {
      // The side keeps the image it had.
      CustomToast.onError('The chosen file is not an image. Please choose a photo of the card.');
      return;
    }
    let path;
    try {
      path = await getLocalFiles().writeTemp(`${Date.now()}-${side}${extensionOf(picked.name)}`, picked.blob);
    } catch (e) {
      Log.warn('card image not stored', e instanceof Error ? e.message : String(e));
      CustomToast.onError('The image could not be stored on the phone. Please try again.');
      return;
    }
    if (!isMounted()) return;
    takeImage(side, { id: nextImageId++, path, blob: picked.blob }, size);
  }

  async function _rotateImage(angle: number, side: Side) {
    const image = current.current[side];
    // A second turn while one runs is refused: it would start from the image not yet turned.
    if (!image || turning.current[side]) return;
    turning.current[side] = true;
    update(side, { rotating: true });
    try {
      const outputPath = await _getTempImagePath();
      // The result goes to a path of its own, and the side is not switched until it has been read
      // back, so a failure here leaves the old image in place.
      await ImageHelper.rotateImage({ sourcePath: image.path, angle, outputPath });
      const blob = await getLocalFiles().read(outputPath);
      // Released before the checks below, as the return for a replaced image would otherwise leave
      // the side refusing further turns.
      turning.current[side] = false;
      if (!isMounted()) return;
      update(side, { rotating: false });
      // A photo picked meanwhile replaced the image that was turned.
      if (current.current[side]?.id !== image.id) return;
      // The turned image gets an id of its own, so a reading of the unturned one that is still
      // running is dropped.
      takeImage(side, { id: nextImageId++, path: outputPath, blob }, undefined);
    } catch (e) {
      turning.current[side] = false;
      Log.warn('card image not rotated', e instanceof Error ? e.message : String(e));
      if (!isMounted()) return;
      update(side, { rotating: false });
      CustomToast.onError('The image could not be rotated. Please try again.');
    }
  }

  const anyImage = sides.front.image !== null || sides.back.image !== null;
  // Decides whether the form is mounted. With one side read, reading it again removes the form
  // until new text arrives; with both read, the other side's text keeps it in place.
  const anyText = sides.front.text !== null || sides.back.text !== null;

  return (
    <div className="card-reader">
      {!opened ? (
        <div className="card-reader-closed">
          <IonButton fill="outline" onClick={() => setOpened(true)}>
            BUSINESS CARD READER
            <IonIcon slot="end" icon={playForwardOutline} aria-hidden="true" />
          </IonButton>
        </div>
      ) : (
        (['front', 'back'] as const).map((side) => (
          <SidePanel
            key={side}
            side={side}
            state={sides[side]}
            onPick={() => void pickImage(side)}
            onRotate={(angle) => void _rotateImage(angle, side)}
            onAddToForm={() =>
              dataCards[side].current?.scrollIntoView({ behavior: 'smooth', block: 'start' })
            }
          />
        ))
      )}
      {Variables.businessCards.length > 0 && !anyImage && (
        <div className="card-reader-saved">
          <IonButton fill="outline" onClick={() => void AppNavigator.pushNamed('/business_cards')}>
            SAVED BUSINESS CARDS
            <IonIcon slot="end" icon={playForwardOutline} aria-hidden="true" />
          </IonButton>
        </div>
      )}
      {(['front', 'back'] as const).map(
        (side) =>
          sides[side].fetching && (
            <p key={side} className="card-reader-fetching" role="status">
              {SIDE_TEXTS[side].fetching}
            </p>
          ),
      )}
      {(['front', 'back'] as const).map((side) => {
        const text = sides[side].text;
        if (!text) return null;
        const t = SIDE_TEXTS[side];
        return (
          <section key={side} ref={dataCards[side]} className="card-reader-data" aria-label={t.heading}>
            <h2>{t.heading}</h2>
            <p className="card-reader-data-hint">
              Tap on the<strong>{t.copyTo}</strong>
              {t.hintEnd}
            </p>
            <hr />
            {text.blocks.map((block, i) => (
              <div key={i} className="card-reader-block">
                <span className="card-reader-block-text">{block.text}</span>
                <CopyToWidget text={block.text} formFields={formFields} onFieldChosen={onCopyTo} />
              </div>
            ))}
          </section>
        );
      })}
      {anyText && <div className="card-reader-form-card">{cardForm}</div>}
    </div>
  );
}

/**
 * The URL is made in an effect, so the first render with a blob returns undefined and a following
 * one the URL. It is revoked when the blob changes or the component unmounts, as an object URL
 * otherwise keeps its blob in memory.
 */
function useObjectUrl(blob: Blob | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!blob) return;
    const u = URL.createObjectURL(blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  return blob ? url : undefined;
}

function SidePanel({
  side,
  state,
  onPick,
  onRotate,
  onAddToForm,
}: {
  side: Side;
  state: SideState;
  onPick: () => void;
  onRotate: (angle: number) => void;
  /**
   * Scrolls to the side's data section, which exists while the side has text; the button that
   * calls this is drawn under the same condition.
   */
  onAddToForm: () => void;
}) {
  const t = SIDE_TEXTS[side];
  // Called before the early return below, because hooks must run in the same order on each render,
  // with or without an image.
  const url = useObjectUrl(state.image?.blob);
  if (!state.image) {
    return (
      <button type="button" className="card-side card-side-empty" onClick={onPick}>
        <IonIcon icon={camera} className="card-side-add" aria-hidden="true" />
        <span className="card-side-title card-side-title-grey">{t.scan}</span>
      </button>
    );
  }
  // 900 by 600 is landscape; 600 by 900 and a square are not. It matters for the hint drawn when
  // no text was found.
  const landscape = state.size !== null && state.size.width > state.size.height;
  return (
    <section className="card-side" aria-label={t.title} onClick={releaseFocus}>
      <div className="card-side-head">
        <div>
          <div className="card-side-title">{t.title}</div>
          <div className="card-side-hint">Rotate the image, to get accurate data</div>
        </div>
        <IonButton
          fill="clear"
          aria-label={`Replace the ${side} side image`}
          onClick={(e) => {
            // Keeps the press from the section's own click handler; pickImage, which onPick leads
            // to, calls releaseFocus itself.
            e.stopPropagation();
            onPick();
          }}
        >
          <IonIcon slot="icon-only" icon={camera} />
        </IonButton>
      </div>
      <hr />
      <div className="card-side-row">
        <div className="card-side-image-column">
          {state.rotating ? (
            // Plain CSS: defining a spinner element on first use would stall the turn's first frame.
            <div className="card-side-spinner">
              <div className="card-side-spinner-ring" role="progressbar" aria-label="Rotating" />
            </div>
          ) : (
            <div className="card-side-frame">
              <img src={url} alt={t.title} data-path={state.image.path} decoding="async" />
            </div>
          )}
          <div className="card-side-rotate">
            <IonButton
              fill="clear"
              aria-label="Rotate 90 degrees counter-clockwise"
              onClick={() => onRotate(-90)}
            >
              <IonIcon slot="icon-only" icon={arrowUndoOutline} />
            </IonButton>
            <IonButton fill="clear" aria-label="Rotate 90 degrees clockwise" onClick={() => onRotate(90)}>
              <IonIcon slot="icon-only" icon={arrowRedoOutline} />
            </IonButton>
          </div>
        </div>
        <div className="card-side-result">
          {state.text ? (
            <>
              <div className="card-side-result-label">Recognized text: </div>
              {state.text.blocks.map((block, i) => (
                <div key={i} className="card-side-result-block">
                  {block.text}
                </div>
              ))}
            </>
          ) : (
            !state.fetching && (
              <>
                <div className="card-side-result-label">No text found</div>
                {landscape && (
                  <div className="card-side-portrait-hint">
                    Please try by rotating the image to portrait mode
                  </div>
                )}
              </>
            )
          )}
        </div>
      </div>
      {state.text && (
        <div className="card-side-add-to-form">
          <IonButton fill="outline" size="small" onClick={onAddToForm}>
            Add to Form
            <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
          </IonButton>
        </div>
      )}
    </section>
  );
}
