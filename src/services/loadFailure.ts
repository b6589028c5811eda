import { HttpNoReplyError, HttpReplyCutError, HttpTimeoutError } from '../platform/http';
import { isJsonMap, type JsonMap } from '../utils/orderedJson';

/**
 * Why one load failed, kept by that load: a text drawn later must not read another request's
 * ending. Kept apart from the request client so that a failure text needs nothing of it.
 */
export type LoadFailure =
  /** Nothing came: no network, or (`timedOut`) no whole answer in time. */
  | { kind: 'no reply'; timedOut: boolean }
  /** The server answered with an HTTP error. */
  | { kind: 'http'; status: number }
  /** The server refused, in its own words. */
  | { kind: 'refused'; reason: string }
  /** An answer came that held nothing the load could use. */
  | { kind: 'unreadable' };

export const UNREADABLE: LoadFailure = { kind: 'unreadable' };

export const NOT_UNDERSTOOD_MESSAGE = 'Something went wrong. Please try again.';

/** A reply's ERROR as text ("" without one). */
export function errorOf(reply: JsonMap): string {
  return typeof reply.ERROR === 'string' ? reply.ERROR : String(reply.ERROR ?? '');
}

/** The text the request client shows for a refusal, the server's reason in its own words. */
export function refusalText(reply: JsonMap): string {
  const error = errorOf(reply);
  if ('BASEURL' in reply) return String(reply.BASEURL ?? '');
  if ('EXCEPTION' in reply) return `${error} \n ${String(reply.EXCEPTION ?? '')}`;
  if (error === 'TOKEN EXPIRED') return 'Your session has expired. Please login again.';
  if (error === 'INVALID TOKEN')
    return 'This user has already signed in from another mobile. Please signout from the other device and try again.';
  if (error === 'UPDATE APP') return 'Please update your App to Proceed.';
  // A refusal without its reason still says that something went wrong, never an empty toast.
  return error.trim() === '' ? NOT_UNDERSTOOD_MESSAGE : error;
}

/** A request's failure that says why it failed; the request client throws these. */
export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly failure: LoadFailure,
  ) {
    super(message);
  }
}

/**
 * The reason of a load's failure, from what ended it: the error its request threw, or the
 * reply it could not use (a refusal gives the server's reason; one without a reason, or a
 * success without what was asked for, is an answer that could not be read).
 */
export function loadFailureOf(cause: unknown): LoadFailure {
  if (cause instanceof RequestFailure) return cause.failure;
  if (cause instanceof HttpTimeoutError) return { kind: 'no reply', timedOut: true };
  if (cause instanceof HttpNoReplyError || cause instanceof HttpReplyCutError)
    return { kind: 'no reply', timedOut: false };
  // A refusal without its reason has none to give.
  if (isJsonMap(cause) && cause.RETURN === 'FALSE' && errorOf(cause).trim() !== '')
    return { kind: 'refused', reason: refusalText(cause) };
  // A request that was never sent carries the failure of its exchange.
  if (cause instanceof Error && cause.cause !== undefined) return loadFailureOf(cause.cause);
  return UNREADABLE;
}
