/*
 * Browser tests that reach the lead pages only through the openings the registration fills: a
 * status row of the home card, the record-type opener and a call from the native layer. The
 * registration runs once, after the data service is ready and the method channel is set, while
 * every test signs in afresh and mounts a navigator with a plain root page. What counts is the
 * page that appears and, for the list, the request the organisation received.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { platform } from '../../platform';
import { hooks } from '../../platform/browserStandIns';
import { DataService } from '../../services/dataService';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { ContextAnimatedContainer } from '../../widgets/ContextAnimatedContainer';
import { registerLeadPages } from './registerLeadPages';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  await registerLeadPages();
});

beforeEach(async () => {
  org = await signedInOrg();
  Variables.userFeatures = ['LEAD'];
  await DataService.getMeta();
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
});

afterEach(() => AppNavigator.resetTo([]));

describe('registerLeadPages', () => {
  it("opens the home card's status row as that status's list of every user's leads", async () => {
    AppNavigator.setRoot(
      <ContextAnimatedContainer contextType="LEAD" total={138} summary={[{ STATUS: 'New', COUNT: 125 }]} />,
    );
    await page.getByRole('button', { name: 'Leads' }).click();
    await page.getByRole('button', { name: /New/ }).click();
    await expect.element(page.getByRole('article', { name: 'Priya Nair' })).toBeVisible();
    // The page looks much the same for one user's leads, so the sent filter is what proves that
    // the card's row asks for everybody's.
    expect((await org.requests('leads/get_my_leads'))[0].body).toMatchObject({ STATUS: 'New', USER: 'ALL' });
  });

  it('opens a lead by its record type', async () => {
    void GeneralFunctions.openDetailPage('LEAD', '1002', 'Rahul Verma', 'demo');
    await expect.element(page.getByRole('heading', { name: 'Rahul Verma' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  });

  it("opens the native layer's lead details read-only when it asks so", async () => {
    await hooks().native.call(
      'navigateTo',
      JSON.stringify({ page: 'lead_details', context_id: '1001', read_only: 'YES' }),
    );
    await expect.element(page.getByRole('heading', { name: 'Priya Nair' })).toBeVisible();
    // An absent button proves nothing on a page still loading, so this check has to follow the
    // wait for the heading.
    expect(page.getByRole('button', { name: 'Menu' }).elements()).toHaveLength(0);
  });
});
