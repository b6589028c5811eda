/**
 * How the last request that ended came back, so that a failure text can say why a load failed
 * without loading the request client. Kept apart from it for that reason.
 */
export type LastReply =
  /** Nothing came: no network, or (`timedOut`) no whole answer in time. */
  | { arrived: false; timedOut: boolean }
  /** An answer came: its HTTP status, and the server's reason when it refused. */
  | { arrived: true; status: number; refusal: string | null };

let last: LastReply = { arrived: true, status: 200, refusal: null };

/** A reply came back with this HTTP status. */
export function noteReply(status: number): void {
  last = { arrived: true, status, refusal: null };
}

/** The request ended without a reply. */
export function noteNoReply(timedOut: boolean): void {
  last = { arrived: false, timedOut };
}

/** The reply that came refused, in the server's words. */
export function noteRefusal(text: string): void {
  if (last.arrived) last = { ...last, refusal: text };
}

export function lastReply(): LastReply {
  return last;
}
