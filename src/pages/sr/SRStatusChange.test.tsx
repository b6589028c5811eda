/*
 * Drives the SR status-change page in a browser against a scripted backend session. open loads a
 * request, lets the test edit a copy of its record and pushes the page over a plain root; the
 * tests then choose a status, fill in the fields it asks for and go through saveAndConfirm. What
 * follows is checked from three sides: the body sent to sr/change_status, the map the page pops
 * with, and the CRUD events collected in events. A fault has to be set before the step that makes
 * its request, so owner-list faults come before open and the refused change comes after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService, type CRUDActionModel } from '../../services/streamService';
import { chooseInSelect as choose } from '../../testing/selectChoice';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { getSRDetails } from './srApi';
import { SR_STATUS_RULE_TABLE, SRStatusChange } from './SRStatusChange';
import { srTestSession } from '../../testing/srTestSession';
import { LOAD_FAILURES } from '../../testing/brokenReplies';

const org = srTestSession('admin', 'SALES');
let events: CRUDActionModel[];
let stop: () => void;

beforeEach(() => {
  // No location stamp here; the end-to-end flows send it.
  Variables.userFeatures = ['SR'];
  // The first test puts '44' in its record and expects that code to be sent, so a record's own
  // country code wins over this default.
  Session.defaultCountryCode = '91';
  events = [];
  // The callback reads the events variable at call time, so a subscription left over from an
  // earlier test would push into the new array as well. That is why stop is kept and run after
  // each test.
  stop = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
});

afterEach(() => stop());

/**
 * Finds a type entry by NAME, skipping entries that are not maps. A missing list or an unknown
 * name gives an empty map instead of failing.
 */
function srType(name: string): JsonMap {
  const types = Variables.srMeta.SR_TYPE;
  return (Array.isArray(types) ? types.filter(isJsonMap) : []).find((t) => t.NAME === name) ?? {};
}

/**
 * The record is a shallow copy, and change edits it before the page is built, so the page starts
 * from the edited values. Without a change argument the record goes in as the backend sent it.
 */
async function open(srNo: string, change: (record: JsonMap) => void = () => undefined) {
  const reply = await getSRDetails(srNo);
  const record = { ...(reply.SR as JsonMap) };
  change(record);
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>opener</p>);
  const result = AppNavigator.push<JsonMap>(
    <SRStatusChange
      srRecord={record}
      srNumber={srNo}
      categoryEntry={srType(String(reply.SR_TYPE))}
      customerName="Orbit Pharma"
    />,
  );
  await expect.element(page.getByText('Change SR Status')).toBeVisible();
  // The push promise settles only when the page is popped. It is returned inside an object because
  // an async function that returned it directly would make the caller's await wait for that pop.
  return { record, result };
}

/**
 * Ends with the tap on YES and does not wait for the reply. A caller must await the pop or a
 * visible message before it reads the requests.
 */
async function saveAndConfirm() {
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect.element(page.getByText('Are you sure to change the support request status?')).toBeVisible();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
}

describe('SR_STATUS_RULE_TABLE', () => {
  it('names only keys of the SR meta, its form configuration among them', () => {
    const { statusListKey, rulesKey, formConfigKey } = SR_STATUS_RULE_TABLE;
    // The SR table sets neither statusListKey nor rulesKey, so the undefined ones are dropped
    // before the lookup in the meta.
    const named = [statusListKey, rulesKey, formConfigKey].filter((key) => key !== undefined);
    expect(named.filter((key) => !Object.hasOwn(Variables.srMeta, key))).toEqual([]);
    // Guards the check above, which would also pass on an empty list of names.
    expect(named).toContain('SR_FORM_CONFIGURATION');
  });
});

describe('SRStatusChange', () => {
  it('starts the asked phone, owner and ticks from the record and returns the same map changed', async () => {
    const { record, result } = await open('5022', (r) => {
      r.cu_sr_phone = '7700900123';
      r.country_code = '44';
      // The record holds ticked parts as one comma-separated text; the page ticks Filter and Belt
      // from it and sends them back as the array ['Filter', 'Belt'].
      r.cu_sr_parts = 'Filter,Belt';
      r.cu_sr_followup_date = '2026-12-01';
      r.cu_sr_hours = '2';
    });
    await expect.element(page.getByText('Orbit Pharma [3003]')).toBeVisible();
    await choose('Status', 'In Progress');
    await expect.element(page.getByRole('textbox', { name: 'Contact Phone *' })).toHaveValue('7700900123');
    await expect.element(page.getByRole('checkbox', { name: 'Filter' })).toBeChecked();
    // The button's accessible name starts with the label and goes on with the current owner. The
    // owner is not touched here, yet its id 'field' is expected among the sent fields.
    await expect.element(page.getByRole('button', { name: /^Assigned To \*, Ravi Kumar/ })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
    await choose('Note Type', 'Visit');
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Engineer on the way');
    await saveAndConfirm();
    const returned = await result;

    const sent = (await org().requests('sr/change_status'))[0].body;
    // toEqual ignores key order, so the order of the last three keys has an assertion of its own.
    expect(sent.DEPENDENCYFIELDS).toEqual({
      cu_sr_number: '5022',
      cu_sr_followup_date: '2026-12-01',
      cu_sr_hours: '2',
      cu_sr_assigned: 'field',
      cu_sr_phone: '7700900123',
      country_code: '44',
      cu_sr_parts: ['Filter', 'Belt'],
    });
    // The phone input is no field of the form: its pair comes after the form's values.
    expect(Object.keys(sent.DEPENDENCYFIELDS as JsonMap).slice(-3)).toEqual([
      'cu_sr_parts',
      'country_code',
      'cu_sr_phone',
    ]);
    // toBe compares identity: the opener must get back the very map it passed in, not an equal
    // copy.
    expect(returned).toBe(record);
    expect(returned).toMatchObject({ cu_sr_status: 'In Progress', cu_sr_number: '5022', country_code: '44' });
    await expect.element(page.getByText('Support request status changed to In Progress')).toBeVisible();
    // Comparing the whole array also proves that the remark is the one event published; the status
    // change itself adds none here.
    expect(events).toEqual([
      expect.objectContaining({
        action: CRUD.CREATE,
        context: 'SR',
        section: 'REMARKS',
        contextId: '5022',
        data: expect.objectContaining({ REMARKTYPE: 'Visit', TEXT: 'Engineer on the way' }),
      }),
    ]);
  });

  // The group's label carries the mandatory asterisk, yet SAVE goes through with nothing ticked,
  // and the key is still sent with [] rather than left out.
  it('lets an asked check-box group stay empty and sends it as an empty list', async () => {
    await open('5022', (r) => {
      r.cu_sr_phone = '9886012345';
      r.cu_sr_followup_date = '2026-12-01';
      r.cu_sr_hours = '2';
    });
    await choose('Status', 'In Progress');
    await expect.element(page.getByRole('group', { name: 'Parts Used *' })).toBeVisible();
    await saveAndConfirm();
    // Waiting for the success text ensures the request has been answered before its body is read.
    await expect.element(page.getByText('Support request status changed to In Progress')).toBeVisible();
    const sent = (await org().requests('sr/change_status'))[0].body;
    expect(sent.DEPENDENCYFIELDS).toMatchObject({
      cu_sr_phone: '9886012345',
      country_code: '91',
      cu_sr_parts: [],
    });
  });

  it('a refused change keeps the page, the record and everything typed, and lets SAVE be tapped again', async () => {
    const { record } = await open('5001');
    // Set once the page is open, so the refusal meets the change request and not the loading of
    // the details.
    await org().fault('sr/change_status', { returnFalse: 'The request is locked by billing' });
    await choose('Status', 'In Progress');
    await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
    await choose('Note Type', 'Parts');
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Belt ordered');
    await saveAndConfirm();
    await expect.element(page.getByText('The request is locked by billing')).toBeVisible();
    // The shared map may change only after the server accepts, so a refusal must leave the old
    // status in it and publish no remark event.
    expect(record.cu_sr_status).toBe('Open');
    expect(events).toEqual([]);
    await expect
      .element(page.getByRole('textbox', { name: 'Note', exact: true }))
      .toHaveValue('Belt ordered');
    await expect.element(page.getByRole('button', { name: 'SAVE' })).toBeEnabled();
  });

  it.each(LOAD_FAILURES)(
    'after %s an asked owner says why; its retry fills the field and SAVE sends the owner chosen',
    async (_name, fault, text) => {
      await org().fault('lists/get_assign_users', fault);
      await open('5022', (r) => {
        r.cu_sr_phone = '9886012345';
        r.cu_sr_followup_date = '2026-12-01';
        r.cu_sr_hours = '2';
        // With the owner emptied, the id sent at the end can come only from the choice made after
        // the retry.
        r.cu_sr_assigned = '';
      });
      await choose('Status', 'In Progress');
      await expect.element(page.getByText(text(' the owner list'))).toBeVisible();
      await page.getByRole('button', { name: 'Retry' }).click();
      await choose('Assigned To *', 'Manoj Iyer');
      // elements() looks once without waiting. That is enough here, because choosing an owner has
      // already waited for the filled field.
      expect(page.getByRole('button', { name: 'Retry' }).elements()).toHaveLength(0);
      await saveAndConfirm();
      await expect.element(page.getByText('Support request status changed to In Progress')).toBeVisible();
      // Two requests are the failed load and one retry; choosing and saving must not fetch the
      // list again.
      expect(await org().requests('lists/get_assign_users')).toHaveLength(2);
      const sent = (await org().requests('sr/change_status'))[0].body;
      expect(sent.DEPENDENCYFIELDS).toMatchObject({ cu_sr_number: '5022', cu_sr_assigned: 'tech' });
    },
  );

  // A list without users may arrive as a map or as an array. Both are successful replies, so the
  // page must show the empty note and neither an error nor a retry.
  it.each([
    ['an empty map', {}],
    ['an empty array', []],
  ])('an asked owner whose list is %s says there are no users, with no retry', async (_name, list) => {
    await org().fault('lists/get_assign_users', { body: { RETURN: 'TRUE', ERROR: '', USERLIST: list } });
    await open('5022', (r) => {
      r.cu_sr_assigned = '';
    });
    await choose('Status', 'In Progress');
    await expect.element(page.getByRole('note').filter({ hasText: 'No users available' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Retry' }).elements()).toHaveLength(0);
    expect(page.getByText('Unable to load the owner list').elements()).toHaveLength(0);
  });
});
