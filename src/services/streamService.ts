import { Session } from '../global/variables';
import { platform } from '../platform';
import type { JsonMap } from '../utils/orderedJson';
import { Log } from './logger';

/** The kind of a record change; the text form reads "CRUD." followed by the name. */
export const CRUD = {
  CREATE: 'CRUD.CREATE',
  UPDATE: 'CRUD.UPDATE',
  DELETE: 'CRUD.DELETE',
} as const;
export type CRUD = (typeof CRUD)[keyof typeof CRUD];

export type CRUDSection = 'REMARKS' | 'REMINDERS' | 'LOCATION' | 'DOCUMENT' | 'QUOTATION' | 'INVOICE';

/** A record-change event; each publisher fills the fields it needs. */
export interface CRUDActionModel {
  action: CRUD;
  /** Record type key of the record concerned. */
  context: string;
  /** The part of the record that changed; absent when the event concerns the record itself. */
  section?: CRUDSection;
  /** Filled for record deletions and record updates. */
  contextId?: string;
  /** A created remark's, reminder's or location's row; for an update, the fields that changed. */
  data?: JsonMap;
  /** The new or changed document or quotation. */
  model?: unknown;
}

/** Asks the page it names ("sales_charts", "global_search") to refresh itself. */
export interface PageRefreshModel {
  page: string;
}

export type StreamListener<T> = (event: T) => void;

/**
 * A broadcast stream: any number of listeners, no buffering, no replay. Delivery happens
 * after the publisher's step, to the listeners subscribed when the event was added and still
 * subscribed then, in the order they subscribed.
 */
export class BroadcastStream<T> {
  private readonly subscriptions: Array<{ listener: StreamListener<T> }> = [];

  constructor(private readonly name: string) {}

  /** Returns the cancel of this subscription; a page calls it when it is disposed. */
  subscribe(listener: StreamListener<T>): () => void {
    const subscription = { listener };
    this.subscriptions.push(subscription);
    return () => {
      const at = this.subscriptions.indexOf(subscription);
      if (at >= 0) this.subscriptions.splice(at, 1);
    };
  }

  add(event: T): void {
    const receivers = [...this.subscriptions];
    queueMicrotask(() => {
      for (const subscription of receivers) {
        if (!this.subscriptions.includes(subscription)) continue;
        try {
          subscription.listener(event);
        } catch (e) {
          // One faulty page must not keep the event from the others.
          Log.error(`${this.name} listener failed: ${String(e)}`);
        }
      }
    });
  }

  get listenerCount(): number {
    return this.subscriptions.length;
  }
}

const MINUTE_MS = 60_000;

/** Server-aligned now: the device clock shifted by the server's offset in whole minutes. */
function serverNow(): Date {
  return new Date(Date.now() + Session.serverTimeOffsetMinutes * MINUTE_MS);
}

/** Whole minutes from the server-aligned now to the next midnight, plus one. */
export function minutesUntilDateChange(now: Date = serverNow()): number {
  const tomorrow = new Date(now.getTime() + 24 * 60 * MINUTE_MS);
  const midnight = new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate());
  return Math.floor((midnight.getTime() - now.getTime()) / MINUTE_MS) + 1;
}

/** The app-wide event streams; static only, never instantiated. */
export class StreamService {
  private static crudAction?: BroadcastStream<CRUDActionModel>;
  private static pageRefresh?: BroadcastStream<PageRefreshModel>;
  private static dateChange?: BroadcastStream<true>;

  private static dateChangeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Device time at which the pending timer is due, to catch up after the app slept. */
  private static dateChangeDueAt = 0;
  private static stopResumeWatch: (() => void) | null = null;

  private constructor() {}

  static getCRUDActionStreamController(): BroadcastStream<CRUDActionModel> {
    return (StreamService.crudAction ??= new BroadcastStream('record-change'));
  }

  static getPageRefreshStreamController(): BroadcastStream<PageRefreshModel> {
    return (StreamService.pageRefresh ??= new BroadcastStream('page-refresh'));
  }

  static getDateChangeStreamController(): BroadcastStream<true> {
    return (StreamService.dateChange ??= new BroadcastStream('change-of-day'));
  }

  static notifyCRUDAction(event: CRUDActionModel): void {
    StreamService.getCRUDActionStreamController().add(event);
  }

  static notifyPageRefresh(event: PageRefreshModel): void {
    StreamService.getPageRefreshStreamController().add(event);
  }

  /** Re-arms the change-of-day timer; the home page calls it after every counters reply. */
  static initDateChangeNotifier(): void {
    StreamService.armFor(minutesUntilDateChange() * MINUTE_MS);
    StreamService.watchResume();
  }

  /** Drops the pending timer (sign-out); nothing fires until the next counters reply. */
  static cancelDateChangeNotifier(): void {
    StreamService.clearTimer();
    StreamService.stopResumeWatch?.();
    StreamService.stopResumeWatch = null;
  }

  private static armFor(delayMs: number): void {
    StreamService.clearTimer();
    StreamService.dateChangeDueAt = Date.now() + delayMs;
    StreamService.dateChangeTimer = setTimeout(StreamService.fireDateChange, delayMs);
  }

  private static clearTimer(): void {
    if (StreamService.dateChangeTimer !== null) clearTimeout(StreamService.dateChangeTimer);
    StreamService.dateChangeTimer = null;
  }

  private static fireDateChange(): void {
    StreamService.cancelDateChangeNotifier();
    StreamService.getDateChangeStreamController().add(true);
  }

  // A phone suspends timers while the app is in the background, so a pending timer may be
  // hours late: on resume, fire at once when the due time has passed, else re-arm for the rest.
  private static watchResume(): void {
    if (StreamService.stopResumeWatch) return;
    try {
      StreamService.stopResumeWatch = platform().lifecycle.onResume(() => {
        if (StreamService.dateChangeTimer === null) return;
        const rest = StreamService.dateChangeDueAt - Date.now();
        if (rest <= 0) StreamService.fireDateChange();
        else StreamService.armFor(rest);
      });
    } catch (e) {
      Log.warn(`change-of-day timer cannot follow app resumes: ${String(e)}`);
    }
  }
}
