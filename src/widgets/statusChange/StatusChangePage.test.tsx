/*
 * Drives the status change page in a real browser with a made-up gadget module, so what is checked
 * is the shared page and no single record type. One helper builds the module around a mocked
 * change request, another pushes the page over an opener and hands back its pending result. The
 * first test follows a change from choice to pop, the second holds the meta back until the page is
 * already open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { GADGET_FORM, GADGET_META, GADGET_RULES } from '../../testing/gadgetModule';
import type { JsonMap } from '../../utils/orderedJson';
import { StatusChangePage, type StatusChangeModule, type StatusChangeRequest } from './StatusChangePage';

afterEach(async () => {
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-popover, ion-toast');
  // A rejected dismissal becomes false, so one overlay that fails to close cannot end the wait for
  // the others.
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

/**
 * The meta comes through a function, so a test can swap what the page reads after it has opened.
 */
function gadget(meta: () => JsonMap = () => GADGET_META) {
  const change = vi.fn(async (_request: StatusChangeRequest): Promise<JsonMap | null> => ({
    RETURN: 'TRUE',
  }));
  const module: StatusChangeModule = {
    recordType: 'GADGET',
    form: GADGET_FORM,
    rules: GADGET_RULES,
    meta,
    title: 'Change Gadget State',
    idField: 'gadget_no',
    nameField: 'title',
    // The page loads only when given an empty record, so filled records never reach this refusal.
    load: async () => ({ RETURN: 'FALSE' }),
    recordKey: 'GADGET',
    remarkTypesKey: 'GADGET_REMARK_TYPES',
    confirmQuestion: 'Are you sure to change the gadget state?',
    successText: (target) => `Gadget is now ${target}`,
    change,
  };
  return { module, change };
}

async function open(module: StatusChangeModule, record: Record<string, unknown>) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>opener</p>);
  const result = AppNavigator.push(
    <StatusChangePage module={module} record={record} assignedUserId="demo" recordId="G-7" />,
  );
  await expect.element(page.getByText(module.title)).toBeVisible();
  // Wrapped in an object because an async function flattens a returned promise: returned bare,
  // awaiting this helper would last until the page pops.
  return { result };
}

describe('the status change of any record module', () => {
  it('asks what its rule needs, sends its own id first and pops with the changed record', async () => {
    const { module, change } = gadget();
    // The empty title must be present, since the page writes back only fields the record already
    // has.
    const record: Record<string, unknown> = { gadget_no: 'G-7', title: '', state: 'Working' };
    const { result } = await open(module, record);
    await expect.element(page.getByText('Current Status: Working')).toBeVisible();
    await page.getByRole('button', { name: 'State, Select' }).click({ force: true });
    await page.getByRole('radio', { name: 'Broken', exact: true }).click();
    await page.getByRole('textbox', { name: 'Title *' }).fill('Cracked screen');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect.element(page.getByText('Are you sure to change the gadget state?')).toBeVisible();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    // Identity, not equality: the page changes the opener's own map.
    expect(await result).toBe(record);
    expect(record).toMatchObject({ state: 'Broken', title: 'Cracked screen' });
    const [request] = change.mock.calls[0];
    expect(request).toMatchObject({ recordId: 'G-7', currentStatus: 'Working', targetStatus: 'Broken' });
    // Compared as entries because toEqual on objects ignores key order.
    expect(Object.entries(request.dependencyFields)).toEqual([
      ['gadget_no', 'G-7'],
      ['title', 'Cracked screen'],
    ]);
    await expect.element(page.getByText('Gadget is now Broken')).toBeVisible();
  });

  it('opened before its meta has come, waits for it instead of a form without fields', async () => {
    const getMeta = vi.spyOn(DataService, 'fetchMeta').mockResolvedValue(null);
    let meta: JsonMap = {};
    const { module } = gadget(() => meta);
    await open(module, { gadget_no: 'G-7', title: 'Phone', state: 'Working' });
    // The title is already visible here, so the missing status line means waiting, not an undrawn
    // page.
    expect(page.getByText('Current Status: Working').elements()).toHaveLength(0);
    await expect.poll(() => getMeta.mock.calls.length).toBe(1);
    meta = GADGET_META;
    // Reassigning a local variable triggers no render; raising this counter does.
    Variables.metaInMemory.value += 1;
    await expect.element(page.getByText('Current Status: Working')).toBeVisible();
  });
});
