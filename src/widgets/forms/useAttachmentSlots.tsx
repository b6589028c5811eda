import { IonIcon } from '@ionic/react';
import { add, closeCircle, document as documentIcon, documentText } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import type { PickedFile } from '../../platform/camera';
import { Log } from '../../services/logger';
import { baseName, extensionOf, type AttachmentKind } from '../../services/uploadFiles';
import { useIsMounted } from '../../utils/mountedState';
import { usePreviewUrl, useUploadChain, type PickedUpload, type UploadChainOptions } from './useUploadChain';
import '../../styles/attachmentSlots.css';

export interface AttachmentSlotsOptions extends UploadChainOptions {
  /** How many files may be attached. */
  count: number;
  /**
   * A chosen (not photographed) file this refuses never takes a slot; it shows its own alert
   * and answers true.
   */
  refuses?: (extension: string) => Promise<boolean>;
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
  const { count, refuses } = options;
  const chain = useUploadChain(options);
  const isMounted = useIsMounted();
  const [attachments, setAttachments] = useState<Attachment[]>([]);
  const latest = useRef<Attachment[]>(attachments);
  latest.current = attachments;
  const nextId = useRef(1);
  const running = useRef(new Set<Promise<unknown>>());

  const put = (id: number, file: PickedFile | null) =>
    setAttachments((list) =>
      file === null ? list.filter((a) => a.id !== id) : list.map((a) => (a.id === id ? { id, file } : a)),
    );

  /** A file over the limit, or a picture that cannot be prepared, leaves its slot again. */
  const cropAndCheck = async (id: number, picked: PickedUpload) => {
    const file = await chain.crop(picked);
    if (!isMounted()) return;
    if (file !== picked.file) put(id, file);
    const ready = await chain.prepare(file, () => put(id, null));
    if (ready && isMounted()) put(id, ready);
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
    if (latest.current.length >= count) return;
    const picked = await chain.pick();
    if (!picked || !isMounted()) return;
    if (picked.source === 'gallery' && (await refuses?.(extensionOf(picked.file.name)))) return;
    await track(cropAndCheck(attach(picked.file), picked));
  };

  return {
    count,
    attachments,
    files: () => latest.current.map((a) => a.file),
    maxSize: chain.maxSize,
    kindOf: chain.kindOf,
    add,
    remove: (id) => setAttachments((list) => list.filter((a) => a.id !== id)),
    async settled() {
      while (running.current.size > 0) await Promise.allSettled([...running.current]);
    },
    cropper: chain.cropper,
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
  const preview = usePreviewUrl(blob, isImage);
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
