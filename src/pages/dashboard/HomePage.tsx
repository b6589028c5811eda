import { IonContent } from '@ionic/react';
import { people } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { ColorExtension } from '../../services/colorExtension';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { contextColor, contextStyles, type ContextStyleKey } from '../../services/recordTypeHelpers';
import { StreamService } from '../../services/streamService';
import { useObservable } from '../../utils/observable';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { checkCanAddContext, goToContextAddPage } from '../../widgets/contextAdd';
import { ContextAnimatedContainer } from '../../widgets/ContextAnimatedContainer';
import { SpeedDial, type SpeedDialEntry } from '../../widgets/SpeedDial';
import { LoadFailed } from '../../widgets/LoadFailed';
import { QuietPartBoundary } from '../../widgets/PartBoundary';
import { TabPagesAppbar, type ScaffoldKey } from '../../widgets/TabPagesAppbar';
import type { PackageInfo } from '../../widgets/UpdateCard';
import { preloadable } from '../../utils/preloadable';
import { Dashboard } from './Dashboard';
import {
  counterText,
  getDashboardCounters as postDashboardCounters,
  serverTimeOffsetMinutes,
  takeEarlyCounters,
} from './dashboardApi';
import '../../styles/homePage.css';
import { tavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { loadFailureOf, type LoadFailure } from '../../services/loadFailure';
import { metaPlaced } from '../../services/metaRequests';

// Drawn once the first cards (or the greeting) are on the screen: the pull-down, and the update
// card, whose store lookup follows the first reply anyway.
const PullToRefresh = preloadable(() => import('../../widgets/record/PullToRefresh'), 'PullToRefresh');
const UpdateButtonWidget = preloadable(() => import('../../widgets/UpdateCard'), 'UpdateButtonWidget');

/** The module cards, in the order the home page shows them. */
const CARD_ORDER = [
  'MEETING',
  'ACTIVITY',
  'LEAD',
  'ACCOUNT',
  'CUSTOMER',
  'DEAL',
  'SR',
  'SS',
  'APPLICANT',
  'STUDENT',
] as const;

/** From the main button upwards. */
const DIAL_ENTRIES: Array<[recordType: string, label: string]> = [
  ['SR', 'Add SR'],
  ['DEAL', 'Add Deal'],
  ['CUSTOMER', 'Add Customer'],
  ['ACCOUNT', 'Add Account'],
  ['LEAD', 'Add Lead'],
  ['ACTIVITY', 'Add Activity'],
  ['MEETING', 'Add Meeting'],
];

function HomeSpeedDial({ open, setOpen }: { open: boolean; setOpen: (open: boolean) => void }) {
  const entries = DIAL_ENTRIES.filter(([key]) => checkCanAddContext(key)).map(
    ([key, label]): SpeedDialEntry => ({
      key,
      label,
      color: key === 'MEETING' ? '#4CAF50' : ColorExtension.toCss(contextColor(key)),
      icon: key === 'MEETING' ? people : contextStyles[key as ContextStyleKey].icon,
      onSelect: () => {
        setOpen(false);
        goToContextAddPage(key);
      },
    }),
  );
  // A user who may add nothing gets no button that would open an empty dial.
  if (entries.length === 0) return null;
  return <SpeedDial open={open} setOpen={setOpen} entries={entries} />;
}

/** After the frame now being drawn; a hidden page draws no frames, so a timer stands in. */
function afterNextPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 250);
}

function moduleEntry(value: JsonValue | undefined): { total: number; summary: JsonValue[] } | null {
  if (!isJsonMap(value)) return null;
  const total = typeof value.TOTAL === 'number' ? value.TOTAL : Number(value.TOTAL);
  if (!Number.isFinite(total) || !Array.isArray(value.SUMMARYDATA)) return null;
  return { total, summary: value.SUMMARYDATA };
}

/** The dashboard's first tab: the greeting or the module cards, the update card and the add button. */
export function HomePage({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const dashboard = Dashboard.of();
  const dashboardRef = useRef(dashboard);
  dashboardRef.current = dashboard;
  // A reply that lands after the page has left updates nothing: React drops those updates.
  const [contextTotals, setContextTotals] = useState<JsonMap | null>(null);
  const [updateInfo, setUpdateInfo] = useState<JsonMap>({});
  const [isLoading, setIsLoading] = useState(true);
  const [failed, setFailed] = useState<LoadFailure | null>(null);
  /** The first counters reply brought the meta; a retry after that is a refresh. */
  const loadedOnce = useRef(false);
  const [packageInfo, setPackageInfo] = useState<PackageInfo | null>(null);
  const [isDialOpen, setDialOpen] = useState(false);
  const [firstFrameDrawn, setFirstFrameDrawn] = useState(false);
  const appVersion = useRef<Promise<string> | null>(null);
  // The cards take the user's colour choice as soon as it changes.
  useObservable(Variables.useDefaultColors);

  const installedVersion = useCallback((): Promise<string> => {
    appVersion.current ??= platform()
      .device.appVersion()
      .catch(() => '');
    return appVersion.current;
  }, []);

  const showCounters = useCallback(
    (reply: JsonMap, from: '' | 'refresh') => {
      if (reply.RETURN !== 'TRUE') {
        setFailed(loadFailureOf(reply));
        return;
      }
      loadedOnce.current = true;
      setUpdateInfo(isJsonMap(reply.UPDATE_INFO) ? reply.UPDATE_INFO : {});
      const offset = serverTimeOffsetMinutes(reply.SERVERTIME_WITH_TIMEZONE);
      if (offset !== null) Session.serverTimeOffsetMinutes = offset;
      const counters = isJsonMap(reply.DASHBOARDCOUNTERS) ? reply.DASHBOARDCOUNTERS : {};
      Variables.myTaskTabCounter.value = counterText(counters.TODAYTASKS);
      Variables.pendingTabCounter.value = counterText(counters.PENDINGTASKS);
      const totals = isJsonMap(reply.CONTEXT_TOTAL) ? reply.CONTEXT_TOTAL : {};
      setContextTotals(totals);
      Variables.contextStatusWiseTotal = totals;
      StreamService.notifyPageRefresh({ page: 'sales_charts' });
      setIsLoading(false);
      Log.debug('User feature  dashboard =====> ', Variables.userFeatures);
      // Only the first load of a dashboard takes meta; a refresh's META is never applied.
      if (from !== 'refresh' && isJsonMap(reply.META)) {
        const meta = reply.META;
        // The store's writes wait for the frame that shows the cards.
        afterNextPaint(
          () =>
            void DataService.manageMetaData(meta).catch((e: unknown) => {
              Log.error('meta not stored', String(e));
              // Its code did not come: the screens waiting for this meta go on to ask for it.
              metaPlaced();
            }),
        );
        dashboardRef.current?.setDrawerStatus();
      }
      StreamService.initDateChangeNotifier();
    },
    [setContextTotals, setFailed, setIsLoading, setUpdateInfo],
  );

  const getDashboardCounters = useCallback(
    async (from: '' | 'refresh', early: Promise<JsonMap> | null = null) => {
      setFailed(null);
      let reply: JsonMap;
      try {
        reply = await (early ?? postDashboardCounters(from, await installedVersion()));
      } catch (e) {
        // The request client has shown what went wrong; the cards offer a retry.
        setFailed(loadFailureOf(e));
        return;
      }
      showCounters(reply, from);
    },
    [installedVersion, setFailed, showCounters],
  );

  const onRefresh = useCallback(async () => {
    setContextTotals(null);
    await getDashboardCounters('refresh');
  }, [getDashboardCounters, setContextTotals]);

  // Started while the dashboard is still being put on the screen, so the reply is on its way
  // while the toolkit's elements set themselves up.
  useLayoutEffect(() => {
    void installedVersion().then((version) => setPackageInfo({ version }));
    // A stored session's start sent the first request beside the dashboard's code. A reply
    // already in is drawn in this commit, so the first frame has the cards, not the greeting.
    const early = takeEarlyCounters();
    let first = Promise.resolve();
    if (early?.settled) showCounters(early.settled, '');
    else first = getDashboardCounters('', early?.reply ?? null);
    // A dashboard left before its first counters came (a sign-out) starts no other tab's work,
    // which would go out in the next session's name.
    let live = true;
    void first.finally(() =>
      afterNextPaint(() => {
        if (!live) return;
        setFirstFrameDrawn(true);
        dashboardRef.current?.homeShown();
      }),
    );
    try {
      tavrinMethodChannel().checkForDialpadEvents();
    } catch (e) {
      Log.warn('dialpad events', String(e));
    }
    const stopDateChange = StreamService.getDateChangeStreamController().subscribe(() => void onRefresh());
    return () => {
      live = false;
      stopDateChange();
    };
    // The page starts once per dashboard.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function createContextCard(recordType: string) {
    if (!contextTotals || !Object.hasOwn(contextTotals, recordType)) return null;
    if (!Variables.userFeatures.includes(recordType)) return null;
    const entry = moduleEntry(contextTotals[recordType]);
    if (!entry) return null;
    return (
      <ContextAnimatedContainer
        key={recordType}
        contextType={recordType}
        total={entry.total}
        summary={entry.summary}
      />
    );
  }

  return (
    <div className="ion-page home-page">
      <TabPagesAppbar scaffoldKey={scaffoldKey} />
      <IonContent className="home-content">
        {firstFrameDrawn && (
          <QuietPartBoundary what="pull to refresh">
            <PullToRefresh onRefresh={onRefresh} />
          </QuietPartBoundary>
        )}
        {/* The screen's whole height at least: the footer is met only by pulling up past the end. */}
        <div className="home-body">
          {contextTotals === null ? (
            <>
              {/* The failure sits with the greeting, well above the toast that says why. */}
              <div className="home-greeting">
                <p>{`Welcome \n\n ${Session.fullName}!`}</p>
                {failed && (
                  <LoadFailed
                    failure={failed}
                    what="your dashboard"
                    onRetry={() => void getDashboardCounters(loadedOnce.current ? 'refresh' : '')}
                  />
                )}
              </div>
            </>
          ) : (
            <div className="home-cards">
              {firstFrameDrawn && (
                <QuietPartBoundary what="update card">
                  <UpdateButtonWidget packageInfo={packageInfo} updateInfo={updateInfo} />
                </QuietPartBoundary>
              )}
              {CARD_ORDER.map(createContextCard)}
              <div className="home-end-room" />
            </div>
          )}
        </div>
        <footer className="home-footer">Refresh</footer>
        {!isLoading && (
          <div slot="fixed" className="home-fab-layer">
            <HomeSpeedDial open={isDialOpen} setOpen={setDialOpen} />
          </div>
        )}
      </IonContent>
    </div>
  );
}
