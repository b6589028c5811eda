import type { DemoUser, Organisation } from './seed';

/** The signed-in user's own record, if the id is one of the organisation's users. */
export function demoUserOf(org: Organisation, userId: string | null | undefined): DemoUser | undefined {
  return org.users.find((u) => u.userId === userId);
}

/**
 * An owner list as the server offers it to a user: the user last where the list lacks them,
 * so that what a user adds may be their own.
 */
export function withOwnEntry(
  list: ReadonlyArray<[id: string, name: string]>,
  user: DemoUser | undefined,
): Array<[id: string, name: string]> {
  if (!user || list.some(([id]) => id === user.userId)) return [...list];
  return [...list, [user.userId, user.fullName]];
}
