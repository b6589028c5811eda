import { describe, expect, it } from 'vitest';
import { sandboxSession, type Reply } from './testSession';

type Row = Record<string, unknown>;

const field = sandboxSession('field');
const admin = sandboxSession('admin');

const listBody = (extra: Row = {}): Row => ({
  TYPE: 'TODAY',
  USER: 'field',
  STARTNO: 0,
  COUNT: 50,
  ORDERBY: 'cu_sr_service_date',
  SEARCHTEXT: '',
  ...extra,
});

const rowsOf = (reply: Reply) => reply.SRLIST as Row[];

describe('sr/get_sr_list', () => {
  it("pages the field user's requests of today, 60 in all", async () => {
    const first = rowsOf(await field.post('sr/get_sr_list', listBody()));
    const second = rowsOf(await field.post('sr/get_sr_list', listBody({ STARTNO: 50 })));
    expect(first).toHaveLength(50);
    expect(second).toHaveLength(10);
    expect(new Set([...first, ...second].map((r) => r.ASSIGNEDUSERID))).toEqual(new Set(['field']));
    expect(first[0]).toMatchObject({ SRNO: '5001', NAME: 'Bluewave Logistics', CUNO: '3001', DUEDAY: '-3' });
  });

  it.each([
    ['an unknown list type', { TYPE: 'Today' }, 'Unknown TYPE'],
    ['an unknown key', { EXTRA: '1' }, 'Unknown key EXTRA'],
    ['a missing key', { ORDERBY: undefined }, 'ORDERBY is required'],
    ['another user', { USER: 'admin' }, "You are not allowed to see this user's requests"],
    ['every user for a service user', { USER: 'ALL' }, "You are not allowed to see other users' requests"],
    ['a text STARTNO', { STARTNO: '0' }, 'STARTNO and COUNT must be whole numbers'],
  ])('refuses %s', async (_what, extra, error) => {
    const reply = await field.post('sr/get_sr_list', listBody(extra));
    expect(reply).toMatchObject({ RETURN: 'FALSE', ERROR: error });
  });

  it("lists every user's requests for a sales admin, and no closed one as today or pending", async () => {
    const today = rowsOf(await admin.post('sr/get_sr_list', listBody({ USER: 'ALL', STARTNO: 50 })));
    expect(today).toHaveLength(18);
    const pending = rowsOf(await admin.post('sr/get_sr_list', listBody({ USER: 'ALL', TYPE: 'PENDING' })));
    expect(pending.length).toBeGreaterThan(0);
    expect(pending.some((r) => r.STATUS === 'Closed')).toBe(false);
    const closed = rowsOf(await admin.post('sr/get_sr_list', listBody({ USER: 'ALL', TYPE: 'CLOSED' })));
    expect(closed).toHaveLength(30);
  });

  it.each([
    ['the number', '5002', ['5002']],
    ['the name, ignoring case', 'BLUEWAVE', ['5001']],
    ['the phone', '98450ABC', ['5008']],
    ['the e-mail', 'orders@sunrise', ['5002', '5003']],
  ])('searches %s', async (_what, text, first) => {
    const rows = rowsOf(await field.post('sr/get_sr_list', listBody({ SEARCHTEXT: text })));
    expect(rows.slice(0, first.length).map((r) => r.SRNO)).toEqual(first);
  });

  it('leaves DATE out of the row without one', async () => {
    const rows = rowsOf(await field.post('sr/get_sr_list', listBody()));
    const noDate = rows.find((r) => r.SRNO === '5006');
    expect(noDate && Object.hasOwn(noDate, 'DATE')).toBe(false);
    expect(rows.find((r) => r.SRNO === '5005')?.NAME).toBe('');
  });

  it("counts today's and the pending requests on the home page", async () => {
    const reply = await admin.post('dashboard/get_dashboard_counters', { USER: 'ALL' });
    expect(reply.RETURN).toBe('TRUE');
    const sr = (reply.CONTEXT_TOTAL as Record<string, { SUMMARYDATA: Row[] }>).SR;
    expect(sr.SUMMARYDATA.map((r) => [r.STATUS, r.COUNT])).toEqual([
      ['Today', 68],
      ['Pending', 18],
    ]);
  });
});
