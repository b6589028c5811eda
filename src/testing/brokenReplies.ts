import { afterEach, beforeEach, vi } from 'vitest';
import { Session } from '../global/variables';
import { platform } from '../platform';
import { TIMEOUTS } from '../services/api';

/**
 * The replies a bad network or a broken server gives, as sandbox faults. The time-out case
 * holds the reply back longer than `shortenTimeouts` lets the request client wait.
 */
export const BROKEN_REPLIES: Array<[name: string, fault: Record<string, unknown>]> = [
  ['a reply that is not JSON', { notJson: true }],
  ['a JSON array', { body: [] }],
  ['a reply without its keys', { body: { RETURN: 'TRUE' } }],
  ['HTTP 500', { status: 500 }],
  ['no reply in time', { delayMs: 4000 }],
  ['a dropped connection', { drop: true }],
];

/** The faults that lose a reply after the request reached the server: a write's outcome is unknown. */
const LOST = new Set(['no reply in time', 'a dropped connection']);

/**
 * The replies that leave a write failed: a write's reply needs nothing but "RETURN", so its
 * broken form lacks that; a lost reply, whose outcome is unknown, is tried apart.
 */
export const BROKEN_WRITE_REPLIES: Array<[name: string, fault: Record<string, unknown>]> = [
  ...BROKEN_REPLIES.filter(([name]) => name !== 'a reply without its keys' && !LOST.has(name)),
  ['a reply without RETURN', { body: { ERROR: '' } }],
  ['a refusal', { returnFalse: 'Lead is locked' }],
];

/**
 * Replies lost after the server made the write, held past `shortenTimeouts`' time-out or cut off
 * mid-way: the outcome is unknown, and a read shows the write made.
 */
export const LOST_WRITE_REPLIES: Array<[name: string, fault: Record<string, unknown>]> = [
  ['a reply held past the time-out', { replyDelayMs: 4000 }],
  ['a reply cut off', { cutReply: true }],
];

/**
 * The same losses where the server did not make the write (held, then refused; cut off before it
 * was made): the outcome is as unknown to the phone, and a read shows nothing made.
 */
export const LOST_BEFORE_WRITE: Array<[name: string, fault: Record<string, unknown>]> = [
  ['a request held past the time-out', { delayMs: 4000, returnFalse: 'Server busy' }],
  ['a connection dropped', { drop: true }],
];

/** A base URL whose connection cannot be made (a port browsers refuse to reach). */
export const UNREACHABLE_URL = 'http://127.0.0.1:1/mobileapi/v56';

/**
 * The phone without a network: the connectivity check says so and the server cannot be reached,
 * so a request fails before it is sent. Undone with the test's `vi.restoreAllMocks` and the
 * returned function (the base URL).
 */
export function goOffline(): () => void {
  const baseUrl = Session.baseUrl;
  vi.spyOn(platform().network, 'isConnected').mockResolvedValue(false);
  Session.baseUrl = UNREACHABLE_URL;
  return () => {
    Session.baseUrl = baseUrl;
  };
}

/**
 * Shortens the request client's time-outs for the tests of the enclosing block: short enough to
 * see the held-back reply time out, long enough for a real reply on a loaded machine.
 */
export function shortenTimeouts(ms = 2000): void {
  const saved = { ...TIMEOUTS };
  beforeEach(() => {
    TIMEOUTS.tokenCheck = ms;
    TIMEOUTS.httpPost = ms;
    TIMEOUTS.upload = ms;
  });
  afterEach(() => {
    Object.assign(TIMEOUTS, saved);
  });
}

export const LOAD_REFUSAL = 'The lists are being rebuilt';

/**
 * The ways a load fails, each with what the failure panel then says; `what` names what was
 * loaded (" the charts"), "" for nothing.
 */
export const LOAD_FAILURES: Array<
  [name: string, fault: Record<string, unknown>, text: (what: string) => string]
> = [
  [
    'a success without its list',
    { body: { RETURN: 'TRUE', ERROR: '' } },
    (what) => `Unable to load${what}: the server's answer could not be read. Please try again.`,
  ],
  ['a refusal', { returnFalse: LOAD_REFUSAL }, (what) => `Unable to load${what}: ${LOAD_REFUSAL}`],
  [
    'HTTP 500',
    { status: 500 },
    (what) => `Unable to load${what}: the server failed (HTTP 500). Please try again later.`,
  ],
  [
    'a dropped connection',
    { drop: true },
    (what) => `Unable to load${what}. Please check your connection and try again.`,
  ],
];

/** `LOAD_FAILURES` and a reply held past the time-out of `shortenTimeouts`, for a block that shortens them. */
export const LOAD_FAILURES_TIMED: typeof LOAD_FAILURES = [
  ...LOAD_FAILURES,
  [
    'no reply in time',
    { delayMs: 4000 },
    (what) => `Unable to load${what}: the server did not answer in time. Please try again.`,
  ],
];
