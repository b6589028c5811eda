import type { JsonObject } from '../json';
import { str } from '../json';
import type { Organisation } from '../seed';
import { accountState } from '../seed_accounts';
import { customerState } from '../seed_customers';
import { dealState } from '../seed_deals';
import { leadState } from '../seed_leads';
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
  contact?: string;
}

/** A hit: the record's live state, keyed as the search answers it. */
function hitOf({ fields: f, owner }: Stored, k: SearchedKeys): JsonObject {
  const date = str(f[k.date]);
  return {
    NAME: str(f[k.name]),
    CONTEXT_ID: str(f[k.no]),
    DATE: date === '' || date === '0000-00-00' ? '' : listDate(date),
    PHONE: str(f[k.phone]),
    CCODE: str(f.country_code),
    C_NAME: k.contact ? str(f[k.contact]) : '',
    ASSIGNEDUSERID: owner,
  };
}

type Store = (org: Organisation) => Iterable<Stored>;

/** Each store in the order the server lists its members. */
const STORES: Array<[recordType: string, records: Store, keys: SearchedKeys]> = [
  [
    'DEAL',
    (org) => dealState(org).deals.values(),
    {
      no: 'dl_number',
      name: 'dl_name',
      email: 'dl_email',
      phone: 'dl_phone',
      date: 'dl_date',
      contact: 'dl_contact_name',
    },
  ],
  [
    'LEAD',
    (org) => leadState(org).leads.values(),
    {
      no: 'lead_no',
      name: 'cst_name',
      email: 'email',
      phone: 'phone',
      date: 'lead_date',
      contact: 'contact_name',
    },
  ],
  [
    'ACCOUNT',
    (org) => accountState(org).accounts.values(),
    {
      no: 'acct_no',
      name: 'cst_name',
      email: 'email',
      phone: 'phone',
      date: 'acct_date',
      contact: 'contact_name',
    },
  ],
  [
    'CUSTOMER',
    (org) => customerState(org).customers.values(),
    { no: 'cu_number', name: 'cu_name', email: 'cu_email', phone: 'cu_phone', date: 'cu_date' },
  ],
];

/** The types the server knows besides its stores; the demo keeps no such records. */
const OTHER_TYPES = new Set(['SR', 'SS', 'APPLICANT', 'STUDENT']);

export const searchOps: OpTable = {
  ops: {
    header_search: guarded((body, org, user) => {
      checkKeys(body, ['USER', 'FEATURES', 'SEARCHTEXT']);
      if (textField(body, 'USER').toLowerCase() !== user.toLowerCase())
        refuse('You are not allowed to search as this user');
      const features = body.FEATURES;
      if (!Array.isArray(features) || features.some((f) => typeof f !== 'string'))
        refuse('FEATURES must be a list of record types');
      const demo = org.users.find((u) => u.userId === user);
      const allowed = new Set(demo?.features ?? []);
      for (const f of features as string[]) {
        if (!STORES.some(([type]) => type === f) && !OTHER_TYPES.has(f)) refuse(`Unknown feature ${f}`);
        if (!allowed.has(f)) refuse(`The feature ${f} is not enabled for you`);
      }
      const needle = textField(body, 'SEARCHTEXT').trim().toLowerCase();
      const reply: JsonObject = {};
      let total = 0;
      for (const [type, records, k] of STORES) {
        if (!(features as string[]).includes(type)) continue;
        const found = (r: Stored) =>
          !r.deleted &&
          [k.no, k.name, k.email, k.phone].some((key) => str(r.fields[key]).toLowerCase().includes(needle));
        const hits = needle === '' ? [] : [...records(org)].filter(found).map((r) => hitOf(r, k));
        reply[type] = hits;
        total += hits.length;
      }
      return ok({ TOTAL_COUNT: total, ...reply });
    }),
  },
};
