/**
 * Whether the last request that ended got any reply at all. Kept apart from the request client
 * so that a failure text can ask without loading it.
 */
let arrived = true;

export function noteReplyArrived(value: boolean): void {
  arrived = value;
}

/** False when the last request was lost on the way (no network, no answer in time). */
export function lastReplyArrived(): boolean {
  return arrived;
}
