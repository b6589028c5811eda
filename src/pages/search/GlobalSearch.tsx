/*
 * Takes a text from the form, a dictation, a history row or a retry, sends it as one request and
 * opens the results page with the reply. The form and dictation pass through the length check
 * first; a row and a retry go straight to the search. A ref lets one search run at a time and is
 * released only when that search has ended, including the awaited push of the results page. The
 * history lives in a store outside React, so the copy shown here is read again after each step
 * that may have changed it. Failures stay on the tab with the text that was searched.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { close, informationCircleOutline, search } from 'ionicons/icons';
import { createElement, useEffect, useRef, useState, type FormEvent } from 'react';
import { Log } from '../../services/logger';
import { lazyPage } from '../../services/lazyPage';
import { AppNavigator } from '../../services/navigator';
import { StreamService } from '../../services/streamService';
import { loadFailureOf, type LoadFailure } from '../../services/loadFailure';
import { MicrophoneButton } from '../../widgets/MicrophoneButton';
import { TabPagesAppbar, type ScaffoldKey } from '../../widgets/TabPagesAppbar';
import { LoadFailed } from '../../widgets/LoadFailed';
import { headerSearch, readableSearchReply, searchedTypeName, searchedTypes, totalCount } from './searchApi';
import { addToSearchHistory, removeFromSearchHistory, shownSearchHistory } from './searchHistory';
import '../../styles/search.css';

/**
 * The results page's module is imported on demand, under its export name.
 */
const SearchResult = lazyPage(() => import('./SearchResult'), 'SearchResult');

/** The form's check, on the trimmed text; null when it may be searched. */
export function validateSearchText(text: string): string | null {
  const trimmed = text.trim();
  // Comes before the length check, or a blank text would be told about 3 characters. '  ab ' is
  // cut to 'ab', length 2, and gets the second message.
  if (trimmed === '') return 'Please enter search text';
  if (trimmed.length < 3) return 'Please enter minimum 3 characters';
  return null;
}

/** The dashboard's search tab: one text across the user's record types, and the recent searches. */
export function GlobalSearch({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  // Taken once: a later change of the features does not change the tab while the dashboard lives.
  const [types] = useState(() => searchedTypes());
  // A copy of the store, which does not re-render the tab by itself: whoever changes the store
  // must call setHistory after it. The entries serve as row keys, so they have to be unique.
  const [history, setHistory] = useState(shownSearchHistory);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Keeps the searched text beside the failure, so a retry repeats that search whatever the field
  // holds by then.
  const [failure, setFailure] = useState<{ failure: LoadFailure; searchText: string } | null>(null);
  // A ref and not state: two taps before the next render would both read the old state and both
  // send.
  const searching = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  // The text as last rendered or dictated, for handlers that may run from an older render, such as
  // the dictation callback.
  const textRef = useRef(text);
  textRef.current = text;

  // Subscribes once per mount. What subscribe returns becomes the effect's cleanup and so ends
  // with the tab.
  useEffect(
    () =>
      StreamService.getPageRefreshStreamController().subscribe((event) => {
        if (event.page !== 'global_search') return;
        setText('');
        // The list is shared with the results page and the sign-in: show it as it is now.
        setHistory(shownSearchHistory());
      }),
    [],
  );

  // Has three ways out: a refusal returns quietly, an unreadable reply throws for run to report,
  // and a readable one opens the results page. It settles only when the push does, which keeps
  // run's guard closed until then.
  async function getSearchResults(searchText: string): Promise<void> {
    const reply = await headerSearch(types, searchText);
    // A refusal has had the request client's toast; the tab stays as it was.
    if (reply.RETURN !== 'TRUE') return;
    // Checked before the total is read or the page opened, so neither meets a reply of the wrong
    // shape.
    if (!readableSearchReply(reply, types)) throw new Error('the search reply could not be read');
    // A text that found nothing still gets its results page but does not enter the history.
    if (totalCount(reply) !== 0) {
      addToSearchHistory(searchText.trim());
      setHistory(shownSearchHistory());
    }
    // The reply goes along, so the results page can show it without asking again.
    await AppNavigator.push(
      createElement(SearchResult, { search: { TEXT: searchText, FEATURE: types }, reply }),
    );
    // Searches made on the results page may have added entries in the meantime.
    setHistory(shownSearchHistory());
  }

  function run(searchText: string) {
    // A second tap while a search is on its way sends nothing more.
    if (searching.current) return;
    // Set before the first await, so a second tap finds it. The finally below clears it after
    // success, refusal and failure alike; otherwise one failed search would block the tab for
    // good.
    searching.current = true;
    setFailure(null);
    void getSearchResults(searchText)
      .catch((e: unknown) => {
        // A time-out or a lost connection says nothing on its own: the tab says what failed.
        Log.debug(`search: ${String(e)}`);
        setFailure({ failure: loadFailureOf(e), searchText });
      })
      .finally(() => (searching.current = false));
  }

  function doTextSearch(current = textRef.current) {
    const problem = validateSearchText(current);
    // A null problem also clears the message of an earlier failed check.
    setError(problem);
    if (problem) return;
    input.current?.blur();
    // Only the sent text is trimmed; the field keeps what was typed.
    run(current.trim());
  }

  function onSubmit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    doTextSearch();
  }

  function onDictated(words: string) {
    const current = textRef.current;
    // An empty field takes the words as they are: 'acme' and 'foods' give 'acme foods', '' and
    // 'foods' give 'foods'.
    const next = current === '' ? words : `${current} ${words}`;
    setText(next);
    // The render that would update the ref comes later; until then a submit or further words would
    // start from the old text.
    textRef.current = next;
    // Waits a frame because the input gets the new value only with the render; then the caret goes
    // to the end.
    requestAnimationFrame(() => input.current?.setSelectionRange(next.length, next.length));
    // Passes the text on directly, and a dictation that is too short gets the same message as a
    // typed one.
    doTextSearch(next);
  }

  return (
    <div className="ion-page global-search">
      <TabPagesAppbar scaffoldKey={scaffoldKey} />
      <IonContent>
        <div
          className="global-search-body"
          onClick={(e) => {
            // Takes the focus off the field only for a tap on the body's own area; taps on
            // anything inside it bubble up with another target.
            if (e.target === e.currentTarget) input.current?.blur();
          }}
        >
          <p className="global-search-for">{`Search for ${types.map(searchedTypeName).join(', ')}`}</p>
          <p className="global-search-note">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            {' Search in name, number, email & phone.'}
          </p>
          <form className="global-search-form" onSubmit={onSubmit} noValidate>
            <div className="global-search-row">
              <div className={`search-text-field${error ? ' invalid' : ''}`}>
                <label htmlFor="global-search-text">Search Text</label>
                <input
                  id="global-search-text"
                  ref={input}
                  type="search"
                  enterKeyHint="go"
                  autoComplete="off"
                  value={text}
                  aria-invalid={error !== null}
                  aria-describedby={error ? 'global-search-error' : undefined}
                  onChange={(e) => setText(e.target.value)}
                />
                {text !== '' && (
                  <button
                    type="button"
                    className="search-text-clear"
                    aria-label="Clear"
                    onClick={() => setText('')}
                  >
                    <IonIcon icon={close} aria-hidden="true" />
                  </button>
                )}
              </div>
              <MicrophoneButton label="Dictate search text" onWords={onDictated} />
            </div>
            {error && (
              <p id="global-search-error" className="search-text-error" role="alert">
                {error}
              </p>
            )}
            <button type="submit" className="global-search-submit">
              Search
            </button>
            {failure && (
              <LoadFailed
                compact
                failure={failure.failure}
                what="the search results"
                onRetry={() => run(failure.searchText)}
              />
            )}
          </form>
          <h2 className="global-search-history-title">Search History</h2>
          <hr />
          {history.length === 0 ? (
            <div className="global-search-empty">
              <IonIcon icon={search} aria-hidden="true" />
              <p className="global-search-empty-title">Nothing here yet!</p>
              <p>You have no recent search history</p>
            </div>
          ) : (
            <ul className="search-history" aria-label="Search History">
              {history.map((entry) => (
                <li key={entry} className="search-history-row">
                  <button type="button" className="search-history-text" onClick={() => run(entry)}>
                    {entry}
                  </button>
                  <button
                    type="button"
                    className="search-history-remove"
                    aria-label={`Remove ${entry}`}
                    onClick={() => {
                      // The store changes first, since the next line reads the shown list back
                      // from it.
                      removeFromSearchHistory(entry);
                      setHistory(shownSearchHistory());
                    }}
                  >
                    <IonIcon icon={close} aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </IonContent>
    </div>
  );
}
