/*
 * Checks that a customer's name, address, phone and tax details read the same wherever they are
 * shown, taking the customer's own record as the measure. The list, pickers, deal cards,
 * quotations and service tabs are fetched through the operations and compared field by field. All
 * tests share one admin session, and one of them changes customer 3001's address, so the tests
 * that expect the seeded address have to run before it.
 */
import { describe, expect, it } from 'vitest';
// The session first: it loads the operations in the server's order.
import { sandboxSession, type Reply } from './testSession';
import { dealState } from '../seed_deals';
import { srState } from '../seed_sr';
import { ssState } from '../seed_ss';
import { CUSTOMER_COUNT } from '../seed_customers';

const s = sandboxSession('admin');

type Card = Record<'NAME' | 'ADDRESS' | 'MAIL' | 'PHONE' | 'CCODE' | 'GSTIN' | 'STATECODE', unknown>;

/**
 * Customer numbers run without gaps from 3001, so a count of 3 would give 3001, 3002 and 3003.
 */
const customerNos = () => Array.from({ length: CUSTOMER_COUNT }, (_, n) => String(3001 + n));

/** A customer's details as its own record shows them, under the keys the customer cards use. */
async function recordOf(no: string): Promise<Card & { STATE: unknown }> {
  const c = (await s.post('customers/get_customer_details', { CUNO: no, LEVEL: 3 })).CUSTOMER as Reply;
  return {
    NAME: c.cu_name,
    ADDRESS: c.cu_address,
    MAIL: c.cu_email,
    PHONE: c.cu_phone,
    CCODE: c.country_code,
    GSTIN: c.gstin,
    STATECODE: c.state_code,
    STATE: c.ac_state,
  };
}

/** Account 2001, which service records are raised for too, as its own record shows it. */
async function accountCard(no: string): Promise<Card> {
  const a = (await s.post('accounts/get_account_details', { ACNO: no, LEVEL: 3 })).ACCOUNT as Reply;
  return {
    NAME: a.cst_name,
    ADDRESS: a.address,
    MAIL: a.email,
    PHONE: a.phone,
    CCODE: a.country_code,
    GSTIN: a.gstin,
    STATECODE: a.state_code,
  };
}

/**
 * Each card is fetched once and then reused, which spares a request per row. A card stored before
 * the address change further down keeps the earlier address for the tests after it.
 */
const recordCache = new Map<string, Card>();
const cardOf = async (no: string): Promise<Card> => {
  if (!recordCache.has(no)) {
    // The first digit tells the two kinds apart: 3001 is read as a customer, 2001 as an account.
    if (no.startsWith('3')) {
      // The cards have no STATE key, so leaving it in would be reported as a difference for each
      // customer.
      const { STATE: _state, ...card } = await recordOf(no);
      recordCache.set(no, card);
    } else recordCache.set(no, await accountCard(no));
  }
  return recordCache.get(no)!;
};

/**
 * What a service record's customer tab shows that differs from the customer's record. The seed
 * lost or garbled a few requests' customer name or phone on purpose; those keep their fault.
 */
function differences(what: string, record: Partial<Card>, shown: Reply): string[] {
  // Excuses a name or phone that is empty or mixes digits with other characters: '98450x' has a
  // digit but is not all digits. A plain name or an all-digit phone is still compared, and so is
  // each other key.
  const kept = (key: string) =>
    (key === 'NAME' || key === 'PHONE') &&
    (shown[key] === '' || /\d/.test(String(shown[key])) !== /^\d+$/.test(String(shown[key])));
  // A key missing from the shown card counts as an empty text, so it agrees with a record whose
  // value is empty.
  return Object.entries(record)
    .filter(([key, value]) => !kept(key) && (shown[key] ?? '') !== value)
    .map(([key, value]) => `${what} ${key}: ${String(shown[key])} / ${String(value)}`);
}

describe("a customer's details", () => {
  it("are customer 3001's on its record, deal 4001's customer card and request 5073's customer tab", async () => {
    const record = await recordOf('3001');
    expect(record).toEqual({
      NAME: 'Bluewave Logistics',
      ADDRESS: 'Dock Road, Mazgaon, Mumbai, Maharashtra 400010',
      MAIL: 'accounts@bluewave.example',
      PHONE: '9845012347',
      CCODE: '91',
      GSTIN: '27AABCB1234F1Z5',
      STATECODE: '27',
      STATE: 'Maharashtra',
    });
    const { STATE: _state, ...card } = record;
    const deal = await s.post('deals/get_deal_details', { DLNO: '4001', LEVEL: 3 });
    // The deal must show this one card with exactly these keys, while the request's tab below may
    // hold more.
    expect(deal.CUSTOMER).toEqual([card]);
    const sr = await s.post('sr/get_sr_details', { SRNO: '5073', LEVEL: 2 });
    expect((sr.SR as Reply).cu_sr_customer_no).toBe('3001');
    expect(sr.CUSTOMER).toMatchObject(card);
  });

  it('have addresses that read as addresses: street and area, then the town, the state and its PIN', async () => {
    const odd: string[] = [];
    for (const no of customerNos()) {
      const { ADDRESS, STATE } = await recordOf(no);
      // An empty address is allowed; only one that is filled in must have the full form.
      if (ADDRESS === '') continue;
      const parts = String(ADDRESS).split(', ');
      // 'Dock Road, Mazgaon, Mumbai, Maharashtra 400010' splits into four parts, and the last must
      // be the customer's own state followed by six digits.
      if (parts.length < 4 || !new RegExp(`^${String(STATE)} \\d{6}$`).test(parts.at(-1)!))
        odd.push(`${no}: ${String(ADDRESS)}`);
    }
    expect(odd).toEqual([]);
  });

  it("are every customer's record's in the list rows and the pickers", async () => {
    const differ: string[] = [];
    const rows: Reply[] = [];
    // The list is asked for by status, so both are read to reach all customers.
    for (const STATUS of ['Active', 'Inactive'])
      for (let STARTNO = 0; ; STARTNO += 50) {
        const page = (
          await s.post('customers/get_customers', {
            STATUS,
            USER: 'ALL',
            STARTNO,
            COUNT: 50,
            ORDERBY: 'cu_date desc',
            SEARCHTEXT: '',
          })
        ).CUSTOMERS as Reply[];
        rows.push(...page);
        // A short page is the last one. A full page of 50 leads to one more request, which may
        // come back empty.
        if (page.length < 50) break;
      }
    const picked: Reply[] = [];
    for (let STARTNO = 0; picked.length < CUSTOMER_COUNT; STARTNO += 50) {
      const page = (await s.post('deals/add_deal_customer_search', { STARTNO, COUNT: 50, SEARCHTEXT: '' }))
        .CUSTOMERS as Reply[];
      // Without this stop, a picker that offers too few customers would keep the loop running for
      // ever; this way the length check below reports it.
      if (page.length === 0) break;
      picked.push(...page);
    }
    // The loops below find nothing wrong in an empty list, so the lengths are checked first.
    expect(rows).toHaveLength(CUSTOMER_COUNT);
    expect(picked).toHaveLength(CUSTOMER_COUNT);
    for (const row of rows) {
      const r = await cardOf(String(row.CUNO));
      if (row.CUNAME !== r.NAME || row.CUPHONE !== r.PHONE || row.CCODE !== r.CCODE)
        differ.push(`list ${String(row.CUNO)}: ${String(row.CUNAME)} ${String(row.CUPHONE)}`);
    }
    for (const row of picked) {
      const r = await cardOf(String(row.CUNO));
      if (row.cu_name !== r.NAME || row.cu_phone !== r.PHONE)
        differ.push(`picker ${String(row.CUNO)}: ${String(row.cu_name)} ${String(row.cu_phone)}`);
    }
    expect(differ).toEqual([]);
  });

  it("are every deal's customer card's", async () => {
    const differ: string[] = [];
    // The store supplies only the deal and customer numbers; the card compared is the one the
    // operation returns.
    for (const [no, deal] of dealState(s.org()).deals) {
      const [card] = ((await s.post('deals/get_deal_details', { DLNO: no, LEVEL: 3 })).CUSTOMER ??
        []) as Reply[];
      // A deal whose reply has no customer card is passed over.
      if (card) differ.push(...differences(`deal ${no}`, await cardOf(deal.customerNo), card));
    }
    expect(differ).toEqual([]);
  });

  it("are customer 3001's on its quotations", async () => {
    const { NAME, ADDRESS } = await recordOf('3001');
    const body = { CONTEXT: 'CUSTOMER', CONTEXT_ID: '3001' };
    const listed = await s.post('quotations/get_quotations', body);
    expect((listed.QUOTATIONS as Reply[]).map((q) => q.CONTEXT_NAME)).toContain(NAME);
    // The list is checked for the name only; the address is read from the details of a single
    // quotation.
    const uploaded = await s.post('quotations/get_quotation_details', {
      ...body,
      QUOTE_NO: 'CQ-010',
      QUOTE_ID: '410',
    });
    expect(uploaded.QUOTATION).toMatchObject({ CLIENT_ADDRESS: ADDRESS });
  });

  it("follow a change to the customer onto its deals' customer cards", async () => {
    const address = '7, Marine Drive, Churchgate, Mumbai, Maharashtra 400020';
    // The current value is read from the record just before the write, because it is sent along
    // for comparison with what the server holds.
    const write = await s.post('customers/update_customer', {
      CUNO: '3001',
      FIELDNAME: 'cu_address',
      NEWVALUE: address,
      CURVALUE: (await recordOf('3001')).ADDRESS,
      GSTIN_UNIQUE_CHECK: '1',
    });
    expect(write).toMatchObject({ RETURN: 'TRUE' });
    // The deal itself was not written to, so the new address can only come from the customer's
    // record.
    const deal = await s.post('deals/get_deal_details', { DLNO: '4001', LEVEL: 3 });
    expect(deal.CUSTOMER).toEqual([
      expect.objectContaining({ NAME: 'Bluewave Logistics', ADDRESS: address }),
    ]);
  });

  it("are every service request's and schedule's customer tab's", async () => {
    const differ: string[] = [];
    for (const no of srState(s.org()).requests.keys()) {
      const reply = await s.post('sr/get_sr_details', { SRNO: no, LEVEL: 2 });
      // The number is taken from the reply, since a request may belong to an account such as 2001,
      // which cardOf reads by another operation.
      const customerNo = String((reply.SR as Reply).cu_sr_customer_no);
      differ.push(...differences(`SR ${no}`, await cardOf(customerNo), reply.CUSTOMER as Reply));
    }
    for (const no of ssState(s.org()).schedules.keys()) {
      const reply = await s.post('ss/get_ss_details', { SSNO: no, LEVEL: 2 });
      const customerNo = String((reply.SS as Reply).cu_ss_customer_no);
      // A schedule's tab carries no tax details.
      const { GSTIN: _gstin, STATECODE: _code, ...card } = await cardOf(customerNo);
      differ.push(...differences(`SS ${no}`, card, reply.CUSTOMER as Reply));
    }
    expect(differ).toEqual([]);
  });
});
