import type { JsonObject } from './json';

/** The activity statuses in the server's order; "Completed" ends an activity. */
export const ACTIVITY_STATUSES = ['Open', 'In Progress', 'On Hold', 'Completed'] as const;

export const COMPLETED = 'Completed';

/**
 * The activity types: fixed days, fixed hours, hours whose due time may change, days whose due
 * date may change, and one without any duration (its keys left out, as some servers do).
 */
export const ACTIVITY_TYPES: JsonObject[] = [
  {
    NAME: 'Site Visit',
    IS_TIME_BOUND: '0',
    DURATION_DAYS: '2',
    DURATION_HOURS: '0',
    CAN_CHANGE_DURATION: '0',
  },
  {
    NAME: 'Customer Call',
    IS_TIME_BOUND: '1',
    DURATION_DAYS: '0',
    DURATION_HOURS: '3',
    CAN_CHANGE_DURATION: '0',
  },
  {
    NAME: 'Product Demo',
    IS_TIME_BOUND: '1',
    DURATION_DAYS: '0',
    DURATION_HOURS: '2',
    CAN_CHANGE_DURATION: '1',
  },
  { NAME: 'Proposal', IS_TIME_BOUND: '0', DURATION_DAYS: '5', DURATION_HOURS: '0', CAN_CHANGE_DURATION: '1' },
  { NAME: 'General Task', IS_TIME_BOUND: '0', CAN_CHANGE_DURATION: '1' },
];

/**
 * Who may own an activity, in the server's order: integer-like ids come after "demo" and must
 * not be re-sorted.
 */
export const ACTIVITY_USERS: Array<[id: string, name: string]> = [
  ['demo', 'Asha Menon'],
  ['12', 'Zara Khan'],
  ['3', 'Amit Shah'],
];

export function activityMeta(): JsonObject {
  return {
    ACTIVITY_STATUS: ACTIVITY_STATUSES.map((NAME) => ({ NAME })),
    GENERAL_ACTIVITY_TYPES: ACTIVITY_TYPES.map((t) => ({ ...t })),
  };
}
