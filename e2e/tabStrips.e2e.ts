/*
 * Opens each listed kind of detail page on a phone-sized screen and checks that the selected tab's
 * title is fully visible in the strip. The PAGES table drives it: a row's reach function signs in
 * and navigates to one record, and its details entry names the request that proves the right
 * record was loaded. The loop at the end registers one test per row, which clicks through the tabs
 * in both directions.
 */
import type { Page } from '@playwright/test';
import { PHONE_VIEWPORT } from '../src/testing/phoneViewport';
import { selectedTabLabel } from '../src/testing/tabLabel';
import { openEducationRecord } from './educationRecords';
import {
  expect,
  type SandboxOrg,
  signInThroughUi,
  test,
  waitForStoredMeta,
  watchPageErrors,
} from './fixtures';

/** Signs in and goes from the home card's status row to one record, narrowed by the list's search. */
const fromCard =
  (card: RegExp, status: RegExp, name: string, open: string, search?: string, user = 'admin') =>
  async (page: Page, org: SandboxOrg) => {
    await signIn(page, org, user);
    await page.getByRole('button', { name: card }).click();
    await page.getByRole('button', { name: status }).click();
    // The first card shows that the list has been drawn before the search or the lookup by name
    // starts.
    await expect(page.getByRole('article').first()).toBeVisible();
    // Only the customer row passes a search text; the other rows pick from the list as it first
    // appears.
    if (search !== undefined) await page.getByRole('searchbox').fill(search);
    await page
      .getByRole('article', { name, exact: true })
      .first()
      .getByRole('button', { name: open })
      .click();
  };

/** Signs in as the field user and goes from a bottom tab to one record. */
const fromBottomTab = (tab: string, name: string, open: string) => async (page: Page, org: SandboxOrg) => {
  await signIn(page, org, 'field');
  // Without exact, the name would match as a case-insensitive substring, so 'SS' could also hit a
  // tab that merely contains those letters.
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await page.getByRole('article', { name }).first().getByRole('button', { name: open }).click();
};

async function signIn(page: Page, org: SandboxOrg, user: string) {
  await signInThroughUi(page, org, user);
  await waitForStoredMeta(page);
}

// Every detail page that draws a tab strip, with the details request that loads it.
const PAGES: Array<{
  page: string;
  /**
   * Starts from a fresh page, so it must include the sign-in, and has to end on the record's
   * detail page.
   */
  reach: (page: Page, org: SandboxOrg) => Promise<void>;
  /**
   * The value is compared strictly with the field in the request body, so it must be a string
   * here.
   */
  details: [operation: string, key: string, value: string];
}> = [
  {
    page: 'lead',
    reach: fromCard(/Leads/, /^New \d+$/, 'Priya Nair', 'Open lead'),
    details: ['leads/get_lead_details', 'LEADNO', '1001'],
  },
  {
    page: 'account',
    reach: fromCard(/Accounts/, /^Active \d+$/, 'Sunrise Traders', 'Open account'),
    details: ['accounts/get_account_details', 'ACNO', '2001'],
  },
  {
    page: 'customer',
    reach: fromCard(/Customers/, /^Active \d+$/, 'Bluewave Logistics', 'Open customer', 'bluewave'),
    details: ['customers/get_customer_details', 'CUNO', '3001'],
  },
  {
    page: 'deal',
    reach: fromCard(/Deals/, /^Negotiation \d+$/, 'Bluewave annual contract', 'Open deal'),
    details: ['deals/get_deal_details', 'DLNO', '4001'],
  },
  {
    page: 'activity',
    reach: fromCard(
      /Activities/,
      /^On Hold \d+$/,
      'Train the Sunrise staff',
      'Open activity',
      undefined,
      'demo',
    ),
    details: ['activity/get_activity_details', 'ACTIVITY_ID', '7006'],
  },
  {
    page: 'support request',
    reach: fromCard(/Support Requests/, /^Today \d+$/, 'Bluewave Logistics', 'Open support request'),
    details: ['sr/get_sr_details', 'SRNO', '5001'],
  },
  {
    page: 'service schedule',
    reach: fromBottomTab('SS', 'Bluewave Logistics', 'Open service schedule'),
    details: ['ss/get_ss_details', 'SSNO', '6001'],
  },
  {
    page: 'applicant',
    reach: (page, org) => openEducationRecord(page, org, 'tutor', 'Applicants', 'Enquiry', '5006', 'Sana'),
    details: ['applicant/get_applicant_details', 'APPL_NO', '5006'],
  },
  {
    page: 'student',
    reach: (page, org) => openEducationRecord(page, org, 'tutor', 'Students', 'Enrolled', '7006', 'Sana'),
    details: ['student/get_student_details', 'STUD_NO', '7006'],
  },
];

test.describe("a detail page's tab strip on a phone", () => {
  test.use({ viewport: PHONE_VIEWPORT });

  for (const row of PAGES) {
    test(`the ${row.page}'s selected tab shows its whole title inside the strip, whichever is selected`, async ({
      page,
      org,
    }) => {
      // Watching begins before the navigation, so errors during sign-in and loading count as well
      // as those from the tab clicks.
      const errors = watchPageErrors(page);
      await row.reach(page, org);
      const strip = page.locator('.detail-header [role="tablist"]');
      await expect(strip).toBeVisible();
      const [operation, key, value] = row.details;
      const sent = await org.lastRequest(operation);
      expect(sent.body[key]).toBe(value);
      // textContent gives the whole title even where the styling cuts it off on screen, which
      // makes it the reference for the checks below.
      const titles = await strip.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.textContent ?? ''));
      expect(titles.length).toBeGreaterThan(1);
      // From the last tab back to the first and on to the last again, so each end's tab is reached
      // from the far side.
      const order = [...titles.keys()].reverse().concat([...titles.keys()].slice(1));
      // With three tabs the order is 2, 1, 0, 1, 2.
      for (const index of order) {
        const tab = strip.getByRole('tab').nth(index);
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        // The strip may still be moving after the click, so the measurement is repeated until it
        // has settled with nothing cut or sticking out on either side. The message names the tab
        // that failed.
        await expect
          .poll(() => strip.evaluate(selectedTabLabel), { message: titles[index] })
          .toEqual({ title: titles[index], settled: true, cut: false, outLeft: 0, outRight: 0 });
      }
      expect(errors).toEqual([]);
    });
  }
});
