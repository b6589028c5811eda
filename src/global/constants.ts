import type { JsonMap } from '../utils/orderedJson';

/** Per module key, its entry with a "PERMISSION" map in which the number 1 grants. */
export type PermissionMap = JsonMap;

export const Constants = {
  userPermissions: {} as PermissionMap,
};

/** The record type keys, as requests, meta, events and navigation name them. */
export const RECORD_TYPES = [
  'LEAD',
  'ACCOUNT',
  'CUSTOMER',
  'DEAL',
  'ACTIVITY',
  'MEETING',
  'SR',
  'SS',
  'APPLICANT',
  'STUDENT',
] as const;
export type RecordType = (typeof RECORD_TYPES)[number];
