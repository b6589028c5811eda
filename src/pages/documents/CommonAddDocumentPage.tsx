/*
 * Collects a type, a version, a note and one file, and uploads them as a document of the given
 * record. Choosing a file puts it on a card and then passes it through the cropper. ADD validates
 * the form, prepares the file, records in a ref what is about to be sent, and sends it. An
 * accepted upload publishes a CREATE event and closes the page. When the reply is lost, the ref
 * lets the record's documents be searched for that upload, and a match ends on the same path as an
 * accepted one.
 */
import { IonIcon } from '@ionic/react';
import { add, closeCircle, informationCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Controller, useForm, type FieldValues } from 'react-hook-form';
import type { DocumentModel } from '../../models/documentModel';
import type { PickedFile } from '../../platform/camera';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { CRUD, StreamService } from '../../services/streamService';
import { baseName, fileKind } from '../../services/uploadFiles';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { CustomToast } from '../../utils/customToast';
import { useIsMounted } from '../../utils/mountedState';
import { FileIcon } from '../../widgets/FileIcon';
import { FormDropdown } from '../../widgets/forms/FormInputs';
import { usePreviewUrl, useUploadChain } from '../../widgets/forms/useUploadChain';
import type { DocumentPageArgs } from '../../services/companionPages';
import { changeOutcomeUnknown, type NoAnswer } from '../../widgets/record/requestState';
import { NoteField } from '../../widgets/reminderChoices/NoteField';
import { asRule } from '../../widgets/statusChange/sectionForm';
import { CompanionPageFrame, usePageLeave, useSendOnce } from '../common/CompanionPageFrame';
import { addDocument, getDocuments, VERSIONED_DOCUMENT_TYPES } from '../../services/documentsApi';
import {
  documentHeaderBox,
  documentNoteError,
  documentTypesOf,
  documentVersionError,
  newDocumentModel,
  uploadedDocument,
  type SentDocument,
} from './documentUpload';
import '../../styles/documentCard.css';

// "Select" heads the versions the server knows, as the drop-down's hint: no version to choose.
const VERSION_CHOICES = ['Draft', 'Final'].map((t) => ({ value: t, label: t }));
/**
 * Form values are untyped here, so anything that is not a string, such as null or undefined, is
 * read as ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The chosen file's card: its picture or type icon, its name, and the remove icon. */
function SelectedFileCard({ file, onRemove }: { file: PickedFile; onRemove: () => void }) {
  const name = baseName(file.name);
  // The hook runs for every kind of file, since React needs the same hooks on each render; the
  // flag is false for anything but a picture. Without a preview URL the card shows the type icon.
  const preview = usePreviewUrl(file.blob, fileKind(file.name) === 'picture');
  return (
    <div className="document-file-card" data-file={name}>
      {preview ? (
        <img src={preview} alt={name} className="document-file-picture" />
      ) : (
        <FileIcon fileName={name} size={48} />
      )}
      <span className="document-file-name">{name}</span>
      <button type="button" className="document-file-remove" aria-label="Remove file" onClick={onRemove}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Uploads one file as a document of a record. */
export function CommonAddDocumentPage({
  contextName,
  contextId,
  contextType,
  displayName,
}: DocumentPageArgs) {
  const leave = usePageLeave();
  const isMounted = useIsMounted();
  // Pictures only in lower case, checked against the limit at ADD; the selection stays when refused.
  const chain = useUploadChain({ cropTitle: 'Edit', refuseUnpreparedPicture: true });
  // Built once by the lazy initialiser, so later renders keep the same header box.
  const [box] = useState(() => documentHeaderBox(contextType, contextName, contextId, displayName));
  // Decides four things: whether the types are read again on each render, whether the version
  // field is shown, whether a version is sent, and whether the page leaves with the result
  // 'added'.
  const versioned = VERSIONED_DOCUMENT_TYPES.includes(contextType);
  // Applicants' and students' lists follow their meta on every draw; the others' are read once.
  const [typesAtOpening] = useState(() => documentTypesOf(contextType));
  // When this is falsy, the type field is not drawn and the upload carries '' as its type.
  const documentTypes = versioned ? documentTypesOf(contextType) : typesAtOpening;
  const [file, setFile] = useState<PickedFile | null>(null);
  // Starts false and turns true at the first ADD the form refuses, so nobody sees errors while
  // first filling in the page.
  const [liveValidation, setLiveValidation] = useState(false);
  // A drop-down that is not drawn registers no rule, so a record without versions passes
  // validation although DOCUMENT_VERSION stays ''.
  const form = useForm<FieldValues>({ defaultValues: { DOCUMENT_TYPE: '', DOCUMENT_VERSION: '', NOTE: '' } });
  // The last upload sent: what the record's documents are searched for when its reply was lost.
  const lastSent = useRef<SentDocument | null>(null);

  async function showPickImageModal(): Promise<void> {
    const picked = await chain.pick();
    // Without a pick the earlier selection stays. The mounted check is repeated after each wait
    // because the page can be left while the picker or the cropper is open.
    if (!picked || !isMounted()) return;
    // The picked file goes on the card before cropping starts; the cropper's result then takes its
    // place.
    setFile(picked.file);
    const cropped = await chain.crop(picked);
    if (isMounted()) setFile(cropped);
  }

  // An upload whose reply was lost may have been stored: the next tap looks in the record's documents.
  const found = useRef<DocumentModel | null>(null);
  const noAnswer: NoAnswer = {
    message: changeOutcomeUnknown('the document was stored', "the record's documents"),
    question: 'The last try may already have stored the document. Upload it again?',
    // Answers true when the upload is found and false when the list was read but does not hold it.
    // It answers undefined when nothing can be said: no upload was sent yet, or the server did not
    // reply TRUE.
    landed: async () => {
      const sent = lastSent.current;
      if (!sent) return undefined;
      GeneralFunctions.showLoading();
      try {
        const reply = await getDocuments(contextType, contextId);
        if (reply.RETURN !== 'TRUE') return undefined;
        // Kept in a ref because onLanded takes no argument and reads the match from here, so this
        // must run before it.
        found.current = uploadedDocument(reply.DOCUMENTS, sent);
        return found.current !== null;
      } finally {
        GeneralFunctions.hideLoading();
      }
    },
    onLanded: () => added(found.current),
  };

  // The checks go from the form to the file to its preparation, and each one that fails returns
  // before anything is sent. With both a field and the file missing, only the field errors appear,
  // not the alert.
  const uploadImage = useSendOnce(async () => {
    // Taking the focus from the edited field also closes the on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!(await form.trigger())) {
      setLiveValidation(true);
      return;
    }
    if (!file) {
      await GeneralFunctions.showAlert('Please select the document to add', { title: 'Alert' });
      return;
    }
    // The prepared file goes into its own constant, so `file` and the card keep the selection
    // whether or not the upload succeeds.
    const toSend = await chain.prepare(file);
    if (!toSend) return;
    const values = form.getValues();
    const documentType = documentTypes ? text(values.DOCUMENT_TYPE) : '';
    const note = text(values.NOTE);
    // Must be set before the request: if the call throws, nothing after it runs, and the search
    // for a lost upload would have nothing to compare with. It holds the prepared file's name, not
    // the picked one's, because that is the file being sent.
    lastSent.current = { file: baseName(toSend.name), note, type: documentType, at: getCurrentDateTime() };
    const reply = await addDocument({
      file: toSend,
      contextType,
      contextId,
      documentType,
      note,
      documentVersion: versioned ? text(values.DOCUMENT_VERSION) : '',
    });
    // Any other reply leaves the page open with its fields and file, ready for another ADD.
    if (reply?.RETURN !== 'TRUE') return;
    // '57' becomes 57 and yields a model. A missing DOC_ID becomes 0 and an unreadable one NaN;
    // neither is above 0, so `added` gets null.
    const docId = Number(reply.DOC_ID ?? 0);
    added(docId > 0 ? newDocumentModel(docId, documentType, note, toSend.name) : null);
  }, noAnswer);

  /** The server has the document: the list gets it, and the page leaves. */
  function added(model: DocumentModel | null) {
    // Without a model there is no event, so open lists are not told, but the message still appears
    // and the page still leaves.
    if (model)
      StreamService.notifyCRUDAction({
        action: CRUD.CREATE,
        context: contextType,
        contextId,
        section: 'DOCUMENT',
        model,
      });
    CustomToast.onSuccess('Document added');
    leave(versioned ? 'added' : undefined);
  }

  const revalidate = (name: string) => {
    // Checks only the changed field, and only after a refused ADD.
    if (liveValidation) void form.trigger(name);
  };

  return (
    <CompanionPageFrame
      title=" Add Document"
      box={box}
      contextId={contextId}
      contextType={contextType}
      onCancel={() => leave()}
      actionLabel="ADD"
      onAction={uploadImage}
    >
      <div className="document-size-note">
        <IonIcon icon={informationCircle} color="warning" aria-hidden="true" />
        <span>{` Note: Max file size is ${chain.maxSize.mb} MB.`}</span>
      </div>
      {documentTypes && (
        <Controller
          control={form.control}
          name="DOCUMENT_TYPE"
          rules={{ validate: (v) => asRule(text(v) === '' ? 'Please provide document type' : null) }}
          render={({ field, fieldState }) => (
            <FormDropdown
              label="Document Type"
              hint="Select"
              choices={documentTypes.map((t) => ({ value: t, label: t }))}
              value={text(field.value)}
              error={fieldState.error?.message}
              clearable={false}
              onChange={(v) => {
                // The new value must be in the form before the check below, which validates what
                // the form holds. A cleared choice is stored as '', the value the rule refuses.
                field.onChange(v ?? '');
                revalidate('DOCUMENT_TYPE');
              }}
            />
          )}
        />
      )}
      {versioned && (
        <Controller
          control={form.control}
          name="DOCUMENT_VERSION"
          rules={{ validate: (v) => asRule(documentVersionError(text(v))) }}
          render={({ field, fieldState }) => (
            <FormDropdown
              label="Document version"
              hint="Select"
              choices={VERSION_CHOICES}
              value={text(field.value)}
              error={fieldState.error?.message}
              clearable={false}
              onChange={(v) => {
                // As with the type, the value is stored first and then checked.
                field.onChange(v ?? '');
                revalidate('DOCUMENT_VERSION');
              }}
            />
          )}
        />
      )}
      <div style={{ height: 15 }} />
      <NoteField
        form={form}
        name="NOTE"
        label="Note"
        micLabel="Dictate the note"
        lines={4}
        rule={(v) => documentNoteError(text(v))}
        liveValidation={liveValidation}
      />
      <div style={{ height: 15 }} />
      {file ? (
        <SelectedFileCard file={file} onRemove={() => setFile(null)} />
      ) : (
        <button
          type="button"
          className="document-file-card document-file-add"
          aria-label="Add file"
          onClick={() => void showPickImageModal().catch((e: unknown) => Log.warn('file choice', String(e)))}
        >
          <IonIcon icon={add} color="primary" aria-hidden="true" />
        </button>
      )}
      {chain.cropper}
    </CompanionPageFrame>
  );
}
