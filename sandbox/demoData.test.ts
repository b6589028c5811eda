/*
 * Checks that the seeded demo records stay consistent with one another when read through the
 * sandbox's operations. One part edits a customer and reads it back through service records, and
 * confirms that the deliberately odd records keep their oddities. The other part reads the request
 * details directly from the organisation's state and tests their contact phones.
 */
import { describe, expect, it } from 'vitest';
// The session first: it loads the operations in the server's order.
import { sandboxSession } from './ops/testSession';
import { srDetail } from './seed_sr_details';
import { srState } from './seed_sr';

type Row = Record<string, unknown>;

const admin = sandboxSession('admin');

/**
 * The module name builds both the path and the key: "sr" posts to sr/get_sr_details with SRNO, and
 * "ss" to ss/get_ss_details with SSNO.
 */
const customerOf = async (module: 'sr' | 'ss', no: string) =>
  (await admin.post(`${module}/get_${module}_details`, { [`${module.toUpperCase()}NO`]: no, LEVEL: 2 }))
    .CUSTOMER as Row;

const update = (customerNo: string, field: string, value: string, current: string) =>
  admin.post('customers/update_customer', {
    CUNO: customerNo,
    FIELDNAME: field,
    NEWVALUE: value,
    CURVALUE: current,
    GSTIN_UNIQUE_CHECK: '1',
  });

describe("a service record's customer tab", () => {
  it("answers from the customer's record as it is now", async () => {
    expect(await update('3001', 'cu_name', 'Bluewave Freight', 'Bluewave Logistics')).toMatchObject({
      RETURN: 'TRUE',
    });
    expect(
      await update('3001', 'cu_email', 'desk@bluewave.example', 'accounts@bluewave.example'),
    ).toMatchObject({
      RETURN: 'TRUE',
    });
    // Three records of customer 3001 across both modules, so a copy of the name or e-mail kept by
    // either module would show up as stale.
    for (const [module, no] of [
      ['sr', '5001'],
      ['ss', '6001'],
      ['ss', '6003'],
    ] as const)
      expect(await customerOf(module, no), `${module} ${no}`).toMatchObject({
        NAME: 'Bluewave Freight',
        MAIL: 'desk@bluewave.example',
      });
  });

  // The records whose server lost the customer's name or saved its phone wrongly keep that.
  it.each<[string, 'sr' | 'ss', string, Row]>([
    ['a request without the name', 'sr', '5005', { NAME: '' }],
    ['a request without the phone', 'sr', '5007', { PHONE: '' }],
    ['a request with a lettered phone', 'sr', '5008', { PHONE: '98450ABC12' }],
    ['a schedule without the name', 'ss', '6005', { NAME: '' }],
    ['a schedule with a lettered phone', 'ss', '6008', { PHONE: '98450ABC12' }],
  ])('%s keeps what it was seeded with', async (_what, module, no, kept) => {
    // Only the listed field is compared; the rest of the customer may change freely.
    expect(await customerOf(module, no)).toMatchObject(kept);
  });
});

describe("the requests' contact phones", () => {
  it('are ten-digit mobile numbers, but for the requests seeded without one and 5023', () => {
    const org = admin.org();
    const odd = [...srState(org).requests.keys()]
      .map((no) => [no, String(srDetail(org, no)!.detail.fields.cu_sr_phone)])
      .filter(([no, phone]) => phone !== '' && no !== '5023' && !/^[6-9]\d{9}$/.test(phone))
      .map(([no, phone]) => `${no}: ${phone}`);
    // Comparing the collected entries with an empty list makes a failure print each offending
    // request with its phone.
    expect(odd).toEqual([]);
  });

  // 5003 has a contact phone and no e-mail address; 5002 has neither, on purpose.
  it.each([
    ['5003', 'TRUE'],
    ['5002', 'FALSE'],
  ])('request %s takes the happy code by its phone: %s', async (srNo, sent) => {
    // Makes sure there is no e-mail address first, so the result below depends on the phone alone.
    expect(srDetail(admin.org(), srNo)!.detail.fields.cu_sr_email).toBe('');
    expect((await admin.post('sr/send_happy_code', { SRNO: srNo })).RETURN).toBe(sent);
  });
});
