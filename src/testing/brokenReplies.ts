import { afterEach, beforeEach } from 'vitest';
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

/**
 * The replies that leave a write failed: a write's reply needs nothing but "RETURN", so its
 * broken form lacks that; a time-out, whose outcome is unknown, is tried apart.
 */
export const BROKEN_WRITE_REPLIES: Array<[name: string, fault: Record<string, unknown>]> = [
  ...BROKEN_REPLIES.filter(([name]) => name !== 'a reply without its keys' && name !== 'no reply in time'),
  ['a reply without RETURN', { body: { ERROR: '' } }],
  ['a refusal', { returnFalse: 'Lead is locked' }],
];

/**
 * Shortens the request client's time-outs for the tests of the enclosing block: short enough to
 * see the held-back reply time out, long enough for a real reply on a loaded machine.
 */
export function shortenTimeouts(ms = 2000): void {
  const saved = { ...TIMEOUTS };
  beforeEach(() => {
    TIMEOUTS.tokenCheck = ms;
    TIMEOUTS.httpPost = ms;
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
