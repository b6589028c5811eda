/*
 * Lists the documents of one record and keeps the list current while the page is open. A store
 * tied to the record loads them, and pull to refresh and both retry buttons call the same load.
 * The add button opens the upload page, which hands nothing back directly: its CREATE event
 * reaches the listener here, and the new document is appended without another load.
 */
import { IonContent } from '@ionic/react';
import { documentAttachOutline, informationCircle } from 'ionicons/icons';
import type { DocumentModel } from '../../models/documentModel';
import { AnimatedFloatingActionButton } from '../../widgets/AnimatedFloatingActionButton';
import { InfoWidget } from '../../widgets/InfoWidget';
import { LoadFailed } from '../../widgets/LoadFailed';
import { openCompanionPage, type DocumentPageArgs } from '../../services/companionPages';
import { DocumentCard } from '../../widgets/record/DocumentCard';
import { PullToRefresh } from '../../widgets/record/PullToRefresh';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { useRecordCreations } from '../../widgets/record/useRecordCreations';
import { CardsDefaultShimmer } from '../../widgets/skeletons/CardsDefaultShimmer';
import { usePageLeave } from '../common/CompanionPageFrame';
import { useRecordDocuments, useRecordDocumentsStore } from '../../widgets/record/recordDocuments';
import { documentReadUrl } from '../../services/documentsApi';
import '../../styles/documentCard.css';

/** Whether an event's model is a document (another publisher's model is ignored). */
function isDocumentModel(model: unknown): model is DocumentModel {
  // The null test is needed because typeof null is 'object' too.
  if (!model || typeof model !== 'object') return false;
  const m = model as Record<string, unknown>;
  // Empty strings pass, so a document without a description is accepted, but a numeric docId is
  // not.
  return ['docId', 'dateTime', 'type', 'text', 'file', 'addedBy'].every((k) => typeof m[k] === 'string');
}

/** A record's documents: view, share and add. */
export function ViewDocuments({ contextName, contextId, contextType, displayName }: DocumentPageArgs) {
  const leave = usePageLeave();
  const store = useRecordDocumentsStore(contextType, contextId, 'No Document foud, Try after some time');
  const { documents, isLoading, failed } = useRecordDocuments(store);
  const getDocumentsOfRecord = store.load;

  // The section test drops creations of other kinds under the same record, and the model test
  // protects the cards from a value of another shape.
  useRecordCreations(contextType, contextId, (section, _row, model) => {
    if (section === 'DOCUMENT' && isDocumentModel(model)) store.append(model);
  });

  const addDocument = () =>
    void openCompanionPage('CommonAddDocumentPage', { contextName, contextId, contextType, displayName });

  // The order of the cases matters. A failure is tested before emptiness, so a failed first load
  // is not reported as "No documents found". With three documents on screen and a failed reload,
  // the last case keeps the three cards and adds a compact retry below them.
  let body;
  if (isLoading) body = <CardsDefaultShimmer />;
  else if (failed && documents.length === 0)
    body = <LoadFailed failure={failed} onRetry={() => void getDocumentsOfRecord()} />;
  else if (documents.length === 0)
    body = <InfoWidget color="grey" icon={informationCircle} message="No documents found." />;
  else
    body = (
      <>
        {documents.map((d, i) => (
          <DocumentCard
            key={`${d.docId}-${i}`}
            file={d.file}
            type={d.type}
            lines={[d.text, d.dateTime]}
            readUrl={() => documentReadUrl(contextType, contextId, d.docId)}
            showArrow
          />
        ))}
        {failed && <LoadFailed compact failure={failed} onRetry={() => void getDocumentsOfRecord()} />}
        <div style={{ height: 75 }} />
      </>
    );

  return (
    <div className="ion-page view-documents">
      <RecordPageHeader title={`${contextId} - Documents`} onBack={() => leave()} />
      <IonContent>
        <PullToRefresh onRefresh={getDocumentsOfRecord} />
        {body}
        <div className="document-list-footer">No more documents</div>
      </IonContent>
      <div className="document-list-fab">
        <AnimatedFloatingActionButton
          label="Add Document"
          icon={documentAttachOutline}
          onPressed={addDocument}
        />
      </div>
    </div>
  );
}
