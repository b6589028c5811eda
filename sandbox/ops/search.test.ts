import { describe, expect, it } from 'vitest';
import { leadState } from '../seed_leads';
import { sandboxSession, type Reply } from './testSession';

const session = sandboxSession();
const post = session.post;
const search = (
  SEARCHTEXT: string,
  FEATURES: unknown = ['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL'],
  USER = 'demo',
) => post('header_search', { USER, FEATURES, SEARCHTEXT });

describe('header_search', () => {
  it('finds "acme" in three leads and two deals, members in the server\'s own order', async () => {
    const reply = await search('ACME');
    expect(reply.RETURN).toBe('TRUE');
    expect(Object.keys(reply)).toEqual([
      'RETURN',
      'ERROR',
      'TOTAL_COUNT',
      'DEAL',
      'LEAD',
      'ACCOUNT',
      'CUSTOMER',
    ]);
    expect(reply.TOTAL_COUNT).toBe(5);
    const leads = reply.LEAD as Reply[];
    expect(leads.map((h) => h.NAME)).toEqual(['Acme Retail Pvt Ltd', 'Acme Logistics', 'Acme Foods']);
    expect(leads.map((h) => [h.PHONE, h.CCODE, h.C_NAME])).toEqual([
      ['9845033001', '91', 'Front Desk'],
      ['', '', ''],
      ['9845033003', '', 'Ravi Kumar'],
    ]);
    expect(Object.keys(leads[0])).toEqual([
      'NAME',
      'CONTEXT_ID',
      'DATE',
      'PHONE',
      'CCODE',
      'C_NAME',
      'ASSIGNEDUSERID',
    ]);
    expect((reply.DEAL as Reply[]).map((h) => h.CONTEXT_ID)).toEqual(['4030', '4031']);
    expect(reply.ACCOUNT).toEqual([]);
  });

  it.each([
    ['a number', '1100', ['1100']],
    ['an e-mail', 'acmelogistics', ['1101']],
    ['a phone', '9845033003', ['1102']],
  ])('searches %s', async (_what, text, ids) => {
    const reply = await search(text, ['LEAD']);
    expect((reply.LEAD as Reply[]).map((h) => h.CONTEXT_ID)).toEqual(ids);
  });

  it('answers only the types asked for', async () => {
    const reply = await search('acme', ['LEAD']);
    expect(reply.TOTAL_COUNT).toBe(3);
    expect(reply.DEAL).toBeUndefined();
  });

  it('stays in step with the store: a deleted lead is no longer found', async () => {
    leadState(session.org()).leads.get('1101')!.deleted = true;
    expect((await search('acme', ['LEAD'])).TOTAL_COUNT).toBe(2);
  });

  it.each([
    ['another user', { USER: 'admin', FEATURES: ['LEAD'], SEARCHTEXT: 'acme' }, 'not allowed'],
    ['a type the user lacks', { USER: 'demo', FEATURES: ['SR'], SEARCHTEXT: 'acme' }, 'not enabled'],
    ['an unknown type', { USER: 'demo', FEATURES: ['MEETING'], SEARCHTEXT: 'acme' }, 'Unknown feature'],
    ['FEATURES as a text', { USER: 'demo', FEATURES: '["LEAD"]', SEARCHTEXT: 'acme' }, 'must be a list'],
    ['a missing text', { USER: 'demo', FEATURES: ['LEAD'] }, 'SEARCHTEXT is required'],
  ])('refuses %s', async (_what, body, error) => {
    const reply = await post('header_search', body);
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
  });
});
