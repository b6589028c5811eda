import type { JsonMap } from '../utils/orderedJson';

/** Per module key, its entry with a "PERMISSION" map in which the number 1 grants. */
export type PermissionMap = JsonMap;

export const Constants = {
  userPermissions: {} as PermissionMap,
};
