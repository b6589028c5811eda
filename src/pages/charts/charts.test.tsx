/*
 * Exercises the charts feature from the pure helpers up to the two pages drawn in a real browser.
 * The page tests run against a test organisation made anew before each test, which records the
 * requests it receives and can be told to answer with a chosen body or a refusal. The shared
 * Variables are reset at the same time, since both the tabs and the first load depend on them.
 * Server replies are awaited by polling for their effect on the page.
 */
import * as echarts from 'echarts/core';
import { funnel, pieChart, pieChartOutline } from 'ionicons/icons';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { StreamService } from '../../services/streamService';
import { errorToasts, lastBody, openPage, orgWithMeta } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import { ChartDetailsPage } from './ChartDetailsPage';
import { chartPointsOf, legendClassification, tooltipText } from './chartModels';
import { chartIcon, chartTabs, SalesChartsPage } from './SalesChartsPage';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
});

// The empty counters matter: they hold back the tab's automatic first load, so a test decides
// itself when the list is asked for.
beforeEach(async () => {
  org = await orgWithMeta();
  Variables.userFeatures = ['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL'];
  Variables.chartsList = {};
  Variables.contextStatusWiseTotal = {};
});

// Empties the navigator, so a page opened by one test is not still there in the next.
afterEach(() => {
  AppNavigator.resetTo([]);
});

describe('the points', () => {
  // The rows pin the key per type and the all-or-nothing reading: a pie's number under "value" is
  // not found, 7.5 is not whole and "3" is text, so each gives null. "Bar" gives an empty list
  // because its type is turned away before the data is looked at.
  it.each<[string, string, unknown, unknown]>([
    [
      'a pie reads "data"',
      'Pie',
      [{ label: 'Open', data: 12, owner: '' }],
      [{ label: 'Open', value: 12, owner: '' }],
    ],
    [
      'a donut reads "value", its colour unused',
      'Donut',
      [{ label: 'A', value: 3, color: '#f00' }],
      [{ label: 'A', value: 3, owner: '' }],
    ],
    [
      'a funnel keeps the owner',
      'Funnel',
      [{ label: 'B', value: 4, owner: 'u17', field: 'x' }],
      [{ label: 'B', value: 4, owner: 'u17' }],
    ],
    ['a missing label', 'Pie', [{ data: 1 }], null],
    ['a fraction', 'Pie', [{ label: 'Referral', data: 7.5 }], null],
    ['a number as text', 'Donut', [{ label: 'A', value: '3' }], null],
    ['a pie point under "value"', 'Pie', [{ label: 'A', value: 3 }], null],
    ['a type not drawn', 'Bar', [{ label: 'A', data: 3 }], []],
  ])('%s', (_what, type, data, points) => {
    expect(chartPointsOf(type, data as never)).toEqual(points);
  });

  it.each<[string, string, string]>([
    ['its label without an owner', '', 'Open'],
    ['its owner', 'u17', 'u17'],
  ])('a legend entry opens %s', (_what, owner, value) => {
    expect(legendClassification({ label: 'Open', value: 12, owner })).toBe(value);
  });

  it('the tooltip groups the digits after a bare colon', () => {
    // The comma comes from the browser's locale, as the number format is made without naming one.
    expect(tooltipText({ label: 'Won', value: 12345 })).toBe('Won:12,345');
  });

  it.each<[string, string]>([
    ['Pie', pieChart],
    ['Funnel', funnel],
    ['Donut', pieChartOutline],
    ['Bar', pieChartOutline],
  ])('a %s chart has its icon', (type, icon) => {
    expect(chartIcon(type)).toBe(icon);
  });
});

describe('the tab', () => {
  // "SR" is a feature without a chart tab, and the mixed order of the input shows that the tabs do
  // not follow it.
  it.each<[string[], string[]]>([
    [['DEAL'], ['DEAL']],
    [
      ['DEAL', 'LEAD', 'SR', 'CUSTOMER', 'ACCOUNT'],
      ['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL'],
    ],
  ])('features %j give the tabs %j', (features, tabs) => {
    expect(chartTabs(features)).toEqual(tabs);
  });

  it('asks for the list again on each "sales_charts", and shows what came', async () => {
    AppNavigator.resetTo([<SalesChartsPage key="tab" scaffoldKey={{ openDrawer: () => undefined }} />]);
    await render(<NavigatorHost />);
    // LEAD is the first tab and its list is empty, so this message proves the page is drawn before
    // the requests are counted.
    await expect.element(page.getByText('No charts available in lead.')).toBeVisible();
    expect(await org.requests('charts/get_charts')).toHaveLength(0);
    StreamService.notifyPageRefresh({ page: 'sales_charts' });
    await expect.element(page.getByRole('button', { name: /^Leads by status/ })).toBeVisible();
    // An event for another page stands between the two "sales_charts" events; the count of two
    // below leaves no room for a request caused by it.
    StreamService.notifyPageRefresh({ page: 'global_search' });
    StreamService.notifyPageRefresh({ page: 'sales_charts' });
    await expect.poll(async () => (await org.requests('charts/get_charts')).length).toBe(2);
    // The button's text runs together because name, type and description are separate elements
    // with no blank between them.
    await expect
      .element(page.getByRole('button', { name: /^Lead funnel/ }))
      .toHaveTextContent('Lead funnelType: FunnelFrom new to qualified');
    await page.getByRole('tab', { name: 'CUSTOMER' }).click();
    await expect.element(page.getByText('No charts available in customer.')).toBeVisible();
  });

  it('refreshes once on its first draw when the home counters are already there', async () => {
    // One record type in the counters is enough to let the first load start by itself.
    Variables.contextStatusWiseTotal = { LEAD: { TOTAL: 1, SUMMARYDATA: [] } };
    AppNavigator.resetTo([<SalesChartsPage key="tab" scaffoldKey={{ openDrawer: () => undefined }} />]);
    await render(<NavigatorHost />);
    await expect.element(page.getByRole('button', { name: /^Leads by status/ })).toBeVisible();
    // The load causes further drawings, and the effect that starts it runs after each of them. The
    // wait gives a wrong second request time to show up before the count.
    await new Promise((r) => setTimeout(r, 200));
    expect(await org.requests('charts/get_charts')).toHaveLength(1);
  });
});

describe('the details', () => {
  // A function and not a value, so each poll reads the legend as it is at that moment.
  const legendTexts = () =>
    page
      .getByRole('group', { name: 'Legend' })
      .getByRole('button')
      .elements()
      .map((b) => b.textContent);
  // The awaited text is the line above the legend, which only drawn types have; a page for any
  // other type needs its own openPage call.
  const open = (id: string, type: string, name: string, contextType = 'LEAD') =>
    openPage(
      <ChartDetailsPage chartId={id} chartType={type} chartName={name} contextType={contextType} />,
      'Click on any of the item below to see the list',
    );

  it('asks with the chart and draws a legend entry per point', async () => {
    // The spy must be in place before the page opens, because the library's warning about a box
    // without a size comes when the chart is made.
    const warned = vi.spyOn(console, 'warn');
    await open('11', 'Pie', 'Leads by status');
    // The page passes only the chart's id, type, name and record type; the organisation, the token
    // and FROM are added on the way to the server.
    expect(await lastBody(org, 'charts/get_chart_details')).toEqual({
      ORGID: org.orgId,
      TOKEN: org.token,
      CONTEXT: 'LEAD',
      NAME: 'Leads by status',
      ID: '11',
      TYPE: 'Pie',
      FROM: 'MY_CHARTS',
    });
    await expect.poll(legendTexts).toEqual(['New', 'Contacted', 'Qualified', 'Lost']);
    await expect.element(page.getByRole('img', { name: 'Leads by status' })).toBeVisible();
    // Drawn into its box once that has a size, never into a box laid out at zero.
    await expect.poll(() => document.querySelector('.chart-canvas canvas')).not.toBeNull();
    // Read only after the canvas is there, so the chart has been made and any warning from that
    // step is already recorded.
    expect(warned.mock.calls.flat().join(' ')).not.toMatch(/width or height/);
    warned.mockRestore();
  });

  it('the seeded account sources draw a legend entry per source', async () => {
    await open('22', 'Pie', 'Account sources', 'ACCOUNT');
    await expect.poll(legendTexts).toEqual(['Website', 'Referral']);
    expect(page.getByText('Chart data could not be read.').elements()).toHaveLength(0);
  });

  // The first point is sound and the second is not. Neither may appear, since a chart of the first
  // alone would look complete.
  it('a point it cannot read leaves the chart empty and says so', async () => {
    // A fraction as text where a whole number belongs.
    await org.fault('charts/get_chart_details', {
      body: {
        RETURN: 'TRUE',
        CHART_DATA: [
          { label: 'Website', data: 12, owner: '' },
          { label: 'Referral', data: '7.5', owner: '' },
        ],
      },
    });
    await open('22', 'Pie', 'Account sources', 'ACCOUNT');
    await expect.element(page.getByText('Chart data could not be read.')).toBeVisible();
    expect(page.getByRole('group', { name: 'Legend' }).getByRole('button').elements()).toHaveLength(0);
  });

  it("draws a label's markup as its characters in the tooltip and the legend", async () => {
    // Were the label parsed as HTML, the image would fail to load and its handler would set the
    // flag that the last check reads.
    const label =
      '<img src="x" onerror="window.__labelRan = true"><a href="https://example.com/" style="color:red">Won</a>';
    await org.fault('charts/get_chart_details', {
      body: { RETURN: 'TRUE', CHART_DATA: [{ label, data: 12345, owner: '' }] },
    });
    await open('11', 'Pie', 'Leads by status');
    const legend = page.getByRole('group', { name: 'Legend' }).getByRole('button');
    await expect.element(legend).toHaveTextContent(label);
    const box = page.getByRole('img', { name: 'Leads by status' }).element() as HTMLElement;
    // The chart is made only once the observer reports a size for its box, so the instance may not
    // exist yet when the legend does. The element with the image role is the very box the library
    // was started on.
    await expect.poll(() => echarts.getInstanceByDom(box)).toBeTruthy();
    const tooltip = () => box.querySelector<HTMLElement>('.chart-tooltip');
    await expect
      .poll(() => {
        // Sent again on each try, because a tooltip asked for before the points are drawn does not
        // appear.
        echarts.getInstanceByDom(box)!.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: 0 });
        return tooltip()?.textContent;
      })
      .toBe(`${label}:12,345`);
    // The label is one text node; the only element is the library's own arrow, which holds nothing.
    const [text, ...rest] = Array.from(tooltip()!.childNodes);
    // A single text node holding the whole label shows that its tags were encoded and not turned
    // into elements.
    expect([text.nodeType, text.textContent]).toEqual([Node.TEXT_NODE, `${label}:12,345`]);
    expect(rest.map((n) => [n.nodeName, n.childNodes.length])).toEqual([['DIV', 0]]);
    // The legend gets the label as a React child, which is inserted as text, so it needs no
    // encoding of its own.
    expect(legend.element().querySelectorAll('img, a')).toHaveLength(0);
    expect((window as { __labelRan?: boolean }).__labelRan).toBeUndefined();
  });

  it.each<[string, string]>([
    ['a bar chart', 'Bar'],
    ['a chart without a type', ''],
    ['a type of another name', 'Radar'],
  ])('%s says that it cannot be shown here, never an empty chart', async (_what, type) => {
    // The point carries its number under both keys and would be readable for a pie or a funnel
    // alike, so the type alone decides that nothing is drawn.
    await org.fault('charts/get_chart_details', {
      body: { RETURN: 'TRUE', CHART_DATA: [{ label: 'Won', value: 3, data: 3 }] },
    });
    await openPage(
      <ChartDetailsPage chartId="42" chartType={type} chartName="Deals by type" contextType="DEAL" />,
      'This chart cannot be shown here.',
    );
    // The title is normally painted inside the chart; without one the page shows it as a heading.
    await expect.element(page.getByRole('heading', { name: 'Deals by type' })).toBeVisible();
    expect(page.getByRole('img', { name: 'Deals by type' }).elements()).toHaveLength(0);
    expect(page.getByText('Click on any of the item below to see the list').elements()).toHaveLength(0);
  });

  it('a drawn type shows its chart and no such message', async () => {
    await open('41', 'Funnel', 'Deals by stage', 'DEAL');
    await expect.element(page.getByRole('img', { name: 'Deals by stage' })).toBeVisible();
    expect(page.getByText('This chart cannot be shown here.').elements()).toHaveLength(0);
  });

  it('a refusal shows the one toast of the request client', async () => {
    // The page returns silently when RETURN is not "TRUE", so a second toast would mean that it
    // had begun to report the refusal as well.
    await org.fault('charts/get_chart_details', { returnFalse: 'Chart is not ready' });
    await open('11', 'Pie', 'Leads by status');
    await expect.poll(() => errorToasts()).toEqual(['Chart is not ready']);
    // The first poll succeeds as soon as one toast is up; the pause lets a late second one appear
    // before the list is compared again.
    await new Promise((r) => setTimeout(r, 300));
    expect(errorToasts()).toEqual(['Chart is not ready']);
  });
});
