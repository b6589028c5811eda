/*
 * Drives the add-support-request wizard in a browser, from the choice of a type to the request
 * that reaches the test organisation. The helpers build on each other: choose picks from a list,
 * openWizard shows the page, and toReminderStep walks the first two steps. A test sets a fault on
 * the organisation before the tap that triggers the call, then reads the recorded requests to see
 * what was sent and how often.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { AppNavigator } from '../../services/navigator';
import { orgWithMeta, openPage } from '../../testing/companionPages';
import { dismissOverlays } from '../../testing/detailPageQueries';
import type { TestOrg } from '../../testing/sandbox';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { AddSRPage } from './AddSRPage';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await orgWithMeta('admin');
  Session.defaultCountryCode = '91';
});

// Pages and overlays outlive a test unless removed here; a leftover alert could be found by the
// next test's queries or cover its buttons.
afterEach(async () => {
  AppNavigator.resetTo([]);
  await dismissOverlays();
});

/**
 * Exact, because a short name such as "NO" would otherwise also match any button whose name merely
 * contains it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

async function choose(label: string, choice: string) {
  await button(label).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  // The chooser may be an alert, a popover or a modal; waiting until none is left keeps a closing
  // one from taking the next click.
  await expect
    .poll(() => document.querySelector('ion-alert, ion-popover, ion-modal.list-choices'))
    .toBeNull();
}

async function openWizard() {
  await openPage(
    <AddSRPage customerNo="3001" customerName="Bluewave Logistics" supportNo="SU-100" />,
    'Add Support Request',
  );
}

/** An Inspection for Zara Khan, its fields filled, on the reminder step. */
async function toReminderStep() {
  await openWizard();
  await choose('Service Type', 'Inspection');
  await button('NEXT').click();
  await page.getByRole('textbox', { name: 'Contact Phone *' }).first().fill('9876543210');
  await choose('Assigned To', 'Zara Khan');
  await button('NEXT').click();
}

describe('the add-support-request wizard', () => {
  // The reminder is ticked, the step left, then reopened and unticked, so a value captured at the
  // first NEXT would show up in the request.
  it('sends the reminder as it stands when the reminder step is left: ticked, back, unticked', async () => {
    await toReminderStep();
    const box = page.getByRole('checkbox', { name: 'Add reminder to owner (Zara Khan)?' });
    await box.click();
    await button('NEXT').click();
    await expect
      .element(page.getByRole('checkbox', { name: 'Add a note/remark to the new support request?' }))
      .toBeVisible();
    await button('PREVIOUS').click();
    await expect.element(box).toBeChecked();
    await box.click();
    await button('NEXT').click();
    await button('ADD SR').click();
    await expect.element(page.getByText('Are you sure to create the support request?')).toBeVisible();
    await button('YES').click();
    await expect.element(page.getByText('Support request added')).toBeVisible();
    const [sent] = await org.requests('sr/add_sr');
    const reminder = sent.body.REMINDERFIELDS as JsonMap;
    // An unticked reminder still sends these two keys and no others; SCHTIME has to fall on a
    // quarter of an hour, such as 09:45.
    expect(Object.keys(reminder)).toEqual(['SCHTIME', 'REMTIME']);
    expect(reminder.REMTIME).toBe('now');
    expect(reminder.SCHTIME).toMatch(/^\d{2}:(00|15|30|45)$/);
    expect(sent.body).toMatchObject({
      cu_sr_support_no: 'SU-100',
      cu_sr_service_type: 'Inspection||Hours||4',
    });
  });

  it("shows a type's fields after its owners were refused, and another type asks afresh", async () => {
    await openWizard();
    await choose('Service Type', 'Repair');
    // Set between the choice and NEXT, because NEXT on the type step is what asks for the owners.
    await org.fault('lists/get_assign_users', { returnFalse: 'Users are being synced' });
    await button('NEXT').click();
    const failure = page.getByRole('alert').filter({ hasText: 'Unable to load the owner list' });
    await expect.element(failure).toHaveTextContent('Unable to load the owner list: Users are being synced');
    await expect.element(page.getByRole('textbox', { name: 'Contact Phone *' }).first()).toBeVisible();
    await button('PREVIOUS').click();
    await choose('Service Type', 'Inspection');
    await button('NEXT').click();
    await expect.element(failure).not.toBeInTheDocument();
    await choose('Assigned To', 'Zara Khan');
    // One request for each type, in the order chosen: the refused answer for Repair is not reused
    // for Inspection.
    expect((await org.requests('lists/get_assign_users')).map((r) => r.body.SR_TYPE)).toEqual([
      'Repair',
      'Inspection',
    ]);
  });

  it('opens no page on a success that names no request, says so, and asks before sending again', async () => {
    await toReminderStep();
    await button('NEXT').click();
    // RETURN says the add succeeded, but there is no SR_NUMBER to open a detail page with, so the
    // outcome counts as unknown.
    await org.fault('sr/add_sr', { body: { RETURN: 'TRUE', ERROR: '' } });
    await button('ADD SR').click();
    await button('YES').click();
    const alert = page.getByRole('alertdialog', { name: "No number in the server's answer" });
    await expect
      .element(alert)
      .toHaveTextContent(/answered without the new support request's number, so it is not known whether/);
    await alert.getByRole('button', { name: 'OK' }).click();
    // The wizard stays, with everything in it, rather than a detail page for no request.
    expect(AppNavigator.entries()).toHaveLength(2);
    await expect.element(page.getByText('Add Support Request', { exact: true }).first()).toBeVisible();
    expect(page.getByText('Support request added').elements()).toHaveLength(0);
    await button('ADD SR').click();
    await expect
      .element(page.getByText('The last try may already have added the support request. Add it again?'))
      .toBeVisible();
    await button('NO').click();
    // Still the single request of the first try: the second ADD SR only asked, and NO sent
    // nothing.
    expect(await org.requests('sr/add_sr')).toHaveLength(1);
  });

  it('passes a type without fields, and asks for a reminder to no one by name', async () => {
    // Changed before the wizard opens, since it reads the types once, when it mounts. A new object
    // is built, so the entries of the loaded meta stay as they were.
    Variables.srMeta = {
      ...Variables.srMeta,
      SR_TYPE: (Variables.srMeta.SR_TYPE as JsonMap[]).map((t) =>
        isJsonMap(t) && t.NAME === 'Inspection' ? { ...t, FORM_CONFIG: {} } : t,
      ),
    };
    await openWizard();
    await choose('Service Type', 'Inspection');
    await button('NEXT').click();
    await expect.element(button('PREVIOUS')).toBeVisible();
    await button('NEXT').click();
    // With no fields there is no owner to choose, so the question comes without a name in
    // brackets.
    await expect.element(page.getByRole('checkbox', { name: 'Add reminder to owner?' })).toBeVisible();
  });
});
