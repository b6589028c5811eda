/*
 * Adds a lead through the home page's wizard and checks the request, the page it lands on and the
 * way back. Both tests begin with the helper that opens the wizard on its fields step and pass
 * through reminder and remark before sending. The first expects a normal answer that leads to the
 * new lead. The second gets a success that carries no lead number, so the wizard has to stay open,
 * say that the outcome is unknown and ask before it sends the same lead again.
 */
import type { Page } from '@playwright/test';
import { answerDialog, expect, signInThroughUi, test, waitForStoredMeta, type SandboxOrg } from './fixtures';

// The page needs the permission as well as the coordinates: without the grant, its request for a
// position would be denied and L1 and L2 could not carry these numbers.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/**
 * Exact matching also respects case, which keeps the wizard's 'ADD LEAD' apart from the menu's
 * 'Add Lead'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens a drop-down by its label and picks a choice; the list closes with the pick. */
async function choose(page: Page, label: string, choice: string) {
  await button(page, label).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect(page.getByRole('radio', { name: choice, exact: true })).toHaveCount(0);
}

/** Signs in and opens the add-lead wizard from the home page's add button. */
async function openAddLead(page: Page, org: SandboxOrg) {
  await signInThroughUi(page, org);
  // The lead forms and lists read the meta the first counters reply brings.
  await waitForStoredMeta(page);
  await button(page, 'Add').click();
  await button(page, 'Add Lead').click();
  await expect(page.getByText('Add Lead', { exact: true })).toBeVisible();
}

const ADDRESS = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';

test.describe('add lead from the home page', () => {
  test('goes through the three steps, sends one request and replaces the wizard by the new lead', async ({
    page,
    org,
  }) => {
    await openAddLead(page, org);

    // Fields: a mandatory field left empty stops the step.
    await button(page, 'NEXT').click();
    await expect(page.getByText('There are errors in the form, please check.')).toBeVisible();
    await expect(page.getByText('Please provide Lead Owner')).toBeVisible();
    await page.getByRole('textbox', { name: 'Lead Name *' }).fill('Nova Traders');
    await page.getByRole('textbox', { name: 'Phone' }).fill('9845011111');
    await choose(page, 'Lead Owner *', 'Amit Shah');
    await choose(page, 'Lead Source *', 'Website');
    // Picked after the lead source and, unlike in the account form, mandatory: its label ends in a
    // star.
    await choose(page, 'Sub Source *', 'Chat');
    await button(page, 'NEXT').click();

    // Reminder for the owner chosen on the first step.
    await page.getByRole('checkbox', { name: 'Add reminder to owner (Amit Shah)?' }).click();
    // Ticking the box selects 'Now' by itself, which is why the body is expected to say 'now'
    // although the test picks no time.
    await expect(page.getByRole('radio', { name: 'Now' })).toBeChecked();
    await button(page, 'NEXT').click();

    // Remark: a remark type fills the empty note with its message.
    await page.getByRole('checkbox', { name: 'Add a note/remark to the new lead?' }).click();
    await choose(page, 'Note Type', 'Call');
    await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue(
      'Spoke to the customer on the phone.',
    );
    await button(page, 'ADD LEAD').click();
    await expect(page.getByText('Are you sure to create the lead?')).toBeVisible();
    await answerDialog(page, 'YES');

    await expect(page.getByText('Lead added')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Nova Traders' })).toBeVisible();

    const sent = await org.lastRequest('leads/add_lead');
    const body = sent.body;
    // Fields left blank, such as email and budget, still have their keys in the body. The list
    // therefore describes the whole form and not just what was filled in.
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'phone',
      'country_code',
      'REMINDERFIELDS',
      'REMARKFIELDS',
      'DEVICE_TIMESTAMP',
      'L1',
      'L2',
      'ADDRESS',
      'cst_name',
      'contact_name',
      'email',
      'lead_date',
      'assigned',
      'lead_source',
      'lead_subsource',
      'address',
      'industry',
      'industry_segment',
      'service_lines',
      'interests',
      'rating',
      'expected_close',
      'budget',
    ]);
    // The two interests are never picked in the test, so the form must bring them along; they
    // travel as an array. Amit Shah is sent by his id '3'.
    expect(body).toMatchObject({
      ORGID: org.orgId,
      phone: '9845011111',
      country_code: '91',
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS,
      cst_name: 'Nova Traders',
      assigned: '3',
      lead_source: 'Website',
      lead_subsource: 'Chat',
      interests: ['CRM', 'Quotations'],
    });
    // SCHTIME is expected even for a reminder sent now. Its value is not checked, only that the
    // key stands first.
    expect(Object.keys(body.REMINDERFIELDS as object)).toEqual([
      'SCHTIME',
      'REMTIME',
      'ADD_REMINDER',
      'REMINDER_CHECK',
      'SCHNOTE',
    ]);
    expect(body.REMINDERFIELDS).toMatchObject({
      REMTIME: 'now',
      ADD_REMINDER: 'yes',
      REMINDER_CHECK: true,
      SCHNOTE: 'Lead has been assigned to you',
    });
    expect(body.REMARKFIELDS).toEqual({
      ADD_REMARK: 'yes',
      REMARK_CHECK: true,
      TYPE: 'Call',
      NOTE: 'Spoke to the customer on the phone.',
    });
    // The value changes with each run, so only its type can be pinned: a number, not a numeric
    // string.
    expect(typeof body.DEVICE_TIMESTAMP).toBe('number');

    // Back from the new lead goes home, not into the wizard.
    await button(page, 'Back').first().click();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    // Passes whether the wizard is gone from the page or merely hidden, as either means that Back
    // did not lead into it.
    await expect(page.getByText('Add Lead', { exact: true })).toBeHidden();
  });
});

test.describe('add lead whose success names no lead', () => {
  test('says the answer named no lead, opens no page, and asks before the next send', async ({
    page,
    org,
  }) => {
    await openAddLead(page, org);
    await page.getByRole('textbox', { name: 'Lead Name *' }).fill('Nova Traders');
    await choose(page, 'Lead Owner *', 'Amit Shah');
    await choose(page, 'Lead Source *', 'Website');
    await choose(page, 'Sub Source *', 'Chat');
    await button(page, 'NEXT').click();
    // The first NEXT leaves the fields and this one leaves the reminder, unticked, so the wizard
    // now stands on its last step.
    await button(page, 'NEXT').click();

    // RETURN says 'TRUE' but no number comes with it, so the page can neither open the lead nor be
    // sure that one was stored.
    await org.fault('leads/add_lead', { body: { RETURN: 'TRUE', ERROR: '' } });
    await button(page, 'ADD LEAD').click();
    await button(page, 'YES').click();
    const alert = page.getByRole('alertdialog', { name: "No number in the server's answer" });
    await expect(alert).toContainText(
      "The server answered without the new lead's number, so it is not known whether the lead was added. Please check the list before you add it again.",
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    // The wizard stays, on its last step, rather than a detail page of no lead.
    await expect(page.getByText('Add Lead', { exact: true })).toBeVisible();
    await expect(button(page, 'ADD LEAD')).toBeVisible();
    await expect(page.getByText('Lead added')).toHaveCount(0);
    // Counts the requests as well as looking at the screen: a detail page opened without a number
    // would have asked for its lead here.
    expect(await org.requests('leads/get_lead_details')).toHaveLength(0);

    // The next tap asks first; sent again, the lead opens.
    await button(page, 'ADD LEAD').click();
    await expect(page.getByText('The last try may already have added the lead. Add it again?')).toBeVisible();
    await button(page, 'YES').click();
    // Two questions follow each other, and both are answered by a button named YES. Waiting for
    // the second text makes sure that the next click answers the ordinary confirmation and not the
    // warning again.
    await expect(page.getByText('Are you sure to create the lead?')).toBeVisible();
    await button(page, 'YES').click();
    await expect(page.getByRole('heading', { name: 'Nova Traders' })).toBeVisible();
    const sent = await org.requests('leads/add_lead');
    expect(sent).toHaveLength(2);
    // The two sends happen at different moments, so the timestamp is set to 0 in both copies.
    // Everything else, the token included, must be equal.
    const [first, second] = sent.map(({ body }) => ({ ...body, DEVICE_TIMESTAMP: 0 }));
    expect(second).toEqual(first);
    expect(first).toMatchObject({ cst_name: 'Nova Traders', assigned: '3', lead_source: 'Website' });
    const opened = await org.lastRequest('leads/get_lead_details');
    expect(opened.body.LEADNO).not.toBe('');
  });
});
