import { str } from './json';
import type { Organisation } from './seed';
import { liveAccount } from './seed_accounts';
import { customerWithRecord } from './seed_customer_records';
import type { Customer, CustomerOwn } from './seed_customer_table';

/**
 * A record's customer as the customer's record holds it now (account 2001's record for the
 * service requests raised on it), so an edit in the session shows on the deals' customer cards
 * and the service requests' and schedules' customer tabs; `own` keeps what the server lost or
 * holds otherwise for this one record. A customer that has gone since keeps the details the
 * record was made with.
 */
export function customerNow(org: Organisation, raisedWith: Customer, own: CustomerOwn = {}): Customer {
  const record = customerWithRecord(org, raisedWith.no)?.record.fields;
  const account = record ? undefined : liveAccount(org, raisedWith.no)?.fields;
  const now: Customer = record
    ? {
        no: raisedWith.no,
        name: str(record.cu_name),
        phone: str(record.cu_phone),
        ccode: str(record.country_code),
        email: str(record.cu_email),
        address: str(record.cu_address),
        gstin: str(record.gstin),
        stateCode: str(record.state_code),
      }
    : account
      ? {
          no: raisedWith.no,
          name: str(account.cst_name),
          phone: str(account.phone),
          ccode: str(account.country_code),
          email: str(account.email),
          address: str(account.address),
          gstin: str(account.gstin),
          stateCode: str(account.state_code),
        }
      : raisedWith;
  return { ...now, ...own };
}
