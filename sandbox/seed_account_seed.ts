/*
 * The seed values one demo account is built from; `extra` is spread last into the account's
 * fields, so its keys override the blank defaults.
 */
import type { JsonObject } from './json';

export interface AccountSeed {
  no: string;
  name: string;
  category: 'Retail' | 'Enterprise';
  status: string;
  owner: string;
  daysAgo: number;
  contact: string;
  role: string;
  phone: string;
  ccode: string;
  email: string;
  source: [string, string];
  industry: string;
  segment: string;
  remarks: number;
  systemUpdates: boolean;
  customRows: number;
  viewFields: boolean;
  contacts: JsonObject[];
  extra?: JsonObject;
}
