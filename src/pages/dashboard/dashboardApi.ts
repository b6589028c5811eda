import { Session, Variables } from '../../global/variables';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { countersMetaPlaced, metaRequestSent } from '../../services/metaRequests';
import { buildVersionMap } from '../../services/metaVersions';
import { deferred } from '../../utils/deferred';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';

const MINUTE_MS = 60_000;

/** Roles whose counters cover the whole organisation; an empty role counts as one of them. */
const ORGANISATION_ROLES = new Set(['ADMIN', 'MANAGER', '']);

/**
 * "ALL" or the user's own id. A sales user's role is the common meta's, or the stored one
 * before any meta has come; with no role known at all the user sees only their own counters.
 */
export function countersUser(): string {
  if (Session.crmAccessType !== 'SALES') return Session.userName;
  const uap = Variables.commonMeta.UAP;
  let role: unknown = DataService.getItem('ROLE');
  if (uap !== undefined) role = isJsonMap(uap) ? uap.ROLE : undefined;
  if (typeof role !== 'string') return Session.userName;
  return ORGANISATION_ROLES.has(role) ? 'ALL' : Session.userName;
}

export function dashboardCountersPath(): string {
  return Session.crmAccessType === 'SALES'
    ? 'dashboard/get_dashboard_counters'
    : 'dashboard/get_fieldstaff_dashboard_counters';
}

/**
 * The counters request; the first load of a dashboard also asks for the changed meta. A page
 * that only wants the counts gives its own version map.
 */
export function dashboardCountersBody(
  from: '' | 'refresh',
  appVersion: string,
  version?: Record<string, string>,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    USER: countersUser(),
    DEVICETYPE: Variables.deviceDetails.platform ?? null,
    DEV_VERSION: Variables.deviceDetails.version ?? null,
    APP_VERSION: appVersion,
  };
  if (from !== 'refresh') {
    body.VERSION = version ?? buildVersionMap(false);
    body.GET_META = 'YES';
  }
  return body;
}

export async function getDashboardCounters(
  from: '' | 'refresh',
  appVersion: string,
  reading: { readAfter?: Promise<unknown>; onReceived?: () => void } = {},
): Promise<JsonMap> {
  const body = dashboardCountersBody(from, appVersion);
  const path = dashboardCountersPath();
  Log.debug(`${Session.crmAccessType} - ${path}`);
  const request = Api.apiWithTokenCheck(path, body, reading);
  // Screens opened while it is out wait for the meta it asks for, instead of asking too.
  if (from !== 'refresh')
    metaRequestSent(
      countersMetaPlaced(request.then((reply) => reply.RETURN === 'TRUE' && isJsonMap(reply.META))),
      false,
    );
  const reply = await request;
  Log.debug('Response from dash board ===> ', reply);
  return reply;
}

interface EarlyCounters {
  token: string;
  reply: Promise<JsonMap>;
  /** The reply once it has come in: the dashboard's first frame can draw it. */
  settled?: JsonMap;
  /** Settles once the reply's text is in or the request has failed, before it is read. */
  received: Promise<void>;
}

let early: EarlyCounters | null = null;

/**
 * A stored session's start sends the dashboard's first counters request as soon as the session
 * is restored, while the dashboard's code loads; the reply is read once the dashboard is the
 * first screen (`shown`), so that a refused session's way back to the login comes after it.
 * Gives the reply, which the home page takes as well.
 */
export function sendEarlyCounters(appVersion: string, shown: Promise<unknown>): Promise<JsonMap> {
  const received = deferred();
  const onReceived = () => received.resolve();
  const reply = getDashboardCounters('', appVersion, { readAfter: shown, onReceived });
  const entry: EarlyCounters = { token: Session.token, reply, received: received.promise };
  // Taken by the home page; a dashboard that never draws leaves the failure here.
  reply.then((value) => (entry.settled = value)).catch(() => undefined);
  reply.catch(onReceived);
  early = entry;
  return reply;
}

/**
 * Waits for the early reply's text, for at most `ms`: one that is in is read as the dashboard
 * is put on the screen, so the dashboard's first frame has the cards.
 */
export async function earlyCountersReceived(ms: number): Promise<void> {
  if (!early) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  await Promise.race([early.received, waited]);
  clearTimeout(timer);
}

/** The early request of this session's first dashboard, once; none for a later sign-in. */
export function takeEarlyCounters(): EarlyCounters | null {
  const taken = early;
  early = null;
  return taken && taken.token === Session.token ? taken : null;
}

/**
 * Whole minutes from the device's local time to the server's wall clock, truncated toward
 * zero; null when the text does not begin with "yyyy-MM-dd HH:mm". The server's text is read
 * as a local time of the device, without any zone conversion.
 */
export function serverTimeOffsetMinutes(serverTime: unknown, deviceNow: Date = new Date()): number | null {
  if (typeof serverTime !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(serverTime);
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  const server = new Date(year, month - 1, day, hour, minute);
  if (server.getDate() !== day) return null; // 31 February and the like
  return Math.trunc((server.getTime() - deviceNow.getTime()) / MINUTE_MS);
}

/** A count as the tab badges show it: the number's or the text's own form, empty when absent. */
export function counterText(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  return '';
}
