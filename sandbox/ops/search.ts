/*
 * Searches eight record stores for a piece of text and answers the hits grouped by record type.
 * Each entry of `STORES` pairs a type with a function that turns the organisation's state into
 * `Findable` records, and the visit and twin stores also drop what the user's lists would not
 * show. `header_search` checks the request first, then walks that table, matches by substring
 * without regard to case, and builds a hit only for the records that match. The stores are read
 * anew on every search, so a changed record is found at once.
 */
import type { JsonObject } from '../json';
import { str } from '../json';
import type { Organisation } from '../seed';
import { accountState } from '../seed_accounts';
import { customerState } from '../seed_customers';
import { dealState } from '../seed_deals';
import { leadState } from '../seed_leads';
import { fullName, searchableTexts, twinState } from '../seed_education';
import type { TwinType } from '../meta_education';
import { srState, type DemoSR } from '../seed_sr';
import { ssState, type DemoSS } from '../seed_ss';
import { seesEveryTwin } from './education';
import { seesEveryVisit } from './serviceList';
import { checkKeys, guarded, refuse, textField } from './checks';
import { ok, type OpTable } from './reply';
import { listDate } from './listPaging';

/** A store's record as the search reads it. */
interface Stored {
  fields: JsonObject;
  owner: string;
  deleted: boolean;
}

/** The record keys of a store's number, name, e-mail, phone, date and contact person. */
interface SearchedKeys {
  no: string;
  name: string;
  email: string;
  phone: string;
  date: string;
  /**
   * Left out by a store without a contact person, such as CUSTOMER; its hits then carry an empty
   * C_NAME.
   */
  contact?: string;
}

/** A record the user may find: the texts searched in (number, name, phone, e-mail) and its hit. */
interface Findable {
  searched: string[];
  /**
   * A function, so the reply row is built only once one of the searched texts has matched.
   */
  hit: () => JsonObject;
}

/**
 * An empty date and the all-zero date both mean "no date" and are answered as empty text; only
 * other values reach `listDate`.
 */
const dayText = (date: string) => (date === '' || date === '0000-00-00' ? '' : listDate(date));

/** A hit, keyed as the search answers it. */
function hit(
  name: string,
  no: string,
  date: string,
  phone: string,
  ccode: string,
  owner: string,
  contact = '',
) {
  return {
    NAME: name,
    CONTEXT_ID: no,
    DATE: dayText(date),
    PHONE: phone,
    CCODE: ccode,
    C_NAME: contact,
    ASSIGNEDUSERID: owner,
  };
}

/** The live records of a store of field maps. */
const byFields =
  (records: (org: Organisation) => Iterable<Stored>, k: SearchedKeys) =>
  (org: Organisation): Findable[] =>
    [...records(org)]
      .filter((r) => !r.deleted)
      .map(({ fields: f, owner }) => ({
        searched: [k.no, k.name, k.email, k.phone].map((key) => str(f[key])),
        hit: () =>
          hit(
            str(f[k.name]),
            str(f[k.no]),
            str(f[k.date]),
            str(f[k.phone]),
            str(f.country_code),
            owner,
            k.contact ? str(f[k.contact]) : '',
          ),
      }));

/** A service module's visits that its lists show the user: everyone's, or the user's own. */
const visits =
  (records: (org: Organisation) => Iterable<DemoSR | DemoSS>, no: (v: DemoSR | DemoSS) => string) =>
  (org: Organisation, user: string): Findable[] =>
    [...records(org)]
      .filter((v) => seesEveryVisit(org, user) || v.owner.toLowerCase() === user.toLowerCase())
      .map((v) => ({
        searched: [no(v), v.name, v.phone, v.email],
        // `noDate` decides, whatever `serviceDate` holds, so such a visit is answered with an
        // empty DATE.
        hit: () => hit(v.name, no(v), v.noDate ? '' : v.serviceDate, v.phone, v.ccode, v.owner),
      }));

/** The applicants or students that their lists show the user. */
const twins =
  (type: TwinType) =>
  (org: Organisation, user: string): Findable[] => {
    // Only the number and date keys carry the prefix: an APPLICANT is read from `applicant_no` and
    // `applicant_date`, while `phone` and `country_code` are the same for both types.
    const prefix = type === 'APPLICANT' ? 'applicant' : 'student';
    // Deleted records are dropped even for a user who sees everyone's; owners are compared without
    // regard to case.
    return [...twinState(org, type).records.values()]
      .filter((r) => !r.deleted && (seesEveryTwin(org, user) || r.owner.toLowerCase() === user.toLowerCase()))
      .map((r) => ({
        searched: searchableTexts(type, r),
        hit: () =>
          hit(
            fullName(r),
            str(r.fields[`${prefix}_no`]),
            str(r.fields[`${prefix}_date`]),
            str(r.fields.phone),
            str(r.fields.country_code),
            r.owner,
          ),
      }));
  };

/**
 * The stores built by `byFields` take only the organisation, which fits this type because a
 * function may ignore trailing parameters; their records are not narrowed by user.
 */
type Store = (org: Organisation, user: string) => Findable[];

/** Each store in the order the server lists its members. */
const STORES: Array<[recordType: string, records: Store]> = [
  [
    'DEAL',
    byFields((org) => dealState(org).deals.values(), {
      no: 'dl_number',
      name: 'dl_name',
      email: 'dl_email',
      phone: 'dl_phone',
      date: 'dl_date',
      contact: 'dl_contact_name',
    }),
  ],
  [
    'LEAD',
    byFields((org) => leadState(org).leads.values(), {
      no: 'lead_no',
      name: 'cst_name',
      email: 'email',
      phone: 'phone',
      date: 'lead_date',
      contact: 'contact_name',
    }),
  ],
  [
    'ACCOUNT',
    byFields((org) => accountState(org).accounts.values(), {
      no: 'acct_no',
      name: 'cst_name',
      email: 'email',
      phone: 'phone',
      date: 'acct_date',
      contact: 'contact_name',
    }),
  ],
  [
    'CUSTOMER',
    byFields((org) => customerState(org).customers.values(), {
      no: 'cu_number',
      name: 'cu_name',
      email: 'cu_email',
      phone: 'cu_phone',
      date: 'cu_date',
    }),
  ],
  [
    'SR',
    visits(
      (org) => srState(org).requests.values(),
      (v) => (v as DemoSR).srNo,
    ),
  ],
  [
    'SS',
    visits(
      (org) => ssState(org).schedules.values(),
      (v) => (v as DemoSS).ssNo,
    ),
  ],
  ['APPLICANT', twins('APPLICANT')],
  ['STUDENT', twins('STUDENT')],
];

export const searchOps: OpTable = {
  ops: {
    header_search: guarded((body, org, user) => {
      checkKeys(body, ['USER', 'FEATURES', 'SEARCHTEXT']);
      if (textField(body, 'USER').toLowerCase() !== user.toLowerCase())
        refuse('You are not allowed to search as this user');
      const features = body.FEATURES;
      // Must precede the casts to `string[]` below, which check nothing at run time.
      if (!Array.isArray(features) || features.some((f) => typeof f !== 'string'))
        refuse('FEATURES must be a list of record types');
      const demo = org.users.find((u) => u.userId === user);
      // A user who is not found gets an empty set, so whatever feature is asked for is refused
      // below.
      const allowed = new Set(demo?.features ?? []);
      for (const f of features as string[]) {
        // Tested before the user's own features, so a misspelt type is reported as unknown rather
        // than as not enabled.
        if (!STORES.some(([type]) => type === f)) refuse(`Unknown feature ${f}`);
        if (!allowed.has(f)) refuse(`The feature ${f} is not enabled for you`);
      }
      const needle = textField(body, 'SEARCHTEXT').trim().toLowerCase();
      const reply: JsonObject = {};
      let total = 0;
      // Walking the table instead of FEATURES fixes the order of the reply and counts a repeated
      // feature once: LEAD, DEAL, DEAL is answered as DEAL, then LEAD.
      for (const [type, records] of STORES) {
        if (!(features as string[]).includes(type)) continue;
        // Every text includes the empty string, so without this case a blank search would return
        // all records. The type still appears in the reply, with an empty list.
        const hits =
          needle === ''
            ? []
            : records(org, user)
                .filter((r) => r.searched.some((v) => v.toLowerCase().includes(needle)))
                .map((r) => r.hit());
        reply[type] = hits;
        total += hits.length;
      }
      // The sum over all the types searched: two deals and one lead give 3.
      return ok({ TOTAL_COUNT: total, ...reply });
    }),
  },
};
