/*
 * Exercises the paging of the today tab with touch gestures against a scripted backend session.
 * Each test opens the tab as the navigator's root and follows three readings: the rows in the DOM,
 * the footer's text and the STARTNO of each request sent. The backend holds 60 requests, so a full
 * walk is a page of 50 followed by one of 10.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { holdPullUp, pullDown, pullUp } from '../../testing/todayTabGestures';
import { srTestSession } from '../../testing/srTestSession';
import { SupportSRList } from './SupportSRList';

const sandbox = srTestSession('field', 'SERVICE');

async function openTab() {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<SupportSRList scaffoldKey={{ openDrawer: () => undefined }} />);
}

const startNos = async () => (await sandbox().requests('sr/get_sr_list')).map((r) => r.body.STARTNO);
const rowCount = () => document.querySelectorAll('.today-tab-rows > [role="listitem"]').length;
const footer = () => page.getByRole('status');

describe('SupportSRList', () => {
  it('walks its footer from the first page to the end', async () => {
    await openTab();
    await expect.poll(rowCount).toBe(50);
    await expect.element(footer()).toHaveTextContent('Pull up to load more');
    // The finger stays down after this call, which keeps the release text on screen until the
    // touchend below.
    const el = await holdPullUp();
    await expect.element(footer()).toHaveTextContent('Release to load support requests');
    // Set after the first page has loaded, so only the next page is slowed, long enough for the
    // spinner to be seen.
    await sandbox().fault('sr/get_sr_list', { replyDelayMs: 800 });
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    await expect.poll(() => document.querySelector('.today-tab-footer ion-spinner')).not.toBeNull();
    await expect.poll(rowCount).toBe(60);
    await expect.element(footer()).toHaveTextContent('No more support requests');
    await pullUp();
    // Gives a wrong third request time to go out before the start numbers are compared.
    await new Promise((r) => setTimeout(r, 200));
    expect(await startNos()).toEqual([0, 50]);
    await expect.element(footer()).toHaveTextContent('No more support requests');
  });

  it('says a failed pull up may be retried, and a tap on it loads', async () => {
    await openTab();
    await expect.poll(rowCount).toBe(50);
    await sandbox().fault('sr/get_sr_list', { drop: true });
    await pullUp();
    await expect.element(footer()).toHaveTextContent('Load Failed! Click to retry!');
    expect(rowCount()).toBe(50);
    await page.getByRole('button', { name: 'Load Failed! Click to retry!' }).click();
    await expect.poll(rowCount).toBe(60);
    // The retry repeats STARTNO 50, since the failed page added no rows.
    expect(await startNos()).toEqual([0, 50, 50]);
  });

  it('drops a closed request, so the next page starts one lower', async () => {
    await openTab();
    await expect.poll(rowCount).toBe(50);
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'SS', contextId: '5001' });
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'SR', contextId: '5001' });
    await expect.poll(rowCount).toBe(49);
    await pullUp();
    // The next start follows the rows still held: 50 - 1 = 49. The 'SS' event with the same id
    // must not count.
    await expect.poll(startNos).toEqual([0, 49]);
  });

  it('a pull down during a pull up reloads from the start without the older page', async () => {
    await openTab();
    await expect.poll(rowCount).toBe(50);
    await sandbox().fault('sr/get_sr_list', { replyDelayMs: 1500 });
    await pullUp();
    await expect.poll(startNos).toEqual([0, 50]);
    pullDown();
    await expect.poll(startNos).toEqual([0, 50, 0]);
    // Outlasts the 1500 ms delay of the older page. Had its rows been appended after the reload,
    // the count would be 60 instead of 50.
    await new Promise((r) => setTimeout(r, 1800));
    expect(rowCount()).toBe(50);
    await expect.element(footer()).toHaveTextContent('Pull up to load more');
  });

  it('shows its empty state when the user has no requests today', async () => {
    // Set before the tab opens, because the first page is requested on opening.
    await sandbox().fault('sr/get_sr_list', { body: { RETURN: 'TRUE', ERROR: '', SRLIST: [] } });
    await openTab();
    await expect.element(page.getByText('No support requests for today')).toBeVisible();
    await expect.element(page.getByText('No more support requests')).toBeVisible();
  });
});
