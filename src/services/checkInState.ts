import { Session, Variables } from '../global/variables';

/**
 * Whether the user's open check-in is at this very record: its type and its id together, as
 * records of two types may share an id.
 */
export function isCheckedInAt(recordType: string, recordId: string): boolean {
  const stored = Variables.userCheckedInData;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return Session.isCheckedIn && text(stored.context) === recordType && text(stored.contextId) === recordId;
}
