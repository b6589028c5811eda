/*
 * Drives the day view in a browser through a change of day. It checks that the page keeps the day
 * it was opened on, words it as yesterday and loads it again, and that a popped page no longer
 * answers the date-change stream. The clock is moved through the session's server offset, the
 * stream event is added by hand, and the requests recorded for the test organisation show what was
 * loaded.
 */
import { IonApp } from '@ionic/react';
import { format } from 'date-fns';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { StreamService } from '../../services/streamService';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { expenseMeta } from '../../../sandbox/meta_expense';
import type { JsonMap } from '../../utils/orderedJson';
import { ViewExpensePage } from './ViewExpensePage';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await signedInOrg('clerk');
  Api.resetErrorLock();
  Session.serverTimeOffsetMinutes = 0;
  Variables.expenseMeta = expenseMeta() as JsonMap;
});

afterEach(() => {
  // The offset and the navigation stack are shared outside the test, so both are put back to keep
  // them from reaching the next one.
  Session.serverTimeOffsetMinutes = 0;
  AppNavigator.resetTo([]);
});

describe('the day view', () => {
  it('after midnight calls the same day yesterday, loads it again, and stops following once popped', async () => {
    await render(
      <IonApp>
        <NavigatorHost />
        <LoadingOverlay />
      </IonApp>,
    );
    AppNavigator.setRoot(<p>expense manager</p>);
    void AppNavigator.push(<ViewExpensePage reportType="DAY_TO_DAY" dateText="" />, 'ViewExpensePage');
    const today = new Date();
    await expect
      .element(page.getByRole('button', { name: `Today, ${format(today, 'MMM d')}` }))
      .toBeVisible();
    // 25 items are one full page, the size that getExpenseList asks for.
    await expect.poll(() => document.querySelectorAll('.expense-item').length).toBe(25);

    // The server's clock has passed midnight.
    Session.serverTimeOffsetMinutes = 24 * 60;
    // The offset has to be set before this event, because the page words its label against the
    // clock when the event arrives. 24 * 60 is 1440 minutes, one whole day, so the day shown
    // becomes yesterday at whatever hour the test runs.
    StreamService.getDateChangeStreamController().add(true);
    await expect
      .element(page.getByRole('button', { name: `Yesterday, ${format(today, 'MMM d')}` }))
      .toBeVisible();
    await expect.poll(async () => (await org.requests('expense/get_expense_list')).length).toBe(2);
    const sent = await org.requests('expense/get_expense_list');
    // Both requests start at row 0 for the same day: the second is a reload of the first page, not
    // a request for the next one.
    expect(sent.map((r) => [r.body.FROM_DATE, r.body.FROM_LIMIT])).toEqual([
      [format(today, 'yyyy-MM-dd'), 0],
      [format(today, 'yyyy-MM-dd'), 0],
    ]);

    AppNavigator.pop();
    await expect.poll(() => AppNavigator.top?.name).toBe(undefined);
    StreamService.getDateChangeStreamController().add(true);
    // A request that must not happen can't be polled for, so a fixed wait gives it time to show up
    // before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await org.requests('expense/get_expense_list')).toHaveLength(2);
  });
});
