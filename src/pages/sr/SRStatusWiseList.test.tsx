/*
 * Checks whose requests a user's list covers and how the status-wise SR list behaves on screen.
 * The first suite calls userBySalesRole directly with altered session and meta values. The second
 * pushes the page through the navigator, then compares the bodies sent to sr/get_sr_list with the
 * rows shown while it filters, switches the list type and publishes CRUD events.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { srTestSession } from '../../testing/srTestSession';
import { userBySalesRole } from '../../widgets/StatusWiseList';
import { SRStatusWiseList } from './SRStatusWiseList';

const sandbox = srTestSession('admin', 'SALES');

async function open(status = 'Today') {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home</p>);
  // The page is never popped in these tests, so the push promise is dropped on purpose.
  void AppNavigator.push(<SRStatusWiseList status={status} from="home" />);
}

const listRequests = async () => (await sandbox().requests('sr/get_sr_list')).map((r) => r.body);
/**
 * Reads the list's total from aria-setsize on the first row, which does not depend on how many
 * rows are in the DOM. With no row it gives 0.
 */
const shownCount = () =>
  Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
const search = () => page.getByRole('searchbox', { name: 'Search by number, name' });
/**
 * One customer can have several requests, so the first matching card is taken.
 */
const card = (name: RegExp) => page.getByRole('article', { name }).first();

describe('userBySalesRole', () => {
  // 'ALL' needs SALES access together with the role ADMIN, MANAGER or an empty text. Other cases
  // fall back to the signed-in user's own id, including a meta without UAP: a missing role is not
  // the same as an empty one.
  it.each([
    ['a sales admin', 'SALES', { ROLE: 'ADMIN' }, 'ALL'],
    ['a sales manager', 'SALES', { ROLE: 'MANAGER' }, 'ALL'],
    ['a sales user of an empty role', 'SALES', { ROLE: '' }, 'ALL'],
    ['a sales executive', 'SALES', { ROLE: 'Executive' }, 'admin'],
    ['a sales user whose meta has no role', 'SALES', undefined, 'admin'],
    ['a field admin', 'SERVICE', { ROLE: 'ADMIN' }, 'admin'],
  ])('%s lists %s', (_what, access, uap, user) => {
    Session.crmAccessType = access;
    // Taking UAP out with a rest pattern makes the key truly absent for the undefined case.
    const { UAP: _uap, ...rest } = Variables.commonMeta;
    Variables.commonMeta = uap === undefined ? rest : { ...rest, UAP: uap };
    expect(userBySalesRole()).toBe(user);
  });
});

describe('SRStatusWiseList', () => {
  it('asks for the list type upper-cased and every user\'s requests, and marks "Today" in the sheet', async () => {
    await open('Today');
    await expect.element(card(/Bluewave Logistics/)).toBeVisible();
    const [first] = await sandbox().requests('sr/get_sr_list');
    // Comparing the raw text fixes the key order as well as the types: STARTNO and COUNT go out as
    // numbers.
    expect(first.raw).toBe(
      `{"ORGID":"${sandbox().orgId}","TOKEN":"${sandbox().token}","TYPE":"TODAY","USER":"ALL","STARTNO":0,` +
        `"COUNT":50,"ORDERBY":"cu_sr_service_date","SEARCHTEXT":""}`,
    );
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    await expect.element(page.getByRole('radio', { name: 'Today' })).toBeChecked();
    await expect.element(page.getByRole('radio', { name: 'Pending' })).not.toBeChecked();
  });

  // "In Progress" is not among the sheet's types, so it serves as title and upper-cased TYPE while
  // the sheet marks "Today", its first row.
  it('opens a home row of another name under its own title, the sheet marking its first row', async () => {
    await open('In Progress');
    await expect.element(page.getByRole('button', { name: 'In Progress', exact: true })).toBeVisible();
    await expect.poll(async () => (await listRequests())[0]).toMatchObject({ TYPE: 'IN PROGRESS' });
    await page.getByRole('button', { name: 'In Progress', exact: true }).click();
    await expect.element(page.getByRole('radio', { name: 'Today' })).toBeChecked();
    await page.getByRole('radio', { name: 'Pending' }).click();
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await expect
      .poll(async () => (await listRequests()).at(-1))
      .toMatchObject({ TYPE: 'PENDING', STARTNO: 0, USER: 'ALL' });
    await expect.element(page.getByRole('button', { name: 'Pending', exact: true })).toBeVisible();
  });

  it('drops a closed request from the filtered and the loaded rows', async () => {
    await open('Today');
    await expect.element(card(/Bluewave Logistics/)).toBeVisible();
    await search().fill('5001');
    await expect.poll(shownCount).toBe(1);
    // Neither event may remove the row: the first has another context, the second another action.
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'SS', contextId: '5001' });
    StreamService.notifyCRUDAction({ action: CRUD.UPDATE, context: 'SR', contextId: '5001' });
    // An ignored event leaves nothing to wait for, so a short pause gives a wrong removal time to
    // show.
    await new Promise((r) => setTimeout(r, 100));
    expect(shownCount()).toBe(1);
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'SR', contextId: '5001' });
    await expect.element(page.getByText('No support requests available')).toBeVisible();
    await search().fill('');
    // Clearing the search brings back the loaded rows: 50 less the closed one. A count of 50 would
    // mean it had left only the filtered rows.
    await expect.poll(shownCount).toBe(49);
    expect(document.body.textContent).not.toContain('5001 [');
  });

  it('filters the loaded rows by name or number without asking the server', async () => {
    await open('Today');
    await expect.element(card(/Bluewave Logistics/)).toBeVisible();
    await search().fill('kaveri');
    const names = () => Array.from(document.querySelectorAll('.record-item-title'), (t) => t.textContent);
    // every is true for an empty list, hence the length check. The lower-case search finding
    // "Kaveri Textiles" also shows that case is ignored.
    await expect
      .poll(() => names().length > 0 && names().every((n) => n?.startsWith('Kaveri Textiles')))
      .toBe(true);
    expect(await listRequests()).toHaveLength(1);
  });
});
