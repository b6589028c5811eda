import pkg from '../package.json' with { type: 'json' };
import type { Json, JsonObject } from './json';
import type { Organisation } from './seed';
import { SEEDED_CHARTS } from './seed_charts';

/** One status row of a module's summary on the home page; COLOR_CODE is optional. */
export interface StatusCount {
  STATUS: string;
  COUNT: number | string;
  COLOR_CODE?: string;
}

export interface ModuleTotal {
  TOTAL: number;
  SUMMARYDATA: StatusCount[];
}

export interface DashboardState {
  /** Per record type key; the reply only holds the keys the user's access type counts. */
  totals: Record<string, ModuleTotal>;
  /** The release announced to the users: the one they have installed. */
  updateInfo: JsonObject;
  /** A newer release, announced only to these users (the stores list it). */
  newerRelease: { users: string[]; updateInfo: JsonObject };
  /** What the two app stores list for the app. */
  store: { play: string; apple: string };
  charts: JsonObject;
  acknowledged: Array<{ CONTEXT: string; REM_ID: string }>;
  punches: Array<{ NEW_STATUS: string; L1: Json; L2: Json; ADDRESS: string; NOTE: string }>;
}

const total = (rows: StatusCount[]): ModuleTotal => ({
  TOTAL: rows.reduce((sum, r) => sum + Number(r.COUNT), 0),
  SUMMARYDATA: rows,
});

/** The demo counters: some statuses carry the server's colour, some leave it to the phone. */
function seedDashboard(): DashboardState {
  return {
    totals: {
      CUSTOMER: total([{ STATUS: 'Active', COUNT: 8 }]),
      SR: total([
        { STATUS: 'Open', COUNT: 4, COLOR_CODE: '#f8b250' },
        { STATUS: 'In Progress', COUNT: 2, COLOR_CODE: '#0293ee' },
        { STATUS: 'Closed', COUNT: 10 },
      ]),
      SS: total([
        { STATUS: 'Due', COUNT: 3, COLOR_CODE: '#0293ee' },
        { STATUS: 'Done', COUNT: 6 },
      ]),
    },
    updateInfo: { VERSION: pkg.version, GENERAL: ['Search in every module from the home page'] },
    // Kiran's phone is one release behind: the home page offers the update.
    newerRelease: {
      users: ['kiran'],
      updateInfo: {
        VERSION: '2.56.3',
        GENERAL: ['Faster start-up', 'Fixes for the task badges'],
        LEAD: ['Lead cards show the lead source'],
        QUOTATION: ['Quotation totals are rounded as on the server'],
        SR: ['Service requests can be closed offline'],
      },
    },
    store: { play: '2.56.3', apple: '2.56.3' },
    charts: SEEDED_CHARTS,
    acknowledged: [],
    punches: [],
  };
}

// Keyed by the organisation, so a tenant reset (a new organisation object) starts afresh.
const states = new WeakMap<Organisation, DashboardState>();

export function dashboardOf(org: Organisation): DashboardState {
  let state = states.get(org);
  if (!state) {
    state = seedDashboard();
    states.set(org, state);
  }
  return state;
}

/**
 * Modules whose counts follow their own store, by record type key: the counts of every
 * record ("ALL") or of one user's. Each such module registers its own.
 */
export const LIVE_TOTALS: Record<string, (org: Organisation, user: string) => ModuleTotal> = {};

/** A record as the home counts see it: its status and its owner, unless it was deleted. */
export interface CountedRecord {
  status: string;
  owner: string;
  deleted: boolean;
}

/**
 * The home page's counts of a store by status, in the statuses' order: every live record
 * ("ALL") or one user's own; the server's colour where it has one.
 */
export function statusTotals(
  statuses: readonly string[],
  records: Iterable<CountedRecord>,
  user: string,
  colours: Readonly<Record<string, string>>,
): ModuleTotal {
  const counts = new Map<string, number>(statuses.map((name) => [name, 0]));
  for (const r of records) {
    if (r.deleted || (user !== 'ALL' && r.owner.toLowerCase() !== user.toLowerCase())) continue;
    counts.set(r.status, (counts.get(r.status) ?? 0) + 1);
  }
  const rows = [...counts].map(([STATUS, COUNT]): StatusCount =>
    Object.hasOwn(colours, STATUS) ? { STATUS, COUNT, COLOR_CODE: colours[STATUS] } : { STATUS, COUNT },
  );
  return total(rows);
}

/** The modules each access type's counters cover. */
export const COUNTED_MODULES: Record<'SALES' | 'SERVICE', string[]> = {
  SALES: ['MEETING', 'ACTIVITY', 'LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL', 'SR', 'SS', 'APPLICANT', 'STUDENT'],
  SERVICE: ['SR', 'SS', 'ACCOUNT'],
};
