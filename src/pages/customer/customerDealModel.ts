import type { JsonValue } from '../../utils/orderedJson';

/** One deal of a customer, as the customer's details list it under DEALS. */
export interface Deal {
  dl_number: string;
  dl_value_currency: string;
  dl_value: string;
  dl_status: string;
  /** The owner's user id. */
  dl_owner: string;
  dl_name: string;
  /** "00-00-0000" when the deal has no date. */
  dl_date: string;
  dl_expected_closure_date: string;
  dl_actual_closure_date: string;
  dl_probability: string;
  dl_score: string;
  dl_added_by: string;
  last_modified: string;
}

const KEYS = [
  'dl_number',
  'dl_value_currency',
  'dl_value',
  'dl_status',
  'dl_owner',
  'dl_name',
  'dl_date',
  'dl_expected_closure_date',
  'dl_actual_closure_date',
  'dl_probability',
  'dl_score',
  'dl_added_by',
  'last_modified',
] as const satisfies ReadonlyArray<keyof Deal>;

/** A server value as text; a missing value, null, a list or a map are empty. */
function asText(value: JsonValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

export const Deal = {
  /** Every one of the thirteen values as text; an entry that is not a map gives empty texts. */
  fromJson(json: JsonValue): Deal {
    const map = json !== null && typeof json === 'object' && !Array.isArray(json) ? json : {};
    return Object.fromEntries(KEYS.map((k) => [k, asText(map[k])])) as unknown as Deal;
  },
};
