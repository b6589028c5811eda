/*
 * Drives the custom view and chart operations through one sandbox session and compares their
 * replies with the seeded records and with each other. A count is checked against the records it
 * stands for: a view's classification count against its page, a chart's point against the list it
 * opens. The session is shared, so the lead deleted in the paging test stays deleted for the tests
 * after it.
 */
import { describe, expect, it } from 'vitest';
// The session first: it loads the operations in the server's order.
import { sandboxSession, type Reply } from './testSession';
import { leadState } from '../seed_leads';
import { CUSTOM_VIEWS, customViewsMeta } from './customViews';

const session = sandboxSession();
const post = session.post;
const OWNER_VIEW = { VIEW_TYPE: 'CV_LEAD_OWNER', VIEW_NAME: 'Leads by owner', CONTEXT: 'LEAD' };
/**
 * Asks for the first 50 records with a null value by default. The extra fields are spread last, so
 * they replace both the view's fields and these defaults.
 */
const records = (view: Record<string, unknown>, extra: Record<string, unknown>) =>
  post('custom_views/get_records', { ...view, CLASSIFICATION_VALUE: null, STARTNO: 0, COUNT: 50, ...extra });

describe('custom views', () => {
  it("the metas list every view of the server's table", async () => {
    const meta = await post('get_meta', { VERSION: { COMMON: '', LEAD: '', ACCOUNT: '', DEAL: '' } });
    for (const context of ['LEAD', 'ACCOUNT', 'DEAL'])
      expect((meta[context] as Reply)[`${context}_CUSTOM_VIEWS`]).toEqual(customViewsMeta(context));
    // The two classified lead views are those by owner and by day; the hot leads view has no
    // field.
    expect(CUSTOM_VIEWS.filter((v) => v.context === 'LEAD' && v.field)).toHaveLength(2);
  });

  it('counts a classified view over the store, in the order the values come', async () => {
    const reply = await post('custom_views/get_classification_count', OWNER_VIEW);
    expect(reply.CLASSIFICATION_FIELD).toBe('assigned');
    const counts = reply.CLASSIFICATION_COUNT as Record<string, number>;
    // Sorting the keys makes this a check of which owners appear, not of their order.
    expect(Object.keys(counts).sort()).toEqual(['3', 'demo', 'u77']);
    expect(counts.u77).toBe(1);
    // The default page of 50 could cut the list short, so a COUNT of 500 is asked for to compare
    // the whole group with its count.
    const page = await records(OWNER_VIEW, { CLASSIFICATION_VALUE: 'demo', COUNT: 500 });
    expect((page.VIEW_RECORDS as Reply[]).length).toBe(counts.demo);
    const day = await post('custom_views/get_classification_count', {
      VIEW_TYPE: 'CV_LEAD_DAY',
      VIEW_NAME: 'Leads by day',
      CONTEXT: 'LEAD',
    });
    // The day view keeps just its 27 latest days, so older leads add no further keys.
    expect(Object.keys(day.CLASSIFICATION_COUNT as Reply)).toHaveLength(27);
  });

  it('pages, searches and follows deletions', async () => {
    const first = await records(OWNER_VIEW, { CLASSIFICATION_VALUE: 'demo' });
    const rows = first.VIEW_RECORDS as Reply[];
    expect(rows).toHaveLength(50);
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['LDNO', 'LDNAME', 'VIEW_FIELDS']));
    // Rows are counted from 0, so the second page starts at 50, right after rows 0 to 49.
    const next = await records(OWNER_VIEW, { CLASSIFICATION_VALUE: 'demo', STARTNO: 50 });
    expect((next.VIEW_RECORDS as Reply[])[0].LDNO).not.toBe(rows[0].LDNO);
    const found = await records(OWNER_VIEW, { CLASSIFICATION_VALUE: 'demo', SEARCHTEXT: 'acme' });
    expect((found.VIEW_RECORDS as Reply[]).map((r) => r.LDNO)).toEqual(['1100', '1101', '1102']);
    // The flag is set straight in the store, without an operation, to show that a view reads the
    // records anew on each request and keeps no list of its own.
    leadState(session.org()).leads.get('1101')!.deleted = true;
    const after = await records(OWNER_VIEW, { CLASSIFICATION_VALUE: 'demo', SEARCHTEXT: 'acme' });
    expect((after.VIEW_RECORDS as Reply[]).map((r) => r.LDNO)).toEqual(['1100', '1102']);
  });

  it('lists a plain view with a null value, and the records behind a chart point', async () => {
    const plain = await records({ VIEW_TYPE: 'CV_LEAD_HOT', VIEW_NAME: 'Hot leads', CONTEXT: 'LEAD' }, {});
    expect((plain.VIEW_RECORDS as Reply[]).length).toBeGreaterThan(0);
    // Under MY_CHARTS the name is a chart's, and the value picks one of its points, here by the
    // label.
    const byStatus = await records(
      { VIEW_TYPE: 'MY_CHARTS', VIEW_NAME: 'Leads by status', CONTEXT: 'LEAD' },
      { CLASSIFICATION_VALUE: 'Contacted' },
    );
    expect(byStatus.VIEW_RECORDS).toHaveLength(7);
    // This chart's points carry an owner, so the value is the user id and not the label shown for
    // it.
    const byOwner = await records(
      { VIEW_TYPE: 'MY_CHARTS', VIEW_NAME: 'Leads by owner', CONTEXT: 'LEAD' },
      { CLASSIFICATION_VALUE: 'u77' },
    );
    expect((byOwner.VIEW_RECORDS as Reply[]).map((r) => r.LDNO)).toEqual(['1135']);
  });

  it.each([
    ['an unknown view', { ...OWNER_VIEW, VIEW_NAME: 'Nope' }, 'Unknown view'],
    ['a classified view without its value', OWNER_VIEW, 'CLASSIFICATION_VALUE is required'],
    ['a text STARTNO', { ...OWNER_VIEW, CLASSIFICATION_VALUE: 'demo', STARTNO: '0' }, 'whole numbers'],
    ['an unknown key', { ...OWNER_VIEW, CLASSIFICATION_VALUE: 'demo', USER: 'demo' }, 'Unknown key USER'],
  ])('refuses %s', async (_what, body, error) => {
    // The case is passed twice on purpose. As the view alone, its STARTNO of '0' would be replaced
    // by the default 0 and its value by null, and the fault would never be sent.
    const reply = await records(body, body);
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
  });
});

describe('chart details', () => {
  // The defaults name a chart that exists, so a case states just the field it changes.
  const details = (body: Record<string, unknown>) =>
    post('charts/get_chart_details', {
      CONTEXT: 'LEAD',
      NAME: 'Leads by status',
      ID: '11',
      TYPE: 'Pie',
      FROM: 'MY_CHARTS',
      ...body,
    });

  // The number each kind of chart the app draws reads from a point.
  const DRAWN: Record<string, string> = { Pie: 'data', Donut: 'value', Funnel: 'value' };

  it('answers every listed chart, each of a kind the app draws, with points it can read', async () => {
    const list = (await post('charts/get_charts', {})).CHARTS_LIST as Record<string, Reply[]>;
    for (const [context, charts] of Object.entries(list))
      for (const c of charts) {
        const chart = `${context} ${String(c.NAME)}`;
        // The second argument names the chart in the failure message, since the loop runs over
        // many.
        expect(Object.keys(DRAWN), chart).toContain(c.TYPE);
        const reply = await details({ CONTEXT: context, NAME: c.NAME, ID: c.ID, TYPE: c.TYPE });
        expect(reply.RETURN).toBe('TRUE');
        const points = reply.CHART_DATA as Reply[];
        expect(points, chart).not.toHaveLength(0);
        // A label and a whole count: the demo organisation holds no chart the app cannot read.
        for (const point of points)
          expect([typeof point.label, Number.isInteger(point[DRAWN[String(c.TYPE)]])], chart).toEqual([
            'string',
            true,
          ]);
      }
    // Status points have an empty owner, so their label is what a client sends back to open them.
    const pie = (await details({})).CHART_DATA as Reply[];
    expect(pie.map((p) => [p.label, p.owner])).toEqual([
      ['New', ''],
      ['Contacted', ''],
      ['Qualified', ''],
      ['Lost', ''],
    ]);
  });

  it('every point of every listed chart opens as many records as it counts', async () => {
    const list = (await post('charts/get_charts', {})).CHARTS_LIST as Record<string, Reply[]>;
    // Mismatches are collected and compared at the end, so one run shows all the points that
    // differ instead of stopping at the first.
    const differ: string[] = [];
    for (const [context, charts] of Object.entries(list))
      for (const c of charts) {
        const reply = await details({ CONTEXT: context, NAME: c.NAME, ID: c.ID, TYPE: c.TYPE });
        for (const point of reply.CHART_DATA as Reply[]) {
          // Follows the lookup in get_records: the owner where the point has one, otherwise the
          // label.
          const value = String(point.owner) || String(point.label);
          const view = { VIEW_TYPE: 'MY_CHARTS', VIEW_NAME: c.NAME, CONTEXT: context };
          const shown = (await records(view, { CLASSIFICATION_VALUE: value, COUNT: 500 }))
            .VIEW_RECORDS as Reply[];
          const counted = point[DRAWN[String(c.TYPE)]];
          // The two numbers come by different ways, the point from the chart's data and the length
          // from filtering the records, so a change to one side alone shows up here.
          if (shown.length !== counted)
            differ.push(`${String(c.NAME)} ${value}: ${counted} / ${shown.length}`);
        }
      }
    expect(differ).toEqual([]);
  });

  it.each([
    ['another FROM', { FROM: 'HOME' }, 'FROM must be MY_CHARTS'],
    ['an unknown chart', { ID: '99' }, 'Unknown chart'],
    ['a wrong type', { TYPE: 'Donut' }, 'does not match'],
  ])('refuses %s', async (_what, body, error) => {
    const reply = await details(body);
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
  });
});
