/*
 * Asks the server for one chart's points, turns them into an option for EChart and lists the same
 * points as legend buttons. The reply passes through chartPointsOf, which yields either all the
 * points or null, and null becomes a message instead of a partial chart. The points in state feed
 * both the memoised option and the legend, so the two show the same data in the same order. A
 * legend button pushes the records page for its point.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { format } from 'echarts/core';
import { arrowBack, informationCircle } from 'ionicons/icons';
import { createElement, useEffect, useMemo, useState } from 'react';
import { Log } from '../../services/logger';
import { lazyPage } from '../../services/lazyPage';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { tavrinColor } from '../../styles/themeText';
import { InfoWidget } from '../../widgets/InfoWidget';
import { getChartDetails, type ChartRef } from './chartsApi';
import {
  chartPointsOf,
  isCircular,
  isDrawnType,
  legendClassification,
  tooltipText,
  type ChartPoint,
} from './chartModels';
import { EChart, type ChartOption } from './EChart';
import '../../styles/charts.css';

const CustomViews = lazyPage(() => import('../custom_views/CustomViews'), 'CustomViews');

/** The charting library's own colours, which the points take in turn. */
const CHART_PALETTE = [
  '#5470c6',
  '#91cc75',
  '#fac858',
  '#ee6666',
  '#73c0de',
  '#3ba272',
  '#fc8452',
  '#9a60b4',
  '#ea7ccc',
];

/** What the chart draws: the title, the points with their numbers, a tap's tooltip and explosion. */
function chartOption(chartType: string, chartName: string, points: ChartPoint[]): ChartOption {
  // The owner is left out of what the library gets; the legend buttons hold the whole point and
  // read the owner from there.
  const data = points.map((p) => ({ name: p.label, value: p.value }));
  // Only "Donut" gets an inner radius, which makes the hole. Any type that is not circular falls
  // to the funnel branch, so the page checks isDrawnType before it shows the chart.
  const series = isCircular(chartType)
    ? {
        type: 'pie',
        radius: chartType === 'Donut' ? ['40%', '70%'] : '70%',
        center: ['50%', '55%'],
        selectedMode: 'single',
        selectedOffset: 12,
        label: { show: true, formatter: '{c}' },
        data,
      }
    : {
        type: 'funnel',
        top: 60,
        bottom: 20,
        selectedMode: 'single',
        label: { show: true, position: 'inside', formatter: '{c}' },
        data,
      };
  // The legend's swatches read the same palette by index and start again after nine colours: the
  // tenth point has index 9, and 9 % 9 = 0 gives the first colour. Changing the palette here alone
  // would part the swatches from the drawing.
  return {
    color: CHART_PALETTE,
    title: {
      text: chartName,
      left: 'center',
      textStyle: { fontSize: 18, fontWeight: 'bold', color: tavrinColor },
    },
    tooltip: {
      trigger: 'item',
      triggerOn: 'click',
      className: 'chart-tooltip',
      // The library puts a formatter's text into the page as HTML: the server's label is text.
      formatter: (p: { name: string; value: number }) =>
        format.encodeHTML(tooltipText({ label: p.name, value: p.value })),
    },
    series: [series],
  };
}

/** A chart's points drawn as a pie, doughnut or funnel; a legend entry opens the records behind it. */
export function ChartDetailsPage(chart: ChartRef) {
  // The four values are taken out of the props because the effect below depends on them one by
  // one. The props object is new on each drawing, so depending on it would send the request again
  // every time.
  const { chartId, chartType, chartName, contextType } = chart;
  const entry = useNavEntry();
  const [points, setPoints] = useState<ChartPoint[]>([]);
  const [unreadable, setUnreadable] = useState(false);

  useEffect(() => {
    // Cleared by the clean-up when the page goes or another chart is asked for, so a late reply
    // can't set the points of a chart no longer shown.
    let live = true;
    void (async () => {
      const reply = await getChartDetails({ chartId, chartType, chartName, contextType });
      // The request client has shown a refusal; the chart stays empty.
      if (!live || reply.RETURN !== 'TRUE') return;
      // The request goes out for a type the page does not draw as well; such a type reads as an
      // empty list, not as null, and so logs no warning.
      const read = chartPointsOf(chartType, reply.CHART_DATA);
      if (read === null) {
        // JSON.stringify gives undefined, not text, for an absent CHART_DATA; the fallback to null
        // keeps the logged value a string.
        Log.warn('chart points could not be read', JSON.stringify(reply.CHART_DATA ?? null));
        setUnreadable(true);
      } else setPoints(read);
    })().catch((e: unknown) => Log.debug(`chart details: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [chartId, chartType, chartName, contextType]);

  // EChart replaces the whole chart whenever it gets a new option object. Keeping the same object
  // until an input changes spares the drawing from redraws that concern only the page.
  const option = useMemo(() => chartOption(chartType, chartName, points), [chartType, chartName, points]);

  // The records are narrowed to one value: a point with owner "u17" and label "Open" opens with
  // "u17", and one with an empty owner opens with "Open".
  function openRecords(point: ChartPoint) {
    void AppNavigator.push(
      createElement(CustomViews, {
        contextType,
        viewType: 'MY_CHARTS',
        viewName: chartName,
        isClassificationField: 'YES',
        classificationValues: [],
        selectedClassification: null,
        classificationField: null,
        fixedClassificationValue: legendClassification(point),
      }),
    );
  }

  // Back pops this page's own navigator entry and does nothing without one. The legend keys carry
  // the index because two points may share a label.
  return (
    <div className="ion-page chart-details">
      <IonHeader className="ion-no-border">
        <IonToolbar className="chart-details-bar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => entry && AppNavigator.popEntry(entry)}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {isDrawnType(chartType) ? (
          <div className="chart-details-body">
            <EChart option={option} label={chartName} />
            {unreadable && (
              <InfoWidget color="grey" icon={informationCircle} message="Chart data could not be read." />
            )}
            <p className="chart-legend-title">Click on any of the item below to see the list</p>
            <div className="chart-legend" role="group" aria-label="Legend">
              {points.map((point, index) => (
                <button
                  type="button"
                  key={`${index}-${point.label}`}
                  className="chart-legend-item"
                  onClick={() => openRecords(point)}
                >
                  <span
                    className="chart-legend-swatch"
                    aria-hidden="true"
                    style={{ backgroundColor: CHART_PALETTE[index % CHART_PALETTE.length] }}
                  />
                  {point.label}
                </button>
              ))}
            </div>
          </div>
        ) : (
          // An empty chart would read as a chart without data: say that this type is not drawn.
          <div className="chart-details-body">
            <h2 className="chart-details-title">{chartName}</h2>
            <InfoWidget color="grey" icon={informationCircle} message="This chart cannot be shown here." />
          </div>
        )}
      </IonContent>
    </div>
  );
}
