/*
 * Shows the mail's attachment list and changes it through the shared store. A picked phone file
 * becomes an entry holding its bytes in `file`, and a picture then goes on to the cropper, whose
 * result replaces that entry. Documents are chosen on a separate page that is handed the same
 * store. Changes assign a new array, and entries are told apart by object identity, so an entry
 * must stay the same object while it is listed.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle, cloudUploadOutline, documentOutline, eyeOutline } from 'ionicons/icons';
import { createElement } from 'react';
import { SelectedDocumentType, type AttachmentModel } from '../../models/attachmentModel';
import { getCamera } from '../../platform/camera';
import { viewDocument } from '../../services/documentViewing';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { useImageCropper } from '../../widgets/ImageCropper';
import { baseName, fileKind } from '../../services/uploadFiles';
import { DocumentsMultiSelect } from './DocumentsMultiSelect';
import { attachmentReadUrl } from './sendEmailApi';
import { useStore, type SendEmailStore } from './SendEmailStore';

/** The name the viewer is given: quotations and invoices are PDFs whatever their number says. */
export function viewerName(a: AttachmentModel): string {
  // A quotation named Q-12 is passed on as Q-12.pdf, while a phone file keeps its own name.
  const pdf =
    a.documentType === SelectedDocumentType.QUOTATION_DOCUMENT ||
    a.documentType === SelectedDocumentType.INVOICE_DOCUMENT;
  return pdf ? `${a.name}.pdf` : a.name;
}

/** The mail's attachments: phone files, and documents the server holds. */
export function EmailAttachments({
  store,
  contextType,
  contextId,
}: {
  store: SendEmailStore;
  contextType: string;
  contextId: string;
}) {
  useStore(store);
  const { cropper, cropImage } = useImageCropper();

  /** A cropped picture takes the place of the very entry it was made from, at the end. */
  async function crop(entry: AttachmentModel): Promise<void> {
    // An entry without file bytes has nothing to crop.
    if (!entry.file) return;
    const cropped = await cropImage({ name: entry.name, blob: entry.file }, { title: 'Edit', quality: 0.2 });
    // No result from the cropper leaves the uncropped entry in the list.
    if (!cropped) return;
    store.change((s) => {
      s.attachments = [
        ...s.attachments.filter((a) => a !== entry),
        { name: baseName(cropped.name), file: cropped.blob, path: cropped.name },
      ];
    });
  }

  async function openFileExplorer(): Promise<void> {
    let picked;
    // Getting the camera and picking the file can both throw; either way the error is logged and
    // the list stays as it was.
    try {
      picked = await (await getCamera()).pickFile();
    } catch (e) {
      Log.debug(`Unsupported operation${String(e)}`);
      return;
    }
    if (!picked) return;
    const entry: AttachmentModel = { name: baseName(picked.name), file: picked.blob, path: picked.name };
    store.change((s) => (s.attachments = [...s.attachments, entry]));
    // The entry is already in the store when cropping starts, so giving up the crop still leaves
    // the full picture attached.
    if (fileKind(picked.name) === 'picture') void crop(entry);
  }

  async function remove(entry: AttachmentModel): Promise<void> {
    if (!(await GeneralFunctions.askConfirmation('Are you sure to remove this file?', 'Please Confirm')))
      return;
    // The list is read after the answer arrives, so files added while the question was open are
    // kept.
    store.change((s) => (s.attachments = s.attachments.filter((a) => a !== entry)));
  }

  // The bytes go along when the entry has them; otherwise the viewer has just the read address to
  // work from.
  const view = (a: AttachmentModel) =>
    void viewDocument(viewerName(a), attachmentReadUrl(a, contextType, contextId), {
      file: a.file ? { blob: a.file } : undefined,
    });

  const selectDocuments = () =>
    void AppNavigator.push(createElement(DocumentsMultiSelect, { store, contextId, contextType }));

  // Row keys join name and index, so two files with the same name still get different keys.
  return (
    <div className="send-email-panel">
      <div className="send-email-cc-box">
        <h3>Attachments</h3>
        <div className="send-email-cc-actions">
          <IonButton size="small" onClick={() => void openFileExplorer()}>
            <IonIcon slot="start" icon={cloudUploadOutline} />
            Upload File
          </IonButton>
          <IonButton size="small" onClick={selectDocuments}>
            <IonIcon slot="start" icon={documentOutline} />
            Select Documents
          </IonButton>
        </div>
        {store.attachments.map((a, i) => (
          <div className="send-email-attachment" key={`${a.name}-${i}`}>
            <span className="send-email-attachment-name">{a.name}</span>
            <IonButton fill="clear" aria-label={`View ${a.name}`} onClick={() => view(a)}>
              <IonIcon slot="icon-only" icon={eyeOutline} />
            </IonButton>
            <IonButton
              fill="clear"
              color="danger"
              aria-label={`Remove ${a.name}`}
              onClick={() => void remove(a)}
            >
              <IonIcon slot="icon-only" icon={closeCircle} />
            </IonButton>
          </div>
        ))}
      </div>
      {cropper}
    </div>
  );
}
