import { IonBadge } from '@ionic/react';
import {
  alarm,
  chatbubblesOutline,
  home,
  notifications,
  pieChart,
  receiptOutline,
  search,
} from 'ionicons/icons';
import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { createPortal } from 'react-dom';
import { Session, Variables } from '../../global/variables';
import { AttemptBoundary } from '../../services/attemptBoundary';
import { Log } from '../../services/logger';
import { lazyPage } from '../../services/lazyPage';
import { pagesReady } from '../../services/pagesReady';
import { useChainedBackInterceptor } from '../../services/navigator';
import { currentBanner, PushNotifications } from '../../services/pushNotifications';
import { StreamService } from '../../services/streamService';
import { Observable, useObservable } from '../../utils/observable';
import { loadExport, sayCodeNotLoaded } from '../../utils/moduleLoad';
import { preloadable } from '../../utils/preloadable';
import { PartBoundary } from '../../widgets/PartBoundary';
import type { ScaffoldKey } from '../../widgets/TabPagesAppbar';
import type { TabPageProps } from './tabPages';
import { HomePage } from './HomePage';
import { SvgIcon } from '../../widgets/SvgIcon';
import type { JsonMap } from '../../utils/orderedJson';
import '../../styles/dashboard.css';

/** The dashboard's state as the screens inside it reach it. */
export interface DashboardState {
  scaffoldKey: ScaffoldKey;
  selectedIndex: number;
  drawerStatus: boolean;
  /** Unlocks the full side menu, once the first counters reply has brought the meta. */
  setDrawerStatus(): void;
  /** Selects a tab: the bottom bar and the side menu's home and search buttons. */
  onItemTapped(index: number): void;
  /** The home page has drawn its first counters (or given up on them): the other tabs may start. */
  homeShown(): void;
  /**
   * The chart list of this dashboard's start, asked once: the Charts tab's first load reads the
   * same reply. True once a list was stored, else the reply that held none.
   */
  startChartList(): Promise<true | JsonMap>;
}

const DashboardInheritedWidget = createContext<DashboardState | null>(null);

// The menu's module loads after the home cards are drawn, or at a tap on the menu button before.
const DashboardMenu = preloadable(() => import('./DashboardMenu'), 'DashboardMenu', { after: pagesReady });

export type TabKind = 'home' | 'tasks' | 'pending' | 'charts' | 'sr' | 'ss' | 'search';

export interface TabSpec {
  kind: TabKind;
  label: string;
  icon: string;
  counter?: Observable<string>;
}

const RECORD_MODULES = ['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL'];

/** The tab set of the user as the session stands; the dashboard takes it once, when it starts. */
function dashboardTabs(): TabSpec[] {
  const has = (feature: string) => Variables.userFeatures.includes(feature);
  const tabs: TabSpec[] = [
    { kind: 'home', label: 'Home', icon: home },
    { kind: 'tasks', label: 'My Tasks', icon: notifications, counter: Variables.myTaskTabCounter },
    { kind: 'pending', label: 'Pending', icon: alarm, counter: Variables.pendingTabCounter },
  ];
  if (Session.crmAccessType === 'SALES') {
    if (RECORD_MODULES.some(has)) tabs.push({ kind: 'charts', label: 'Charts', icon: pieChart });
  } else {
    if (has('SR')) tabs.push({ kind: 'sr', label: 'SR', icon: chatbubblesOutline });
    if (has('SS')) tabs.push({ kind: 'ss', label: 'SS', icon: receiptOutline });
  }
  tabs.push({ kind: 'search', label: 'Search', icon: search });
  return tabs;
}

function lazyTab(name: keyof typeof import('./tabPages')): ComponentType<TabPageProps> {
  // The tabs other than home load after its cards, with the pages their rows open.
  return lazyPage(() => import('./tabPages'), name, { after: pagesReady });
}

const TAB_PAGES: Record<Exclude<TabKind, 'home'>, ComponentType<TabPageProps>> = {
  tasks: lazyTab('MyTaskPage'),
  pending: lazyTab('PendingTaskPage'),
  charts: lazyTab('SalesChartsPage'),
  sr: lazyTab('SupportSRList'),
  ss: lazyTab('SupportSSList'),
  search: lazyTab('GlobalSearch'),
};

/** A tab whose code did not come says so in the tab alone, and the other tabs go on. */
function tabPage(kind: TabKind, scaffoldKey: ScaffoldKey): ReactElement {
  const Page = kind === 'home' ? HomePage : TAB_PAGES[kind];
  return (
    <PartBoundary
      what={`${kind} tab`}
      loading={<div className="dashboard-tab-loading" role="progressbar" aria-label="Loading" />}
    >
      <Page scaffoldKey={scaffoldKey} />
    </PartBoundary>
  );
}

async function getChartList(): Promise<true | JsonMap> {
  return (await loadExport(() => import('../charts/chartsApi'), 'getChartList'))();
}

/**
 * In the side menu's place while its code has not come: a tap on the menu button asks for it
 * again (under a new address when the browser remembers the failure, never by starting the app
 * afresh), and says so when that tap's menu did not come either.
 */
function MenuNotLoaded({ openRequests, again }: { openRequests: number; again: () => void }) {
  const [asked] = useState(openRequests);
  useEffect(() => {
    if (asked > 0) sayCodeNotLoaded();
  }, [asked]);
  useEffect(() => {
    if (openRequests > asked) again();
  }, [openRequests, asked, again]);
  return null;
}

function TabBadge({ counter }: { counter: Observable<string> }) {
  const value = useObservable(counter);
  if (value === '' || value === '0') return null;
  return <IonBadge className="dashboard-badge">{value}</IonBadge>;
}

// Reminders in front are rare: the banner's code comes with the first one, not with the cards.
const BANNER_RETRY_MS = 5000;
const PushBannerView = preloadable(() => import('./PushBanner'), 'PushBanner');

/** The reminder banner of a message that arrives while the app is in front, above every page. */
function PushBannerHost() {
  const banner = useObservable(currentBanner);
  const [loaded, setLoaded] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!banner || loaded) return;
    // Drawn once its code is in: a banner must not put the dashboard behind a load failure. The
    // banner waits, and its code is asked for again a little later.
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    PushBannerView.preload().then(
      () => live && setLoaded(true),
      (e: unknown) => {
        Log.warn('reminder banner not loaded', String(e));
        if (live) retry = setTimeout(() => setAttempt((n) => n + 1), BANNER_RETRY_MS);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [banner, loaded, attempt]);
  if (!banner || !loaded) return null;
  return (
    <Suspense>
      <PushBannerView banner={banner} />
    </Suspense>
  );
}

/**
 * The signed-in user's shell: the side menu, the tab pages (all kept alive, one shown) and the
 * bottom bar. Its tabs are fixed when it starts.
 */
function DashboardScreen({ initialTab = 0 }: { initialTab?: number }) {
  const id = useId().replace(/:/g, '');
  const contentId = `dashboard-content-${id}`;
  const menu = useRef<HTMLIonMenuElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [menuMounted, setMenuMounted] = useState(false);
  const [menuOpenRequests, setMenuOpenRequests] = useState(0);
  const scaffoldKey = useMemo<ScaffoldKey>(
    () => ({
      openDrawer: () => {
        setMenuMounted(true);
        setMenuOpenRequests((n) => n + 1);
      },
    }),
    [],
  );
  const [tabs] = useState(() =>
    dashboardTabs().map((tabEntry) => ({ ...tabEntry, page: tabPage(tabEntry.kind, scaffoldKey) })),
  );
  const [selectedIndex, setSelectedIndex] = useState(initialTab);
  const [drawerStatus, setDrawerStatusFlag] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // The other tabs come in once the home page has drawn its first counters: loading and drawing
  // them earlier would hold back the home cards, which are what a start is waited for.
  const [othersMounted, setOthersMounted] = useState(false);
  const chartList = useRef<Promise<true | JsonMap> | null>(null);
  const startChartList = useCallback(() => (chartList.current ??= getChartList()), []);
  const homeShown = useCallback(() => {
    setOthersMounted(true);
    // The menu's module waits for the modules' pages, whose registration this starts.
    setMenuMounted(true);
    // The chart list is for the charts tab, which comes in with the other tabs.
    if (chartList.current || !RECORD_MODULES.some((m) => Variables.userFeatures.includes(m))) return;
    void startChartList().catch((e: unknown) => Log.warn('chart list', String(e)));
  }, [startChartList]);

  Session.screenWidth = window.innerWidth;
  Session.screenHeight = window.innerHeight;

  useEffect(() => PushNotifications.handleFCMNotification(), []);

  useChainedBackInterceptor(
    menuOpen
      ? () => {
          void menu.current?.close();
          return false;
        }
      : null,
  );

  const onItemTapped = useCallback(
    (index: number) => {
      try {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && content.current?.contains(focused)) focused.blur();
      } catch (e) {
        Log.debug('keyboard not closed', String(e));
      }
      if (index < 0 || index >= tabs.length) return;
      setSelectedIndex(index);
      if (tabs[index].kind === 'search') StreamService.notifyPageRefresh({ page: 'global_search' });
    },
    [tabs],
  );

  const setDrawerStatus = useCallback(() => setDrawerStatusFlag(true), []);

  const state = useMemo<DashboardState>(
    () => ({
      scaffoldKey,
      selectedIndex,
      drawerStatus,
      setDrawerStatus,
      onItemTapped,
      homeShown,
      startChartList,
    }),
    [scaffoldKey, selectedIndex, drawerStatus, setDrawerStatus, onItemTapped, homeShown, startChartList],
  );

  return (
    <DashboardInheritedWidget.Provider value={state}>
      {menuMounted && (
        <AttemptBoundary
          what="side menu"
          failed={(_, again) => <MenuNotLoaded openRequests={menuOpenRequests} again={again} />}
        >
          <DashboardMenu
            menu={menu}
            contentId={contentId}
            menuId={`dashboard-menu-${id}`}
            openRequests={menuOpenRequests}
            onItemTapped={onItemTapped}
            drawerStatus={drawerStatus}
            onOpenChange={setMenuOpen}
          />
        </AttemptBoundary>
      )}
      <div className="ion-page dashboard" id={contentId} ref={content}>
        <div className="dashboard-tabs">
          {tabs.map((tab, index) => (
            <div
              key={tab.kind}
              className="dashboard-tab"
              role="tabpanel"
              aria-label={tab.label}
              hidden={index !== selectedIndex}
            >
              {(index === selectedIndex || othersMounted) && tab.page}
            </div>
          ))}
        </div>
        <nav className="dashboard-bar" role="tablist">
          {tabs.map((tab, index) => (
            <button
              type="button"
              key={tab.kind}
              role="tab"
              aria-selected={index === selectedIndex}
              className={`dashboard-bar-item${index === selectedIndex ? ' selected' : ''}`}
              onClick={() => onItemTapped(index)}
            >
              <span className="dashboard-bar-icon">
                <SvgIcon icon={tab.icon} />
                {tab.counter && <TabBadge counter={tab.counter} />}
              </span>
              <span className="dashboard-bar-label">{tab.label}</span>
            </button>
          ))}
        </nav>
      </div>
      {createPortal(<PushBannerHost />, document.body)}
    </DashboardInheritedWidget.Provider>
  );
}

/** The state of the dashboard around the calling screen, or null outside one. Call it while rendering. */
function useDashboardOf(): DashboardState | null {
  return useContext(DashboardInheritedWidget);
}

export const Dashboard = Object.assign(DashboardScreen, { of: useDashboardOf });
