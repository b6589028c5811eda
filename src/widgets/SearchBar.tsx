import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, close, search } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useBackInterceptor } from '../services/navigator';
import { Observable, useObservable } from '../utils/observable';
import { ContextExtensions } from './layout';
import '../styles/searchBar.css';

export interface SearchBarProps {
  /** The page's own app bar, given the search button to place in it. */
  buildAppBar: (searchAction: ReactNode) => ReactNode;
  /** The search text; the page reads it, the bar writes and watches it. */
  controller: Observable<string>;
  hintText: string;
  /** Every change the user types. */
  onChanged: (text: string) => void;
  /** The clear button, before the text is emptied. */
  onCleared: () => void;
  /** The back arrow, before the text is emptied and the search ends. */
  onClosed: () => void;
  /** The keyboard's submit key; the search stays open with its text. */
  onSubmitted: (text: string) => void;
  /** Whether the search field is showing; the page may listen to learn when searching starts and ends. */
  isSearching?: Observable<boolean>;
}

/**
 * An app bar that turns into a search field. While searching, the system back gesture ends
 * the search instead of leaving the page, and leaves the text and the page's callbacks alone.
 */
export function SearchBar({
  buildAppBar,
  controller,
  hintText,
  onChanged,
  onCleared,
  onClosed,
  onSubmitted,
  isSearching,
}: SearchBarProps) {
  const [ownFlag] = useState(() => new Observable(false));
  const searchMode = isSearching ?? ownFlag;
  const searching = useObservable(searchMode);

  const beginSearch = () => {
    searchMode.value = true;
  };
  const endSearch = () => {
    searchMode.value = false;
  };
  useBackInterceptor(
    searching
      ? () => {
          endSearch();
          return false;
        }
      : null,
  );

  if (!searching) {
    return (
      <>
        {buildAppBar(
          <IonButton fill="clear" className="search-bar-action" aria-label="Search" onClick={beginSearch}>
            <IonIcon slot="icon-only" icon={search} style={{ fontSize: 30 }} />
          </IonButton>,
        )}
      </>
    );
  }
  return (
    <SearchAppBar
      controller={controller}
      hintText={hintText}
      onChanged={onChanged}
      onCleared={onCleared}
      onSubmitted={onSubmitted}
      onBack={() => {
        onClosed();
        controller.value = '';
        endSearch();
      }}
    />
  );
}

type ReadyElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

interface SearchAppBarProps {
  controller: Observable<string>;
  hintText: string;
  onChanged: (text: string) => void;
  onCleared: () => void;
  onSubmitted: (text: string) => void;
  onBack: () => void;
}

function SearchAppBar({
  controller,
  hintText,
  onChanged,
  onCleared,
  onSubmitted,
  onBack,
}: SearchAppBarProps) {
  const text = useObservable(controller);
  const clearEnabled = text !== '';
  const field = useRef<HTMLInputElement>(null);
  useFocusWhenShown(field);
  const hintStyle = {
    '--search-bar-hint-size': ContextExtensions.width() < 280 ? '5px' : '12px',
  } as CSSProperties;

  return (
    <IonHeader className="search-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" title="Back" onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <input
          ref={field}
          className="search-bar-field"
          data-key="SearchBarTextField"
          type="text"
          inputMode="text"
          enterKeyHint="search"
          dir="ltr"
          autoComplete="off"
          placeholder={hintText}
          aria-label={hintText}
          style={hintStyle}
          value={text}
          onChange={(e) => {
            controller.value = e.target.value;
            onChanged(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onSubmitted(controller.value);
            }
          }}
        />
        <IonButtons slot="end">
          <IonButton
            aria-label="Clear"
            disabled={!clearEnabled}
            onClick={() => {
              onCleared();
              controller.value = '';
            }}
          >
            <IonIcon slot="icon-only" icon={close} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Focuses the field at once, opening the keyboard. Ionic keeps its toolbar invisible, and so
 * unfocusable, until the toolbar has loaded; focus once it has.
 */
export function useFocusWhenShown(field: RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    let cancelled = false;
    const toolbar = field.current?.closest('ion-toolbar') as ReadyElement | null | undefined;
    void (toolbar?.componentOnReady?.() ?? Promise.resolve()).then(() => {
      requestAnimationFrame(() => {
        if (!cancelled) field.current?.focus();
      });
    });
    return () => {
      cancelled = true;
    };
  }, [field]);
}
