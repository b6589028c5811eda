/*
 * Drives the lead detail page in a browser against a test organisation whose replies can be
 * delayed, held or replaced. Each test signs in anew, opens a lead above a plain home page, waits
 * for the lead's name as heading and then acts on tabs, menus and dialogs. Results are checked in
 * the page's DOM, in the requests the organisation recorded and in the value the page pops with.
 * Permissions, meta and the task counter are shared global state, so the setup before each test
 * resets the permissions before anything is rendered.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService, type CRUDActionModel } from '../../services/streamService';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { BROKEN_REPLIES, shortenTimeouts } from '../../testing/brokenReplies';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import type { JsonMap } from '../../utils/orderedJson';
import { LeadDetailPage } from './LeadDetailPage';
import { openMenu } from '../../testing/detailPageQueries';
import { scrollToListEnd } from '../../testing/scrollToListEnd';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
});

// Order matters: signing in comes first because the meta is fetched for that organisation, and
// grant([]) comes after it so that the organisation's own rights do not decide what the page
// offers.
beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  Variables.userFeatures = ['LEAD'];
  await DataService.getMeta();
  grant([]);
  Session.defaultCountryCode = '+91';
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  // Dialogs and toasts live outside the rendered tree; one left open would cover the next test.
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  // A dismissal that rejects is turned into false, so one overlay that is already going away does
  // not fail the cleanup of the others.
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

/** Exactly these lead features and LEAD permissions, whatever the organisation grants. */
function grant(features: string[], permissions: string[] = []) {
  // A feature counts by the presence of its key, so the two features are deleted first and only
  // those asked for are put back. The LEAD entry is replaced as a whole, which drops permissions
  // set earlier.
  for (const f of ['LEADSCORE', 'LEADDOCUMENT']) delete Constants.userPermissions[f];
  for (const f of features) Constants.userPermissions[f] = { PERMISSION: {} };
  Constants.userPermissions.LEAD = { PERMISSION: Object.fromEntries(permissions.map((p) => [p, 1])) };
}

/**
 * The home page lies below the detail page, so two navigator entries mean the detail page is still
 * open with nothing on top. The pop promise is returned inside an object on purpose: returned
 * bare, it would be awaited by the async function, and open() would not finish until the page
 * closed.
 */
async function open(leadNo = '1001', readOnly = false) {
  const screen = await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
  const result = AppNavigator.push(<LeadDetailPage leadNo={leadNo} readOnly={readOnly} />);
  return { screen, result };
}

/**
 * The heading carries the lead's name, which is known only from the reply, so its appearance marks
 * the end of loading.
 */
async function loaded(name = 'Priya Nair') {
  await expect.element(page.getByRole('heading', { name })).toBeVisible();
}

const tab = (name: string) => page.getByRole('tab', { name });
const menu = () => page.getByRole('button', { name: 'Menu' });
const field = (key: string) => document.querySelector(`[data-field="${key}"]`);

/**
 * Gives the parsed bodies, for checks on single fields; tests that care about key order and number
 * or string types compare the raw text instead.
 */
async function requests(path: string) {
  return (await org.requests(path)).map((r) => r.body);
}

describe('LeadDetailPage header and tabs', () => {
  it('loads the lead at level 3 and shows its name, last update, status and tabs', async () => {
    await open();
    await loaded();
    const [sent] = await org.requests('leads/get_lead_details');
    // The raw text pins the order of the keys, the lead number as a string and the level as a
    // number.
    expect(sent.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${org.token}","LEADNO":"1001","LEVEL":3}`);
    await expect.element(page.getByText(/^Last Updated: \d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M$/)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'New' })).toBeVisible();
    expect(
      page
        .getByRole('tab')
        .elements()
        .map((t) => t.textContent),
    ).toEqual(['Basic Info', 'Task', 'Notes/Updates', 'Custom Tables']);
  });

  it('has three tabs when the meta defines no custom tables', async () => {
    // The meta is copied with the one list emptied rather than changed in place, so the object
    // that was loaded stays as it was.
    Variables.leadMeta = { ...Variables.leadMeta, LEAD_CUSTOM_TABLES: [] };
    await open();
    await loaded();
    expect(page.getByRole('tab').elements()).toHaveLength(3);
  });

  // Each case gives the features, the LEAD permissions, whether the score shows, and the whole
  // menu in order. The second differs from the first by the score badge and by the entries
  // Reassign and Documents.
  it.each([
    [
      'without the features and assign rights',
      [],
      [],
      false,
      ['Add Note/Remark', 'Add Reminder', 'Add Meeting', 'Change Status', 'Send Email', 'Delete Lead'],
    ],
    [
      'with score, documents and group assigning',
      ['LEADSCORE', 'LEADDOCUMENT'],
      ['assign_group'],
      true,
      [
        'Add Note/Remark',
        'Add Reminder',
        'Add Meeting',
        'Change Status',
        'Reassign',
        'Documents',
        'Send Email',
        'Delete Lead',
      ],
    ],
  ])('menu and score %s', async (_what, features, permissions, score, items) => {
    grant(features, permissions);
    await open();
    await loaded();
    // The badge text includes the spaces around the number. Without the feature there is no badge
    // element, and the optional chaining yields undefined.
    expect(document.querySelector('.detail-score-badge')?.textContent).toBe(score ? ' 72 ' : undefined);
    await openMenu();
    expect(
      page
        .getByRole('menuitem')
        .elements()
        .map((i) => i.textContent),
    ).toEqual(items);
  });

  it('read-only: no menu, no status arrow or action, no pencils; the contact sheet still opens', async () => {
    await open('1001', true);
    await loaded();
    expect(menu().elements()).toHaveLength(0);
    expect(document.querySelectorAll('.detail-pill-label ion-icon').length).toBe(3);
    await page.getByRole('button', { name: 'New' }).click();
    // Home and detail page are still the only entries, so the click on the status opened nothing.
    expect(AppNavigator.entries()).toHaveLength(2);
    expect(document.querySelectorAll('.detail-field-edit')).toHaveLength(0);
    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    await expect.element(page.getByRole('menuitem', { name: 'Call Priya Nair' })).toBeVisible();
  });
});

describe('LeadDetailPage failed load', () => {
  shortenTimeouts();

  // The refusal is a well-formed reply that says no, added to the broken replies so that both
  // kinds of failure lead to the same retry view.
  it.each([...BROKEN_REPLIES, ['a refusal', { returnFalse: 'Lead not found' }]] as const)(
    'after %s offers a retry beside the back arrow, never a blank page',
    async (_name, fault) => {
      await org.fault('leads/get_lead_details', fault);
      await open();
      await expect.element(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
      // Exactly one request up to here: the page waits for the user and does not ask again by
      // itself. The click on Retry then makes it two.
      expect(await requests('leads/get_lead_details')).toHaveLength(1);
      await page.getByRole('button', { name: 'Retry' }).click();
      await loaded();
      await expect.element(page.getByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
      expect(await requests('leads/get_lead_details')).toHaveLength(2);
    },
  );
});

describe('LeadDetailPage Basic Info', () => {
  it('shows dates, multi-selects, the phone with its code and "Not Available" for unset fields', async () => {
    await open();
    await loaded();
    // textContent joins label and value without a gap, so "Phone" runs straight into "+91"; the
    // space after the code belongs to the value.
    expect(field('phone')?.textContent).toBe('Phone+91 9845012345');
    expect(field('interests')?.textContent).toBe('Interested InCRM, Quotations');
    expect(field('lead_date')?.textContent).toMatch(/^Lead Date\d{2}-\d{2}-\d{4}$/);
    expect(field('address')?.textContent).toBe('AddressNot Available');
    // Shown only for retail leads, and a referral code only for referred ones.
    expect(field('retail_outlets')?.textContent).toBe('Retail Outlets14');
    // A field whose condition is not met has no row at all, unlike an unset field, which keeps its
    // row and says "Not Available".
    expect(field('referral_code')).toBeNull();
  });

  // The opposite of lead 1001: here the retail outlets are missing and the referral code has a
  // row, though without a value.
  it('a lead without a country code shows the bare number; its dependent fields follow its values', async () => {
    await open('1002');
    await loaded('Rahul Verma');
    expect(field('phone')?.textContent).toBe('Phone9845098450');
    expect(field('retail_outlets')).toBeNull();
    expect(field('referral_code')?.textContent).toBe('Referral CodeNot Available');
    expect(field('expected_close')?.textContent).toBe('Expected ClosingNot Available');
  });

  it.each([
    ['without the rights', [], { cst_name: true, lead_source: false, lead_date: false }],
    [
      'with the source and date rights',
      ['can_edit_source', 'can_edit_lead_date'],
      { cst_name: true, lead_source: true, lead_date: true },
    ],
  ])('offers pencils %s; never on number, status and owner', async (_what, permissions, pencils) => {
    // Only the rights of this case: the demo organisation grants everything.
    Constants.userPermissions.LEAD = { PERMISSION: {} };
    grant([], permissions);
    await open();
    await loaded();
    // The key is passed as the message, so a failing case names the field whose pencil was wrong.
    for (const [key, shown] of Object.entries(pencils))
      expect(field(key)?.querySelector('.detail-field-edit') !== null, key).toBe(shown);
    // A missing row would give undefined, which is not null, so this also requires that the three
    // rows are there.
    for (const key of ['lead_no', 'lead_status', 'assigned'])
      expect(field(key)?.querySelector('.detail-field-edit')).toBeNull();
  });

  it("takes the editor's changes into the lead", async () => {
    await open();
    await loaded();
    await page.getByRole('button', { name: 'Edit Lead Name' }).click();
    await expect.element(page.getByText('Edit Lead Name', { exact: true })).toBeVisible();
    // Stands for the editor closing with its changes; the page under it takes the popped map and
    // shows the new name without a fresh load being waited for.
    AppNavigator.pop({ cst_name: 'Priya N. Nair' });
    await loaded('Priya N. Nair');
    await expect.element(page.getByText('Last Updated: Now')).toBeVisible();
  });
});

describe('LeadDetailPage tasks', () => {
  it('closes a reminder of today after YES and lowers My Tasks', async () => {
    // The counter holds text, not a number. Closing one reminder of today takes it from "3" to
    // "2".
    Variables.myTaskTabCounter.value = '3';
    await open();
    await loaded();
    await tab('Task').click();
    const cards = () => document.querySelectorAll('.task-details');
    await expect.poll(() => cards().length).toBe(2);
    await page.getByText('Call back about the pricing').click();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await expect.element(page.getByText('Reminder Closed')).toBeVisible();
    // Polled, because the card goes only after the server has answered; of the two cards the other
    // one stays.
    await expect.poll(() => cards().length).toBe(1);
    expect(Variables.myTaskTabCounter.value).toBe('2');
    expect((await requests('reminders/close_reminder'))[0]).toMatchObject({
      CONTEXT: 'LEAD',
      CONTEXT_ID: '1001',
      REMID: '601',
    });
  });

  it('shows "No tasks available" for a lead without reminders, with the add button', async () => {
    await open('1003');
    await loaded('Anita Desai');
    await tab('Task').click();
    await expect.element(page.getByText('No tasks available')).toBeVisible();
    await page.getByRole('button', { name: 'Add reminder' }).click();
    await expect.element(page.getByText('Add Reminder', { exact: true })).toBeVisible();
    // The add page returns the new reminder. The second details request shows that the lead is
    // loaded again afterwards, the first being the one from opening the page.
    AppNavigator.pop({ DATE: '01-01-2027' });
    await expect.poll(async () => (await requests('leads/get_lead_details')).length).toBe(2);
  });
});

describe('LeadDetailPage notes and updates', () => {
  /** To the tab's end; with `requests`, until that many history pages were asked for. */
  async function scrollToEnd(requests?: number) {
    const content = document.querySelector('.detail-body') as HTMLIonContentElement;
    const history = async () => (await org.requests('leads/get_lead_history')).length;
    // Without a number there is no condition to wait for, which suits the check that the end of
    // the list asks for nothing more.
    await scrollToListEnd(
      content,
      requests === undefined ? undefined : async () => (await history()) >= requests,
    );
  }
  const entries = () => document.querySelectorAll('.updates-time-line');

  // The first ten remarks are there before any history request, so paging starts at 10. Two pages
  // follow: 10 + 10 = 20, then 20 + 3 = 23, and a page of three is shorter than the ten asked for,
  // so it is the last.
  it('pages the user remarks by 10 from the eleventh, and stops after a short page', async () => {
    await open();
    await loaded();
    await tab('Notes/Updates').click();
    await expect.poll(() => entries().length).toBe(10);
    await scrollToEnd(1);
    await expect.poll(() => entries().length).toBe(20);
    const [first] = await org.requests('leads/get_lead_history');
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","STARTNO":10,"COUNT":10,"LEADNO":"1001","INC_SYS_UPDATE":"NO"}`,
    );
    await scrollToEnd(2);
    await expect.poll(() => entries().length).toBe(23);
    await scrollToEnd();
    // Leaves time for an unwanted third request to show up; checking at once would pass even if
    // one were about to be sent.
    await new Promise((r) => setTimeout(r, 300));
    expect((await requests('leads/get_lead_history')).map((b) => b.STARTNO)).toEqual([10, 20]);
  });

  it('switches to every update from the first page, and back to the remarks it held', async () => {
    await open();
    await loaded();
    await tab('Notes/Updates').click();
    await page.getByRole('button', { name: 'Show All Updates' }).click();
    await expect.element(page.getByRole('button', { name: 'Show User Updates' })).toBeVisible();
    // All updates start from 0, since the ten remarks already held belong to the other list and
    // cannot serve as its first page.
    expect((await requests('leads/get_lead_history'))[0]).toMatchObject({
      STARTNO: 0,
      INC_SYS_UPDATE: 'YES',
    });
    await expect.poll(() => entries().length).toBe(10);
    // Remark types mark user remarks; the system kinds do not.
    expect(document.querySelectorAll('.updates-time-line-user').length).toBeLessThan(10);
    await page.getByRole('button', { name: 'Show User Updates' }).click();
    await expect.element(page.getByRole('button', { name: 'Show All Updates' })).toBeVisible();
    // Checked without polling: the ten remarks were kept while all updates were shown, so going
    // back needs no request.
    expect(entries().length).toBe(10);
  });

  it('after an empty all-updates reply keeps the way to it and the user remarks’ paging', async () => {
    await open();
    await loaded();
    await tab('Notes/Updates').click();
    await expect.poll(() => entries().length).toBe(10);
    // The reply succeeds but holds no entries, so it is neither an error nor a page to switch to.
    await org.fault('leads/get_lead_history', { body: { RETURN: 'TRUE', HISTORY: [] } });
    await page.getByRole('button', { name: 'Show All Updates' }).click();
    await expect.poll(async () => (await requests('leads/get_lead_history')).length).toBe(1);
    // Still the user remarks, with the button to try again.
    await expect.element(page.getByRole('button', { name: 'Show All Updates' })).toBeVisible();
    expect(entries().length).toBe(10);
    // Two, because the empty all-updates request already counts as the first history request; the
    // second is the remarks' next page.
    await scrollToEnd(2);
    await expect.poll(() => entries().length).toBe(20);
    await page.getByRole('button', { name: 'Show All Updates' }).click();
    await expect.element(page.getByRole('button', { name: 'Show User Updates' })).toBeVisible();
    // The middle request starts at 10, not 0, which shows that the empty reply did not disturb the
    // remarks' position. The last one starts the other list from 0 again.
    expect((await requests('leads/get_lead_history')).map((b) => [b.STARTNO, b.INC_SYS_UPDATE])).toEqual([
      [0, 'YES'],
      [10, 'NO'],
      [0, 'YES'],
    ]);
  });

  it('shows "No user updates available" for a lead without remarks', async () => {
    await open('1003');
    await loaded('Anita Desai');
    await tab('Notes/Updates').click();
    await expect.element(page.getByText('No user updates available')).toBeVisible();
  });

  // Builds the event that announces a new remark. Called without an argument it names no lead,
  // which the page must treat like another lead's event.
  const remarkEvent = (contextId?: string): CRUDActionModel => ({
    action: CRUD.CREATE,
    context: 'LEAD',
    section: 'REMARKS',
    contextId,
    data: {
      REMARKDATE: '21-12-2026',
      REMARKTIME: '9:00 AM',
      ADDEDBY: 'demo',
      REMARKTYPE: 'Call',
      TEXT: 'Fresh remark',
    },
  });

  it("puts a remark created for this lead on top, and the next page one further on; others' are ignored", async () => {
    await open();
    await loaded();
    await tab('Notes/Updates').click();
    await expect.poll(() => entries().length).toBe(10);
    StreamService.notifyCRUDAction(remarkEvent());
    StreamService.notifyCRUDAction(remarkEvent('1002'));
    // An event that is ignored leaves nothing to poll for, so a short wait comes before the count
    // is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(entries().length).toBe(10);
    StreamService.notifyCRUDAction(remarkEvent('1001'));
    await expect.poll(() => entries()[0]?.textContent).toContain('Fresh remark');
    await scrollToEnd(1);
    // Ten remarks plus the new one on top make eleven, so the next page starts at 11. Starting at
    // 10 would not count the new remark.
    await expect
      .poll(async () => (await requests('leads/get_lead_history')).map((b) => b.STARTNO))
      .toEqual([11]);
  });

  it('adds a reminder created for this lead in date order, latest first', async () => {
    await open();
    await loaded();
    await tab('Task').click();
    await expect.poll(() => document.querySelectorAll('.task-details').length).toBe(2);
    StreamService.notifyCRUDAction({
      action: CRUD.CREATE,
      context: 'LEAD',
      section: 'REMINDERS',
      contextId: '1001',
      data: {
        DATE: '01-01-2099',
        TIME: '9:00 AM',
        TEXT: 'Far ahead',
        ADDEDBY: 'demo',
        REMINDEROWNER: 'demo',
      },
    });
    // The event arrives last, yet its date in 2099 is later than those of the two reminders on
    // show, so it must come first.
    await expect.poll(() => document.querySelector('.task-details')?.textContent).toContain('Far ahead');
  });
});

describe('LeadDetailPage actions and leaving', () => {
  it('pops with "Backbutton data" on back, also before the first reply', async () => {
    // The delay keeps the reply away long enough for Back to be pressed while the page is still
    // loading.
    await org.fault('leads/get_lead_details', { delayMs: 1500 });
    const { result } = await open();
    await page.getByRole('button', { name: 'Back' }).click();
    expect(await result).toBe('Backbutton data');
  });

  it('deletes after YES: pops with "deleted" and tells the lists', async () => {
    const events: CRUDActionModel[] = [];
    // Subscribed before the page opens, so that no event is missed; the whole list is compared
    // later, which also rules out a second deletion event.
    const stop = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
    const { result } = await open('1003');
    await loaded('Anita Desai');
    await openMenu();
    await page.getByRole('menuitem', { name: 'Delete Lead' }).click();
    await expect.element(page.getByText('Are you sure to delete this lead?')).toBeVisible();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    expect(await result).toBe('deleted');
    await expect.poll(() => events).toEqual([{ action: CRUD.DELETE, context: 'LEAD', contextId: '1003' }]);
    expect((await org.requests('leads/delete_lead'))[0].raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","LEADNO":"1003"}`,
    );
    stop();
  });

  // Each case brings its lead, the path to hold, the clicks that send the request and the check
  // for how it ends. The deletion ends by popping the page, the reminder's close by staying on it
  // with one card fewer.
  it.each([
    [
      'a deletion',
      '1003',
      'leads/delete_lead',
      async () => {
        await menu().click();
        await page.getByRole('menuitem', { name: 'Delete Lead' }).click();
        await page.getByRole('button', { name: 'YES', exact: true }).click();
      },
      async (result: Promise<unknown>) => expect(await result).toBe('deleted'),
    ],
    [
      "a reminder's close",
      '1001',
      'reminders/close_reminder',
      async () => {
        await tab('Task').click();
        await page.getByText('Call back about the pricing').click();
        await page.getByRole('button', { name: 'Close' }).click();
        await page.getByRole('button', { name: 'YES', exact: true }).click();
      },
      async () => {
        await expect.element(page.getByText('Reminder Closed')).toBeVisible();
        await expect.poll(() => document.querySelectorAll('.task-details').length).toBe(1);
      },
    ],
  ])(
    'Back while %s is on its way leaves the page; once answered it ends as without',
    async (_what, leadNo, path, start, ended) => {
      const { result } = await open(leadNo);
      await loaded(leadNo === '1003' ? 'Anita Desai' : 'Priya Nair');
      // Set after loading and before the clicks, so the action's own request is the one held back
      // until release is called.
      await org.fault(path, { hold: true });
      await start();
      // Back must come while the request is under way, so the test first waits until the
      // organisation has received it.
      await expect.poll(async () => (await org.requests(path)).length).toBe(1);
      await AppNavigator.systemBack();
      // Back has popped nothing and, as the next check shows, raised no question either; the
      // action goes on and decides how the page ends.
      expect(AppNavigator.entries()).toHaveLength(2);
      expect(page.getByRole('alertdialog').elements()).toEqual([]);
      await org.release(path);
      await ended(result);
      // Still one request, so neither Back nor the late answer sent the action a second time.
      expect(await org.requests(path)).toHaveLength(1);
    },
  );

  // The server's own words are shown to the user, and the page stays open because only a
  // successful deletion pops it.
  it('stays when the server refuses the deletion', async () => {
    await open('1003');
    await loaded('Anita Desai');
    await org.fault('leads/delete_lead', { returnFalse: 'Lead has open deals' });
    await openMenu();
    await page.getByRole('menuitem', { name: 'Delete Lead' }).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await expect.element(page.getByText('Lead has open deals')).toBeVisible();
    expect(AppNavigator.entries()).toHaveLength(2);
  });

  it('merges what the status change returns, shows "Now" and loads the lead again', async () => {
    await open();
    await loaded();
    await page.getByRole('button', { name: 'New' }).click();
    await expect.element(page.getByText('Change Status', { exact: true })).toBeVisible();
    // The arguments are read from the props of the element on top of the navigator, which shows
    // what the detail page handed over without relying on how the status page displays it.
    const args = (AppNavigator.top?.element.props as { args: JsonMap }).args;
    expect(args).toMatchObject({ assignedUserId: 'demo', leadNo: '1001' });
    // Slows the reload that follows the pop, so the checks below see the values merged from the
    // returned map and not those of a new reply.
    await org.fault('leads/get_lead_details', { delayMs: 800 });
    AppNavigator.pop({ lead_status: 'Contacted', interests: ['CRM', 'Field Service'], not_a_field: 'x' });
    await expect.element(page.getByRole('button', { name: 'Contacted' })).toBeVisible();
    await expect.element(page.getByText('Last Updated: Now')).toBeVisible();
    expect(field('interests')?.textContent).toBe('Interested InCRM, Field Service');
    // One request from opening and one after the status change.
    await expect.poll(async () => (await requests('leads/get_lead_details')).length).toBe(2);
  });

  // Lead 1003 has no phone number, so the three entries all end in the same alert.
  it.each([
    ['Call', 'Phone number is not available'],
    ['Send SMS', 'Phone number is not available'],
    ['Send WhatsApp', 'Phone number is not available'],
  ])('without a phone, "%s" closes the sheet and alerts', async (entry, message) => {
    await open('1003');
    await loaded('Anita Desai');
    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    await page.getByRole('menuitem', { name: entry }).click();
    await expect.element(page.getByText(message)).toBeVisible();
    // The sheet has to be gone as well, otherwise it would stay open behind the alert.
    await expect.element(page.getByRole('menuitem', { name: 'Send SMS' })).not.toBeInTheDocument();
  });

  it('"Send Email" without an address alerts instead of opening the composer', async () => {
    await open('1002');
    await loaded('Rahul Verma');
    await openMenu();
    await page.getByRole('menuitem', { name: 'Send Email' }).click();
    await expect.element(page.getByText('Email is not available')).toBeVisible();
    // No third entry, so the composer was not pushed on top of the detail page.
    expect(AppNavigator.entries()).toHaveLength(2);
  });
});
