import { Ordered, type JsonObject } from './json';
import type { AccountSeed } from './seed_account_seed';
import { customerDetails } from './seed_customer_table';
import { contact as contactRow } from './seed_contacts_locations';

/**
 * Which account values fill which customer and deal fields when an account becomes a deal, in
 * the server's order. The pairs give every refusal the phone knows a value to refuse on some
 * account: a state outside the list, a dependant before its parent, a standard list, a
 * multi-choice with one value the list lacks, a date that is no "yyyy-MM-dd".
 */
export function conversionMapping(): JsonObject {
  return {
    CUSTOMER: Ordered.of([
      ['cu_name', 'cst_name'],
      ['cu_category', 'ac_category'],
      ['ac_state', 'ac_state'],
      ['cu_assigned', 'assigned'],
      ['cu_interests', 'interests'],
      ['cu_renewal', 'renewal_on'],
      ['cu_address', 'address'],
      ['gstin', 'gstin'],
    ]),
    DEAL: Ordered.of([
      ['dl_co_owners', 'assigned'],
      ['dl_type', 'deal_type'],
      ['dl_name', 'cst_name'],
      ['dl_owner', 'assigned'],
      ['dl_zone', 'zone'],
      ['dl_region', 'region'],
      ['dl_city', 'city'],
      ['dl_modules', 'interests'],
      ['dl_forecast', 'industry'],
      ['dl_priority', 'priority'],
      ['dl_expected_closing', 'renewal_on'],
      ['dl_address', 'address'],
    ]),
  };
}

/** An account's contacts: "17" (the primary one, unless told otherwise) before "5". */
const twoContacts = (name: string, withPrimary = true) => [
  contactRow('17', 'Nila Varma', 'Director', '9845066017', '91', `nila@${name}.example`, withPrimary),
  contactRow('5', 'Omar Khan', 'Accounts', '9845066005', '', `omar@${name}.example`, false),
];

const base = {
  status: 'Active',
  daysAgo: 4,
  role: 'Director',
  ccode: '91',
  source: ['Website', 'Contact form'] as [string, string],
  industry: 'Retail',
  segment: 'Grocery',
  remarks: 0,
  systemUpdates: false,
  customRows: 0,
  viewFields: false,
};

/**
 * The accounts that convert: one whose phone and e-mail two customers share (newest first in
 * the reply), one with a single match (the field user's), one with none whose values partly
 * fit the customer and deal forms, and one without a primary contact.
 */
export function conversionAccountSeeds(): AccountSeed[] {
  return [
    {
      ...base,
      no: '2005',
      name: 'Peacock Papers',
      category: 'Enterprise',
      owner: 'demo',
      contact: 'Nila Varma',
      // Customer 3010's phone and customer 3002's e-mail.
      phone: customerDetails('3010').phone,
      email: customerDetails('3002').email,
      contacts: twoContacts('peacockpapers'),
      extra: {
        address: '4 Harbour Road, Kochi',
        ac_state: 'Kerala',
        interests: 'CRM,Quotations,Drones',
        deal_type: 'Renewal',
        region: 'South',
        city: 'Kochi',
        zone: 'S1',
        priority: 'Urgent',
        renewal_on: '0000-00-00',
      },
    },
    {
      ...base,
      no: '2006',
      name: 'Granite Tiles',
      category: 'Retail',
      owner: 'field',
      contact: 'Nila Varma',
      // Customer 3003's phone.
      phone: customerDetails('3003').phone,
      email: 'sales@granitetiles.example',
      contacts: twoContacts('granitetiles'),
    },
    {
      ...base,
      no: '2007',
      name: 'Meadow Organics',
      category: 'Retail',
      owner: 'demo',
      contact: 'Nila Varma',
      phone: '9845066001',
      email: 'hello@meadoworganics.example',
      contacts: twoContacts('meadoworganics'),
      extra: {
        address: '9 Market Lane, Pune',
        ac_state: 'Goa',
        interests: 'Logistics,Warehousing,Drones',
        deal_type: 'Upsell',
        region: 'West',
        city: 'Pune',
        renewal_on: '05/03/2024',
      },
    },
    {
      ...base,
      no: '2008',
      name: 'Banyan Crafts',
      category: 'Retail',
      // The owners of the four match those of the crowd accounts they replace.
      owner: '3',
      contact: '',
      phone: '9845066002',
      email: 'hello@banyancrafts.example',
      contacts: twoContacts('banyancrafts', false),
    },
  ];
}
