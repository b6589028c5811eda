import type { JsonObject } from './json';

/**
 * The records that remarks and reminders are written to, whatever their type. Leads keep
 * their remarks in their own timeline; the other types keep them in the companion store until
 * their module brings its own (and replaces its entry in `RECORD_SOURCES` with one line).
 */
export interface CompanionRecord {
  name: string;
  /** A deal's customer number; empty for the other types. */
  customerNo: string;
  phone: string;
  ccode: string;
  /** The owner of a reminder that the sandbox has to give one (a seeded reminder without a task row). */
  owner: string;
  /** An activity's owners, as its task rows list them. */
  owners?: string[];
  /** Puts a new remark at the top of the record's notes. */
  addRemark(row: JsonObject): void;
}
