/*
 * Counts leads, accounts and deals into chart points. A chart's definition comes from the
 * organisation's dashboard, and its id picks the counting function in `CHART_DATA`. Both the
 * request handler and `chartPoints` take this path, one finding the chart by id and the other by
 * name. Points are counted afresh on each call.
 */
import type { JsonObject } from '../json';
import { str } from '../json';
import type { Organisation } from '../seed';
import { accountState } from '../seed_accounts';
import { dashboardOf } from '../seed_dashboard';
import { dealState } from '../seed_deals';
import { DEAL_STATUSES } from '../dealMeta';
import { allUsers, LEAD_STATUS } from '../meta';
import { leadState } from '../seed_leads';
import { checkKeys, guarded, refuse, textField } from './checks';
import { ok, type OpTable } from './reply';

// The server still names a user who has left, whom the users' list no longer holds.
const FORMER_USERS: Record<string, string> = { u77: 'Uday Kamath' };
/**
 * Tries current users, then former ones, then falls back to the id itself, so a point still gets a
 * label. `Object.hasOwn` keeps an id such as "constructor" from finding an inherited member.
 */
const ownerName = (org: Organisation, id: string) =>
  str(allUsers(org).get(id) ?? (Object.hasOwn(FORMER_USERS, id) ? FORMER_USERS[id] : id));

/**
 * Keys in `order` start at 0, so they appear in that order even when no item has them; other keys
 * follow as they are first met. Order A, B with items B, C, B gives A 0, B 2, C 1.
 */
function countBy<T>(items: T[], keyOf: (item: T) => string, order: string[] = []): Array<[string, number]> {
  const counts = new Map<string, number>(order.map((k) => [k, 0]));
  for (const item of items) counts.set(keyOf(item), (counts.get(keyOf(item)) ?? 0) + 1);
  return [...counts];
}

/**
 * A deleted record stays in its store with a mark, so these three lists filter it out before
 * counting.
 */
const liveLeads = (org: Organisation) => [...leadState(org).leads.values()].filter((l) => !l.deleted);
const liveDeals = (org: Organisation) => [...dealState(org).deals.values()].filter((d) => !d.deleted);
const liveAccounts = (org: Organisation) =>
  [...accountState(org).accounts.values()].filter((a) => !a.deleted);
const leadStatuses = () => LEAD_STATUS.map((s) => str(s.NAME));
/**
 * Reused in turn when there are more slices than colours: the fifth slice has index 4, and 4 % 4
 * leads back to the first.
 */
const DONUT_COLOURS = ['#2196F3', '#4CAF50', '#FF9800', '#9E9E9E'];

/** Each chart's points by its id, counted over the stores as they are now. */
const CHART_DATA: Record<string, (org: Organisation) => JsonObject[]> = {
  // Pie, by status: no owners, so a legend entry opens its status.
  '11': (org) =>
    countBy(liveLeads(org), (l) => str(l.fields.lead_status), leadStatuses()).map(([label, data]) => ({
      label,
      data,
      owner: '',
    })),
  '12': (org) =>
    countBy(liveLeads(org), (l) => str(l.fields.lead_status), leadStatuses()).map(([label, value]) => ({
      label,
      value,
      owner: '',
      field: 'lead_status',
    })),
  // Pie, by owner: a legend entry opens that owner's leads.
  '13': (org) =>
    countBy(liveLeads(org), (l) => l.owner).map(([owner, data]) => ({
      label: ownerName(org, owner),
      data,
      owner,
    })),
  '21': (org) =>
    countBy(liveAccounts(org), (a) => str(a.fields.ac_status)).map(([label, value], i) => ({
      label,
      value,
      owner: '',
      color: DONUT_COLOURS[i % DONUT_COLOURS.length],
    })),
  '22': (org) =>
    countBy(liveAccounts(org), (a) => str(a.fields.ac_source)).map(([label, data]) => ({
      label,
      data,
      owner: '',
      field: 'ac_source',
    })),
  '41': (org) =>
    countBy(
      liveDeals(org),
      (d) => str(d.fields.dl_status),
      DEAL_STATUSES.map(([name]) => name),
    ).map(([label, value]) => ({ label, value, owner: '', field: 'dl_status' })),
  // Pie, by type.
  '42': (org) =>
    countBy(liveDeals(org), (d) => str(d.fields.dl_type)).map(([label, data]) => ({
      label,
      data,
      owner: '',
      field: 'dl_type',
    })),
};

function chartEntry(
  org: Organisation,
  context: string,
  match: (c: JsonObject) => boolean,
): JsonObject | undefined {
  // An unknown context has no list, so the result is undefined rather than an error.
  const list = dashboardOf(org).charts[context];
  return Array.isArray(list) ? (list as JsonObject[]).find(match) : undefined;
}

/** The points of a record type's chart by its name; null for no such chart. */
export function chartPoints(org: Organisation, context: string, name: string): JsonObject[] | null {
  const chart = chartEntry(org, context, (c) => str(c.NAME) === name);
  // Null means there is no such chart; a chart without a counting function gives an empty list
  // instead.
  return chart ? (CHART_DATA[str(chart.ID)]?.(org) ?? []) : null;
}

export const chartOps: OpTable = {
  ops: {
    'charts/get_chart_details': guarded((body, org) => {
      checkKeys(body, ['CONTEXT', 'NAME', 'ID', 'TYPE', 'FROM']);
      // Run only to refuse values that are not texts; null passes and reads as empty in the
      // comparisons below.
      for (const key of ['CONTEXT', 'NAME', 'ID', 'TYPE', 'FROM']) textField(body, key);
      if (str(body.FROM) !== 'MY_CHARTS') refuse('FROM must be MY_CHARTS');
      const chart = chartEntry(org, str(body.CONTEXT), (c) => str(c.ID) === str(body.ID));
      if (!chart) refuse('Unknown chart');
      // The id alone finds the chart. Name and type must then agree with it, so a request with
      // mixed-up fields is refused.
      if (str(chart.NAME) !== str(body.NAME) || str(chart.TYPE) !== str(body.TYPE))
        refuse('The chart does not match its name or type');
      return ok({ CHART_DATA: CHART_DATA[str(chart.ID)]?.(org) ?? [] });
    }),
  },
};
