import type { JsonObject } from '../json';
import { str } from '../json';
import type { Organisation } from '../seed';
import { fail, type Op, type OpContext } from './reply';

/** The keys every status change carries after the record's id, in their order. */
export const STATUS_CHANGE_HEAD = [
  'CURSTATUS',
  'NEWSTATUS',
  'NOTE',
  'DEVICE_TIMESTAMP',
  'L1',
  'L2',
  'ADDRESS',
];

/** A refusal: the text the server answers with. */
export class Refused extends Error {}

export function refuse(message: string): never {
  throw new Refused(message);
}

/** Every key must be one the operation knows; a missing required key is refused too. */
export function checkKeys(
  body: JsonObject,
  required: readonly string[],
  optional: readonly string[] = [],
): void {
  const known = new Set(['ORGID', 'TOKEN', ...required, ...optional]);
  for (const key of Object.keys(body)) if (!known.has(key)) refuse(`Unknown key ${key}`);
  for (const key of required) if (!Object.hasOwn(body, key)) refuse(`${key} is required`);
}

/** A text value (null reads as empty); anything else is refused. */
export function textField(body: JsonObject, key: string): string {
  const v = body[key];
  if (v !== undefined && v !== null && typeof v !== 'string') refuse(`${key} must be a text`);
  return str(v);
}

/** An operation whose checks refuse by throwing `Refused`. */
export function guarded(op: (body: JsonObject, org: Organisation, user: string) => JsonObject): Op {
  return (body, { tenant, user }) => {
    try {
      return op(body, tenant.org, user ?? '');
    } catch (e) {
      if (e instanceof Refused) return fail(e.message);
      throw e;
    }
  };
}

/** An operation with the whole context whose checks refuse by throwing `Refused`. */
export const refusals =
  (op: (body: JsonObject, ctx: OpContext) => JsonObject): Op =>
  (body, ctx) => {
    try {
      return op(body, ctx);
    } catch (e) {
      if (e instanceof Refused) return fail(e.message);
      throw e;
    }
  };
