/*
 * These tests drive the deal status page in a browser against a sandbox organisation. Each one
 * opens the page over a small navigator stack, picks a target status, fills the fields that status
 * asks for and saves. The outcome is then read from three sides: the promise of the pushed page,
 * the requests the sandbox recorded and the events on the CRUD stream. The organisation, the event
 * list and the unsubscribe function are shared variables renewed before each test, so the tests
 * must not run concurrently.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService, type CRUDActionModel } from '../../services/streamService';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { LOAD_FAILURES } from '../../testing/brokenReplies';
import { dismissOverlays } from '../../testing/detailPageQueries';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { getDealDetails } from './dealApi';
import { DealStatusChange } from './DealStatusChange';
import { chooseInSelect as choose } from '../../testing/selectChoice';

let org: TestOrg;
let events: CRUDActionModel[];
let stop: () => void;

beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
});

beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  Variables.userFeatures = ['DEAL'];
  await DataService.getMeta();
  // The meta turns the location stamp on; the e2e flows send it, here the writes go without.
  Variables.userFeatures = ['DEAL'];
  Session.defaultCountryCode = '91';
  // The subscriber pushes into whatever array this variable holds, so a fresh array per test keeps
  // the counts below free of earlier events.
  events = [];
  stop = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
});

// Unsubscribing comes first, so nothing that closing the pages might announce is still recorded.
afterEach(async () => {
  stop();
  AppNavigator.resetTo([]);
  await dismissOverlays();
});

/**
 * Gives an empty map when the meta has no type list or no entry of that name. A match is the
 * meta's own object, so callers must copy it before changing it.
 */
function dealType(name: string): JsonMap {
  const types = Variables.dealMeta.DEAL_TYPE;
  return (Array.isArray(types) ? types.filter(isJsonMap) : []).find((t) => t.NAME === name) ?? {};
}

/**
 * Loads the deal from the sandbox and lets the test bend the record and its type before the page
 * sees them. Both are shallow copies, so a test may replace a key such as STATUS_LIST, but editing
 * a nested list in place would alter the shared meta.
 */
async function open(dealNo: string, change: (record: JsonMap, type: JsonMap) => void = () => undefined) {
  const reply = await getDealDetails(dealNo);
  const record = { ...(reply.DEAL as JsonMap) };
  const type = { ...dealType(String(reply.DEAL_TYPE)) };
  change(record, type);
  await render(<NavigatorHost />);
  // The page needs an entry beneath it to pop back to. With this root the stack holds two entries
  // while the status page is open.
  AppNavigator.setRoot(<p>opener</p>);
  // Not awaited, because the promise settles only when the page pops.
  const result = AppNavigator.push<JsonMap>(
    <DealStatusChange
      dealRecord={record}
      dealNo={dealNo}
      categoryEntry={type}
      dealCustomerNo={String(record.dl_customer_no)}
    />,
  );
  await expect.element(page.getByText('Change Deal Status')).toBeVisible();
  // The promise travels inside an object on purpose: returned bare from an async function, it
  // would be awaited by the caller's await, and the test would hang before it could press
  // anything.
  return { record, result };
}

const save = () => page.getByRole('button', { name: 'SAVE' }).click();

/**
 * Waits until the question has left the document, so that the next step does not act on a page
 * still covered by it.
 */
async function confirm() {
  await expect.element(page.getByText('Are you sure to change the deal status?')).toBeVisible();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await expect.element(page.getByText('Are you sure to change the deal status?')).not.toBeInTheDocument();
}

describe('DealStatusChange', () => {
  it('returns the changed deal, then announces the update with the sent fields and the remark with its id', async () => {
    const { record, result } = await open('4003');
    await choose('Deal Status', 'Qualification');
    await page.getByRole('textbox', { name: 'Email *' }).fill('ops@orbit.example');
    await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
    await choose('Note Type', 'Call');
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Qualified on the call');
    await save();
    await confirm();
    const returned = await result;

    // Checks identity, not just equal content: the caller's own map must come back changed, and a
    // copy with the same values would fail here.
    expect(returned).toBe(record);
    // The test never touches the slider. The 25 follows from choosing Qualification, through the
    // status list of the deal meta.
    expect(returned).toMatchObject({
      dl_status: 'Qualification',
      dl_email: 'ops@orbit.example',
      dl_probability: '25',
    });
    await expect.element(page.getByText('Deal status changed to Qualification')).toBeVisible();
    // The events come after the page has closed, so they may arrive later than the awaited result;
    // hence the poll.
    await expect.poll(() => events).toHaveLength(2);
    expect(events[0]).toMatchObject({
      action: CRUD.UPDATE,
      context: 'DEAL',
      contextId: '4003',
      data: { deal_no: '4003', dl_email: 'ops@orbit.example', dl_probability: '25' },
    });
    expect(events[1]).toMatchObject({
      action: CRUD.CREATE,
      context: 'DEAL',
      section: 'REMARKS',
      contextId: '4003',
      data: { REMARKTYPE: 'Call', TEXT: 'Qualified on the call', ADDEDBY: 'demo' },
    });
  });

  it("asks the owner from the type's owners and the amount with its currency; a refusal keeps everything", async () => {
    // Emptying the owner, the value and the currency makes the prechecks below ask for them. The
    // probability is made unreadable to show where the slider starts.
    await open('4003', (record, type) => {
      record.dl_owner = '';
      record.dl_value = '';
      record.dl_value_currency = '';
      record.dl_probability = 'lots';
      type.STATUS_LIST = [
        { STATUS: 'Prospecting' },
        {
          STATUS: 'Proposal',
          PRECHECK: { dl_owner: { DISP_NAME: 'Owner' }, dl_value: { DISP_NAME: 'Value' } },
        },
      ];
    });
    await expect.element(page.getByText('0%')).toBeVisible();
    await choose('Deal Status', 'Proposal');
    // The replaced STATUS_LIST carries no probability. The 50 is looked up in the meta's
    // DEAL_STATUS, which this test leaves alone.
    await expect.element(page.getByText('50%')).toBeVisible();
    expect((await org.requests('lists/get_assign_users'))[0].body).toMatchObject({
      CONTEXT: 'DEAL',
      DL_TYPE: 'New Business',
    });
    await page.getByRole('textbox', { name: 'Deal Value *' }).fill('5000');
    // An amount without a currency is stopped on the page itself, so no status request may have
    // left yet.
    await save();

    await expect.element(page.getByText('Please select the currency code', { exact: true })).toBeVisible();
    expect(await org.requests('deals/change_deal_status')).toHaveLength(0);
    await choose('Currency', 'USD');
    await choose('Deal Owner *', 'Zara Khan');
    await save();
    await confirm();
    await expect.poll(async () => (await org.requests('deals/change_deal_status')).length).toBe(1);
    const [sent] = await org.requests('deals/change_deal_status');
    // Comparing entries instead of the object also pins the key order: the id first, then the
    // asked fields, then the extras. The net value is computed, not typed.
    expect(Object.entries(sent.body.DEPENDENCYFIELDS as JsonMap)).toEqual([
      ['deal_no', '4003'],
      ['dl_owner', '12'],
      ['dl_value', '5000'],
      ['dl_probability', '50'],
      ['dl_value_currency', 'USD'],
      ['dl_net_value', '5000'],
    ]);
    // The sandbox holds the deal's own rules: 60000 is too little for a proposal.
    await expect.element(page.getByText(/Deal Value is 60000/)).toBeVisible();
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    await expect.element(page.getByRole('textbox', { name: 'Deal Value *' })).toHaveValue('5000');
    // Opener and status page are both still there, so the refusal has not popped the page.
    expect(AppNavigator.entries()).toHaveLength(2);
    expect(events).toEqual([]);
  });

  it.each(LOAD_FAILURES)(
    'after %s an asked owner says why; its retry fills the field and SAVE sends the owner chosen',
    async (_name, fault, text) => {
      // The fault must be set before the page opens, since choosing the status triggers the
      // request it is meant to hit.
      await org.fault('lists/get_assign_users', fault);
      await open('4003', (record, type) => {
        record.dl_owner = '';
        type.STATUS_LIST = [
          { STATUS: 'Prospecting' },
          { STATUS: 'Negotiation', PRECHECK: { dl_owner: { DISP_NAME: 'Owner' } } },
        ];
      });
      await choose('Deal Status', 'Negotiation');
      // The leading space belongs to the argument: the expected message is built around the name
      // the page gives the list, "the owner list".
      await expect.element(page.getByText(text(' the owner list'))).toBeVisible();
      await page.getByRole('button', { name: 'Retry' }).click();
      await choose('Deal Owner *', 'Zara Khan');
      expect(page.getByRole('button', { name: 'Retry' }).elements()).toHaveLength(0);
      await save();
      await confirm();
      await expect.poll(async () => (await org.requests('deals/change_deal_status')).length).toBe(1);
      // One failed request and one from Retry. Choosing the owner and saving must not load the
      // list again.
      expect(await org.requests('lists/get_assign_users')).toHaveLength(2);
      const [sent] = await org.requests('deals/change_deal_status');
      expect(sent.body.DEPENDENCYFIELDS).toMatchObject({ deal_no: '4003', dl_owner: '12' });
    },
  );
});
