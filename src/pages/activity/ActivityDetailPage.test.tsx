/*
 * Covers an activity's detail page on two levels. The Basic Info rows are checked as plain data by
 * calling activityInfoRows on small records, without rendering. The page itself is pushed over a
 * home entry and driven by clicks against a test org, which supplies the activities and records
 * the requests. Some tests also act from outside the page: they pop the status page with a result,
 * publish remarks on the stream, or replace a server reply to get a task of a chosen day and
 * owner.
 */
import { addDays, format } from 'date-fns';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { orgWithMeta } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import type { JsonMap } from '../../utils/orderedJson';
import { registerStatusChangePage } from '../../services/companionPages';
import { ActivityDetailPage, activityInfoRows } from './ActivityDetailPage';
import { ActivityStatusChange } from './ActivityStatusChange';
import './activityModule';
import { openMenu } from '../../testing/detailPageQueries';

let org: TestOrg;

// The page reaches its status change through openStatusChange('ACTIVITY', ...), so that page has
// to be registered before a test picks "Change Status".
beforeAll(async () => {
  await DataService.ready();
  registerStatusChangePage('ACTIVITY', (args) => <ActivityStatusChange {...args} />);
});

beforeEach(async () => {
  org = await orgWithMeta();
});

// Emptying the navigator does not cover Ionic's alerts, modals and toasts, which can sit outside
// the page's own elements. They are dismissed too, so that one left open cannot cover the next
// test's page; a dismissal that fails counts as false and does not fail the test.
afterEach(async () => {
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

/**
 * The push promise is returned inside an object on purpose. An async function that returned it
 * bare would adopt it, and "await open(...)" would then wait until the page is popped.
 */
async function open(activityId: string, owners = '') {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
  const result = AppNavigator.push(<ActivityDetailPage activityId={activityId} owners={owners} />);
  return { result };
}

const loaded = (name: string) => expect.element(page.getByRole('heading', { name })).toBeVisible();
const tab = (name: string) => page.getByRole('tab', { name });
/**
 * Gives a row's whole text run together, label first, then the action, then the value: a linked
 * deal reads "DealVIEW4001".
 */
const card = (key: string) => document.querySelector(`[data-field="${key}"]`)?.textContent;
const detailLoads = async () => (await org.requests('activity/get_activity_details')).length;

describe('the Basic Info rows', () => {
  // The base record has no linked record and no times, since "00:00:00" counts as a whole day. A
  // case passes only the fields it is about, and these override the base.
  const record = (extra: JsonMap): JsonMap => ({
    CONTEXT: '',
    CONTEXT_NO: '',
    ACTIVITY_NAME: 'Call',
    ACTIVITY_TYPE: 'Customer Call',
    ASSIGNEDUSERID_LIST: ['demo'],
    START_DATE: '14-05-2030',
    START_TIME: '00:00:00',
    DUE_DATE: '14-05-2030',
    DUE_TIME: '00:00:00',
    DESCRIPTION: '',
    ACTIVITY_STATUS: 'Open',
    ...extra,
  });
  // There is deliberately no entry for "27", which makes it the owner whose id is shown in place
  // of a name.
  const users = { demo: 'Asha Menon', '3': 'Amit Shah' };
  const row = (extra: JsonMap, key: string) =>
    activityInfoRows(record(extra), users).find((r) => r.key === key);

  // A time changes the label as well as the value: "14:30:00" turns "Start Date" into "Start Time"
  // and adds "02:30 PM", while "00:00:00" leaves both as they were. The unset date "0000-00-00"
  // becomes null, which the page shows as not available.
  it.each([
    ['a whole day', { START_TIME: '00:00:00' }, 'START_DATE', 'Start Date', '14-05-2030'],
    ['an afternoon time', { START_TIME: '14:30:00' }, 'START_DATE', 'Start Time', '14-05-2030 02:30 PM'],
    ['noon and a half', { DUE_TIME: '12:30:00' }, 'DUE_DATE', 'Due Time', '14-05-2030 12:30 PM'],
    [
      'owners by name, an unknown one by id',
      { ASSIGNEDUSERID_LIST: ['demo', '27', '3'] },
      'ASSIGNEDUSERID_LIST',
      'Owners',
      'Asha Menon, 27, Amit Shah',
    ],
    ['no description', { DESCRIPTION: '' }, 'DESCRIPTION', 'Activity Description', null],
    ['the unset date', { DUE_DATE: '0000-00-00' }, 'DUE_DATE', 'Due Date', null],
    ['a linked deal', { CONTEXT: 'DEAL', CONTEXT_NO: '4001' }, 'CONTEXT', 'Deal', '4001'],
  ])('%s', (_what, extra, key, label, value) => {
    expect(row(extra, key)).toMatchObject({ label, value });
  });

  it('starts with the linked record only when there is one, then the fixed order', () => {
    expect(activityInfoRows(record({}), users).map((r) => r.key)).toEqual([
      'ACTIVITY_NAME',
      'ACTIVITY_TYPE',
      'ASSIGNEDUSERID_LIST',
      'START_DATE',
      'DUE_DATE',
      'DESCRIPTION',
      'ACTIVITY_STATUS',
    ]);
    // Compared with toEqual, so "linked" is checked too: it holds the context as the record has
    // it, "LEAD", while the label is capitalized to "Lead".
    expect(activityInfoRows(record({ CONTEXT: 'LEAD', CONTEXT_NO: '1001' }), users)[0]).toEqual({
      key: 'CONTEXT',
      label: 'Lead',
      value: '1001',
      linked: { context: 'LEAD', contextNo: '1001' },
    });
  });
});

describe('ActivityDetailPage', () => {
  it('shows the activity under its added date, with its status and type pills; back pops with nothing', async () => {
    const { result } = await open('7004');
    await loaded('Renewal call with Bluewave');
    const [sent] = await org.requests('activity/get_activity_details');
    // The raw text is compared rather than the parsed body, so the order of the keys and LEVEL
    // being a number are part of the check.
    expect(sent.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${org.token}","ACTIVITY_ID":"7004","LEVEL":3}`);
    // The added day is matched by its shape alone; just the time, 09:30 AM, is fixed.
    await expect.element(page.getByText(/^Added Date: \d{2}-\d{2}-\d{4} 09:30 AM$/)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Open' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Customer Call' })).toBeVisible();
    expect(
      page
        .getByRole('tab')
        .elements()
        .map((t) => t.textContent),
    ).toEqual(['Basic Info', 'Task', 'Notes/Updates']);
    expect(card('CONTEXT')).toBe('DealVIEW4001');
    // Owner 27 has no name among the users, so the id stands in the list.
    expect(card('ASSIGNEDUSERID_LIST')).toBe('OwnersAsha Menon, 27');
    expect(card('START_DATE')).toMatch(/^Start Time\d{2}-\d{2}-\d{4} 02:30 PM$/);
    await page.getByRole('button', { name: 'Back' }).click();
    // The Back button pops without a result, so an opener waiting on the push receives undefined.
    expect(await result).toBeUndefined();
  });

  it('opens the linked record from its row', async () => {
    await open('7004');
    await loaded('Renewal call with Bluewave');
    await page.getByRole('button', { name: 'VIEW' }).click();
    await expect.element(page.getByText('Deal Details').first()).toBeVisible();
  });

  // The two cases fail different halves of the status right: in the first the user is not among
  // the owners, in the second the activity is already completed.
  it.each([
    ['an activity of other users', '7003', 'In Progress'],
    ['a completed activity', '7005', 'Completed'],
  ])('offers no status change on %s', async (_what, id, status) => {
    await open(id);
    await expect.element(page.getByRole('button', { name: status, exact: true })).toBeVisible();
    expect(document.querySelector('.detail-header-buttons ion-icon')).toBeNull();
    await page.getByRole('button', { name: status, exact: true }).click();
    // Two entries are home and this page, so tapping the pill pushed nothing.
    expect(AppNavigator.entries()).toHaveLength(2);
    const menu = await openMenu();
    // Waiting for an item that is present shows that the menu is open; only then does finding no
    // "Change Status" mean anything.
    await expect.element(menu.getByRole('menuitem', { name: 'Add Reminder' })).toBeVisible();
    expect(menu.getByRole('menuitem', { name: 'Change Status' }).elements()).toHaveLength(0);
  });

  it('takes the changed status as the status page returns it, and a completed activity changes no more', async () => {
    await open('7002');
    await loaded('Quarterly review');
    const menu = await openMenu();
    await menu.getByRole('menuitem', { name: 'Change Status' }).click();
    await expect.element(page.getByText('Change Activity Status')).toBeVisible();
    // The status page received the loaded record as a prop. Reading it from the top entry lets the
    // test pop with that same record and just the status changed.
    const record = (AppNavigator.entries().at(-1)!.element.props as { activityRecord: JsonMap })
      .activityRecord;
    AppNavigator.pop({ ...record, ACTIVITY_STATUS: 'Completed' });
    await expect.element(page.getByRole('button', { name: 'Completed', exact: true })).toBeVisible();
    expect(document.querySelector('.detail-header-buttons ion-icon')).toBeNull();
    expect((await openMenu()).getByRole('menuitem', { name: 'Change Status' }).elements()).toHaveLength(0);
    // Still the one load from opening: the new status came from the popped record and not from a
    // second request.
    expect(await detailLoads()).toBe(1);
  });

  it("puts a new remark of this activity atop its notes and leaves another activity's alone", async () => {
    await open('7002');
    await loaded('Quarterly review');
    await tab('Notes/Updates').click();
    // The timeline has to be loaded before anything is published, so that the new remark is added
    // to existing notes and its place at the top can be checked.
    await expect.element(page.getByText('Update 2 on Quarterly review')).toBeVisible();
    const row = (text: string) => ({
      REMARKDATE: '14-05-2030',
      REMARKTIME: '9:00 AM',
      ADDEDBY: 'demo',
      REMARKTYPE: 'Update',
      TEXT: text,
    });
    const publish = (contextId: string | undefined, text: string) =>
      StreamService.notifyCRUDAction({
        action: CRUD.CREATE,
        context: 'ACTIVITY',
        section: 'REMARKS',
        contextId,
        data: row(text),
      });
    // The two remarks that must be ignored go first. Once the last one is visible, the earlier
    // ones have had their turn, so their absence is a real result and not a matter of timing.
    publish('7001', 'For another activity');
    publish(undefined, 'For no activity in particular');
    publish('7002', 'For this one');
    await expect.element(page.getByText('For this one')).toBeVisible();
    const texts = [...document.querySelectorAll('.detail-timeline [role="listitem"]')].map(
      (e) => e.textContent ?? '',
    );
    expect(texts[0]).toContain('For this one');
    expect(texts.join()).not.toContain('another activity');
    expect(texts.join()).not.toContain('in particular');
  });

  describe('closing a task', () => {
    // The day is read as the test runs, so that a run across midnight still holds.
    const reminder = (REMID: string, dayOffset: number, REMINDEROWNER: string) => ({
      REMID,
      DATE: format(addDays(new Date(), dayOffset), 'dd-MM-yyyy'),
      TIME: '10:00 AM',
      TEXT: `Reminder ${REMID}`,
      REMINDEROWNER,
      ADDEDBY: '3',
    });

    // The counters start at "3" for my tasks and "5" for pending. Closing the user's own reminder
    // of today lowers the first to "2", one of yesterday lowers the second to "4", and another
    // user's reminder leaves both alone.
    it.each<[string, string[], [string, number, string]]>([
      ["the user's own of today", ['2', '5'], ['901', 0, 'demo']],
      ["the user's own of yesterday", ['3', '4'], ['902', -1, 'demo']],
      ["another user's", ['3', '5'], ['903', 0, '3']],
    ])('%s moves the counters %j and leaves an empty tab behind', async (_what, counters, of) => {
      const task = reminder(...of);
      Variables.myTaskTabCounter.value = '3';
      Variables.pendingTabCounter.value = '5';
      // The activity's normal reply is fetched before the fault is set, and then sent back with
      // REMINDERS replaced. The page thus gets a complete record whose single task has the day and
      // owner of the case.
      const details = await (
        await fetch(`${org.baseUrl}/activity/get_activity_details`, {
          method: 'POST',
          body: JSON.stringify({ ORGID: org.orgId, TOKEN: org.token, ACTIVITY_ID: '7002', LEVEL: 3 }),
        })
      ).json();
      await org.fault('activity/get_activity_details', { body: { ...details, REMINDERS: [task] } });
      await org.fault('reminders/close_reminder', { body: { RETURN: 'TRUE', ERROR: '' } });
      await open('7002');
      await loaded('Quarterly review');
      await tab('Task').click();
      await page.getByText(String(task.TEXT)).click();
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByRole('button', { name: 'YES', exact: true }).click();
      await expect.element(page.getByText('Reminder Closed')).toBeVisible();
      await expect.element(page.getByText(String(task.TEXT))).not.toBeInTheDocument();
      // The closed task was the only one, yet the tab stays blank instead of showing its empty
      // text, because the activity module sets closedReminderLeavesSlot.
      expect(page.getByText('No tasks available').elements()).toHaveLength(0);
      expect([Variables.myTaskTabCounter.value, Variables.pendingTabCounter.value]).toEqual(counters);
      // The cases call "demo" the user's own, which holds only while the session is signed in
      // under that name.
      expect(Session.userName).toBe('demo');
    });
  });
});
