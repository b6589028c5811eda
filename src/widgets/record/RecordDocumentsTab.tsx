/*
 * Shows a record's documents as cards, choosing between a loading, failed, empty or filled body
 * from the state that useRecordDocuments reads out of the store. The caller owns that store, and
 * both the pull gesture and the retry buttons go back to its load. The other props pass through
 * the tab unchanged to each card, where they shape the read link and the "Added by" line.
 */
import { informationCircle } from 'ionicons/icons';
import type { DocumentModel } from '../../models/documentModel';
import { documentReadUrl } from '../../services/documentsApi';
import { GeneralFunctions } from '../../services/generalFunctions';
import { InfoWidget } from '../InfoWidget';
import { LoadFailed } from '../LoadFailed';
import { CardsDefaultShimmer } from '../skeletons/CardsDefaultShimmer';
import { DocumentCard } from './DocumentCard';
import { PullToRefresh } from './PullToRefresh';
import { useRecordDocuments, type RecordDocumentsStore } from './recordDocuments';

/** A file name of more than 20 characters shows its first 20 and "...". */
export function shortFileName(file: string): string {
  // Exactly 20 characters stay whole; 21 become 20 plus the dots, so the shown text can reach 23.
  return file.length > 20 ? `${file.slice(0, 20)}...` : file;
}

export interface RecordDocumentsTabProps {
  store: RecordDocumentsStore;
  contextType: string;
  contextId: string;
  /** What stands between the adder's name and the bracketed time ("" or " "). */
  addedByGap: string;
}

function RecordDocumentItem({
  doc,
  contextType,
  contextId,
  addedByGap,
}: Omit<RecordDocumentsTabProps, 'store'> & { doc: DocumentModel }) {
  // readUrl is a function, so rendering a card builds no link; that happens when the card calls
  // it.
  return (
    <DocumentCard
      file={doc.file}
      type={doc.type}
      readUrl={() => documentReadUrl(contextType, contextId, doc.docId)}
      fileLine={
        <>
          <b>File Name: </b>
          {shortFileName(doc.file)}
        </>
      }
      lines={[
        <>
          <b>Added by: </b>
          {`${GeneralFunctions.getUserName(doc.addedBy)}${addedByGap}[${doc.dateTime}]`}
        </>,
        <>
          <b>Description: </b>
          {doc.text}
        </>,
      ]}
    />
  );
}

/** A record's documents as a detail page tab: pull to reload, view and share each. */
export function RecordDocumentsTab({ store, ...card }: RecordDocumentsTabProps) {
  const { documents, isLoading, failed } = useRecordDocuments(store);
  let body;
  // The order matters: loading hides everything else, and a failure takes over the tab only when
  // no documents are held. With 3 documents and a failed reload, the cards stay and a compact
  // retry follows them. The index in the key keeps it unique if a docId repeats.
  if (isLoading) body = <CardsDefaultShimmer />;
  else if (failed && documents.length === 0)
    body = <LoadFailed failure={failed} onRetry={() => void store.load()} />;
  else if (documents.length === 0)
    body = <InfoWidget color="grey" icon={informationCircle} message="No documents found." />;
  else
    body = (
      <>
        {documents.map((doc, i) => (
          <RecordDocumentItem key={`${doc.docId}-${i}`} doc={doc} {...card} />
        ))}
        {failed && <LoadFailed compact failure={failed} onRetry={() => void store.load()} />}
        <div style={{ height: 75 }} />
      </>
    );
  // The pull stands outside the branches, so it works in the empty and failed states too. load is
  // handed over detached from the store, so it must not rely on its this.
  return (
    <>
      <PullToRefresh onRefresh={store.load} />
      {body}
    </>
  );
}
