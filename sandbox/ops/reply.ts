import type { Json, JsonObject } from '../json';
import type { Tenant } from '../tenant';

export interface OpContext {
  tenant: Tenant;
  /** The user of the request's live session; null for operations without a session. */
  user: string | null;
  /** The sandbox's own address, as the client reached it, ending in "/". */
  origin: string;
  fields?: Array<{ name: string; value: string }>;
  /** The file parts of a multipart post, in order. */
  uploads?: UploadedFile[];
}

export interface UploadedFile {
  name: string;
  fileName: string;
  type: string;
  data: Buffer;
}

export type Op = (body: JsonObject, ctx: OpContext) => Json | Promise<Json>;

export interface OpTable {
  /** Operations that need no session token. */
  public?: Record<string, Op>;
  ops: Record<string, Op>;
}

export const ok = (extra: JsonObject = {}): JsonObject => ({ RETURN: 'TRUE', ERROR: '', ...extra });
export const fail = (error: string, extra: JsonObject = {}): JsonObject => ({
  RETURN: 'FALSE',
  ERROR: error,
  ...extra,
});
