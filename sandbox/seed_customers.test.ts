/*
 * Cross-checks the seeded stores of one organisation, so that a customer number leads to the same
 * name wherever it appears. Requests, schedules and deals are reduced to record, number and name,
 * and each name is compared with the one looked up by number. Two further tests tie deal titles
 * and the deals' customer cards to the customer store.
 */
import { describe, expect, it } from 'vitest';
import { seedOrganisation } from './seed';
import { accountState } from './seed_accounts';
import { customerState } from './seed_customers';
import { DEAL_CUSTOMERS, dealState } from './seed_deals';
import { srState } from './seed_sr';
import { ssState } from './seed_ss';

/**
 * Shared by all the tests, which only read from it, so their order does not matter.
 */
const org = seedOrganisation();

/** Where a record names its customer: the customer store's, or for an account's record the account's. */
function storedName(customerNo: string): string | undefined {
  const customer = customerState(org).customers.get(customerNo);
  if (customer) return String(customer.fields.cu_name);
  const account = accountState(org).accounts.get(customerNo);
  return account && String(account.fields.cst_name);
}

type Named = [record: string, customerNo: string, name: string];

// The rows whose server lost the customer's name carry none; they have nothing to disagree with.
const named = (rows: Named[]) => rows.filter(([, , name]) => name !== '');

describe('the seeded customers', () => {
  // Rows come as functions, so the stores are read when a test runs, not while the tests are
  // collected.
  it.each([
    [
      'the service requests',
      () => named([...srState(org).requests.values()].map((r) => [`SR ${r.srNo}`, r.customerNo, r.name])),
    ],
    [
      'the service schedules',
      () => named([...ssState(org).schedules.values()].map((s) => [`SS ${s.ssNo}`, s.customerNo, s.name])),
    ],
    [
      'the deals',
      () =>
        [...dealState(org).deals.entries()].map(([no, d]): Named => [
          `deal ${no}`,
          d.customerNo,
          DEAL_CUSTOMERS[d.customerNo]?.NAME ?? '(none)',
        ]),
    ],
  ])('%s name each customer as the customer store does', (_what, rows) => {
    const seen = rows();
    // Without this, an empty list would pass the comparison below.
    expect(seen.length).toBeGreaterThan(0);
    // An unknown number yields undefined, which counts as a difference.
    const differ = seen.filter(([, no, name]) => storedName(no) !== name);
    expect(differ.map(([record, no, name]) => `${record}: ${no} ${name} / ${storedName(no)}`)).toEqual([]);
  });

  it('each deal is named after its own customer', () => {
    // Only the first word must match, since a title may shorten the name: "Greenleaf renewal"
    // passes for any customer whose name begins with "Greenleaf". A number found in neither store
    // throws here.
    const misnamed = [...dealState(org).deals.entries()]
      .filter(([, d]) => !String(d.fields.dl_name).startsWith(storedName(d.customerNo)!.split(' ')[0]))
      .map(([no, d]) => `${no} ${String(d.fields.dl_name)} of ${storedName(d.customerNo)}`);
    expect(misnamed).toEqual([]);
  });

  it("the deals' customers are the customer store's", () => {
    // Goes through the cards, not the deals, and without the account fallback.
    const differ = Object.entries(DEAL_CUSTOMERS).filter(
      ([no, c]) => customerState(org).customers.get(no)?.fields.cu_name !== c.NAME,
    );
    expect(differ.map(([no]) => no)).toEqual([]);
  });
});
