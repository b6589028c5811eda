import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let token: string;

async function post(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${sandbox.url}/mobileapi/v56/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

const profiles = (extra: Record<string, unknown>) =>
  post('quotations/get_quotation_profiles', { ORGID: 'DEMO', TOKEN: token, ...extra });

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.tenant().reset();
  const reply = await post('sign_in', {
    ORGID: 'DEMO',
    USERID: 'demo',
    SIGN_IN_METHOD: 'PASSWORD',
    PASSWORD: 'demo@123',
  });
  token = reply.TOKEN as string;
});

describe('quotation profiles', () => {
  it('lists an inactive profile, the default one and one without a discount type', async () => {
    const reply = await profiles({ CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001' });
    expect(reply.RETURN).toBe('TRUE');
    const list = reply.QUOTE_PROFILE_LIST as Array<Record<string, Record<string, unknown>>>;
    expect(list.map((p) => [p.NAME, p.ACTIVE])).toEqual([
      ['Standard 2023', '0'],
      ['Standard', '1'],
      ['Export', '1'],
    ]);
    expect(list[1].PROFILE_DETAIL).toMatchObject({
      DISCOUNT_TYPE: 'Per Line Item',
      PRODUCT_DISCOUNT_PER: '12.5',
      INCLUDE_TAX: '1',
      QUOTE_PREFIX: 'QT-',
      QUOTE_SUFFIX: '/24',
    });
    expect(list[2].PROFILE_DETAIL).not.toHaveProperty('DISCOUNT_TYPE');
    expect(list[2].PROFILE_DETAIL.ACCEPT_ITEM_ZERO_VALUE).toBe('1');
    const types = (list[1].PROFILE_ITEMS as unknown as Array<{ TYPE: string }>).map((s) => s.TYPE);
    expect(types).toEqual(
      expect.arrayContaining(['MAIN_TABLE', 'Text', 'Name-Value', 'Image', 'Approval', 'Signature']),
    );
  });

  it.each([
    ['an unknown record', { CONTEXT: 'ACCOUNT', CONTEXT_ID: '9999' }, 'Record not found'],
    ['a record type without quotations', { CONTEXT: 'LEAD', CONTEXT_ID: '1001' }, 'Record not found'],
    ['no record id', { CONTEXT: 'DEAL' }, 'CONTEXT_ID is missing'],
    [
      'a key it does not know',
      { CONTEXT: 'DEAL', CONTEXT_ID: '4001', QUOTE_ID: '1' },
      'Unknown key QUOTE_ID',
    ],
  ])('refuses %s', async (_name, body, error) => {
    expect(await profiles(body)).toMatchObject({ RETURN: 'FALSE', ERROR: error });
  });
});
