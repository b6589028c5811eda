/*
 * Drives the status-wise schedule list in a browser page and checks it from two sides: what the
 * user sees, and which bodies reached "ss/get_ss_list" in the sandbox. Each test opens the list
 * through the navigator, then types, flips the search switch, applies a filter or sends a CRUD
 * event. The request log is what tells the two searches apart: with the switch off the loaded rows
 * are filtered and the log stays at one entry, with it on a new SEARCHTEXT is sent. Replies arrive
 * asynchronously, so most expectations poll.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { tapUntilShown } from '../../testing/tapUntilShown';
import { srTestSession } from '../../testing/srTestSession';
import { SSStatusWiseList } from './SSStatusWiseList';

const sandbox = srTestSession('admin', 'SALES');

/**
 * Pushes the list above a plain root page. The push is not awaited, so a test has to wait for a
 * card or a request before it acts on the rows.
 */
async function open(status = 'Today') {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
  void AppNavigator.push(<SSStatusWiseList status={status} from="home" />);
}

/**
 * Bodies in the order they were sent, so `at(-1)` is the latest request and the length shows
 * whether an action asked the server at all.
 */
const listRequests = async () => (await sandbox().requests('ss/get_ss_list')).map((r) => r.body);
/**
 * Takes the list size that the first item declares, not the number of items in the DOM, so it
 * gives the full filtered count. With no item there is no attribute and the count is 0.
 */
const shownCount = () =>
  Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
const search = () => page.getByRole('searchbox', { name: 'Search by number, name' });
const searchSwitch = () => page.getByRole('switch', { name: 'Search in all' });
const loadingBox = () => document.querySelector('.status-list-loading');
const card = (name: RegExp) => page.getByRole('article', { name }).first();

/**
 * Expects the switch to be off, since turning it on is what raises the question. The text is
 * compared through `textContent` because the status sits in a span of its own. The final poll
 * waits for the modal to leave the DOM, so that it cannot cover the search box in the caller's
 * next step.
 */
async function searchInAll(status: string) {
  await tapUntilShown(searchSwitch(), page.getByRole('heading', { name: 'Confirm' }));
  const question = document.querySelector('ion-modal.status-list-confirm')?.textContent ?? '';
  expect(question).toContain(
    `Search in all ${status} SS using Number, Name, Phone, Email This may take few seconds to list down the results.`,
  );
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await expect.poll(() => document.querySelector('ion-modal.status-list-confirm')).toBeNull();
}

describe('SSStatusWiseList', () => {
  it.each([
    ['Today', 'TODAY'],
    ['Pending', 'PENDING'],
    ['Upcoming', 'UPCOMING'],
    ['Done', 'DONE'],
  ])('asks for "%s" as TYPE %s, for every user', async (status, type) => {
    await open(status);
    await expect.element(page.getByRole('button', { name: status, exact: true })).toBeVisible();
    await expect.poll(async () => (await sandbox().requests('ss/get_ss_list')).length).toBe(1);
    const [first] = await sandbox().requests('ss/get_ss_list');
    // Comparing the raw text pins the order of the keys and the number type of STARTNO and COUNT
    // as well, which a comparison of parsed bodies would let through.
    expect(first.raw).toBe(
      `{"ORGID":"${sandbox().orgId}","TOKEN":"${sandbox().token}","TYPE":"${type}","USER":"ALL","STARTNO":0,` +
        `"COUNT":50,"ORDERBY":"cu_ss_service_date","SEARCHTEXT":""}`,
    );
  });

  it('offers the three list types in order, marking the first for a home row of another name', async () => {
    // "Done" is a valid list to open but not one of the three offered types, so the sheet has no
    // radio of that name and falls back to marking "Today", while the rows behind it are still
    // those of DONE.
    await open('Done');
    await expect.element(card(/Sunrise|Bluewave|Kaveri|Abcor|Orbit|Greenleaf/)).toBeVisible();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    const radios = () => Array.from(document.querySelectorAll('ion-radio'), (r) => r.textContent?.trim());
    await expect.poll(radios).toEqual(['Today', 'Pending', 'Upcoming']);
    await expect.element(page.getByRole('radio', { name: 'Today' })).toBeChecked();
    await page.getByRole('radio', { name: 'Upcoming' }).click();
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await expect
      .poll(async () => (await listRequests()).at(-1))
      .toMatchObject({ TYPE: 'UPCOMING', STARTNO: 0, USER: 'ALL' });
    await expect.element(page.getByRole('button', { name: 'Upcoming', exact: true })).toBeVisible();
  });

  it.each([
    ['typed', false],
    ['submitted', true],
  ])('searches the server only with an empty text or three characters, %s', async (_how, submit) => {
    await open('Today');
    await expect.element(card(/Bluewave Logistics/)).toBeVisible();
    await searchInAll('Today');
    // With `submit` set, Enter follows the typed text, which shows that submitting does not get
    // round the three-character minimum.
    const enter = async (text: string) => {
      await search().fill(text);
      if (submit) {
        await search().click();
        await userEvent.keyboard('{Enter}');
      }
    };
    for (const short of ['a', 'ab']) {
      await enter(short);
      // Too short: the rows give way to the loading area, and nothing is asked.
      await expect.poll(loadingBox).not.toBeNull();
      expect(shownCount()).toBe(0);
    }
    // A request that must not happen cannot be polled for, so the test gives it 200 ms to appear.
    // The one logged request is the opening page, so neither turning the switch on nor typing "a"
    // and "ab" asked for anything.
    await new Promise((r) => setTimeout(r, 200));
    expect(await listRequests()).toHaveLength(1);
    await enter('blu');
    await expect
      .poll(async () => (await listRequests()).at(-1))
      .toMatchObject({ STARTNO: 0, SEARCHTEXT: 'blu' });
    await expect.element(card(/Bluewave Logistics/)).toBeVisible();
    // Length 0 is below the minimum of three too, yet an empty text is sent: it brings back the
    // unfiltered first page.
    await enter('');
    await expect
      .poll(async () => (await listRequests()).at(-1))
      .toMatchObject({ STARTNO: 0, SEARCHTEXT: '' });
    const sent = (await listRequests()).map((b) => b.SEARCHTEXT);
    // Looks through the whole log once more, in case a short text went out late, after the check
    // above.
    expect(sent.filter((t) => t === 'a' || t === 'ab')).toEqual([]);
    expect(sent.at(0)).toBe('');
  });

  // Applying a filter changes TYPE and starts again at STARTNO 0, but the typed text and the
  // switch must survive it, or the user would have to confirm the server search again.
  it('"Apply Filter" keeps the search box and the switch', async () => {
    await open('Today');
    await expect.element(card(/Bluewave Logistics/)).toBeVisible();
    await searchInAll('Today');
    await search().fill('bluewave');
    await expect.poll(async () => (await listRequests()).at(-1)).toMatchObject({ SEARCHTEXT: 'bluewave' });
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    await page.getByRole('radio', { name: 'Pending' }).click();
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await expect
      .poll(async () => (await listRequests()).at(-1))
      .toMatchObject({ TYPE: 'PENDING', STARTNO: 0 });
    await expect.element(search()).toHaveValue('bluewave');
    await expect.element(searchSwitch()).toBeChecked();
  });

  it('filters on NAME then SSNO, and a row without NAME is found by its number', async () => {
    await open('Today');
    await expect.element(card(/Bluewave Logistics/)).toBeVisible();
    // The switch stays off here, so the text is matched against the loaded rows. Schedule 6005 has
    // no NAME and is reached through SSNO; its badge then holds two blanks.
    await search().fill('6005');
    await expect.poll(shownCount).toBe(1);
    expect(document.querySelector('.record-item-badge')?.textContent).toBe('  ');
    await search().fill('kaveri');
    const names = () => Array.from(document.querySelectorAll('.record-item-title'), (t) => t.textContent);
    // `every` is true for an empty array, so the length check keeps the poll from passing before
    // any title is rendered. The lower-case "kaveri" also shows that the match ignores case.
    await expect
      .poll(() => names().length > 0 && names().every((n) => n?.startsWith('Kaveri Textiles')))
      .toBe(true);
    expect(await listRequests()).toHaveLength(1);
  });

  it('drops a closed schedule from the filtered and the loaded rows, and only a schedule', async () => {
    await open('Today');
    await expect.element(card(/Bluewave Logistics/)).toBeVisible();
    await search().fill('6001');
    await expect.poll(shownCount).toBe(1);
    // Neither event may remove the row: the first has the right id but another record type, the
    // second the right type but an action other than DELETE. Both are sent before the real one,
    // with a pause, so a wrong removal would show as a count of 0.
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'SR', contextId: '6001' });
    StreamService.notifyCRUDAction({ action: CRUD.UPDATE, context: 'SS', contextId: '6001' });
    await new Promise((r) => setTimeout(r, 100));
    expect(shownCount()).toBe(1);
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'SS', contextId: '6001' });
    await expect.element(page.getByText('No service schedules available')).toBeVisible();
    await search().fill('');
    // Clearing the search shows the loaded rows again: 50 from the first page less the deleted one
    // gives 49. A count of 50 would mean the row had left the filtered rows alone.
    await expect.poll(shownCount).toBe(49);
    expect(document.body.textContent).not.toContain('6001 [');
  });
});
