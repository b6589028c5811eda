import type { JsonObject } from './json';

/**
 * The form field descriptors of one table, as the server writes them: 100 characters, optional
 * and editable unless `extra` says otherwise.
 */
export function tableFields(TABLE: string) {
  return (DISPLAYNAME: string, TYPE: string, extra: JsonObject = {}): JsonObject => ({
    TYPE,
    DISPLAYNAME,
    SIZE: '100',
    MANDATORY: '0',
    EDITABLE: '1',
    TABLE,
    ...extra,
  });
}
