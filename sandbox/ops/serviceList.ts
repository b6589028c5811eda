import type { JsonObject } from '../json';
import { roleOf } from '../meta';
import type { Organisation } from '../seed';
import { checkKeys, guarded, refuse, textField } from './checks';
import { ok } from './reply';
import { pageOf } from './listPaging';

const LIST_KEYS = ['TYPE', 'USER', 'STARTNO', 'COUNT', 'ORDERBY', 'SEARCHTEXT'];

/** Roles that may list every user's records, for a sales user. */
const ORGANISATION_ROLES = ['ADMIN', 'MANAGER', ''];

/** Whether the user sees every user's service visits: a sales user of an organisation role. */
export function seesEveryVisit(org: Organisation, userId: string): boolean {
  const user = org.users.find((u) => u.userId === userId);
  return !!user && user.accessType === 'SALES' && ORGANISATION_ROLES.includes(roleOf(user));
}

/** "ALL" for a sales user of an organisation role; anyone else lists only their own. */
function listedUser(org: Organisation, body: JsonObject, userId: string): string {
  const asked = textField(body, 'USER');
  const user = org.users.find((u) => u.userId === userId);
  if (!user) refuse('Invalid user');
  if (asked === 'ALL') {
    if (!seesEveryVisit(org, userId)) refuse("You are not allowed to see other users' requests");
    return 'ALL';
  }
  if (asked.toLowerCase() !== userId.toLowerCase()) refuse("You are not allowed to see this user's requests");
  return asked;
}

/** What a service module's list operation reads of its records. */
export interface ServiceListSource<T> {
  rowsKey: string;
  orderBy: string;
  /** The records of a list type for a user ("ALL" for everyone's); null for an unknown type. */
  ofType: (org: Organisation, type: string, user: string) => T[] | null;
  /** Number, name, phone and e-mail: what the server search looks in. */
  searched: (record: T) => string[];
  /** The sort: service date, then number. */
  serviceDate: (record: T) => string;
  no: (record: T) => string;
  row: (record: T) => JsonObject;
}

/**
 * A list type's page ("TODAY", "PENDING", … or a status upper-cased) of a service module,
 * searched on number, name, phone and e-mail without regard to case.
 */
export function serviceListOp<T>(source: ServiceListSource<T>) {
  return guarded((body, org, userId) => {
    checkKeys(body, LIST_KEYS);
    const type = textField(body, 'TYPE');
    const user = listedUser(org, body, userId);
    const paging = pageOf(body);
    if (!paging) refuse('STARTNO and COUNT must be whole numbers');
    if (textField(body, 'ORDERBY') !== source.orderBy)
      refuse(`Unknown ORDERBY ${textField(body, 'ORDERBY')}`);
    const records = source.ofType(org, type, user);
    if (!records) refuse('Unknown TYPE');
    const needle = textField(body, 'SEARCHTEXT').trim().toLowerCase();
    const listed = records
      .filter((r) => source.searched(r).some((v) => v.toLowerCase().includes(needle)))
      .sort(
        (a, b) =>
          source.serviceDate(a).localeCompare(source.serviceDate(b)) ||
          Number(source.no(a)) - Number(source.no(b)),
      );
    const { startNo, pageSize } = paging;
    return ok({ [source.rowsKey]: listed.slice(startNo, startNo + pageSize).map(source.row) });
  });
}
