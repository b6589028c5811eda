/*
 * Drives the status change page of an activity from the choice of a status to the posted body,
 * against a sandbox org set up before each test. A helper loads the activity, opens the page over
 * that same record and hands back both the record and the page's pending result. Tests then choose
 * a status, save and confirm, and compare the request the org received, the record and the emitted
 * events. Position reading is replaced by spies where a test needs it, and these are restored
 * afterwards along with the navigator.
 */
import { format } from 'date-fns';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { CommonApiCalls } from '../../services/commonApiCalls';
import { DataService } from '../../services/dataService';
import { AppNavigator } from '../../services/navigator';
import { CRUD, StreamService, type CRUDActionModel } from '../../services/streamService';
import { UserLocation } from '../../services/userLocation';
import { errorToasts, lastBody, openPage, orgWithMeta } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import { getActivityDetails } from './activityApi';
import { ActivityStatusChange } from './ActivityStatusChange';
import { chooseInSelect as choose } from '../../testing/selectChoice';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await orgWithMeta();
});

afterEach(() => {
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
});

/** The activity as its detail page holds it, and the page opened over it. */
async function open(activityNo = '7002') {
  // The page gets this very object, not a copy made here, so a test can see whether the page
  // changed the status in it.
  const record = (await getActivityDetails(activityNo)).ACTIVITY as Record<string, unknown>;
  const { result } = await openPage(
    <ActivityStatusChange activityRecord={record} activityNo={activityNo} />,
    'Change Activity Status',
  );
  // The result is wrapped in an object on purpose: returned bare from an async function, the
  // promise would be awaited with `open()` itself, which would then hang until the page pops.
  return { record, result };
}

const save = () => page.getByRole('button', { name: 'SAVE', exact: true }).click();

async function confirm() {
  await expect.element(page.getByText('Are you sure to change the activity status?')).toBeVisible();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
}

const NOTICE = 'Existing open reminders will be closed on Activity completion.';

describe('the choice of status', () => {
  it('offers every other status, warns before "Completed" and asks for a status before anything is sent', async () => {
    await open();
    await expect.element(page.getByText('Activity Name: Quarterly review')).toBeVisible();
    await expect.element(page.getByText('Current Status: Open')).toBeVisible();
    // Saving without a choice must show both the general message and the one at the field, and
    // must not reach the confirmation.
    await save();
    await expect.element(page.getByText('Kindly select the Activity status to change')).toBeVisible();
    await expect.element(page.getByText('Please provide Activity Status')).toBeVisible();
    await page.getByRole('button', { name: /^Activity Status,/ }).click({ force: true });
    // The activity is "Open", so that status is missing from the choices. Polling covers the time
    // the popover takes to fill.
    await expect
      .poll(async () => (await page.getByRole('radio').all()).map((c) => c.element().textContent?.trim()))
      .toEqual(['In Progress', 'On Hold', 'Completed']);
    await page.getByRole('radio', { name: 'Completed', exact: true }).click();
    // The popover has to be gone before the next select is opened.
    await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
    await expect.element(page.getByText(NOTICE)).toBeVisible();
    // The notice belongs to the target "Completed", so moving the choice to "On Hold" takes it
    // away again.
    await choose('Activity Status', 'On Hold');
    await expect.element(page.getByText(NOTICE)).not.toBeInTheDocument();
    expect(await org.requests('activity/change_activity_status')).toHaveLength(0);
  });
});

describe('the change', () => {
  // `tail` holds the fields that follow ADDRESS, in their order. Without a remark REMARK_NOTE is
  // null and REMARK_TYPE is absent; with a remark REMARK_TYPE is sent if the meta has remark
  // types, and otherwise the key is left out entirely.
  it.each([
    {
      what: 'without a remark',
      remark: null,
      withTypes: true,
      tail: { ADD_REMARK: '', REMARK_NOTE: null },
    },
    {
      what: 'with a typed remark',
      remark: { type: 'Update', note: 'Half of it is done.' },
      withTypes: true,
      tail: { ADD_REMARK: 'YES', REMARK_NOTE: 'Half of it is done.', REMARK_TYPE: 'Update' },
    },
    {
      what: 'with a remark where the meta has no remark types',
      remark: { type: null, note: 'Half of it is done.' },
      withTypes: false,
      tail: { ADD_REMARK: 'YES', REMARK_NOTE: 'Half of it is done.' },
    },
  ])('sends the body $what, pops with the new status and tells only this activity', async (c) => {
    // The types are emptied before the page opens, so the form shows no "Note Type" and `change`
    // finds a length of 0 for `withTypes`.
    if (!c.withTypes) {
      Variables.activityMeta = { ...Variables.activityMeta, ACTIVITY_REMARK_TYPES: [] };
      // The sandbox has remark types: here it answers as a server without them would.
      await org.fault('activity/change_activity_status', { body: { RETURN: 'TRUE', ERROR: '' } });
    }
    // Subscribed before the change is sent, so an event emitted during the save cannot be missed.
    const events: CRUDActionModel[] = [];
    const stop = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
    const { record, result } = await open();
    await choose('Activity Status', 'In Progress');
    if (c.remark) {
      await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
      if (c.remark.type) await choose('Note Type', c.remark.type);
      else await expect.element(page.getByRole('button', { name: /^Note Type,/ })).not.toBeInTheDocument();
      await page.getByRole('textbox', { name: 'Note' }).fill(c.remark.note);
    }
    await save();
    await confirm();
    // Compared by identity: the page pops with the same map it was given, now under the new
    // status.
    expect(await result).toBe(record);
    expect(record.ACTIVITY_STATUS).toBe('In Progress');
    const body = await lastBody(org, 'activity/change_activity_status');
    expect(body).toEqual({
      ORGID: org.orgId,
      TOKEN: org.token,
      ACTIVITY_ID: '7002',
      CURSTATUS: 'Open',
      NEWSTATUS: 'In Progress',
      NOTE: 'Status changed from Open to In Progress',
      DEVICE_TIMESTAMP: expect.any(Number),
      L1: '',
      L2: '',
      ADDRESS: '',
      ...c.tail,
    });
    // `toEqual` ignores the order of keys, so the order of the body is checked on its own here.
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'ACTIVITY_ID',
      'CURSTATUS',
      'NEWSTATUS',
      'NOTE',
      'DEVICE_TIMESTAMP',
      'L1',
      'L2',
      'ADDRESS',
      ...Object.keys(c.tail),
    ]);
    await expect.element(page.getByText('Activity status changed to In Progress')).toBeVisible();
    await expect.poll(() => events.length).toBe(c.remark ? 1 : 0);
    // The event carries the remark as a row for the activity's own page. Without remark types its
    // REMARKTYPE is an empty string, although the posted body has no such key.
    if (c.remark)
      expect(events[0]).toEqual({
        action: CRUD.CREATE,
        context: 'ACTIVITY',
        section: 'REMARKS',
        contextId: '7002',
        data: {
          REMARKDATE: format(new Date(), 'dd-MM-yyyy'),
          REMARKTIME: expect.stringMatching(/^\d{1,2}:\d{2} [AP]M$/),
          ADDEDBY: 'demo',
          REMARKTYPE: c.remark.type ?? '',
          TEXT: c.remark.note,
        },
      });
    stop();
  });

  it('sends the position and its address with "GEOLOCATION", and nothing when none can be read', async () => {
    Variables.userFeatures = ['ACTIVITY', 'GEOLOCATION'];
    // The first reading fails and the second succeeds, so one test covers both ways through
    // `changeLocation`: null stops the change before the post, a position lets it go on.
    const reading = vi
      .spyOn(UserLocation, 'getLocation')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce({ latitude: 12.9716, longitude: 77.5946 });
    vi.spyOn(CommonApiCalls, 'getAddressFromLatLng').mockResolvedValue('12, MG Road, Bengaluru');
    const { result } = await open();
    await choose('Activity Status', 'On Hold');
    await save();
    await confirm();
    // Waiting for the reading first shows that the save got as far as the location step before the
    // absence of a request is checked.
    await expect.poll(() => reading.mock.calls.length).toBe(1);
    expect(await org.requests('activity/change_activity_status')).toHaveLength(0);
    // The status is not chosen again: the page stays open with "On Hold" after the failed reading,
    // and a second save is enough.
    await save();
    await confirm();
    await result;
    // The coordinates are posted as text, so the number 12.9716 arrives as '12.9716'.
    expect(await lastBody(org, 'activity/change_activity_status')).toMatchObject({
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS: '12, MG Road, Bengaluru',
    });
  });

  it('keeps the page, its remark and the old status when the server refuses, with one toast', async () => {
    const { record } = await open('7003');
    await choose('Activity Status', 'Completed');
    await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
    await choose('Note Type', 'Completed');
    await save();
    await confirm();
    await expect.element(page.getByText('Only an owner of the activity can change its status')).toBeVisible();
    // The whole list is compared, so a second toast for the same refusal would fail here.
    expect(errorToasts()).toEqual(['Only an owner of the activity can change its status']);
    expect(record.ACTIVITY_STATUS).toBe('In Progress');
    // The test types no note. Choosing the type "Completed" filled the empty field with this text,
    // and the refusal must not clear it.
    await expect.element(page.getByRole('textbox', { name: 'Note' })).toHaveValue('The activity is done.');
    await expect.element(page.getByText('Current Status: In Progress')).toBeVisible();
  });
});
