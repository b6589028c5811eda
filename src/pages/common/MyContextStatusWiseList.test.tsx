/*
 * These browser tests check the page that counts the user's own records by status. They try the
 * add button's rule as a plain function, then draw the page against a test org and compare what it
 * sent with what it shows. Permissions and features sit in the shared Constants and Variables, and
 * the page reads them once as it opens, so they are set before the page is opened. The same holds
 * for org.fault, because the counts are requested once on opening. After each test the navigator
 * is emptied and leftover overlays are dismissed, so the next page opens on a bare stack.
 */
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { AppNavigator } from '../../services/navigator';
import { BROKEN_REPLIES, shortenTimeouts } from '../../testing/brokenReplies';
import { lastBody, openPage, orgWithMeta } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import { registerStatusListPage } from '../../widgets/ContextAnimatedContainer';
import { canAddFromMyContext, MyContextStatusWiseList } from './MyContextStatusWiseList';

let org: TestOrg;

/**
 * Builds one record type's permissions with the number 1 for each right: granted('can_add_lead')
 * gives { PERMISSION: { can_add_lead: 1 } }, and granted() gives an empty PERMISSION. The number
 * matters, as the table below expects the text '1' to be refused.
 */
const granted = (...names: string[]) => ({ PERMISSION: Object.fromEntries(names.map((n) => [n, 1])) });

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await orgWithMeta();
  Variables.useDefaultColors.value = 'FALSE';
  // The default lets the leads tests find ADD LEAD; tests that need other rights replace the whole
  // object before they ask.
  Constants.userPermissions = { LEAD: granted('can_add_lead') };
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  Constants.userPermissions = {};
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  // A dismissal that rejects counts as false, so Promise.all still waits for the other overlays
  // instead of failing the clean-up.
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

describe('the add button', () => {
  // The columns are the case's name, the record type, the permissions, the features and the
  // expected answer. Applicants and students hold both the right and the feature here and still
  // get false, because canAddFromMyContext turns them down before it looks at permissions.
  it.each<[string, string, Record<string, unknown>, string[], boolean]>([
    ['an activity, by the feature alone', 'ACTIVITY', {}, ['ACTIVITY'], true],
    ['an activity without the feature', 'ACTIVITY', { ACTIVITY: granted() }, [], false],
    ['a lead with "can_add_lead"', 'LEAD', { LEAD: granted('can_add_lead') }, ['LEAD'], true],
    ['a lead whose permissions lack the type', 'LEAD', { ACCOUNT: granted('can_add_lead') }, ['LEAD'], false],
    [
      'a lead with the right given as a text',
      'LEAD',
      { LEAD: { PERMISSION: { can_add_lead: '1' } } },
      ['LEAD'],
      false,
    ],
    ['an account', 'ACCOUNT', { ACCOUNT: granted('can_add_account') }, [], true],
    ['a customer', 'CUSTOMER', { CUSTOMER: granted('can_add_customer') }, [], true],
    ['a deal', 'DEAL', { DEAL: granted('can_add_deal') }, [], true],
    [
      'an applicant, whatever its right',
      'APPLICANT',
      { APPLICANT: granted('can_add_applicant') },
      ['APPLICANT'],
      false,
    ],
    ['a student, whatever its right', 'STUDENT', { STUDENT: granted('can_add_student') }, ['STUDENT'], false],
  ])('%s', (_what, type, permissions, features, shown) => {
    Constants.userPermissions = permissions as typeof Constants.userPermissions;
    Variables.userFeatures = features;
    expect(canAddFromMyContext(type)).toBe(shown);
  });
});

describe('my leads', () => {
  const open = () => openPage(<MyContextStatusWiseList contextType="LEAD" />, 'My Leads');
  const card = () => page.getByRole('region', { name: 'Leads' });
  // A tile's accessible name is the status, a space and the count, such as "New 3". The pattern
  // leaves the count open, so the tests don't depend on the seeded numbers.
  const tile = (status: string) => card().getByRole('button', { name: new RegExp(`^${status} \\d+$`) });

  it("asks for the user's counts and shows the total, a tile per status and the add button", async () => {
    await open();
    expect(await lastBody(org, 'leads/get_lead_status_counts')).toEqual({
      ORGID: org.orgId,
      TOKEN: org.token,
      USER: Session.userName,
    });
    await expect.element(tile('New')).toBeVisible();
    const names = card()
      .getByRole('button')
      .elements()
      .map((b) => b.querySelector('.context-status-name')?.textContent);
    expect(names).toEqual(['New', 'Contacted', 'Qualified', 'Lost']);
    const total = card().element().querySelector('.context-card-total')?.textContent ?? '';
    const counts = ['New', 'Contacted', 'Qualified', 'Lost'].map((s) =>
      Number(tile(s).element().querySelector('.context-status-count')?.textContent),
    );
    // The total must equal the sum of the tiles and stand between two blanks: counts of 3, 2, 1
    // and 0 would need " 6 ".
    expect(total).toBe(` ${counts.reduce((a, b) => a + b, 0)} `);
    // "Lost" has no colour of its own: it takes the leads' colour.
    const lost = tile('Lost').element().querySelector('.context-status-count') as HTMLElement;
    const leadColour = getComputedStyle(card().element()).backgroundColor;
    expect(getComputedStyle(lost).backgroundColor).toBe(leadColour);
    await expect.element(page.getByRole('button', { name: 'ADD LEAD' })).toBeVisible();
  });

  it("opens the user's own list of the tapped status", async () => {
    const opened: Array<[string, string]> = [];
    // Takes the place of the real lead list and notes its arguments. It has to be registered
    // before the tile is tapped; "SideMenu" is the fixed origin the page hands to its status rows.
    registerStatusListPage('LEAD', (status, from) => {
      opened.push([status, from]);
      return createElement('p', null, `list of ${status}`);
    });
    await open();
    await tile('Contacted').click();
    await expect.element(page.getByText('list of Contacted')).toBeVisible();
    expect(opened).toEqual([['Contacted', 'SideMenu']]);
  });

  it('draws one tile rounded on every corner, and a total of 0 between blanks', async () => {
    // The number 0 is neither undefined nor null, so the page turns it into "0" rather than an
    // empty total.
    await org.fault('leads/get_lead_status_counts', {
      body: { RETURN: 'TRUE', ERROR: '', SUMMARYDATA: [{ STATUS: 'New', COUNT: 0 }], TOTLEADS: 0 },
    });
    await open();
    await expect.element(tile('New')).toHaveClass(/corner-single/);
    expect(card().element().querySelector('.context-card-total')?.textContent).toBe(' 0 ');
  });

  describe('when the counts do not come', () => {
    shortenTimeouts();

    // Whether the request throws or the reply's RETURN is not "TRUE", the page keeps its starting
    // value of an empty total and no rows. The card's two blanks then stand side by side, which is
    // the expected text.
    it.each([...BROKEN_REPLIES, ['a refusal', { returnFalse: 'Counts are not ready' }]] as const)(
      'after %s the card shows with an empty total and no tiles',
      async (_what, fault) => {
        await org.fault('leads/get_lead_status_counts', fault);
        await open();
        await expect.element(card()).toBeVisible();
        expect(card().element().querySelector('.context-card-total')?.textContent).toBe('  ');
        expect(card().getByRole('button').elements()).toHaveLength(0);
      },
    );
  });
});

it('offers an activity its add button by the feature alone', async () => {
  Constants.userPermissions = {};
  Variables.userFeatures = ['ACTIVITY'];
  await openPage(<MyContextStatusWiseList contextType="ACTIVITY" />, 'My Activities');
  await expect.element(page.getByRole('region', { name: 'Activities' })).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'ADD ACTIVITY' })).toBeVisible();
});
