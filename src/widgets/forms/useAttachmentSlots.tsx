import { IonIcon } from '@ionic/react';
import { add, closeCircle, document as documentIcon, documentText } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { showDocSizeAlert } from '../../pages/settings/documentAlerts';
import { maxDocUploadSize } from '../../pages/settings/settingsApi';
import { getCamera, type PickedFile } from '../../platform/camera';
import { GeneralFunctions } from '../../services/generalFunctions';
import { compressImage } from '../../services/imageCompression';
import { Log } from '../../services/logger';
import { useIsMounted } from '../../utils/mountedState';
import { CROP_FAILED_MESSAGE, useImageCropper } from '../ImageCropper';
import { CustomToast } from '../../utils/customToast';
import '../../styles/attachmentSlots.css';

/** Compressed before the size check: the extension with its dot, as written (lower case only). */
const IMAGE_EXTENSIONS_WITH_DOT = ['.jpeg', '.png', '.jpg'];
/** Cropped when chosen: the text after the last dot of the name, as written. */
const CROPPED_EXTENSIONS = ['jpeg', 'png', 'jpg'];

function baseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? name;
}

/** The extension as written in the name, after its last dot; empty when there is none. */
export function extensionOf(name: string): string {
  const base = baseName(name);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1);
}

function extensionWithDot(name: string): string {
  const base = baseName(name);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot);
}

export type AttachmentKind = 'picture' | 'pdf' | 'document';

/** What a card of this name shows, by its extension (in capitals too unless `exactCase`). */
function kindOfName(name: string, exactCase: boolean): AttachmentKind {
  const written = extensionWithDot(name);
  const withDot = exactCase ? written : written.toLowerCase();
  if (IMAGE_EXTENSIONS_WITH_DOT.includes(withDot)) return 'picture';
  return withDot === '.pdf' ? 'pdf' : 'document';
}

export interface AttachmentSlotsOptions {
  /** How many files may be attached. */
  count: number;
  /** The cropper's title. */
  cropTitle: string;
  /**
   * A chosen (not photographed) file this refuses never takes a slot; it shows its own alert
   * and answers true.
   */
  refuses?: (extension: string) => Promise<boolean>;
  /** "PHOTO.JPG" is a picture too (cropped, compressed, shown); without it only lower case is. */
  anyExtensionCase?: boolean;
  /**
   * A picture the compressor refuses leaves its slot with a message; without it the picture
   * goes as it is, under the same limit.
   */
  refuseUnpreparedPicture?: boolean;
}

export interface Attachment {
  id: number;
  file: PickedFile;
}

export interface AttachmentSlots {
  count: number;
  attachments: readonly Attachment[];
  /** The files in slot order, as they are uploaded. */
  files(): PickedFile[];
  /** The upload limit, in bytes and in whole megabytes. */
  maxSize: { bytes: number; mb: number };
  /** What the card of a file of this name shows; a picture is also compressed before the check. */
  kindOf(name: string): AttachmentKind;
  /** Asks camera or gallery and runs the pick, the crop and the check into the next free slot. */
  add(): Promise<void>;
  /** Takes the attachment out; the later ones move up. */
  remove(id: number): void;
  /** Completes once no crop or check is running, so nothing unchecked is sent. */
  settled(): Promise<void>;
  /** The cropper, to be drawn on the page. */
  cropper: ReactElement | null;
}

/**
 * The attachments of a form: up to `count` files taken with the camera or chosen, pictures
 * cropped when chosen and compressed before they are held against the upload limit. A file
 * over the limit leaves its slot again, so it is never uploaded.
 */
export function useAttachmentSlots(options: AttachmentSlotsOptions): AttachmentSlots {
  const { count, cropTitle, refuses, anyExtensionCase = false, refuseUnpreparedPicture = false } = options;
  const kindOf = (name: string) => kindOfName(name, !anyExtensionCase);
  const isMounted = useIsMounted();
  const { cropper, cropImage } = useImageCropper();
  const [maxSize] = useState(maxDocUploadSize);
  const [attachments, setAttachments] = useState<Attachment[]>([]);
  const latest = useRef<Attachment[]>(attachments);
  latest.current = attachments;
  const nextId = useRef(1);
  const running = useRef(new Set<Promise<unknown>>());

  useEffect(() => {
    void getCamera()
      .then((camera) => camera.clearTemporaryFiles())
      .catch(() => undefined);
  }, []);

  const put = (id: number, file: PickedFile | null) =>
    setAttachments((list) =>
      file === null ? list.filter((a) => a.id !== id) : list.map((a) => (a.id === id ? { id, file } : a)),
    );

  const check = async (id: number, file: PickedFile) => {
    let checked = file;
    if (kindOf(file.name) === 'picture') {
      try {
        checked = await compressImage(file);
      } catch (e) {
        Log.warn('image compression failed', String(e));
        if (refuseUnpreparedPicture) {
          if (isMounted()) put(id, null);
          CustomToast.onError(CROP_FAILED_MESSAGE);
          return;
        }
      }
    }
    if (!isMounted()) return;
    if (checked.blob.size > maxSize.bytes) {
      put(id, null);
      await showDocSizeAlert(maxSize.mb);
      return;
    }
    put(id, checked);
  };

  const cropAndCheck = async (id: number, file: PickedFile) => {
    const cropped = await cropImage(file, { title: cropTitle, quality: 0.2 });
    if (!isMounted()) return;
    if (cropped) put(id, cropped);
    await check(id, cropped ?? file);
  };

  /** The file takes the next free slot at once; its card shows while it is cropped and checked. */
  const attach = (file: PickedFile): number => {
    const id = nextId.current++;
    setAttachments((list) => (list.length >= count ? list : [...list, { id, file }]));
    return id;
  };

  const track = (work: Promise<unknown>) => {
    running.current.add(work);
    void work.finally(() => running.current.delete(work));
    return work;
  };

  const add = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (latest.current.length >= count) return;
    const source = await GeneralFunctions.showDocPickOptions();
    const camera = await getCamera();
    if (source === 'camera') {
      const photo = await camera.takePhoto();
      if (!photo || !isMounted()) return;
      await track(cropAndCheck(attach(photo), photo));
    } else if (source === 'gallery') {
      let file: PickedFile | null;
      try {
        file = await camera.pickFile();
      } catch (e) {
        Log.debug(`Unsupported operation${String(e)}`);
        return;
      }
      if (!file || !isMounted()) return;
      const extension = extensionOf(file.name);
      if (await refuses?.(extension)) return;
      const id = attach(file);
      const cropped = CROPPED_EXTENSIONS.includes(anyExtensionCase ? extension.toLowerCase() : extension);
      await track(cropped ? cropAndCheck(id, file) : check(id, file));
    }
  };

  return {
    count,
    attachments,
    files: () => latest.current.map((a) => a.file),
    maxSize,
    kindOf,
    add,
    remove: (id) => setAttachments((list) => list.filter((a) => a.id !== id)),
    async settled() {
      while (running.current.size > 0) await Promise.allSettled([...running.current]);
    },
    cropper,
  };
}

function AttachmentCard({
  attachment,
  kind,
  removeLabel,
  onRemove,
}: {
  attachment: Attachment;
  kind: AttachmentKind;
  removeLabel: string;
  onRemove: () => void;
}) {
  const { name, blob } = attachment.file;
  const base = baseName(name);
  const isImage = kind === 'picture';
  const isPdf = kind === 'pdf';
  const preview = useMemo(() => (isImage ? URL.createObjectURL(blob) : null), [blob, isImage]);
  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);
  return (
    <div className="attachment-card" data-attachment={base}>
      {preview ? (
        <img src={preview} alt={base} className="attachment-image" />
      ) : (
        <div className="attachment-file">
          <IonIcon
            icon={isPdf ? documentText : documentIcon}
            aria-label={isPdf ? 'PDF file' : 'Document'}
            role="img"
          />
          <span className="attachment-name">{base}</span>
        </div>
      )}
      <button type="button" className="attachment-remove" aria-label={removeLabel} onClick={onRemove}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The slots in a grid: a card per attached file, the add card in the first free slot, nothing
 * in the later ones.
 */
export function AttachmentGrid({
  slots,
  columns,
  addLabel,
  removeLabel,
}: {
  slots: AttachmentSlots;
  columns: number;
  addLabel: string;
  /** The remove mark's name, given the file's base name. */
  removeLabel: (base: string) => string;
}) {
  const { attachments } = slots;
  return (
    <div className="attachment-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {attachments.map((attachment) => (
        <AttachmentCard
          key={attachment.id}
          attachment={attachment}
          kind={slots.kindOf(attachment.file.name)}
          removeLabel={removeLabel(baseName(attachment.file.name))}
          onRemove={() => slots.remove(attachment.id)}
        />
      ))}
      {attachments.length < slots.count && (
        <button
          type="button"
          className="attachment-add"
          aria-label={addLabel}
          onClick={() => void slots.add().catch((e: unknown) => Log.warn('attachment', String(e)))}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
