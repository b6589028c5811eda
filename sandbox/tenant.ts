import type { Json } from './json';
import { seedOrganisation, type Organisation } from './seed';

export interface RecordedRequest {
  path: string;
  contentType: string;
  /** The exact text for JSON posts; key order is part of what tests assert. */
  raw: string;
  body: Json;
  /** Multipart posts: every text part and every file part, in order. */
  fields?: Array<{ name: string; value: string }>;
  files?: Array<{ name: string; fileName: string; type: string; size: number }>;
  at: number;
}

export interface Fault {
  /** An HTTP status other than 200: an HTML error page, or `body` under that status. */
  status?: number;
  delayMs?: number;
  notJson?: boolean;
  returnFalse?: string;
  tokenExpired?: boolean;
  body?: Json;
  /** The connection breaks off in the middle of the reply. */
  drop?: boolean;
  /** The operation is applied, but its reply is held back this long. */
  replyDelayMs?: number;
  /** The operation is applied, then its reply breaks off in the middle, as `drop` does. */
  cutReply?: boolean;
  times?: number;
  /** The request waits, before anything else of the fault, until the test releases its path. */
  hold?: boolean;
  /** Sends the reply's head and its first bytes, then waits this long before the rest. */
  stallMs?: number;
  /** A read link answers 200 with an HTML page (a proxy's or a login page) instead of the file. */
  htmlPage?: boolean;
}

/** One demo organisation with its own state, so parallel tests do not meet. */
export class Tenant {
  org: Organisation = seedOrganisation();
  requests: RecordedRequest[] = [];
  faults = new Map<string, Fault>();
  sessions = new Map<string, string>();
  /** The one-time code sent to a user id, by user id. */
  otps = new Map<string, string>();

  constructor(readonly id: string) {}

  /** The organisation's base URL as `getappurl` names it, on the sandbox's `origin`. */
  baseUrl(origin: string): string {
    return this.id === '' ? origin : `${origin}t/${this.id}/`;
  }

  /** Requests held by a `hold` fault, by path, until the test releases them. */
  private holding = new Map<string, Array<() => void>>();

  /** Paths released before their request arrived: the request then goes on at once. */
  private releasedEarly = new Set<string>();

  held(path: string): Promise<void> {
    if (this.releasedEarly.delete(path)) return Promise.resolve();
    return new Promise((resolve) => this.holding.set(path, [...(this.holding.get(path) ?? []), resolve]));
  }

  release(path: string): void {
    const waiting = this.holding.get(path);
    if (!waiting) return void this.releasedEarly.add(path);
    for (const go of waiting) go();
    this.holding.delete(path);
  }

  reset(): void {
    for (const path of [...this.holding.keys()]) this.release(path);
    this.releasedEarly.clear();
    this.org = seedOrganisation();
    this.requests = [];
    this.faults.clear();
    this.sessions.clear();
    this.otps.clear();
  }

  /** The user a session token belongs to, if it is live. */
  userOf(token: unknown): string | null {
    return typeof token === 'string' ? (this.sessions.get(token) ?? null) : null;
  }

  takeFault(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    const left = (fault.times ?? 1) - 1;
    if (left <= 0) this.faults.delete(path);
    else this.faults.set(path, { ...fault, times: left });
    return fault;
  }
}
