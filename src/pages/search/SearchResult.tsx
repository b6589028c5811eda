/*
 * Shows the hits of a global search grouped by record type and lets the user search again by
 * editing the text, dictating or refreshing. The text lives in one Observable that the results
 * page creates and hands to the entry page it pushes, so both work on the same value. A new search
 * goes through research(), which sends the current text and replaces the shown total and reply
 * only after a readable answer. A counter marks the newest search, and answers to earlier ones are
 * dropped. Texts that found something join the history that the entry page offers.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import {
  arrowBack,
  arrowUpOutline,
  chevronDown,
  chevronUp,
  close,
  informationCircle,
  refresh,
  search,
} from 'ionicons/icons';
import { useRef, useState, type FormEvent } from 'react';
import { CommonApiCalls } from '../../services/commonApiCalls';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { openStatusChange } from '../../services/companionPages';
import { InfoWidget } from '../../widgets/InfoWidget';
import { LoadFailed, loadFailedMessage } from '../../widgets/LoadFailed';
import { useFocusWhenShown } from '../../widgets/SearchBar';
import { MicrophoneButton } from '../../widgets/MicrophoneButton';
import { RecordItem, type RecordCardConfig } from '../../widgets/record/RecordItem';
import { Observable, useObservable } from '../../utils/observable';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import { whatsAppTemplates } from '../task/taskCardActions';
import { headerSearch, readableSearchReply, searchGroups, totalCount } from './searchApi';
import { addToSearchHistory, shownSearchHistory } from './searchHistory';
import '../../styles/search.css';

/**
 * Objects, lists, null and a missing member become '', while numbers and booleans are written out:
 * 0 gives "0". Callers can compare with '' to learn whether there is a value to show.
 */
function text(value: JsonValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/** A hit's card: the list card, with the buttons and the call question of the search. */
function searchHitCard(recordType: string): RecordCardConfig {
  // These two types get neither the remark nor the reminder button; 'SS' keeps the remark and
  // loses only the reminder.
  const learner = recordType === 'APPLICANT' || recordType === 'STUDENT';
  return {
    recordType,
    idKey: 'CONTEXT_ID',
    nameKey: 'NAME',
    phoneKey: 'PHONE',
    dateKey: 'DATE',
    metaKey: 'leadMeta',
    templatesKey: '',
    templates: () => whatsAppTemplates(recordType),
    openLabel: 'Open record',
    detailLabel: 'Details',
    hasRemark: !learner,
    hasReminder: !learner && recordType !== 'SS',
    call: (row, phone) => CommonApiCalls.doPhoneCall(phone, searchCallTitle(row)),
    // The status page loads the lead itself.
    changeStatus:
      recordType === 'LEAD'
        ? (row) =>
            openStatusChange('LEAD', {
              leadData: {},
              assignedUserId: text(row.ASSIGNEDUSERID),
              leadNo: text(row.CONTEXT_ID),
            })
        : undefined,
    detailOwner: () => '',
  };
}

/** "Call " and the contact person, or the record's name when the hit names none. */
export function searchCallTitle(hit: JsonMap): string {
  // A hit with NAME "Acme" and no C_NAME gives "Call Acme"; with C_NAME "Ann" it gives "Call Ann".
  const contact = text(hit.C_NAME);
  return `Call ${contact !== '' ? contact : text(hit.NAME)}`;
}

/** One hit of a global search. */
export function SearchItem({ hit }: { hit: JsonMap }) {
  // CONTEXT is written into each hit by searchGroups() as the key of its group, so the card's type
  // comes from there and not from the server's row.
  return <RecordItem row={hit} card={searchHitCard(text(hit.CONTEXT))} />;
}

/**
 * TEXT only seeds the editable text. FEATURE is used for every search of the page: it is sent with
 * the request and decides which members of the reply may form a group.
 */
export interface SearchMap {
  TEXT: string;
  FEATURE: string[];
}

/** The hits of a global search by record type, searched again on a change of the text. */
export function SearchResult({ search: searchMap, reply }: { search: SearchMap; reply: JsonMap }) {
  const entry = useNavEntry();
  // Created once by the initialiser, so the same object survives every render and a later change
  // of the prop's TEXT does not reset what the user typed.
  const [controller] = useState(() => new Observable(searchMap.TEXT));
  const searchText = useObservable(controller);
  const [total, setTotal] = useState(() => totalCount(reply));
  const [shownReply, setShownReply] = useState(reply);
  const [isLoading, setLoading] = useState(false);
  // Why the last search could not be shown; the results before it stay.
  const [failed, setFailed] = useState(() =>
    readableSearchReply(reply, searchMap.FEATURE) ? null : loadFailedMessage('the search results'),
  );
  // Groups start closed. The state outlives a search, so a type the user opened stays open when
  // new results arrive.
  const [expanded, setExpanded] = useState<Record<string, boolean>>(() =>
    Object.fromEntries(searchMap.FEATURE.map((k) => [k, false])),
  );
  // Refresh, dictation and the entry page may overlap: only the newest search fills the page.
  const latest = useRef(0);

  async function getSearchResults(): Promise<void> {
    // With searches 1 and 2 under way, latest is 2; when the answer to 1 arrives, its sent no
    // longer matches and it changes nothing, whichever of the two ends first.
    const sent = ++latest.current;
    // Taken before the await because the text can change while the request runs; the history must
    // get the text that was really searched.
    const typed = controller.value;
    setLoading(true);
    let next: JsonMap;
    try {
      next = await headerSearch(searchMap.FEATURE, typed);
    } catch (e) {
      // Rethrown after the message is set, so the code below the try never runs without a reply;
      // research() catches and logs it.
      if (sent === latest.current) setFailed(loadFailedMessage('the search results'));
      throw e;
    } finally {
      // An older search that ends must not switch off the loading state of the newer one still
      // running.
      if (sent === latest.current) setLoading(false);
    }
    // A refusal has had the request client's toast; the page stays as it was.
    if (sent !== latest.current || next.RETURN !== 'TRUE') return;
    // The total and reply shown before are left alone here, so the failure stands above the
    // earlier hits if there were any.
    if (!readableSearchReply(next, searchMap.FEATURE)) {
      setFailed(loadFailedMessage('the search results'));
      return;
    }
    // The total and the reply are replaced together, since the body decides by the total whether
    // the groups are drawn at all.
    const count = totalCount(next);
    setFailed(null);
    setTotal(count);
    setShownReply(next);
    // A search without hits is not remembered. The request carries the text as typed, the history
    // its trimmed form.
    if (count !== 0) addToSearchHistory(typed.trim());
  }

  function research() {
    void getSearchResults().catch((e: unknown) => Log.debug(`search: ${String(e)}`));
  }

  async function openSearchBar() {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // What happens next depends on the shared text and not on the result the entry page closes
    // with, so leaving it by Back with a text in the field searches as well.
    await AppNavigator.push(<SearchBarPage controller={controller} />);
    if (controller.value === '') {
      // Raising the counter without sending anything disowns a search still under way. Its finally
      // block will then skip setLoading(false), which is why loading is ended here.
      latest.current++;
      setLoading(false);
      setFailed(null);
      setTotal(0);
    } else {
      research();
    }
  }

  function onDictated(words: string) {
    // The text must be set first: getSearchResults() reads it from the controller as soon as it is
    // called.
    controller.value = words;
    research();
  }

  // After the text was emptied the old reply is still held, but a total of 0 keeps these groups
  // from being drawn.
  const groups = searchGroups(shownReply, searchMap.FEATURE);
  // Over earlier results the failure stands above them; without any it stands alone.
  const failure =
    failed !== null && !isLoading ? (
      <LoadFailed compact={total !== 0} message={failed} onRetry={research} />
    ) : null;
  let body;
  // The order of the cases matters. A search with nothing on show leaves the body blank, so "No
  // results found" cannot appear before the answer. With 5 hits on show, a refresh keeps them
  // visible until the new reply replaces them.
  if (isLoading && total === 0) body = null;
  else if (failure && total === 0) body = failure;
  else if (isLoading || total !== 0)
    body = (
      <>
        {failure}
        {groups.map((group) => {
          // A type without an entry in the record counts as closed.
          const open = expanded[group.recordType] === true;
          return (
            <section key={group.recordType} className="search-group">
              <button
                type="button"
                className="search-group-head"
                aria-expanded={open}
                onClick={() => setExpanded((e) => ({ ...e, [group.recordType]: !open }))}
              >
                <span>{`${group.recordType} [Result: ${group.hits.length}]`}</span>
                <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
              </button>
              <hr />
              {open &&
                group.hits.map((hit, i) => <SearchItem key={`${i}-${text(hit.CONTEXT_ID)}`} hit={hit} />)}
            </section>
          );
        })}
      </>
    );
  else body = <InfoWidget color="grey" icon={informationCircle} message="No results found" />;

  return (
    <div className="ion-page search-result">
      <IonHeader className="ion-no-border">
        <IonToolbar className="search-result-bar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => entry && AppNavigator.popEntry(entry)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <input
            className="search-result-field"
            readOnly
            aria-label="Search Text"
            placeholder="Search Text"
            value={searchText}
            onClick={() => void openSearchBar()}
          />
          <IonButtons slot="end">
            <MicrophoneButton label="Dictate search text" onWords={onDictated} />
            <IonButton aria-label="Refresh" title="Refresh" onClick={research}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" color="primary" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <p className="search-result-total">{failure && total === 0 ? '' : `Total Result: ${total}`}</p>
      </IonHeader>
      <IonContent>
        <div className="search-result-body">{body}</div>
      </IonContent>
    </div>
  );
}

/** Edits the results page's text, with the recent searches to pick from; it never searches itself. */
function SearchBarPage({ controller }: { controller: Observable<string> }) {
  const entry = useNavEntry();
  const value = useObservable(controller);
  const [showClear, setShowClear] = useState(true);
  // Read once when the page opens, so the list stays the same while the user edits.
  const [history] = useState(shownSearchHistory);
  const input = useRef<HTMLInputElement>(null);

  useFocusWhenShown(input);

  // Back passes no result, a submitted or picked text passes a boolean. Without a navigation entry
  // nothing is closed.
  const closeWith = (result?: boolean) => entry && AppNavigator.popEntry(entry, result);

  function onSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    closeWith(controller.value !== '');
  }

  return (
    <div className="ion-page search-bar-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => closeWith()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <form className="search-bar-page-form" onSubmit={onSubmit}>
            <input
              ref={input}
              type="search"
              enterKeyHint="search"
              aria-label="Search Text"
              placeholder="Search Text"
              value={value}
              onChange={(e) => {
                // Each keystroke goes straight into the shared text, so there is no draft to
                // discard when the page is left by Back.
                controller.value = e.target.value;
                if (e.target.value !== '') setShowClear(true);
              }}
            />
            {showClear && (
              <button
                type="button"
                className="search-text-clear"
                aria-label="Clear"
                onClick={() => {
                  controller.value = '';
                  setShowClear(false);
                }}
              >
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            )}
          </form>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ul className="search-history" aria-label="Search History">
          {history.map((item) => (
            <li key={item} className="search-history-row">
              <IonIcon icon={search} aria-hidden="true" className="search-history-icon" />
              <button
                type="button"
                className="search-history-text"
                onClick={() => {
                  // Picking the text closes the page, and the results page then searches it. The
                  // arrow button beside it only fills the field and returns the focus there for
                  // further editing.
                  controller.value = item;
                  closeWith(true);
                }}
              >
                {item}
              </button>
              <button
                type="button"
                className="search-history-fill"
                aria-label={`Fill in ${item}`}
                onClick={() => {
                  controller.value = item;
                  input.current?.focus();
                }}
              >
                <IonIcon icon={arrowUpOutline} aria-hidden="true" className="search-history-fill-icon" />
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </div>
  );
}
