/*
 * Calls editLeadField directly with a lead held in memory and plays the user in the dialog it
 * opens. The call gives a promise that stays open while the dialog does: it ends with the changed
 * fields after a write, or with undefined when nothing was written. Tests therefore start the
 * edit, work the dialog, then await the result and compare it with the bodies the test
 * organisation recorded. The sign-in, the feature list and the lead meta are set up anew before
 * each test.
 */
import { format } from 'date-fns';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { getMeta } from '../../services/metaSync';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import {
  BROKEN_WRITE_REPLIES,
  LOST_BEFORE_WRITE,
  LOST_WRITE_REPLIES,
  shortenTimeouts,
} from '../../testing/brokenReplies';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { getLeadDetails } from './leadApi';
import { editLeadField } from './leadInlineEdit';

let org: TestOrg;

beforeAll(() => {
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  Log.enabled = false;
});

beforeEach(async () => {
  await DataService.ready();
  org = await signedInOrg();
  Session.defaultCountryCode = '91';
  Variables.userFeatures = ['LEAD'];
  await getMeta();
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  // Alerts and toasts are taken straight out of the document, while modals are closed through
  // their own dismiss. A modal that refuses to close gives false instead of failing the cleanup.
  document.querySelectorAll('ion-alert, ion-toast').forEach((e) => e.remove());
  await Promise.all([...document.querySelectorAll('ion-modal')].map((m) => m.dismiss().catch(() => false)));
});

const button = (name: string) => page.getByRole('button', { name, exact: true });

/** The lead as the detail page holds it. */
const lead = (extra: JsonMap = {}): JsonMap => ({
  lead_no: '1002',
  cst_name: 'Rahul Verma',
  phone: '9845098450',
  country_code: '',
  lead_source: 'Referral',
  lead_subsource: 'Partner',
  rating: 'Warm',
  interests: '',
  expected_close: '0000-00-00',
  budget: '',
  lead_score: '35',
  ...extra,
});

/**
 * Picks one value of a list field on the dependent fields page and waits for the list to go, so
 * that the next field can be tapped.
 */
async function choose(field: string, choice: string) {
  await button(field).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect.element(page.getByRole('radio', { name: choice, exact: true })).not.toBeInTheDocument();
}

/**
 * The recorded bodies for one path, parsed from the raw text. A path that was not called gives an
 * empty list, which the tests use to show that nothing was sent.
 */
async function bodies(path: string) {
  return (await org.requests(path)).map((r) => JSON.parse(r.raw) as Record<string, unknown>);
}

describe('the text and number dialog', () => {
  it('writes the new text with the value it replaces, and gives it back with the score', async () => {
    // Not awaited here: the promise ends only once the dialog is done with, so awaiting it before
    // SAVE would block the test.
    const edit = editLeadField('1002', lead(), 'cst_name');
    const input = page.getByRole('textbox', { name: 'Lead Name' });
    await expect.element(input).toHaveValue('Rahul Verma');
    await input.fill('Rahul K. Verma');
    await button('SAVE').click();
    const changes = await edit;
    // toEqual admits no further fields: the caller gets the edited one and the lead's score, whose
    // value is left open.
    expect(changes).toEqual({ cst_name: 'Rahul K. Verma', lead_score: expect.any(String) });
    const [sent] = await org.requests('leads/update_lead');
    // Parsing keeps such keys in the order they have in the text, so this pins the order in which
    // the body was written as well as its keys.
    expect(Object.keys(JSON.parse(sent.raw))).toEqual([
      'ORGID',
      'TOKEN',
      'LEADNO',
      'FIELDNAME',
      'NEWVALUE',
      'CURVALUE',
    ]);
    expect(JSON.parse(sent.raw)).toMatchObject({
      LEADNO: '1002',
      FIELDNAME: 'cst_name',
      NEWVALUE: 'Rahul K. Verma',
      CURVALUE: 'Rahul Verma',
    });
    await expect.element(page.getByText('Lead Name has been updated successfully')).toBeVisible();
  });

  it('keeps the dialog open on a refused number and writes a custom field on its own path', async () => {
    const edit = editLeadField('1002', lead(), 'budget');
    const input = page.getByRole('textbox', { name: 'Budget' });
    // Three entries in one open dialog: "5." is refused for its form, 20000000 for exceeding
    // 10000000, and ".5" passes. The accepted text goes out as typed, not rewritten to "0.5".
    await input.fill('5.');
    await button('SAVE').click();
    await expect.element(input).toHaveAccessibleDescription('Please enter only digits');
    await input.fill('20000000');
    await button('SAVE').click();
    await expect.element(input).toHaveAccessibleDescription('Please enter less than or equal to 10000000.0');
    await input.fill('.5');
    await button('SAVE').click();
    expect(await edit).toMatchObject({ budget: '.5' });
    // Budget is a custom field, so the path for the lead's own columns must stay unused.
    expect(await bodies('leads/update_lead')).toEqual([]);
    expect(await bodies('leads/update_lead_custom')).toEqual([
      expect.objectContaining({ FIELDNAME: 'budget', NEWVALUE: '.5', CURVALUE: '' }),
    ]);
  });
});

describe('a write that fails', () => {
  shortenTimeouts();
  const input = () => page.getByRole('textbox', { name: 'Lead Name' });
  /** The lead as the detail page loads it again, after a write without an answer. */
  const reload = async () => {
    // Asks the server again, so the editor can see whether the name was stored. A reply without a
    // LEAD map gives null.
    const reply = await getLeadDetails('1002');
    return isJsonMap(reply.LEAD) ? reply.LEAD : null;
  };

  it.each(BROKEN_WRITE_REPLIES)(
    'after %s keeps the dialog with the typed text, sent once; SAVE then writes it',
    async (_name, fault) => {
      await org.fault('leads/update_lead', fault);
      const edit = editLeadField('1002', lead(), 'cst_name');
      await input().fill('Rahul K. Verma');
      await button('SAVE').click();
      // Waits for the first write to be recorded, so the later count can tell the user's second
      // SAVE from a write repeated by the program.
      await expect.poll(async () => (await bodies('leads/update_lead')).length).toBe(1);
      // SAVE becoming enabled marks the end of the failed attempt; a tap before that would not
      // start a second write.
      await expect.element(button('SAVE')).toBeEnabled();
      await expect.element(input()).toHaveValue('Rahul K. Verma');
      await button('SAVE').click();
      expect(await edit).toMatchObject({ cst_name: 'Rahul K. Verma' });
      // Two bodies with the same text: one from the failed attempt and one from the second SAVE.
      expect((await bodies('leads/update_lead')).map((b) => b.NEWVALUE)).toEqual([
        'Rahul K. Verma',
        'Rahul K. Verma',
      ]);
    },
  );

  it('sends one write for a double tap on SAVE', async () => {
    // The 300 ms delay keeps the first write under way while the second tap is made.
    await org.fault('leads/update_lead', { delayMs: 300 });
    const edit = editLeadField('1002', lead(), 'cst_name');
    await input().fill('Rahul K. Verma');
    await button('SAVE').click();
    // force skips the check that the button can be clicked, which would otherwise wait for a
    // disabled SAVE. The tap may still fail if the dialog has already closed, and that is an
    // accepted outcome.
    await button('SAVE')
      .click({ force: true, timeout: 500 })
      .catch(() => undefined);
    expect(await edit).toMatchObject({ cst_name: 'Rahul K. Verma' });
    expect(await bodies('leads/update_lead')).toHaveLength(1);
  });

  // Joins two groups of lost replies and adds whether the server had stored the change. The user
  // sees the same message in both; the reloaded lead decides how the edit ends.
  it.each([
    ...LOST_BEFORE_WRITE.map(
      ([name, fault]) => [`${name}, the server did not take it`, fault, false] as const,
    ),
    ...LOST_WRITE_REPLIES.map(([name, fault]) => [`${name}, the server took it`, fault, true] as const),
  ])(
    'after a lost reply says the outcome is unknown and loads the lead again: %s',
    async (_name, fault, taken) => {
      await org.fault('leads/update_lead', fault);
      const edit = editLeadField('1002', lead(), 'cst_name', undefined, reload);
      await input().fill('Rahul K. Verma');
      await button('SAVE').click();
      const alert = page.getByRole('alertdialog', { name: 'No answer from the server' });
      await expect.element(alert).toHaveTextContent(/not known whether the change was saved/);
      await alert.getByRole('button', { name: 'OK' }).click();
      // The reload starts after the message is confirmed, and it must happen exactly once before
      // the outcome is judged.
      await vi.waitFor(async () => expect(await bodies('leads/get_lead_details')).toHaveLength(1));
      // If the reloaded lead has the new name, the edit ends as a success. If not, the dialog is
      // still open with the typed text, and CANCEL ends it with undefined.
      if (taken) {
        expect(await edit).toMatchObject({ cst_name: 'Rahul K. Verma' });
      } else {
        await expect.element(input()).toHaveValue('Rahul K. Verma');
        await button('CANCEL').click();
        expect(await edit).toBeUndefined();
      }
      // An unknown outcome must not lead to a second write, whichever way it turned out.
      expect(await bodies('leads/update_lead')).toHaveLength(1);
    },
  );
});

describe('the phone dialog', () => {
  // Both spellings of the user's code end as the digits "91": the body carries "91-9845011111" and
  // the result gives number and code as separate fields.
  it.each(['91', '+91'])(
    'starts on the user’s code %j when the lead has none and sends its digits, dash and number',
    async (userCode) => {
      Session.defaultCountryCode = userCode;
      const edit = editLeadField('1002', lead(), 'phone');
      await expect.element(button('Select country, India +91')).toBeVisible();
      await page.getByPlaceholder('Phone').fill('9845011111');
      await button('SAVE').click();
      expect(await edit).toEqual({ phone: '9845011111', country_code: '91', lead_score: expect.any(String) });
      // The old value is built in the same way from the lead's empty code, so it starts with the
      // dash: "-9845098450".
      expect((await bodies('leads/update_lead'))[0]).toMatchObject({
        FIELDNAME: 'phone',
        NEWVALUE: '91-9845011111',
        CURVALUE: '-9845098450',
      });
    },
  );

  it('sends the code of a country picked in the dialog', async () => {
    const edit = editLeadField('1002', lead({ country_code: '91' }), 'phone');
    await button('Select country, India +91').click();
    await page.getByRole('textbox', { name: 'Search by Country Name' }).fill('United Kingdom');
    await page.getByText('United Kingdom').click();
    // Once the picker has closed and given the focus back, a tap on the number takes it.
    await expect
      .poll(() => document.querySelector('ion-modal.intl-phone-picker.overlay-hidden'))
      .toBeTruthy();
    // A further pause after the picker is hidden, so that its return of the focus does not disturb
    // the tap and typing that follow.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await page.getByPlaceholder('Phone').click();
    await page.getByPlaceholder('Phone').fill('7700900123');
    // Confirms that the number stayed in the field before SAVE sends it.
    await expect.element(page.getByPlaceholder('Phone')).toHaveValue('7700900123');
    await button('SAVE').click();
    expect(await edit).toMatchObject({ phone: '7700900123', country_code: '44' });
    // The new value has the picked country's code and the old one keeps the lead's own, so both
    // codes appear in one body.
    expect((await bodies('leads/update_lead'))[0]).toMatchObject({
      NEWVALUE: '44-7700900123',
      CURVALUE: '91-9845098450',
    });
  });
});

describe('the list dialog', () => {
  // The second column is the value sent, with undefined for no write at all. The lead starts on
  // "Warm", so "None" sends an empty NEWVALUE with CURVALUE "Warm", while "Warm" ends the edit
  // without a request.
  it.each([
    // "None" empties an optional field; the current value chosen again sends nothing
    ['None', ''],
    ['Warm', undefined],
    ['Cold', 'Cold'],
  ])('choosing %s writes %j', async (choice, written) => {
    const edit = editLeadField('1002', lead(), 'rating');
    // The stored value must be ticked when the dialog opens; waiting for it also makes sure the
    // list is drawn before a choice is tapped.
    await expect.element(page.getByRole('radio', { name: 'Warm' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: choice, exact: true }).click();
    await button('SAVE').click();
    const changes = await edit;
    const sent = await bodies('leads/update_lead_custom');
    if (written === undefined) {
      expect(changes).toBeUndefined();
      expect(sent).toEqual([]);
    } else {
      expect(changes).toMatchObject({ rating: written });
      expect(sent).toEqual([expect.objectContaining({ NEWVALUE: written, CURVALUE: 'Warm' })]);
    }
  });

  it('offers a dependant exactly its parent’s values, and alerts when the parent is unset', async () => {
    const edit = editLeadField('1002', lead(), 'lead_subsource');
    await expect.element(page.getByRole('radio', { name: 'Customer' })).toBeVisible();
    // elements() reads the page once without retrying, so the count comes after the wait for a
    // visible choice. Two radios means that values belonging to other sources are not offered.
    expect(page.getByRole('radio').elements()).toHaveLength(2);
    await button('CANCEL').click();
    expect(await edit).toBeUndefined();

    // With no lead source there is nothing to choose from: an alert names the parent field, and
    // confirming it ends the edit with undefined.
    const alerted = editLeadField('1002', lead({ lead_source: '' }), 'lead_subsource');
    await expect
      .element(page.getByText('Please set a value for Lead Source as Sub Source is dependant on this field.'))
      .toBeVisible();
    await button('OK').click();
    expect(await alerted).toBeUndefined();
  });
});

describe('the multi-select dialog', () => {
  // No tick is changed, yet a write goes out, because the stored "Field Service,CRM" becomes
  // "CRM,Field Service" once joined in the order of the options.
  it('opens "Field Service,CRM" with both ticked and saves them in option order', async () => {
    const edit = editLeadField('1002', lead({ interests: 'Field Service,CRM' }), 'interests');
    await expect.element(page.getByRole('checkbox', { name: 'CRM' })).toHaveAttribute('aria-checked', 'true');
    await expect
      .element(page.getByRole('checkbox', { name: 'Quotations' }))
      .toHaveAttribute('aria-checked', 'false');
    await button('SAVE').click();
    expect(await edit).toMatchObject({ interests: 'CRM,Field Service' });
    expect((await bodies('leads/update_lead_custom'))[0]).toMatchObject({ NEWVALUE: 'CRM,Field Service' });
  });

  it('does not let a mandatory multi-select be emptied', async () => {
    // Makes interests mandatory in a copy of the meta, leaving the original objects and the other
    // fields' settings as they were.
    const meta = Variables.leadMeta;
    const config = meta.LEAD_FORM_CONFIGURATION as Record<string, JsonMap>;
    Variables.leadMeta = {
      ...meta,
      LEAD_FORM_CONFIGURATION: { ...config, interests: { ...config.interests, MANDATORY: '1' } },
    };
    const edit = editLeadField('1002', lead({ interests: 'CRM' }), 'interests');
    await page.getByRole('checkbox', { name: 'CRM' }).click();
    await button('SAVE').click();
    await expect.element(page.getByText('Please provide Interested In')).toBeVisible();
    // The popup stays with the user's ticks, so a tick can be put back.
    await expect.element(page.getByRole('checkbox', { name: 'CRM' })).not.toBeChecked();
    // The refused SAVE left the edit open, so CANCEL is needed to end it before the result can be
    // awaited.
    await button('CANCEL').click();
    expect(await edit).toBeUndefined();
    expect(await bodies('leads/update_lead_custom')).toEqual([]);
  });
});

describe('the date picker', () => {
  const today = () => format(new Date(), 'yyyy-MM-dd');
  // Confirming the picker untouched sends the day it opened on: today for the unset "0000-00-00",
  // and 2024-03-05 for that stored date. CURVALUE keeps the stored text in both cases.
  it.each([
    ['0000-00-00', 'today', today],
    ['2024-03-05', 'itself', () => '2024-03-05'],
  ])('starts a stored %s on %s', async (stored, _day, day) => {
    // The day is read on both sides of the edit, so a run across midnight still holds.
    const before = day();
    const edit = editLeadField('1002', lead({ expected_close: stored }), 'expected_close');
    await button('OK').click();
    const sent = (await edit)?.expected_close;
    // Two days are allowed because today may change between the readings; for the stored date both
    // entries are the same.
    expect([before, day()]).toContain(sent);
    expect((await bodies('leads/update_lead_custom'))[0]).toMatchObject({ NEWVALUE: sent, CURVALUE: stored });
  });
});

describe('the dependent list fields page', () => {
  it('opens for the source and gives back what it saved', async () => {
    // This editor is a page pushed on the navigator rather than a dialog, so a host has to be
    // drawn and given a root page first.
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>lead page</p>);
    const edit = editLeadField('1002', lead(), 'lead_source');
    await expect.element(page.getByText('Update Lead Source')).toBeVisible();
    await choose('Lead Source', 'Website');
    await choose('Sub Source', 'Chat');
    await button('SAVE').click();
    const changes = await edit;
    // Both fields come back although the edit was started for the source alone, so the caller can
    // update the dependent row too.
    expect(changes).toMatchObject({
      lead_source: 'Website',
      lead_subsource: 'Chat',
      lead_score: expect.any(String),
    });
    // One entry is the root alone: the page has taken itself off the stack after saving.
    expect(AppNavigator.entries()).toHaveLength(1);
  });
});
