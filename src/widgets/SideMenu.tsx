/*
 * Draws the dashboard's drawer and opens whatever the user taps in it. Which entries appear is
 * worked out during rendering from Session, Variables and Constants; this code does not subscribe
 * to them, so a change shows when the menu next renders. Taps on shortcuts and entries that lead
 * elsewhere first close the drawer, then select a tab, push a named route or, once the modules are
 * ready, push a page from SideMenuPages. Until drawerStatus is true a short menu stands in for the
 * full one. Log Out skips the closing step and calls the logout service directly.
 */
import { menuController } from '@ionic/core/components';
import {
  IonAccordion,
  IonAccordionGroup,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
} from '@ionic/react';
import {
  arrowForward,
  calendar,
  clipboard,
  cloudDownload,
  helpCircle,
  home,
  logOut,
  logoUsd,
  people,
  person,
  pricetag,
  receipt,
  scan,
  school,
  search,
  server,
  settings,
  thumbsUp,
} from 'ionicons/icons';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Constants } from '../global/constants';
import { Session, Variables, type MetaKey } from '../global/variables';
import { CommonApiCalls } from '../services/commonApiCalls';
import { ColorExtension } from '../services/colorExtension';
import { DataService } from '../services/dataService';
import { Log } from '../services/logger';
import { AppNavigator } from '../services/navigator';
import { whenPagesReady } from '../services/pagesReady';
import { checkPermission, contextColor } from '../services/recordTypeHelpers';
import { tavrinColor } from '../styles/themeText';
import { capitalizeFirstLetter } from '../utils/extensions';
import { isJsonMap, type JsonValue } from '../utils/orderedJson';
import { SideMenuPages } from './sideMenuPages';
import '../styles/sideMenu.css';

/**
 * Compares whole names and reads the list afresh on each call: ACCOUNTQUOTATION in the list does
 * not make has('ACCOUNT') true.
 */
const has = (feature: string) => Variables.userFeatures.includes(feature);

/** The dashboard's search tab is its last: after the charts tab for sales, after SR and SS otherwise. */
export function searchTabIndex(): number {
  // The four record modules count once between them: a sales user with LEAD and DEAL gets 3 + 1 =
  // 4, not 5. The index goes to the dashboard as it is, so this sum must stay in step with its
  // tabs.
  if (Session.crmAccessType === 'SALES')
    return 3 + (['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL'].some(has) ? 1 : 0);
  // SR and SS count separately here: both give 5, one gives 4, neither gives 3. Record modules
  // such as LEAD do not change the result.
  return 3 + (has('SR') ? 1 : 0) + (has('SS') ? 1 : 0);
}

/** A permission is consulted only when its feature is on. */
export function canViewQuotations(): boolean {
  // One complete pair is enough, but a feature does not combine with another type's permission:
  // DEALQUOTATION with view_quote on ACCOUNT alone gives false. CUSTOMERSRQUOTATION is checked
  // against SR, not CUSTOMER.
  return (
    (has('ACCOUNTQUOTATION') && checkPermission('ACCOUNT', 'view_quote')) ||
    (has('CUSTOMERQUOTATION') && checkPermission('CUSTOMER', 'view_quote')) ||
    (has('DEALQUOTATION') && checkPermission('DEAL', 'view_quote')) ||
    (has('CUSTOMERSRQUOTATION') && checkPermission('SR', 'view_quote'))
  );
}

/**
 * Works like the quotation gate but for accounts and customers alone, so view_invoice granted on
 * DEAL opens nothing.
 */
export function canViewInvoices(): boolean {
  return (
    (has('ACCOUNTINVOICE') && checkPermission('ACCOUNT', 'view_invoice')) ||
    (has('CUSTOMERINVOICE') && checkPermission('CUSTOMER', 'view_invoice'))
  );
}

const colorOf = (recordType: string) => ColorExtension.toCss(contextColor(recordType));

/** Closes the drawer, then opens the page. */
function afterClosing(open: () => unknown): void {
  // The catch stands before the then so that a failed close still opens the page; the other way
  // round, a rejection would skip the opening. Because open runs after a promise, callers get no
  // result and must not count on it having run when this returns.
  void menuController
    .close()
    .catch(() => false)
    .then(() => open());
}

/** A module's page, built once the modules have put their pages in. */
function push(page: () => ReactElement): void {
  // Takes a function rather than a finished element, so SideMenuPages is looked up only after the
  // drawer has closed and the pages are ready. Building the element at the tap could capture an
  // entry that a module has yet to replace.
  afterClosing(() => whenPagesReady(() => AppNavigator.push(page())));
}

function pushNamed(route: string): void {
  // The catch turns a rejected push into a logged warning instead of an unhandled rejection. Named
  // routes do not wait for whenPagesReady.
  afterClosing(() => void AppNavigator.pushNamed(route).catch((e: unknown) => Log.warn(String(e))));
}

function openMyContextPage(contextType: string): void {
  push(() => SideMenuPages.myContextStatusWiseList(contextType));
}

/**
 * One custom view after normalizing: all three fields are text, so the code that uses them needs
 * no null checks.
 */
interface CustomView {
  VIEW_NAME: string;
  VIEW_TYPE: string;
  IS_CLASSIFICATION_FIELD: string;
}

/**
 * Reads a record type's custom views out of its meta, keeping their order. The key differs per
 * type, as in LEAD_CUSTOM_VIEWS within leadMeta.
 */
function customViewsOf(meta: MetaKey, key: string): CustomView[] {
  const list = Variables[meta][key];
  // A missing key or a value of another shape counts as no views, which leaves the tile with its
  // two fixed rows.
  if (!Array.isArray(list)) return [];
  // Missing and null become empty text, and other values are converted: a VIEW_TYPE of 7 becomes
  // '7'.
  const text = (v: JsonValue | undefined) => (v === undefined || v === null ? '' : String(v));
  // List items that are not maps are dropped before their fields are read.
  return list.filter(isJsonMap).map((item) => ({
    VIEW_NAME: text(item.VIEW_NAME),
    VIEW_TYPE: text(item.VIEW_TYPE),
    IS_CLASSIFICATION_FIELD: text(item.IS_CLASSIFICATION_FIELD),
  }));
}

function openCustomView(contextType: string, view: CustomView): void {
  const named = {
    contextType,
    viewType: view.VIEW_TYPE,
    viewName: view.VIEW_NAME,
    isClassificationField: view.IS_CLASSIFICATION_FIELD,
  };
  // The comparison is exact, so 'yes' or an empty value goes to the plain list. That page takes
  // the same four fields plus classification settings, which start out with nothing selected.
  if (view.IS_CLASSIFICATION_FIELD === 'YES') push(() => SideMenuPages.customViewCounters(named));
  else
    push(() =>
      SideMenuPages.customViews({
        ...named,
        classificationValues: [],
        selectedClassification: null,
        classificationField: null,
        fixedClassificationValue: '',
      }),
    );
}

/**
 * The label is drawn as a React text child, so a view name containing markup shows its characters
 * and creates no elements. Keep it that way, since view names come from the meta.
 */
function SubMenu({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IonItem button lines="none" className="side-menu-sub" detail={false} onClick={onClick}>
      <IonIcon icon={arrowForward} slot="start" aria-hidden="true" />
      <IonLabel>
        <span>{label}</span>
      </IonLabel>
    </IonItem>
  );
}

/** A record type's expansion row: search, own records and, for four types, the custom views. */
function ContextTile({
  contextType,
  icon,
  customViews,
}: {
  /**
   * Serves as the accordion's value, the source of the labels and colour, and the argument for the
   * pages. It must be unique within the group, which tracks its open tiles by value.
   */
  contextType: string;
  icon: string;
  /**
   * Two views may share a name, so the row key puts the position first: 0-Hot and 1-Hot stay
   * distinct.
   */
  customViews: CustomView[];
}) {
  // LEAD becomes Lead, which gives the labels Leads, Search Lead and My Leads. The plural is a
  // plain added s, so a new type must suit that.
  const word = capitalizeFirstLetter(contextType);
  return (
    <IonAccordion value={contextType} className="side-menu-tile">
      <IonItem slot="header" lines="none" className="side-menu-entry">
        <IonIcon icon={icon} slot="start" aria-hidden="true" style={{ color: colorOf(contextType) }} />
        <IonLabel>
          <span>{`${word}s`}</span>
        </IonLabel>
      </IonItem>
      <div slot="content">
        <SubMenu
          label={`Search ${word}`}
          onClick={() => push(() => SideMenuPages.searchInContext(contextType))}
        />
        <SubMenu label={`My ${word}s`} onClick={() => openMyContextPage(contextType)} />
        {customViews.map((view, i) => (
          <SubMenu
            key={`${i}-${view.VIEW_NAME}`}
            label={view.VIEW_NAME}
            onClick={() => openCustomView(contextType, view)}
          />
        ))}
      </div>
    </IonAccordion>
  );
}

function Entry({
  label,
  icon,
  color,
  size,
  onClick,
}: {
  label: string;
  icon: string;
  color: string;
  /**
   * Icon size in pixels; when it is left out no inline size is set and the style sheet's applies.
   */
  size?: number;
  onClick: () => void;
}) {
  return (
    <IonItem button lines="none" detail={false} className="side-menu-entry" onClick={onClick}>
      <IonIcon
        icon={icon}
        slot="start"
        aria-hidden="true"
        style={{ color, fontSize: size ? `${size}px` : undefined }}
      />
      <IonLabel>
        <span>{label}</span>
      </IonLabel>
    </IonItem>
  );
}

/**
 * Used by both the short and the full menu, so it checks the permission itself and draws nothing
 * without it. No feature is consulted.
 */
function BusinessCardReaderEntry() {
  if (!checkPermission('ACCOUNT', 'can_add_account')) return null;
  return (
    <Entry
      label="Business Card Reader"
      icon={scan}
      color="#FF9800"
      size={23}
      onClick={() => pushNamed('/business_card_reader')}
    />
  );
}

/** A round picture from the session's data URI; the person icon until the lookup answers. */
function ProfilePicture() {
  // Records just that the lookup has answered. The picture is read from Session in the render this
  // triggers, so Session.profilePic must be filled before the promise resolves.
  const [looked, setLooked] = useState(false);
  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state. The short and full menus
    // place the header at different depths, so React mounts this component anew when drawerStatus
    // changes, and the lookup is called again.
    let live = true;
    DataService.getUserProfilePicture()
      .then(() => live && setLooked(true))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  // A failed lookup leaves the flag false, so the person icon stays.
  if (!looked) {
    return (
      <span className="side-menu-picture-placeholder">
        <IonIcon icon={person} aria-hidden="true" />
      </span>
    );
  }
  // Anything other than a data URI falls back to the bundled picture, so a user without a photo
  // sees that one after the lookup, not the person icon.
  const source = Session.profilePic.startsWith('data:')
    ? Session.profilePic
    : '/assets/images/user-circle-solid.png';
  return <img className="side-menu-picture" src={source} alt="Profile picture" />;
}

function ShortcutButton({
  label,
  icon,
  color,
  onClick,
  helpButton = false,
}: {
  /**
   * The icon is hidden from assistive technology and the button has no text, so this label is its
   * whole accessible name; the tests find the buttons by it too.
   */
  label: string;
  icon: string;
  color: string;
  onClick: () => void;
  /**
   * Adds the extra help class for styling; the tap behaves as on the other shortcuts.
   */
  helpButton?: boolean;
}) {
  return (
    <button
      type="button"
      className={`side-menu-shortcut${helpButton ? ' help' : ''}`}
      aria-label={label}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ color }} />
    </button>
  );
}

/**
 * An e-mail address that wraps after its "@", keeping the domain whole, or else before a "." of
 * the name: never inside a word.
 */
function wrappableEmail(email: string): ReactNode[] {
  // The last "@" is taken as the start of the domain; without one the whole text stays in a single
  // piece.
  const at = email.lastIndexOf('@');
  const parts = at < 0 ? [email] : [...email.slice(0, at + 1).split(/(?=\.)/), email.slice(at + 1)];
  // Puts a break opportunity before every piece but the first. A wbr element adds no character, so
  // the address still reads and copies unchanged.
  return parts.flatMap((part, i) => (i === 0 ? [part] : [<wbr key={i} />, part]));
}

export interface SideMenuProps {
  /** The dashboard's tab selection. */
  onItemTapped: (index: number) => void;
  /** False until the dashboard's first counters reply has brought the meta: a short menu. */
  drawerStatus: boolean;
}

/** The dashboard's drawer: who is signed in, shortcuts, one entry per module the user may open, Log Out. */
export function SideMenu({ onItemTapped, drawerStatus }: SideMenuProps) {
  const header = (
    <div className="side-menu-header" style={{ backgroundColor: tavrinColor }}>
      <ProfilePicture />
      <p className="side-menu-who">
        {`${Session.fullName}\n${Session.phone}\n`}
        {wrappableEmail(Session.email)}
      </p>
    </div>
  );

  // The short menu does not look at userFeatures and has no shortcuts or Log Out; its one possible
  // entry depends on the account permission.
  if (!drawerStatus) {
    return (
      <IonContent className="side-menu">
        {header}
        <div className="side-menu-gap" />
        <IonList lines="none">
          <BusinessCardReaderEntry />
        </IonList>
      </IonContent>
    );
  }

  // The index is worked out at the tap, before the drawer closes, so it reflects the features at
  // that moment rather than at the last render. For a sales user with LEAD, Search passes 4 and
  // Home passes 0.
  const tabTo = (index: number) => afterClosing(() => onItemTapped(index));
  // Entries are gated in three ways: by a feature, by a permission, or both together for
  // quotations and invoices. Document Base is the exception: the DOCUMENT key merely has to be
  // present, even with an empty permission map. Applicants and students are given an empty view
  // list, so their tiles keep to the two fixed rows.
  return (
    <IonContent className="side-menu" scrollY={false}>
      <div className="side-menu-full">
        {header}
        <div className="side-menu-shortcuts">
          <ShortcutButton label="Home" icon={home} color="#009688" onClick={() => tabTo(0)} />
          <ShortcutButton
            label="Search"
            icon={search}
            color="#757575"
            onClick={() => tabTo(searchTabIndex())}
          />
          <ShortcutButton
            label="Help"
            icon={helpCircle}
            color={tavrinColor}
            helpButton
            onClick={() => pushNamed('/tavrin_support_home')}
          />
          <ShortcutButton
            label="Settings"
            icon={settings}
            color="#9E9E9E"
            onClick={() => pushNamed('/settings')}
          />
        </div>
        <div className="side-menu-entries">
          <IonList lines="none">
            {has('MEETING') && (
              <Entry
                label="My Meeting"
                icon={people}
                color="#4CAF50"
                onClick={() => push(() => SideMenuPages.searchInContext('MEETING'))}
              />
            )}
            {has('ACTIVITY') && (
              <Entry
                label="Activities"
                icon={calendar}
                color={colorOf('ACTIVITY')}
                onClick={() => openMyContextPage('ACTIVITY')}
              />
            )}
            {has('EXPENSETRACKER') && (
              <Entry
                label="Expense Manager"
                icon={logoUsd}
                color="rgba(0, 0, 0, 0.87)"
                onClick={() => push(() => SideMenuPages.expenseTrackerOptions())}
              />
            )}
            <IonAccordionGroup multiple>
              {has('LEAD') && (
                <ContextTile
                  contextType="LEAD"
                  icon={pricetag}
                  customViews={customViewsOf('leadMeta', 'LEAD_CUSTOM_VIEWS')}
                />
              )}
              {has('ACCOUNT') && (
                <ContextTile
                  contextType="ACCOUNT"
                  icon={person}
                  customViews={customViewsOf('accountMeta', 'ACCOUNT_CUSTOM_VIEWS')}
                />
              )}
              {has('CUSTOMER') && (
                <ContextTile
                  contextType="CUSTOMER"
                  icon={people}
                  customViews={customViewsOf('customerMeta', 'CUSTOMER_CUSTOM_VIEWS')}
                />
              )}
              {has('DEAL') && (
                <ContextTile
                  contextType="DEAL"
                  icon={thumbsUp}
                  customViews={customViewsOf('dealMeta', 'DEAL_CUSTOM_VIEWS')}
                />
              )}
              {has('APPLICANT') && <ContextTile contextType="APPLICANT" icon={people} customViews={[]} />}
              {has('STUDENT') && <ContextTile contextType="STUDENT" icon={school} customViews={[]} />}
            </IonAccordionGroup>
            {canViewQuotations() && (
              <Entry
                label="Quotations"
                icon={clipboard}
                color="#00BCD4"
                size={22}
                onClick={() => pushNamed('/view_all_quotations')}
              />
            )}
            {canViewInvoices() && (
              <Entry
                label="Invoices"
                icon={receipt}
                color="#E91E63"
                size={22}
                onClick={() => pushNamed('/view_all_invoices')}
              />
            )}
            {checkPermission('PRODUCT', 'PRODUCT_ACCESS') && (
              <Entry
                label="Product Catalogue"
                icon={cloudDownload}
                color="#E64A19"
                size={20}
                onClick={() => pushNamed('/product_catalogue')}
              />
            )}
            {Object.hasOwn(Constants.userPermissions, 'DOCUMENT') && (
              <Entry
                label="Document Base"
                icon={server}
                color={tavrinColor}
                size={23}
                onClick={() => pushNamed('/document_base')}
              />
            )}
            <BusinessCardReaderEntry />
          </IonList>
          <div className="side-menu-end-gap" />
        </div>
        <div className="side-menu-logout-gap" />
        <button
          type="button"
          className="side-menu-logout"
          onClick={() => void CommonApiCalls.doLogout().catch((e: unknown) => Log.warn('log out', String(e)))}
        >
          <IonIcon icon={logOut} aria-hidden="true" />
          <span>Log Out</span>
        </button>
      </div>
    </IonContent>
  );
}
