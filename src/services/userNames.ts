import { Variables } from '../global/variables';

/** The user's name from the common meta's "ALL_USERS", or the id itself. */
export function getUserName(userId: string): string {
  const users = Variables.commonMeta.ALL_USERS;
  if (users && typeof users === 'object' && !Array.isArray(users)) {
    const name = (users as Record<string, unknown>)[userId];
    if (typeof name === 'string') return name;
  }
  return userId;
}
