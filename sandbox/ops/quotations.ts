import type { JsonObject } from '../json';
import { str } from '../json';
import { helperState } from '../seed_helpers';
import { quotationState } from '../seed_quotations';
import { fail, ok, type OpTable } from './index';

/** The record types a quotation is made for. */
const QUOTATION_RECORD_TYPES = new Set(['ACCOUNT', 'CUSTOMER', 'DEAL', 'SR']);

const PROFILE_KEYS = ['ORGID', 'TOKEN', 'CONTEXT', 'CONTEXT_ID'];

function keyError(body: JsonObject, keys: readonly string[]): string | null {
  const missing = keys.find((k) => !(k in body));
  if (missing) return `${missing} is missing`;
  const unknown = Object.keys(body).find((k) => !keys.includes(k));
  return unknown ? `Unknown key ${unknown}` : null;
}

export const quotationOps: OpTable = {
  ops: {
    'quotations/get_quotation_profiles'(body, { tenant }) {
      const keys = keyError(body, PROFILE_KEYS);
      if (keys) return fail(keys);
      const context = str(body.CONTEXT);
      const records = helperState(tenant.org).records[context];
      if (!QUOTATION_RECORD_TYPES.has(context) || !records || !Object.hasOwn(records, str(body.CONTEXT_ID)))
        return fail('Record not found');
      return ok({ QUOTE_PROFILE_LIST: structuredClone(quotationState(tenant.org).profiles) });
    },
  },
};
