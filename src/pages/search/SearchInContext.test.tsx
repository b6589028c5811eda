/*
 * Opens the counts page for one record type and checks the request it sends, the card it draws
 * from the reply and its way back from a failure. The page asks as soon as it mounts, so access
 * type, role, faults and registered list pages have to be in place before openPage. The last group
 * reaches the same page through the side menu's registry instead of building it directly.
 */
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { AppNavigator } from '../../services/navigator';
import { lastBody, openPage, orgWithMeta } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import { registerStatusListPage } from '../../widgets/ContextAnimatedContainer';
import { SideMenuPages } from '../../widgets/sideMenuPages';
import { registerSearchPages } from './registerSearchPages';
import { SearchInContext } from './SearchInContext';

let org: TestOrg;
/**
 * The counters asked for under SALES access; the SERVICE row below goes to another path.
 */
const SALES_PATH = 'dashboard/get_dashboard_counters';

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await orgWithMeta();
  Session.crmAccessType = 'SALES';
  Variables.useDefaultColors.value = 'FALSE';
  // Replaces UAP alone and keeps the rest of the common meta that the org setup left there.
  Variables.commonMeta = { ...Variables.commonMeta, UAP: { ROLE: 'ADMIN' } };
});

afterEach(() => {
  AppNavigator.resetTo([]);
});

describe('whose counts it asks for', () => {
  // Each row gives the access type, the role and the USER expected in the request. In the last row
  // ADMIN does not widen the request, because SERVICE access decides before the role.
  it.each<[string, string, string | null, string]>([
    ['a manager: everyone', 'SALES', 'MANAGER', 'ALL'],
    ['an empty role: everyone', 'SALES', '', 'ALL'],
    ['another role: the user', 'SALES', 'Executive', 'demo'],
    ['field staff: the user, whatever the role', 'SERVICE', 'ADMIN', 'demo'],
  ])('%s', async (_what, access, role, user) => {
    Session.crmAccessType = access;
    Variables.commonMeta = { ...Variables.commonMeta, UAP: { ROLE: role } };
    await openPage(<SearchInContext contextType="LEAD" />, 'SEARCH IN LEAD');
    const path = access === 'SALES' ? SALES_PATH : 'dashboard/get_fieldstaff_dashboard_counters';
    const body = await lastBody(org, path);
    // The arrays are compared in order, so this fixes the order of the body's keys as well as
    // their names.
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'USER',
      'DEVICETYPE',
      'DEV_VERSION',
      'APP_VERSION',
      'VERSION',
      'GET_META',
    ]);
    expect(body).toMatchObject({ USER: user, VERSION: { COMMON: '' }, GET_META: 'YES' });
  });
});

describe('the card', () => {
  it("shows the type's total and its statuses; a row opens that status's list", async () => {
    const opened: Array<[string, string]> = [];
    // Registers a list page for DEAL that records what it was called with, so the test can see
    // which status and origin a row hands over.
    registerStatusListPage('DEAL', (status, from) => {
      opened.push([status, from]);
      return createElement('p', null, `deals in ${status}`);
    });
    await openPage(<SearchInContext contextType="DEAL" />, 'SEARCH IN DEAL');
    const card = page.getByRole('region', { name: 'DEAL' });
    await expect.element(card).toBeVisible();
    const total = card.element().querySelector('.context-card-total')?.textContent ?? '';
    const counts = [...card.element().querySelectorAll('.context-status-count')].map((c) =>
      Number(c.textContent),
    );
    // The total must equal the sum of the rows' counts, with a blank on each side: rows of 2 and 3
    // would need ' 5 '.
    expect(total).toBe(` ${counts.reduce((a, b) => a + b, 0)} `);
    // The blank in the pattern ends the status name; the count follows it in the button's name.
    await card.getByRole('button', { name: /^Proposal / }).click();
    await expect.element(page.getByText('deals in Proposal')).toBeVisible();
    // 'home' is the origin the page passes to its status rows.
    expect(opened).toEqual([['Proposal', 'home']]);
  });

  it('meetings are "My Meetings"', async () => {
    // Only the page title changes for meetings; the card is still named by the type.
    await openPage(<SearchInContext contextType="MEETING" />, 'My Meetings');
    await expect.element(page.getByRole('region', { name: 'MEETING' })).toBeVisible();
  });

  it('a failed request offers a retry that loads the counts', async () => {
    // The refusal meets the first request and the retry gets real counts, which makes the 2
    // requests expected at the end.
    await org.fault(SALES_PATH, { returnFalse: 'Counters are not ready' });
    await openPage(<SearchInContext contextType="LEAD" />, 'SEARCH IN LEAD');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByRole('region', { name: 'LEAD' })).toBeVisible();
    expect(await org.requests(SALES_PATH)).toHaveLength(2);
  });
});

describe('registerSearchPages', () => {
  it.each([
    ['LEAD', 'SEARCH IN LEAD'],
    ['MEETING', 'My Meetings'],
  ])("puts the search in %s behind the side menu's entry", async (contextType, title) => {
    // Has to come before the side menu is asked for the page, as it supplies what that entry
    // opens.
    registerSearchPages();
    await openPage(SideMenuPages.searchInContext(contextType), title);
    // A recorded request shows that the page behind the entry really mounted and asked for its
    // counts.
    expect(await lastBody(org, SALES_PATH)).toMatchObject({ GET_META: 'YES' });
  });
});
