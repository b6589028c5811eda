import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { PickedFile } from '../../platform/camera';
import { AttachmentGrid, useAttachmentSlots, type AttachmentSlots } from './useAttachmentSlots';

/** The one document a closing page sends, with the chain that prepares it. */
export interface DocumentSlot extends AttachmentSlots {
  /** The prepared document, once no crop or check is running; null while the slot is empty. */
  document(): Promise<PickedFile | null>;
}

/**
 * One document slot: a photo or any file; pictures in any letter case are cropped and
 * compressed, and a picture that cannot be prepared or a file over the limit leaves the slot.
 */
export function useDocumentSlot(): DocumentSlot {
  const slots = useAttachmentSlots({
    count: 1,
    cropTitle: 'Edit',
    anyExtensionCase: true,
    refuseUnpreparedPicture: true,
  });
  return {
    ...slots,
    async document() {
      await slots.settled();
      return slots.files()[0] ?? null;
    },
  };
}

/** The grey box over a form's attachments: its heading and, when given, the size note. */
export function AttachmentsBox({ heading, note }: { heading: ReactNode; note: string | null }) {
  return (
    <div className="attachments-box">
      {heading}
      {note !== null && (
        <p className="attachments-note">
          <IonIcon icon={informationCircle} aria-hidden="true" />
          {note}
        </p>
      )}
    </div>
  );
}

/** The closing pages' document step: the box with the limit, then the one slot. */
export function DocumentSlotStep({ slot }: { slot: DocumentSlot }) {
  return (
    <div className="document-slot-step">
      <AttachmentsBox
        heading={<p className="attachments-heading"> Add document if any</p>}
        note={` Note: Max file size is ${slot.maxSize.mb} MB.`}
      />
      <AttachmentGrid
        slots={slot}
        columns={2}
        addLabel="Add document"
        removeLabel={(base) => `Remove ${base}`}
      />
      {slot.cropper}
    </div>
  );
}
