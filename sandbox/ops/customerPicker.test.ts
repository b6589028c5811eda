/*
 * Tests the searches that pick a parent customer, project or support record, and the customer
 * details that follow a pick. All requests go through one sandbox session and only read, so the
 * tests can share it without a reset. They rely on the seeded customers, above all 3001 and 3012,
 * and on the seed's CUSTOMER_COUNT.
 */
import { describe, expect, it } from 'vitest';
import { CUSTOMER_COUNT } from '../seed_customers';
import { sandboxSession, type Reply } from './testSession';

const session = sandboxSession();
const post = session.post;

const PAGE = { STARTNO: 0, COUNT: 50, SEARCHTEXT: '' };
/**
 * The service request's searches require STATUS even when it is empty, while the deal's search
 * refuses it as unknown; the refusal cases below swap the two bodies to show both.
 */
const SR_PAGE = { STATUS: '', ...PAGE };
const list = async (path: string, body: Record<string, unknown>, key: string) =>
  (await post(path, body))[key] as Reply[];

describe('the parent record searches', () => {
  it('pages the customers of a new deal fifty at a time, to a short last page', async () => {
    const pages = [];
    // The expected sizes hold while the seed has 150 to 200 customers: the fourth page takes what
    // is left after 150, and a start of 200 is past the end, which gives an empty page and no
    // error.
    for (const STARTNO of [0, 50, 100, 150, 200])
      pages.push(await list('deals/add_deal_customer_search', { ...PAGE, STARTNO }, 'CUSTOMERS'));
    expect(pages.map((p) => p.length)).toEqual([50, 50, 50, CUSTOMER_COUNT - 150, 0]);
    expect(pages[0][0]).toEqual({
      CUNO: '3001',
      cu_name: 'Bluewave Logistics',
      cu_date: expect.stringMatching(/^\d{2}-\d{2}-\d{4}$/) as unknown as string,
      cu_phone: expect.any(String) as unknown as string,
    });
    // As many different numbers as customers means that the pages neither overlap nor skip one.
    expect(new Set(pages.flat().map((c) => c.CUNO)).size).toBe(CUSTOMER_COUNT);
  });

  it.each([
    ['a number', '3012', ['3012']],
    ['a name, ignoring case', 'ZENITH elec', ['3012']],
    ['a phone number', '9845012347', ['3001']],
    ['an e-mail address', 'buying@greenleaf', ['3004']],
  ])('searches by %s', async (_what, SEARCHTEXT, numbers) => {
    const rows = await list('customers/search_in_customer', { ...SR_PAGE, SEARCHTEXT }, 'CUSTOMERS');
    // The whole result is compared, so each text must find this one customer and no other.
    expect(rows.map((r) => r.CUNO)).toEqual(numbers);
    expect(Object.keys(rows[0])).toEqual(['CUNO', 'CUNAME', 'CUDATE']);
  });

  it.each([
    ['projects/search_in_project', 'PROJECTS', ['PRJNO', 'PRJNAME', 'PRJ_ASSIGNEDUSERID', 'CUNO', 'CUNAME']],
    ['supports/search_in_support', 'SUPPORTS', ['SUNO', 'SUNAME', 'SU_ASSIGNEDUSERID', 'CUNO', 'CUNAME']],
  ])(
    '%s lists records with their owner and customer, also found by the customer',
    async (path, key, keys) => {
      const all = await list(path, SR_PAGE, key);
      expect(all.length).toBeGreaterThan(5);
      expect(Object.keys(all[0])).toEqual(keys);
      const found = await list(path, { ...SR_PAGE, SEARCHTEXT: 'bluewave' }, key);
      expect(found.length).toBeGreaterThan(0);
      // The search also looks at a record's own number and name, so this holds only while no other
      // customer's record has "bluewave" in its name.
      expect(found.every((r) => /bluewave/i.test(String(r.CUNAME)))).toBe(true);
    },
  );

  it.each([
    ['deals/add_deal_customer_search', { ...PAGE, STATUS: '' }, 'Unknown key STATUS'],
    ['customers/search_in_customer', PAGE, 'STATUS is required'],
    ['projects/search_in_project', { ...SR_PAGE, STARTNO: '0' }, 'STARTNO must be a whole number'],
    ['supports/search_in_support', { ...SR_PAGE, COUNT: 0 }, 'COUNT must be a whole number'],
  ])('%s refuses %o', async (path, body, error) => {
    // toEqual compares the whole reply, so a refusal may carry nothing besides RETURN and ERROR.
    expect(await post(path, body)).toEqual({ RETURN: 'FALSE', ERROR: error });
  });
});

describe('customers/get_customer_details', () => {
  it('answers the customer with its contacts', async () => {
    const reply = await post('customers/get_customer_details', { CUNO: '3001', LEVEL: 3 });
    expect(reply).toMatchObject({
      RETURN: 'TRUE',
      CUSTOMER: { CUNO: '3001', cu_name: 'Bluewave Logistics' },
    });
    // The order counts here: the contacts must come as the seed stores them.
    expect((reply.CONTACTS as Reply[]).map((c) => c.CONTACTNAME)).toEqual([
      'Arjun Rao',
      'Arjun Rao (Billing)',
      'Meera Pillai',
    ]);
  });

  it.each([
    [{ CUNO: '9999', LEVEL: 3 }, 'Record not found'],
    [{ CUNO: '3001' }, 'LEVEL is required'],
  ])('refuses %o', async (body, error) => {
    expect(await post('customers/get_customer_details', body)).toEqual({ RETURN: 'FALSE', ERROR: error });
  });
});
