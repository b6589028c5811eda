/*
 * Tests the page that edits a lead's list field together with the fields that depend on it. Each
 * test signs in to a sandbox org, opens the page over a stub root, makes choices and then checks
 * two things: the value the page hands back through the navigator, and the fields recorded in the
 * org's requests. The later tests inject faults into the update call to separate a refusal, a
 * broken reply and a lost one. The org and the navigator are shared variables, so the hooks renew
 * or reset them for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { platform } from '../../platform';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { getMeta } from '../../services/metaSync';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { BROKEN_WRITE_REPLIES, LOST_WRITE_REPLIES, shortenTimeouts } from '../../testing/brokenReplies';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { OUTCOME_UNKNOWN } from '../../widgets/record/requestState';
import type { JsonMap } from '../../utils/orderedJson';
import { LeadListFieldDependency } from './LeadListFieldDependency';

/**
 * Replaced before each test; sentFields reads it when called and so sees the requests of the
 * current org.
 */
let org: TestOrg;

beforeAll(() => {
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  Log.enabled = false;
});

beforeEach(async () => {
  await DataService.ready();
  org = await signedInOrg();
  Variables.userFeatures = ['LEAD'];
  await getMeta();
});

afterEach(() => {
  AppNavigator.resetTo([]);
  document.querySelectorAll('ion-alert, ion-toast').forEach((e) => e.remove());
});

/**
 * Exact matching keeps a short name from also finding buttons whose longer names contain it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

async function choose(field: string, choice: string) {
  await button(field).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  // Waits until the picker has closed, since it could otherwise take the tap meant for the next
  // field.
  await expect.element(page.getByRole('radio', { name: choice, exact: true })).not.toBeInTheDocument();
}

/**
 * Gives the promise of the page's result, which settles when the page closes. Tests must keep it
 * and await it only after SAVE or CANCEL; awaiting it straight away would block the test before it
 * could tap anything. The page may not be rendered yet when this returns, so the first step in a
 * test has to be one that waits.
 */
async function open(fieldName: string, record?: JsonMap) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>lead page</p>);
  const result = AppNavigator.push<JsonMap>(
    <LeadListFieldDependency leadNo="1001" fieldName={fieldName} record={record} />,
  );
  return result;
}

/**
 * Lists one item per update request, each an array of name and value pairs. Pairs keep the order
 * of the JSON body, so the tests also fix the order in which fields are sent: the parent first,
 * then its dependants. The check on the body's keys is ordered as well.
 */
async function sentFields() {
  const sent = await org.requests('leads/update_lead_fields');
  return sent.map((r) => {
    const body = JSON.parse(r.raw) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['ORGID', 'TOKEN', 'LEADNO', 'UPDATE_FIELDS']);
    return Object.entries(body.UPDATE_FIELDS as object);
  });
}

describe('LeadListFieldDependency', () => {
  it('starts empty and saves an optional parent at once as an empty text', async () => {
    const result = open('industry');
    await expect.element(page.getByText('Update Industry')).toBeVisible();
    await expect.element(button('Industry')).toHaveTextContent('Select');
    await button('SAVE').click();
    // lead_score is in the result although it was not among the fields sent, so the test accepts
    // any string for it.
    expect(await result).toEqual({ industry: '', lead_score: expect.any(String) });
    // With no parent value chosen, the dependants are left out of the request altogether instead
    // of being sent empty.
    expect(await sentFields()).toEqual([[['industry', '']]]);
  });

  it('saves a custom parent with its dependants, ticks in the order they were made', async () => {
    const result = open('industry');
    await choose('Industry', 'Retail');
    await expect.element(button('Segment')).toHaveTextContent('Select');
    await choose('Segment', 'Fashion');
    // Ticked in this order on purpose: the saved list must be Inventory, Billing, and sorting it
    // would fail the test.
    await page.getByRole('checkbox', { name: 'Inventory' }).click();
    await page.getByRole('checkbox', { name: 'Billing' }).click();
    await button('SAVE').click();
    await expect.element(page.getByText('Lead fields have been updated successfully')).toBeVisible();
    expect(await result).toEqual({
      industry: 'Retail',
      industry_segment: 'Fashion',
      service_lines: ['Inventory', 'Billing'],
      lead_score: expect.any(String),
    });
    expect(await sentFields()).toEqual([
      [
        ['industry', 'Retail'],
        ['industry_segment', 'Fashion'],
        ['service_lines', ['Inventory', 'Billing']],
      ],
    ]);
  });

  it('shows empty dependants for a parent value without choices and leaves the box unsent', async () => {
    const result = open('industry');
    await choose('Industry', 'Retail');
    await choose('Segment', 'Grocery');
    // A choice made for Retail does not go out with Manufacturing.
    await choose('Industry', 'Manufacturing');
    // The button names both the parent field and its chosen value, so the text changes with the
    // parent.
    await expect
      .element(button('Segment'))
      .toHaveTextContent('List values are empty for Industry (Manufacturing)');
    await expect.element(page.getByText('Please select Service Lines')).toBeVisible();
    await button('SAVE').click();
    // Manufacturing has no choices for either dependant, yet they differ: the segment goes out as
    // an empty text, while service_lines is missing from the request.
    await expect.poll(sentFields).toEqual([
      [
        ['industry', 'Manufacturing'],
        ['industry_segment', ''],
      ],
    ]);
    // Waits for the page to close, so that the save is finished before the clean-up resets the
    // navigator.
    await result;
  });

  it('hides every dependant when a custom parent is cleared', async () => {
    const result = open('industry');
    await choose('Industry', 'Logistics');
    await choose('Segment', 'Air');
    await button('Clear Industry').click();
    await expect.element(button('Segment')).not.toBeInTheDocument();
    await button('SAVE').click();
    // A cleared parent sends itself alone. The segment Air chosen before is neither sent nor
    // blanked explicitly.
    await expect.poll(sentFields).toEqual([[['industry', '']]]);
    await result;
  });

  it('requires a sub-source only where the source has some', async () => {
    const result = open('lead_source');
    await choose('Lead Source', 'Website');
    await button('SAVE').click();
    await expect.element(page.getByText('Please provide Sub Source')).toBeVisible();
    // The visible message shows that the check has run, so an empty list here means that it
    // stopped the save before a request was made.
    expect(await sentFields()).toEqual([]);
    await choose('Lead Source', 'Trade Show');
    await expect
      .element(button('Sub Source'))
      .toHaveTextContent('List values are empty for Lead Source (Trade Show)');
    await expect.element(page.getByText('Please provide Sub Source')).not.toBeInTheDocument();
    await button('SAVE').click();
    // Trade Show offers no sub-sources, so the empty text that blocked Website is accepted here
    // and still sent.
    expect(await result).toMatchObject({ lead_source: 'Trade Show', lead_subsource: '' });
    expect(await sentFields()).toEqual([
      [
        ['lead_source', 'Trade Show'],
        ['lead_subsource', ''],
      ],
    ]);
  });

  // Website does have sub-sources, so Chat must be carried over from the record for SAVE to pass
  // the required check without a new choice.
  it("starts from the lead's values and sends them back unchanged on SAVE", async () => {
    const result = open('lead_source', { lead_source: 'Website', lead_subsource: 'Chat' });
    await expect.element(button('Lead Source')).toHaveTextContent('Website');
    await expect.element(button('Sub Source')).toHaveTextContent('Chat');
    await button('SAVE').click();
    expect(await result).toMatchObject({ lead_source: 'Website', lead_subsource: 'Chat' });
    expect(await sentFields()).toEqual([
      [
        ['lead_source', 'Website'],
        ['lead_subsource', 'Chat'],
      ],
    ]);
  });

  // The record stores the ticks as one text, "Billing,Inventory", and the page has to split it at
  // the comma to tick the Billing box.
  it("shows a custom parent's dependants with the lead's values, ticks split from the stored text", async () => {
    const result = open('industry', {
      industry: 'Retail',
      industry_segment: 'Fashion',
      service_lines: 'Billing,Inventory',
    });
    await expect.element(button('Segment')).toHaveTextContent('Fashion');
    await expect.element(page.getByRole('checkbox', { name: 'Billing' })).toBeChecked();
    // Another parent value starts its dependants afresh: the lead's values belong to Retail.
    await choose('Industry', 'Logistics');
    await expect.element(button('Segment')).toHaveTextContent('Select');
    await button('SAVE').click();
    // Logistics has service lines to choose from, so the untouched box is sent as an empty list,
    // unlike the Manufacturing case where it is left out.
    await expect.poll(sentFields).toEqual([
      [
        ['industry', 'Logistics'],
        ['industry_segment', ''],
        ['service_lines', []],
      ],
    ]);
    await result;
  });

  it('stays open when the server refuses, and gives nothing on CANCEL', async () => {
    await org.fault('leads/update_lead_fields', { returnFalse: 'Lead is locked' });
    const result = open('industry');
    await choose('Industry', 'Retail');
    await button('SAVE').click();
    await expect.element(page.getByText('Lead is locked')).toBeVisible();
    await expect.element(page.getByText('Update Industry')).toBeVisible();
    await button('CANCEL').click();
    // Cancelling gives undefined, which a caller can tell from a saved result, even one whose
    // fields are empty.
    expect(await result).toBeUndefined();
  });

  describe('without an answer', () => {
    shortenTimeouts();

    // A broken reply counts as a failed save that the user may repeat. The first SAVE reaches the
    // server once and leaves the page open with Retail still chosen; the second one succeeds,
    // which makes two requests in all.
    it.each(BROKEN_WRITE_REPLIES)('after %s stays with the choice, sent once', async (_name, fault) => {
      await org.fault('leads/update_lead_fields', fault);
      const result = open('industry');
      await choose('Industry', 'Retail');
      await button('SAVE').click();
      await expect.poll(async () => (await sentFields()).length).toBe(1);
      // The request is recorded before its reply has been dealt with, so a count of 1 does not
      // mean that the page is ready. A tap on a button that is still disabled would do nothing.
      await expect.element(button('SAVE')).toBeEnabled();
      await expect.element(button('Industry')).toHaveTextContent('Retail');
      // The error toast may still lie over the footer: the tap goes to SAVE itself.
      (button('SAVE').element() as HTMLElement).click();
      expect(await result).toMatchObject({ industry: 'Retail' });
      expect(await sentFields()).toHaveLength(2);
    });

    it('a double tap on SAVE sends once', async () => {
      // The delay of 300 milliseconds keeps the first request unanswered while the second tap
      // arrives.
      await org.fault('leads/update_lead_fields', { delayMs: 300 });
      const result = open('industry');
      await choose('Industry', 'Retail');
      await button('SAVE').click();
      // Forced, so that the tap is made at once instead of waiting for the button to become ready,
      // by which time the first save could be over.
      await button('SAVE').click({ force: true });
      expect(await result).toMatchObject({ industry: 'Retail' });
      expect(await sentFields()).toHaveLength(1);
    });

    // With a lost reply the server may or may not have stored the change. The page therefore does
    // not stay open for another try: after the alert it closes with a marker in place of field
    // values, and the single request shows that nothing was sent again.
    it.each(LOST_WRITE_REPLIES)(
      'after %s says the outcome is unknown and hands the record back to be loaded again',
      async (_name, fault) => {
        await org.fault('leads/update_lead_fields', fault);
        const result = open('industry');
        await choose('Industry', 'Retail');
        await button('SAVE').click();
        const alert = page.getByRole('alertdialog', { name: 'No answer from the server' });
        await alert.getByRole('button', { name: 'OK' }).click();
        // toBe asks for the marker itself, so an object with similar contents would not pass.
        expect(await result).toBe(OUTCOME_UNKNOWN);
        expect(await sentFields()).toHaveLength(1);
      },
    );
  });
});
