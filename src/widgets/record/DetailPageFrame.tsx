import { IonButton, IonContent, IonIcon, IonModal } from '@ionic/react';
import { arrowBack, ellipsisVertical } from 'ionicons/icons';
import { useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { AppNavigator, useBackInterceptor, useNavEntry } from '../../services/navigator';
import { CustomTabBar, type CustomTabBarItem } from '../CustomTabBar';
import { LoadFailed } from '../LoadFailed';
import type { LoadFailure } from '../../services/loadFailure';
import '../../styles/detailPageFrame.css';

/** What a detail page gives back when the user leaves it by back. */
export const BACK_RESULT = 'Backbutton data';

export interface DetailMenuItem {
  key: string;
  label: string;
  icon: string;
  /** Drawn in red (a deletion). */
  danger?: boolean;
}

export interface DetailTab {
  /** An ionicon, or an image of the module's. */
  icon: string | ReactElement;
  title: string;
}

export interface DetailPageFrameProps {
  /** False until the first successful load: the page shows its placeholder. */
  loaded: boolean;
  /** Why the first load failed: the placeholder offers the retry instead of staying blank. */
  failed?: LoadFailure | null;
  onRetry?: () => void;
  /** The record's name: the badge's letter and the title. */
  name: string;
  /** The line under the name ("Last Updated: …"); none on a page without one. */
  subtitle?: string;
  /** No menu at all. */
  readOnly: boolean;
  /** What back pops with; nothing when undefined. */
  backResult?: string;
  menuItems: readonly DetailMenuItem[];
  onMenu: (key: string) => void;
  /** Before the menu's entries are drawn. */
  onMenuOpen?: () => void;
  /** The row of pill buttons under the title. */
  headerButtons: ReactNode;
  tabs: readonly DetailTab[];
  selectedTab: number;
  onTab: (index: number) => void;
  contentRef: RefObject<HTMLIonContentElement | null>;
  /** Names the tab row for screen readers ("Lead sections"). */
  tabsLabel: string;
  /** After the back arrow has closed the page (not the system back). */
  afterBackArrow?: () => void;
  /** A system back the page takes itself (closing its sheet); true when it did. */
  onSystemBack?: () => boolean;
  children: ReactNode;
}

/**
 * The frame of a record's detail page: header with the name and the last update, the menu, the
 * header buttons, the tab row and the selected tab's body. Back pops the page with its back
 * result, also while the first load is pending; the menu button shows when there is a menu.
 */
export function DetailPageFrame(props: DetailPageFrameProps) {
  const entry = useNavEntry();
  const [menuOpen, setMenuOpen] = useState(false);
  const back = () => {
    if (entry) AppNavigator.popEntry(entry, props.backResult);
  };
  const backArrow = () => {
    // As the system back: the page stays while a write of its own is under way.
    if ((entry?.writes ?? 0) > 0) return;
    back();
    props.afterBackArrow?.();
  };
  useBackInterceptor(() => {
    if (menuOpen) setMenuOpen(false);
    else if (!props.onSystemBack?.()) back();
    return false;
  });

  if (!props.loaded) {
    const failed = props.onRetry !== undefined ? props.failed : null;
    return (
      <div className="ion-page detail-page detail-page-placeholder" aria-busy={!failed}>
        <div className="detail-placeholder-top">
          {/* Phones without a system back button must still be able to leave a load that failed. */}
          <IonButton fill="clear" color="light" aria-label="Back" onClick={backArrow}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </div>
        {/* Where the record would be: the page's flex column would push it to the bottom. */}
        {failed && props.onRetry && (
          <div className="detail-placeholder-body">
            <LoadFailed failure={failed} onRetry={props.onRetry} />
          </div>
        )}
      </div>
    );
  }

  const letter = Array.from(props.name)[0] ?? '';
  const tabItems: CustomTabBarItem[] = props.tabs.map((t) => ({
    icon: t.icon,
    title: t.title,
    selectedColor: '#ffffff',
    unselectedColor: '#DADADA',
  }));

  return (
    <div className="ion-page detail-page">
      <header className="detail-header">
        <div className="detail-header-row">
          <IonButton fill="clear" color="light" aria-label="Back" onClick={backArrow}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
          <span className="detail-badge" aria-hidden="true">
            {letter === '' ? ' ' : ` ${letter} `}
          </span>
          <div className="detail-title">
            <h1 className="detail-name">{props.name}</h1>
            {props.subtitle !== undefined && <span className="detail-updated">{props.subtitle}</span>}
          </div>
          {!props.readOnly && props.menuItems.length > 0 && (
            <IonButton
              fill="clear"
              color="light"
              aria-label="Menu"
              aria-haspopup="menu"
              onClick={() => {
                props.onMenuOpen?.();
                setMenuOpen(true);
              }}
            >
              <IonIcon slot="icon-only" icon={ellipsisVertical} />
            </IonButton>
          )}
        </div>
        <div className="detail-header-buttons">{props.headerButtons}</div>
        {tabItems.length > 0 && (
          <CustomTabBar
            items={tabItems}
            currentIndex={props.selectedTab}
            onTap={props.onTab}
            label={props.tabsLabel}
          />
        )}
      </header>
      <IonContent ref={props.contentRef} className="detail-body">
        {props.children}
      </IonContent>
      {menuOpen && (
        <div className="detail-menu-backdrop" onClick={() => setMenuOpen(false)}>
          <div className="detail-menu" role="menu" aria-label="Menu" onClick={(e) => e.stopPropagation()}>
            {props.menuItems.map((item) => (
              <button
                type="button"
                role="menuitem"
                key={item.key}
                className={item.danger ? 'detail-menu-item detail-menu-danger' : 'detail-menu-item'}
                onClick={() => {
                  setMenuOpen(false);
                  props.onMenu(item.key);
                }}
              >
                <IonIcon icon={item.icon} aria-hidden="true" />
                <span>{item.label}</span>
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

export interface SheetEntry {
  label: string;
  icon: string;
  onSelect: () => void;
}

/** A titled row of sheet entries. */
export interface SheetGroup {
  title: string;
  entries: readonly SheetEntry[];
}

/**
 * A bottom sheet of actions; an entry closes the sheet before its action runs. The page's
 * system back closes it (see `onSystemBack`).
 */
export function ActionSheet({
  isOpen,
  label,
  entries,
  groups,
  onClose,
}: {
  isOpen: boolean;
  label: string;
  entries: readonly SheetEntry[];
  /** Titled rows of entries after the plain ones (one row per phone number). */
  groups?: readonly SheetGroup[];
  onClose: () => void;
}) {
  const item = (e: SheetEntry) => (
    <button
      type="button"
      role="menuitem"
      key={e.label}
      className="detail-action-sheet-item"
      onClick={() => {
        onClose();
        e.onSelect();
      }}
    >
      <IonIcon icon={e.icon} aria-hidden="true" />
      <span>{e.label}</span>
    </button>
  );
  return (
    <IonModal isOpen={isOpen} className="detail-action-sheet" aria-label={label} onDidDismiss={onClose}>
      <div className="detail-action-sheet-body" role="menu" aria-label={label}>
        {entries.map(item)}
        {groups?.map((g) => (
          <div key={g.title} role="group" aria-label={g.title} className="detail-action-sheet-group">
            <p className="detail-action-sheet-title">{g.title}</p>
            <div className="detail-action-sheet-row">{g.entries.map(item)}</div>
          </div>
        ))}
      </div>
    </IonModal>
  );
}
