/*
 * Draws the document library as a list of cards with a search box above it. The record list hook
 * does the loading and paging, while this page decides when a search text reaches it: typing waits
 * for a pause, whereas Enter and the clear button act at once. All three share one timer and
 * cancel it first, so at most one delayed search is pending. Rows are turned into card values only
 * when they are drawn, and an unreadable row draws nothing.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { closeCircle, informationCircle, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { optionalText, requireText } from '../../models/modelReader';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import type { JsonMap } from '../../utils/orderedJson';
import { InfoWidget } from '../../widgets/InfoWidget';
import { DocumentCard } from '../../widgets/record/DocumentCard';
import { PullToRefresh } from '../../widgets/record/PullToRefresh';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { RecordListBody, RecordListFooter, useRecordList } from '../../widgets/useRecordList';
import { usePageLeave } from '../common/CompanionPageFrame';
import { baseDocumentReadUrl, getBaseDocuments } from '../../services/documentsApi';
import '../../styles/documentCard.css';

/**
 * Counted from the last keystroke: three letters typed 100 ms apart cause one search, 500 ms after
 * the third.
 */
const SEARCH_WAIT_MS = 500;
const MODEL = 'DocumentBaseDocModel';

/** A description or keywords value the card shows after its label: nothing for "null". */
const shownText = (value: string | undefined) => (value === undefined || value === 'null' ? '' : value);

/** One library document as the card shows it; null for a row without its required texts. */
function readBaseDocument(row: JsonMap) {
  // A required text that cannot be read throws. Catching it here costs only that row; uncaught, it
  // would break the drawing of the whole list.
  try {
    return {
      docId: requireText(row, 'DOC_ID', MODEL),
      file: requireText(row, 'FILE', MODEL),
      datetime: requireText(row, 'DATETIME', MODEL),
      addedBy: requireText(row, 'ADDEDBY', MODEL),
      type: requireText(row, 'TYPE', MODEL),
      keywords: optionalText(row, 'KEYWORDS', MODEL),
      text: optionalText(row, 'TEXT', MODEL),
    };
  } catch (e) {
    Log.warn('library row skipped', String(e));
    return null;
  }
}

/** The organisation's document library: paged, searched on the server. */
export function DocumentBase() {
  const leave = usePageLeave();
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const [searchText, setSearchText] = useState('');
  // A ref, since the timer must survive renders and changing it needs no redraw.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const list = useRecordList({
    fetchPage: getBaseDocuments,
    rowsKey: () => 'DOCUMENTS',
    filterKeys: () => [],
    searchAllQuestion: () => ({ title: '', message: '' }),
    submitMinLength: 0,
    loadOnStart: true,
    serverSearch: true,
    keepBlanks: true,
    releaseToLoad: true,
    contentRef,
  });

  const cancelScheduled = () => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
  };
  // The effect does nothing itself and returns the cancel function as its cleanup, so a search
  // still waiting when the page closes is dropped. The first render's function is good enough
  // because it reads the timer from the ref.
  useEffect(() => cancelScheduled, []);

  const typed = (value: string) => {
    // The box follows each keystroke at once; only the search waits.
    setSearchText(value);
    cancelScheduled();
    debounce.current = setTimeout(() => list.searchChanged(value), SEARCH_WAIT_MS);
  };
  const submitted = () => {
    // Without this, a search scheduled by the last keystroke would still run after the submitted
    // one.
    cancelScheduled();
    list.searchSubmitted(searchText);
  };
  const cleared = () => {
    cancelScheduled();
    setSearchText('');
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The empty text is passed directly, because `searchText` in this render still holds the old
    // words.
    list.searchSubmitted('');
  };

  return (
    <div className="ion-page document-base">
      <RecordPageHeader title="Document Base" onBack={() => leave()}>
        <div className="document-base-search">
          <IonIcon icon={search} aria-hidden="true" />
          <form
            onSubmit={(e) => {
              // Keeps the browser from submitting the form itself, which would reload the app.
              e.preventDefault();
              submitted();
            }}
          >
            <input
              type="search"
              aria-label="Search"
              placeholder="Search"
              enterKeyHint="search"
              value={searchText}
              onChange={(e) => typed(e.target.value)}
            />
          </form>
          {searchText !== '' && (
            <IonButton fill="clear" color="danger" aria-label="Clear search" onClick={cleared}>
              <IonIcon slot="icon-only" icon={closeCircle} />
            </IonButton>
          )}
        </div>
      </RecordPageHeader>
      <IonContent ref={contentRef}>
        <PullToRefresh onRefresh={async () => list.restart()} />
        <RecordListBody
          list={list}
          idKey="DOC_ID"
          label="Library documents"
          scroller={contentRef}
          empty={<InfoWidget color="grey" icon={informationCircle} message="No Documents Found." />}
          renderRow={(row) => {
            const d = readBaseDocument(row);
            // The list calls this for each row it draws, so a skipped row needs an element too;
            // the empty fragment takes no space.
            if (!d) return <></>;
            return (
              <DocumentCard
                file={d.file}
                type={d.type}
                lines={[
                  `Description: ${shownText(d.text)}`,
                  `Keywords: ${shownText(d.keywords)}`,
                  d.datetime,
                  `By ${GeneralFunctions.getUserName(d.addedBy)}`,
                ]}
                readUrl={() => baseDocumentReadUrl(d.docId)}
              />
            );
          }}
          footer={<RecordListFooter list={list} noun="documents" className="document-list-footer" />}
        />
      </IonContent>
    </div>
  );
}
