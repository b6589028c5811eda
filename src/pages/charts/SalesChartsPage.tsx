/*
 * Shows one tab per sales record type and, under it, the charts the server lists for that type.
 * The list itself lives in Variables.chartsList and not in React state, so the page reads it while
 * drawing and asks for a new drawing after a load. The first load, the "sales_charts" event, the
 * pull gesture and the retry button all go through refreshChart, which ends in either a fresh list
 * or a failure message. Tapping a chart pushes its details page.
 */
import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { chevronForward, funnel, informationCircle, pieChart, pieChartOutline } from 'ionicons/icons';
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { Variables } from '../../global/variables';
import { lazyPage } from '../../services/lazyPage';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { getContextInfo } from '../../services/recordTypeHelpers';
import { StreamService } from '../../services/streamService';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { InfoWidget } from '../../widgets/InfoWidget';
import { LoadFailed, loadFailedMessage } from '../../widgets/LoadFailed';
import { TabPagesAppbar, type ScaffoldKey } from '../../widgets/TabPagesAppbar';
import { Dashboard } from '../dashboard/Dashboard';
import { getChartList } from './chartsApi';
import '../../styles/charts.css';

const ChartDetailsPage = lazyPage(() => import('./ChartDetailsPage'), 'ChartDetailsPage');

/**
 * The order here is the order of the tabs.
 */
const CHART_CONTEXTS = ['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL'] as const;

/**
 * Turns a server value into text for display or for the details page: 11 becomes "11", while null,
 * an absent key, a list or a map becomes the empty string.
 */
function text(value: JsonValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/** The chart's icon by its type: pie, funnel, else the doughnut. */
export function chartIcon(type: string): string {
  if (type === 'Pie') return pieChart;
  if (type === 'Funnel') return funnel;
  return pieChartOutline;
}

/** The record types that get a tab: the four sales types the user has, in their fixed order. */
export function chartTabs(features: readonly string[] = Variables.userFeatures): string[] {
  // Filtering the constant and not the user's features keeps the order fixed: ["DEAL", "LEAD",
  // "SR"] gives ["LEAD", "DEAL"].
  return CHART_CONTEXTS.filter((c) => features.includes(c));
}

/**
 * Tolerates a type without a list and drops entries that are not maps, so the drawing code can
 * read keys from each entry.
 */
function chartsOf(contextType: string): JsonMap[] {
  const list = Variables.chartsList[contextType];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** The dashboard's Charts tab: the server's charts of each sales record type. */
export function SalesChartsPage({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const [tabs, setTabs] = useState(() => chartTabs());
  const [selected, setSelected] = useState(0);
  // The number is never read. React does not watch Variables, so changing this state is how a
  // drawing is requested after the shared list was replaced.
  const [, redraw] = useState(0);
  // Set by the first successful load and never cleared, so the automatic load below stays off from
  // then on, even if a later refresh fails.
  const initialised = useRef(false);
  // The last refresh failed: its message; the charts of an earlier list stay.
  const [failed, setFailed] = useState<string | null>(null);

  // True while a request runs. The automatic first load checks it, so a drawing that happens
  // meanwhile does not ask a second time.
  const refreshing = useRef(false);
  // The dashboard's start asks for the list as this tab comes in: the first load reads its reply.
  const startChartList = Dashboard.of()?.startChartList;

  const refreshChart = useCallback(
    async (first = false) => {
      // A thrown error and a reply of false end the same way, as a list that was not stored.
      let stored: boolean;
      refreshing.current = true;
      try {
        // Only the first load may use the dashboard's own request; later ones must call
        // getChartList, or they would not ask for a fresh list.
        stored = await (first && startChartList ? startChartList() : getChartList());
      } catch (e) {
        Log.debug(`chart list: ${String(e)}`);
        stored = false;
      } finally {
        refreshing.current = false;
      }
      // Returning here leaves the tabs and the earlier charts as they are. The message also stops
      // the effect below from asking again on each drawing, which would loop for as long as the
      // server fails.
      if (!stored) {
        setFailed(loadFailedMessage('the charts'));
        return;
      }
      initialised.current = true;
      setFailed(null);
      // The user's features may have changed since the page was first drawn, so the tabs are
      // worked out again with each new list.
      setTabs(chartTabs());
      redraw((n) => n + 1);
    },
    [startChartList],
  );

  // The effect returns what subscribe gives back, and React calls that as the clean-up, so the
  // page stops listening when it goes.
  useEffect(
    () =>
      StreamService.getPageRefreshStreamController().subscribe((event) => {
        if (event.page === 'sales_charts') void refreshChart();
      }),
    [refreshChart],
  );

  // Has no dependency list on purpose of its condition: the home counters sit in a plain variable,
  // so they are looked at after every drawing. With {} nothing is asked for; once a record type
  // such as LEAD has a total, the first load starts.
  useEffect(() => {
    // The first drawing after the home counters loads the list; once it failed, the retry does.
    if (
      !initialised.current &&
      !refreshing.current &&
      failed === null &&
      Object.keys(Variables.contextStatusWiseTotal).length > 0
    )
      void refreshChart(true);
  });

  // Keeps the choice within the tabs when a refresh leaves fewer: with selected 3 and two tabs,
  // the index is min(3, 1) = 1. With no tabs the index is -1 and current is undefined, so neither
  // a list nor a message is drawn.
  const current = tabs[Math.min(selected, tabs.length - 1)];
  const charts = current ? chartsOf(current) : [];

  // Each value goes through text, so a chart without a type arrives with an empty one, and the
  // details page then says that it cannot be shown.
  function openChart(chart: JsonMap) {
    void AppNavigator.push(
      createElement(ChartDetailsPage, {
        chartId: text(chart.ID),
        chartType: text(chart.TYPE),
        chartName: text(chart.NAME),
        contextType: current,
      }),
    );
  }

  // A failure with charts at hand shows its compact form above the old list. A failure without
  // charts stands alone, because "No charts available" would claim something the failed request
  // did not tell.
  return (
    <div className="ion-page sales-charts">
      <TabPagesAppbar scaffoldKey={scaffoldKey} />
      <div className="sales-charts-tabs" role="tablist" aria-label="Chart types">
        {tabs.map((key, index) => (
          <button
            type="button"
            role="tab"
            key={key}
            aria-selected={key === current}
            className={`sales-charts-tab${key === current ? ' selected' : ''}`}
            onClick={() => setSelected(index)}
          >
            <span aria-hidden="true">{getContextInfo(key, 'icon')}</span>
            <span className="sales-charts-tab-key">{key}</span>
          </button>
        ))}
      </div>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void refreshChart().finally(() => void e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {current !== undefined && failed !== null && (
          <LoadFailed compact={charts.length > 0} message={failed} onRetry={() => void refreshChart()} />
        )}
        {current !== undefined &&
          (charts.length === 0 ? (
            failed === null && (
              <InfoWidget
                color="grey"
                icon={informationCircle}
                message={`No charts available in ${current.toLowerCase()}.`}
              />
            )
          ) : (
            <ul className="sales-charts-list" aria-label={`${current} charts`}>
              {charts.map((chart, index) => {
                const type = text(chart.TYPE);
                // A chart without the DESC key gets no description element, while a DESC of null
                // gives an empty one.
                const desc = Object.hasOwn(chart, 'DESC') ? text(chart.DESC) : null;
                return (
                  <li key={`${index}-${text(chart.ID)}`}>
                    <button type="button" className="sales-chart-item" onClick={() => openChart(chart)}>
                      <span className="sales-chart-icon" aria-hidden="true">
                        <IonIcon icon={chartIcon(type)} />
                      </span>
                      <span className="sales-chart-text">
                        <span className="sales-chart-name">{text(chart.NAME)}</span>
                        <span className="sales-chart-type">{`Type: ${type}`}</span>
                        {desc !== null && <span className="sales-chart-desc">{desc}</span>}
                      </span>
                      <IonIcon icon={chevronForward} aria-hidden="true" className="sales-chart-arrow" />
                    </button>
                  </li>
                );
              })}
            </ul>
          ))}
      </IonContent>
    </div>
  );
}
