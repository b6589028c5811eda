import { isJsonMap, type JsonValue } from '../../utils/orderedJson';

/** One point of a chart: its label, its whole number and the owner whose records it counts. */
export interface ChartPoint {
  label: string;
  value: number;
  owner: string;
}

/** The key of the number: a pie's "data", the others' "value". */
function numberKey(chartType: string): 'data' | 'value' {
  return chartType === 'Pie' ? 'data' : 'value';
}

function pointOf(entry: JsonValue, key: 'data' | 'value'): ChartPoint | null {
  if (!isJsonMap(entry)) return null;
  const { label, owner } = entry;
  const value = entry[key];
  if (typeof label !== 'string' || typeof value !== 'number' || !Number.isInteger(value)) return null;
  return { label, value, owner: typeof owner === 'string' ? owner : '' };
}

/** Whether the page draws charts of the type: a pie, a doughnut or a funnel. */
export function isDrawnType(chartType: string): boolean {
  return ['Pie', 'Donut', 'Funnel'].includes(chartType);
}

/**
 * The reply's points read for the chart's type, in the order received; null when any point
 * lacks its label or carries no whole number, so no part of a broken reply is drawn. A type
 * the page does not draw keeps no points.
 */
export function chartPointsOf(chartType: string, data: JsonValue | undefined): ChartPoint[] | null {
  if (!isDrawnType(chartType)) return [];
  if (!Array.isArray(data)) return null;
  const points = data.map((entry) => pointOf(entry, numberKey(chartType)));
  return points.every((p): p is ChartPoint => p !== null) ? points : null;
}

const grouped = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });

/** "Won:12,345": the label, a colon and the number with the locale's digit grouping. */
export function tooltipText(point: { label: string; value: number }): string {
  return `${point.label}:${grouped.format(point.value)}`;
}

/** Pie and donut charts are circles; every other type is drawn as a funnel. */
export function isCircular(chartType: string): boolean {
  return chartType === 'Pie' || chartType === 'Donut';
}

/** The value a legend entry opens the records of: its owner, or its label when it has none. */
export function legendClassification(point: ChartPoint): string {
  return point.owner !== '' ? point.owner : point.label;
}
