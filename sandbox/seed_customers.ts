import type { JsonObject } from './json';
import type { Organisation } from './seed';
import { customerAt, FIRST_CUSTOMER_NO } from './seed_customer_table';
import { perOrganisation } from './seed_helpers';
import { dayFrom, yyyyMMdd } from './seed_dates';

/**
 * A demo customer: the CUSTOMER map of its details, its owner and its contacts. The customer
 * module's own operations (its list by status, details, writes) take this store over; the
 * parent record picker searches it today.
 */
export interface DemoCustomer {
  fields: JsonObject;
  owner: string;
  contacts: JsonObject[];
  deleted: boolean;
}

/** A project or support record under a customer, as a service request's parent. */
export interface DemoParent {
  no: string;
  name: string;
  owner: string;
  customerNo: string;
}

export interface CustomerState {
  /** By customer number, newest first. */
  customers: Map<string, DemoCustomer>;
  projects: DemoParent[];
  supports: DemoParent[];
}

/** How many customers the demo organisation has: enough to page three times and more. */
export const CUSTOMER_COUNT = 160;

const OWNERS = ['demo', 'demo', '3', 'demo', '12'];

function contact(id: number, name: string, role: string, phone: string, email: string, primary: boolean) {
  return {
    CONTACTID: String(id),
    CONTACTNAME: name,
    CONTACTROLE: role,
    CONTACTPHONE: phone,
    CONTACTCCODE: phone === '' ? '' : '91',
    CONTACTEMAIL: email,
    PRIMARYCONTACT: primary ? '1' : '0',
  };
}

function seedCustomers(today: Date): Map<string, DemoCustomer> {
  const customers = new Map<string, DemoCustomer>();
  for (let n = 0; n < CUSTOMER_COUNT; n++) {
    const no = String(FIRST_CUSTOMER_NO + n);
    // The first is the customer the other demo records (deal 4001, service request 5001) belong to.
    const { name, phone, ccode, email } = customerAt(n);
    const contacts =
      n === 0
        ? [
            contact(301, 'Arjun Rao', 'Operations Head', '9845012347', 'arjun@bluewave.example', true),
            contact(302, 'Arjun Rao (Billing)', 'Billing', '', 'arjun@bluewave.example', false),
            contact(303, 'Meera Pillai', 'Finance', '9845012349', 'meera@bluewave.example', false),
          ]
        : n % 3 === 0
          ? []
          : [contact(310 + n, `Contact of ${name}`, 'Purchase', phone, email, true)];
    customers.set(no, {
      fields: {
        cu_number: no,
        cu_name: name,
        cu_phone: phone,
        country_code: ccode,
        cu_email: email,
        cu_date: yyyyMMdd(dayFrom(today, -Math.floor(n / 2))),
        // 150 active customers: three full pages, so a fourth, empty one ends the paging.
        cu_status: n % 16 === 15 ? 'Inactive' : 'Active',
      },
      owner: OWNERS[n % OWNERS.length],
      contacts,
      deleted: false,
    });
  }
  return customers;
}

function seedParents(kind: 'project' | 'support', customers: Map<string, DemoCustomer>): DemoParent[] {
  const all = [...customers.values()];
  const count = kind === 'project' ? 14 : 9;
  const out: DemoParent[] = [];
  for (let i = 0; i < count; i++) {
    const customer = all[(i * 7) % all.length];
    const name = String(customer.fields.cu_name);
    out.push({
      no: String((kind === 'project' ? 8001 : 9001) + i),
      name: kind === 'project' ? `${name} roll-out ${i + 1}` : `${name} annual support`,
      owner: OWNERS[(i + 1) % OWNERS.length],
      customerNo: String(customer.fields.cu_number),
    });
  }
  return out;
}

export const customerState = perOrganisation((seededOn): CustomerState => {
  const customers = seedCustomers(seededOn);
  return {
    customers,
    projects: seedParents('project', customers),
    supports: seedParents('support', customers),
  };
});

/** The customer that is still there, or undefined. */
export function liveCustomer(org: Organisation, customerNo: string): DemoCustomer | undefined {
  const customer = customerState(org).customers.get(customerNo);
  return customer && !customer.deleted ? customer : undefined;
}
