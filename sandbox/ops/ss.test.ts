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
  ORDERBY: 'cu_ss_service_date',
  SEARCHTEXT: '',
  ...extra,
});

const rowsOf = (reply: Reply) => reply.SSLIST as Row[];

describe('ss/get_ss_list', () => {
  it("pages the field user's schedules of today, 55 in all", async () => {
    const first = rowsOf(await field.post('ss/get_ss_list', listBody()));
    const second = rowsOf(await field.post('ss/get_ss_list', listBody({ STARTNO: 50 })));
    expect(first).toHaveLength(50);
    expect(second).toHaveLength(5);
    expect(new Set([...first, ...second].map((r) => r.ASSIGNEDUSERID))).toEqual(new Set(['field']));
    expect(first[0]).toMatchObject({
      SSNO: '6001',
      NAME: 'Bluewave Logistics',
      CUNO: '3001',
      SSTYPE: 'Maintenance',
      DUEDAY: '-3',
    });
  });

  it.each([
    ['a list type not upper-cased', { TYPE: 'Upcoming' }, 'Unknown TYPE'],
    ['an unknown key', { EXTRA: '1' }, 'Unknown key EXTRA'],
    ['a missing key', { SEARCHTEXT: undefined }, 'SEARCHTEXT is required'],
    ["the requests' order", { ORDERBY: 'cu_sr_service_date' }, 'Unknown ORDERBY cu_sr_service_date'],
    ['another user', { USER: 'admin' }, "You are not allowed to see this user's requests"],
    ['every user for a service user', { USER: 'ALL' }, "You are not allowed to see other users' requests"],
  ])('refuses %s', async (_what, extra, error) => {
    const reply = await field.post('ss/get_ss_list', listBody(extra));
    expect(reply).toMatchObject({ RETURN: 'FALSE', ERROR: error });
  });

  it.each([
    ['TODAY', 60, (r: Row) => r.DUEDAY !== undefined],
    ['PENDING', 15, (r: Row) => Number(r.DUEDAY) < 0],
    ['UPCOMING', 15, (r: Row) => Number(r.DUEDAY) > 0],
    ['CLOSED', 30, (r: Row) => r.STATUS === 'Closed'],
  ])("lists every user's %s schedules for a sales admin", async (type, count, fits) => {
    const rows = rowsOf(
      await admin.post('ss/get_ss_list', listBody({ USER: 'ALL', TYPE: type, COUNT: 100 })),
    );
    expect(rows).toHaveLength(count);
    expect(rows.every(fits)).toBe(true);
    if (type !== 'CLOSED') expect(rows.some((r) => r.STATUS === 'Closed')).toBe(false);
  });

  it.each([
    ['the number', '6002', 'PENDING', '6002', (r: Row) => r.SSNO === '6002'],
    ['the name, ignoring case', 'SUNRISE', 'PENDING', '6002', (r: Row) => r.NAME === 'Sunrise Traders'],
    ['the phone', '98450ABC', 'TODAY', '6008', (r: Row) => r.PHONE === '98450ABC12'],
    ['the e-mail', 'accounts@bluewave', 'PENDING', '6003', (r: Row) => r.CUNO === '3001'],
  ])('searches %s', async (_what, text, type, found, fits) => {
    const rows = rowsOf(await field.post('ss/get_ss_list', listBody({ TYPE: type, SEARCHTEXT: text })));
    expect(rows.map((r) => r.SSNO)).toContain(found);
    expect(rows.every(fits)).toBe(true);
  });

  it('leaves NAME and DATE out of the rows the server lacks them for', async () => {
    const rows = rowsOf(await field.post('ss/get_ss_list', listBody()));
    const byNo = (no: string) => rows.find((r) => r.SSNO === no) ?? {};
    expect(Object.hasOwn(byNo('6005'), 'NAME')).toBe(false);
    expect(Object.hasOwn(byNo('6006'), 'DATE')).toBe(false);
    expect([byNo('6004').DUEDAY, byNo('6007').PHONE, byNo('6008').PHONE]).toEqual(['05', '', '98450ABC12']);
  });

  it.each([
    ['admin', 'dashboard/get_dashboard_counters', 'ALL', [60, 15, 15]],
    ['field', 'dashboard/get_fieldstaff_dashboard_counters', 'field', [55, 12, 10]],
  ])(
    "counts %s's today, pending and upcoming schedules on the home page",
    async (user, path, asked, counts) => {
      const session = user === 'admin' ? admin : field;
      const reply = await session.post(path, { USER: asked });
      const ss = (reply.CONTEXT_TOTAL as Record<string, { SUMMARYDATA: Row[] }>).SS;
      expect(ss.SUMMARYDATA.map((r) => [r.STATUS, r.COUNT])).toEqual([
        ['Today', counts[0]],
        ['Pending', counts[1]],
        ['Upcoming', counts[2]],
      ]);
    },
  );
});
