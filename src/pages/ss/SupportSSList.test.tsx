/*
 * Checks the dashboard tab of today's schedules through its pull gestures, its footer and the
 * requests it sends. The sandbox holds 55 schedules for today, so the first page brings 50 rows
 * and the second the last 5. The sequence of STARTNO values is the main evidence: it shows whether
 * a gesture loaded the next page, started over or sent nothing. Faults set on "ss/get_ss_list"
 * delay, drop or replace a reply.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { pullDown, pullUp } from '../../testing/todayTabGestures';
import { srTestSession } from '../../testing/srTestSession';
import { SupportSSList } from './SupportSSList';

/**
 * The user name given here is the USER expected in the request body below.
 */
const sandbox = srTestSession('field', 'SERVICE');

async function openTab() {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<SupportSSList scaffoldKey={{ openDrawer: () => undefined }} />);
}

const requests = async () => (await sandbox().requests('ss/get_ss_list')).map((r) => r.body);
const startNos = async () => (await requests()).map((b) => b.STARTNO);
/**
 * Counts the direct children in the DOM, which works because the tab renders every row it holds.
 */
const rowCount = () => document.querySelectorAll('.today-tab-rows > [role="listitem"]').length;
const footer = () => page.getByRole('status');

describe('SupportSSList', () => {
  it.each([
    ['a sales admin', 'SALES', 'ADMIN'],
    ['a field user', 'SERVICE', 'ADMIN'],
  ])("asks for the user's own schedules of today, whatever the role: %s", async (_what, access, role) => {
    // Access type and role are set before the tab opens, so the first request is already built
    // under them. USER must still be "field" in both cases.
    Session.crmAccessType = access;
    Variables.commonMeta = { ...Variables.commonMeta, UAP: { ROLE: role } };
    await openTab();
    await expect.poll(rowCount).toBe(50);
    const [first] = await sandbox().requests('ss/get_ss_list');
    expect(first.raw).toBe(
      `{"ORGID":"${sandbox().orgId}","TOKEN":"${sandbox().token}","TYPE":"TODAY","USER":"field","STARTNO":0,` +
        `"COUNT":50,"ORDERBY":"cu_ss_service_date","SEARCHTEXT":""}`,
    );
  });

  it('pages to the end, and a pull down starts again from the first page', async () => {
    await openTab();
    await expect.poll(rowCount).toBe(50);
    await expect.element(footer()).toHaveTextContent('Pull up to load more');
    await pullUp();
    await expect.poll(rowCount).toBe(55);
    await expect.element(footer()).toHaveTextContent('No more service schedules');
    // The second page brought 5 rows, fewer than the page size of 50, so the list has ended. This
    // further pull up must send nothing, which the pause and the unchanged [0, 50] confirm.
    await pullUp();
    await new Promise((r) => setTimeout(r, 200));
    expect(await startNos()).toEqual([0, 50]);
    pullDown();
    // Starting over asks for STARTNO 0 and replaces the 55 rows with the first 50, which also
    // makes the footer offer more again.
    await expect.poll(startNos).toEqual([0, 50, 0]);
    await expect.poll(rowCount).toBe(50);
    await expect.element(footer()).toHaveTextContent('Pull up to load more');
  });

  it('ends a dropped pull up with its retry', async () => {
    await openTab();
    await expect.poll(rowCount).toBe(50);
    // The fault covers a single request: the retry below succeeds without anything being reset,
    // taking the rows from 50 to 55.
    await sandbox().fault('ss/get_ss_list', { drop: true });
    await pullUp();
    await expect.element(footer()).toHaveTextContent('Load Failed! Click to retry!');
    expect(document.querySelector('.today-tab-footer ion-spinner')).toBeNull();
    await page.getByRole('button', { name: 'Load Failed! Click to retry!' }).click();
    await expect.poll(rowCount).toBe(55);
  });

  it('a pull down keeps the rows until its reply replaces them; a failed one keeps them with its retry', async () => {
    await openTab();
    await expect.poll(rowCount).toBe(50);
    await pullUp();
    await expect.poll(rowCount).toBe(55);
    // The delay leaves a window in which the refresh has been sent but not answered; the 55 old
    // rows must still be there during it.
    await sandbox().fault('ss/get_ss_list', { delayMs: 800 });
    pullDown();
    await expect.poll(startNos).toEqual([0, 50, 0]);
    expect(rowCount()).toBe(55);
    await expect.poll(rowCount).toBe(50);
    await sandbox().fault('ss/get_ss_list', { drop: true });
    pullDown();
    await expect.element(footer()).toHaveTextContent('Load Failed! Click to retry!');
    expect(rowCount()).toBe(50);
    expect(page.getByText('No service schedules for today').elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Load Failed! Click to retry!' }).click();
    await expect.element(footer()).toHaveTextContent('Pull up to load more');
    // In order: the first page, the pull up, the delayed refresh, the dropped refresh and its
    // retry. The retry repeats STARTNO 0, the page that failed, instead of going on to 50.
    expect(await startNos()).toEqual([0, 50, 0, 0, 0]);
    expect(rowCount()).toBe(50);
  });

  it('drops a closed schedule, and only a schedule, so the next page starts one lower', async () => {
    await openTab();
    await expect.poll(rowCount).toBe(50);
    // Another record type with the same id and another action on the same schedule must both leave
    // the 50 rows alone.
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'SR', contextId: '6001' });
    StreamService.notifyCRUDAction({ action: CRUD.CREATE, context: 'SS', contextId: '6001' });
    await new Promise((r) => setTimeout(r, 100));
    expect(rowCount()).toBe(50);
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'SS', contextId: '6001' });
    await expect.poll(rowCount).toBe(49);
    await pullUp();
    // The next STARTNO is the number of rows held, now 49. Once a closed schedule has left the
    // server's list, asking from 50 would skip one row.
    await expect.poll(startNos).toEqual([0, 49]);
  });

  it('shows its empty state when the user has no schedules today', async () => {
    // Replaces the reply with a successful one without rows, so the empty message and the
    // end-of-list footer both come from a normal load, not from a failure.
    await sandbox().fault('ss/get_ss_list', { body: { RETURN: 'TRUE', ERROR: '', SSLIST: [] } });
    await openTab();
    await expect.element(page.getByText('No service schedules for today')).toBeVisible();
    await expect.element(page.getByText('No more service schedules')).toBeVisible();
  });
});
