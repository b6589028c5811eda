/*
 * Drives the add-lead wizard in a real browser against a test organisation and checks both what
 * the user sees and the exact request body that goes out. Before each test an organisation is
 * signed in, the meta is loaded and the server-aligned clock is set to just after 22:00;
 * afterwards the shared state is put back. Tests open the wizard with openWizard, walk through the
 * fields, reminder and remark steps, answer the confirmation and then read the recorded
 * "leads/add_lead" requests. Faults set on the organisation beforehand stand for refused, broken
 * and lost replies.
 */
import { format } from 'date-fns';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { UserLocation } from '../../services/userLocation';
import { GeneralDialogs } from '../../services/generalDialogs';
import { getMeta } from '../../services/metaSync';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { getInitialReminderTime } from '../../services/timeFunctions';
import { platform } from '../../platform';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { BROKEN_WRITE_REPLIES, LOST_WRITE_REPLIES, shortenTimeouts } from '../../testing/brokenReplies';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { AddLeadPage, type AddLeadPageProps } from './AddLeadPage';
import { registerLeadPages } from './registerLeadPages';
import { hooks, standInNativeChannel } from '../../platform/browserStandIns';
import { scriptedSpeechToText } from '../../platform/speechToText';
import { SpeechToTextHandler } from '../../utils/speechToTextHandler';
import { answerQuestion } from '../../testing/questions';

let org: TestOrg;
/**
 * The feature list as it stands after the meta load, kept so that the position test can put
 * "GEOLOCATION" back.
 */
let features: string[];

/**
 * Puts the server's clock in the first minute after 22:00 today, so earlier quarter hours of
 * today are in the past and the first one ahead, 22:15, stays ahead however slow the test runs.
 */
function serverClockAt22() {
  // At 14:30:20 the target is 450 minutes and 40 seconds ahead; rounded down to 450, the aligned
  // clock reads 22:00:20. Late in the evening the offset turns negative and still fits: at
  // 23:00:30 it is -59.5, rounded down to -60, which gives 22:00:30.
  const target = new Date();
  target.setHours(22, 1, 0, 0);
  // The offset is whole minutes: rounded down, the clock lands in the minute before the target
  // (a clock just before 22:00 would offer 22:00, which passes while the test fills the form).
  Session.serverTimeOffsetMinutes = Math.floor((target.getTime() - Date.now()) / 60_000);
}

// Needed once for the file: the wizard's calls to the native side go through this channel. Logging
// is off for the whole run.
beforeAll(() => {
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  Log.enabled = false;
});

// The order matters: the meta is loaded for the signed-in organisation, and the features are
// copied after that load. The clock comes last, so nothing in the sign-in or the load can displace
// the offset and little time passes before the test uses it.
beforeEach(async () => {
  await DataService.ready();
  org = await signedInOrg();
  Session.defaultCountryCode = '91';
  Variables.userFeatures = ['LEAD'];
  await getMeta();
  features = Variables.userFeatures;
  // Stamps without a position unless a test turns the feature on.
  Variables.userFeatures = features.filter((f) => f !== 'GEOLOCATION');
  serverClockAt22();
});

// The offset and the navigator's stack are shared by the whole file and would leak into the next
// test. Alerts and toasts are removed by hand because one left in the document, say "Lead added",
// could satisfy the next test's check too early.
afterEach(() => {
  Session.serverTimeOffsetMinutes = 0;
  AppNavigator.resetTo([]);
  vi.restoreAllMocks();
  document.querySelectorAll('ion-alert, ion-toast').forEach((e) => e.remove());
});

/**
 * Puts a home page under the wizard, so tests can tell leaving it from replacing it. The push is
 * not awaited; the visible title is the sign that the wizard is open. Its route name "/add_lead"
 * is what later checks compare.
 */
async function openWizard(props: AddLeadPageProps = {}) {
  const screen = await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home page</p>);
  void AppNavigator.push(<AddLeadPage {...props} />, '/add_lead');
  await expect.element(screen.getByText('Add Lead')).toBeVisible();
  return screen;
}

/**
 * A locator is looked up afresh at each use, so it survives redraws. Without exact, names match as
 * substrings in any case, and "ADD LEAD" would also fit a button called "Add lead source".
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

/**
 * Picks a value in a choice field by its visible label. The last wait, until the radio is gone,
 * keeps the following click off a sheet that is still closing and the following choice off the old
 * radios.
 */
async function choose(field: string, choice: string) {
  await button(field).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect.element(page.getByRole('radio', { name: choice, exact: true })).not.toBeInTheDocument();
}

/**
 * Fills just enough for NEXT to pass. "Trade Show" has no sub-sources, so that field may stay
 * empty; the phone is left blank too.
 */
async function fillFieldsStep() {
  await page.getByRole('textbox', { name: 'Lead Name *' }).fill('Nova Traders');
  await choose('Lead Owner *', 'Amit Shah');
  await choose('Lead Source *', 'Trade Show');
}

async function addLeadRequests() {
  return org.requests('leads/add_lead');
}

describe('AddLeadPage fields step', () => {
  // The first NEXT turns the errors on. From then on edits alone clear or raise them: the test
  // does not press NEXT a second time.
  it('refuses NEXT with empty mandatory fields, then re-validates on every edit', async () => {
    await openWizard();
    await button('NEXT').click();
    await expect.element(page.getByText('There are errors in the form, please check.')).toBeVisible();
    const name = page.getByRole('textbox', { name: 'Lead Name *' });
    await expect.element(name).toHaveAccessibleDescription('Please provide Lead Name');
    await expect.element(page.getByText('Please provide Lead Owner')).toBeVisible();
    await name.fill('x');
    await expect.element(name).not.toHaveAccessibleDescription('Please provide Lead Name');
    // "Website" has sub-sources, so the rule for them holds while none is chosen.
    await choose('Lead Source *', 'Website');
    await expect.element(page.getByText('Please provide Sub Source')).toBeVisible();
    // A source without sub-sources takes the rule off the sub-source.
    await choose('Lead Source *', 'Trade Show');
    await expect.element(page.getByText('Please provide Sub Source')).not.toBeInTheDocument();
    // The refused NEXT and the edits after it must have left the wizard on its first step.
    await expect
      .element(page.getByRole('list', { name: 'Steps' }).getByRole('listitem', { name: 'Step 1' }))
      .toHaveAttribute('aria-current', 'step');
  });

  it('refills the sub-sources from the source and shows the referral code only for "Referral"', async () => {
    // Follows the sub-source field through its three states: disabled without a source, filled by
    // "Referral", and empty again with a source that has no sub-sources.
    await openWizard();
    await expect.element(button('Sub Source *')).toHaveTextContent('Please select Lead Source');
    await expect.element(button('Sub Source *')).toBeDisabled();
    await choose('Lead Source *', 'Referral');
    await expect.element(page.getByRole('textbox', { name: 'Referral Code' })).toBeVisible();
    await choose('Sub Source *', 'Partner');
    await page.getByRole('textbox', { name: 'Referral Code' }).fill('R-7');
    // Trade Show has no sub-sources: the chosen one is cleared and the field is no longer required.
    await choose('Lead Source *', 'Trade Show');
    await expect
      .element(button('Sub Source *'))
      .toHaveTextContent('List values are empty for Lead Source (Trade Show)');
    await expect.element(page.getByRole('textbox', { name: 'Referral Code' })).not.toBeInTheDocument();
    await page.getByRole('textbox', { name: 'Lead Name *' }).fill('Nova Traders');
    await choose('Lead Owner *', 'Zara Khan');
    // NEXT gets through without a sub-source, which shows that the rule went away with the cleared
    // value. The reminder box then names the owner picked on the first step.
    await button('NEXT').click();
    await expect
      .element(page.getByRole('checkbox', { name: 'Add reminder to owner (Zara Khan)?' }))
      .toBeVisible();
  });

  it('shows a dependent custom list only its parent’s values', async () => {
    await openWizard();
    await expect.element(button('Segment')).toHaveTextContent('Please select Industry');
    await choose('Industry', 'Logistics');
    await button('Segment').click();
    const radios = page.getByRole('radio');
    // Polled because the radios appear some time after the click. The exact count matters: values
    // belonging to other industries would raise it above three.
    await expect.poll(async () => (await radios.all()).length).toBe(3);
    await page.getByRole('radio', { name: 'Air' }).click();
    // A further list depends on the segment in turn, and its boxes appear once "Air" is chosen.
    await expect.element(page.getByRole('checkbox', { name: 'Tracking' })).toBeVisible();
    // Changing the top of the chain must clear the segment, since "Air" belongs to the former
    // industry.
    await choose('Industry', 'Manufacturing');
    await expect
      .element(button('Segment'))
      .toHaveTextContent('List values are empty for Industry (Manufacturing)');
  });
});

describe('AddLeadPage sending', () => {
  it('sends the fields, the reminder, the remark and the stamp in their order, and opens the new lead', async () => {
    // Taken before the wizard opens, as the time the reminder should start with. With the clock
    // just after 22:00 the wizard works out the same quarter hour although it does so later.
    const schedule = getInitialReminderTime();
    await openWizard();
    await fillFieldsStep();
    await page.getByRole('textbox', { name: 'Phone' }).fill('9845011111');
    await button('NEXT').click();

    await page.getByRole('checkbox', { name: 'Add reminder to owner (Amit Shah)?' }).click();
    await page.getByRole('radio', { name: 'Different Time' }).click();
    // The real date fits here because the shifted clock is still on today's date.
    await expect.element(button('Reminder Date')).toHaveTextContent(format(new Date(), 'dd-MM-yyyy'));
    await button('NEXT').click();

    await page.getByRole('checkbox', { name: 'Add a note/remark to the new lead?' }).click();
    await choose('Note Type', 'Visit');
    await page.getByRole('textbox', { name: 'Note' }).fill('Met at the fair');
    await button('ADD LEAD').click();
    await expect.element(page.getByText('Are you sure to create the lead?')).toBeVisible();
    await answerQuestion('YES');

    await expect.element(page.getByText('Lead added')).toBeVisible();
    // Takes the first request; the visible "Lead added" guarantees that it has been recorded.
    const [sent] = await addLeadRequests();
    const body = JSON.parse(sent.raw) as Record<string, unknown>;
    // JSON.parse keeps the order of such keys as they were sent, and comparing arrays checks that
    // order as well. A plain object comparison would accept the keys in any order.
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'phone',
      'country_code',
      'REMINDERFIELDS',
      'REMARKFIELDS',
      'DEVICE_TIMESTAMP',
      'cst_name',
      'contact_name',
      'email',
      'lead_date',
      'assigned',
      'lead_source',
      'lead_subsource',
      'address',
      'industry',
      'industry_segment',
      'service_lines',
      'interests',
      'rating',
      'expected_close',
      'budget',
    ]);
    // The owner goes out as an id in a string, not as the name on screen. An untouched contact
    // name is null while an empty sub-source is an empty string. The country code comes from the
    // session default, and the interests are the two ticked from the start.
    expect(body).toMatchObject({
      ORGID: org.orgId,
      TOKEN: org.token,
      phone: '9845011111',
      country_code: '91',
      cst_name: 'Nova Traders',
      contact_name: null,
      lead_date: format(new Date(), 'yyyy-MM-dd'),
      assigned: '3',
      lead_source: 'Trade Show',
      lead_subsource: '',
      interests: ['CRM', 'Quotations'],
    });
    // Entries are compared as a list so that the order inside the nested object counts too. The
    // tick is sent twice, as "yes" and as true, and the date uses day first, unlike lead_date.
    expect(Object.entries(body.REMINDERFIELDS as object)).toEqual([
      ['SCHTIME', schedule],
      ['REMTIME', 'diff_time'],
      ['ADD_REMINDER', 'yes'],
      ['REMINDER_CHECK', true],
      ['SCHDATE', format(new Date(), 'dd-MM-yyyy')],
      ['SCHNOTE', 'Lead has been assigned to you'],
    ]);
    expect(Object.entries(body.REMARKFIELDS as object)).toEqual([
      ['ADD_REMARK', 'yes'],
      ['REMARK_CHECK', true],
      ['TYPE', 'Visit'],
      ['NOTE', 'Met at the fair'],
    ]);
    // The stamp is in seconds and follows the device's real clock. At 14:30 a stamp taken from the
    // shifted clock would be some 27000 seconds off and fail.
    expect(Math.abs((body.DEVICE_TIMESTAMP as number) - Date.now() / 1000)).toBeLessThan(60);

    // The wizard gave its place to the new lead's page: back goes home.
    await expect.element(page.getByText('Nova Traders').first()).toBeVisible();
    // Home and the new lead's page make two entries; a wizard left underneath would make three.
    await expect.poll(() => AppNavigator.entries().length).toBe(2);
    expect(AppNavigator.entries().some((e) => e.name === '/add_lead')).toBe(false);
    AppNavigator.pop();
    await expect.element(page.getByText('home page')).toBeVisible();
  });

  // The box is ticked, carried on to the remark step, and unticked after coming back, so values
  // already saved on the way must be withdrawn as well.
  it('sends only the initial reminder after the box was ticked and unticked, and an empty remark', async () => {
    const schedule = getInitialReminderTime();
    await openWizard();
    await fillFieldsStep();
    await button('NEXT').click();
    await page.getByRole('checkbox', { name: 'Add reminder to owner (Amit Shah)?' }).click();
    await button('NEXT').click();
    await button('PREVIOUS').click();
    await page.getByRole('checkbox', { name: 'Add reminder to owner (Amit Shah)?' }).click();
    await button('NEXT').click();
    await button('ADD LEAD').click();
    await answerQuestion('YES');
    await expect.element(page.getByText('Lead added')).toBeVisible();
    const body = JSON.parse((await addLeadRequests())[0].raw) as Record<string, unknown>;
    // toEqual allows no additional keys, so a leftover date, note or ADD_REMINDER would fail. The
    // untouched remark is an empty object, not a missing one.
    expect(body.REMINDERFIELDS).toEqual({ SCHTIME: schedule, REMTIME: 'now' });
    expect(body.REMARKFIELDS).toEqual({});
    // With no phone typed the country code is blank as well, despite the session default of "91".
    expect(body).toMatchObject({ phone: '', country_code: '' });
  });

  it('carries the position with the feature "GEOLOCATION", and sends nothing without one', async () => {
    // Set before the wizard is opened, so the whole run sees the feature.
    Variables.userFeatures = features;
    // Stands in for the device's position: it fills the session as a successful reading would and
    // answers true.
    const located = vi.spyOn(UserLocation, 'updateUserLocation').mockImplementation(async () => {
      Object.assign(Session, { latitude: '12.9716', longitude: '77.5946', address: 'MG Road, Bengaluru' });
      return true;
    });
    // Queued for one call and used ahead of the implementation above: the first reading fails, the
    // second succeeds and fills the session.
    located.mockResolvedValueOnce(false);
    await openWizard();
    await fillFieldsStep();
    await button('NEXT').click();
    await button('NEXT').click();
    await button('ADD LEAD').click();
    await answerQuestion('YES');
    // The first reading fails: nothing goes out and the wizard stays.
    await expect.poll(() => located.mock.calls.length).toBe(1);
    // Checked after the reading was asked for, so the empty result means that sending stopped
    // there and not that it had yet to begin.
    expect(await addLeadRequests()).toHaveLength(0);
    await button('ADD LEAD').click();
    await answerQuestion('YES');
    await expect.element(page.getByText('Lead added')).toBeVisible();
    const body = JSON.parse((await addLeadRequests())[0].raw) as Record<string, unknown>;
    // Indexes 0 to 5 are ORGID, TOKEN, phone, country_code, REMINDERFIELDS and REMARKFIELDS. The
    // slice from 6 up to 10 therefore shows the position directly behind the time stamp and ahead
    // of the lead's own fields.
    expect(Object.keys(body).slice(6, 10)).toEqual(['DEVICE_TIMESTAMP', 'L1', 'L2', 'ADDRESS']);
    expect(body).toMatchObject({ L1: '12.9716', L2: '77.5946', ADDRESS: 'MG Road, Bengaluru' });
  });

  it('keeps the wizard when the server refuses, so ADD LEAD can be pressed again', async () => {
    // A well-formed reply that says no; the server's text is expected on screen word for word.
    await org.fault('leads/add_lead', { returnFalse: 'Duplicate lead' });
    await openWizard();
    await fillFieldsStep();
    await button('NEXT').click();
    await button('NEXT').click();
    await button('ADD LEAD').click();
    await answerQuestion('YES');
    await expect.element(page.getByText('Duplicate lead')).toBeVisible();
    await expect.element(button('ADD LEAD')).toBeVisible();
    // The button alone could belong to a page on its way out; the route on top confirms that the
    // wizard is still the current page.
    expect(AppNavigator.top?.name).toBe('/add_lead');
  });
});

describe('AddLeadPage sends that fail', () => {
  shortenTimeouts();

  // Stops before ADD LEAD with neither reminder nor remark ticked, so each test sets up its own
  // reply and does the sending itself.
  async function toFinalStep() {
    await openWizard();
    await fillFieldsStep();
    await button('NEXT').click();
    await button('NEXT').click();
  }

  it.each(BROKEN_WRITE_REPLIES)(
    'after %s keeps the wizard with what was typed, sent once; ADD LEAD then sends it',
    async (_name, fault) => {
      // The test counts on the fault holding for one request: the second send below has to get
      // through without it being lifted.
      await org.fault('leads/add_lead', fault);
      await toFinalStep();
      await button('ADD LEAD').click();
      await answerQuestion('YES');
      // One request after a broken reply means that nothing was resent behind the user's back.
      await expect.poll(async () => (await addLeadRequests()).length).toBe(1);
      // The button has to be usable again before the second tap, or that tap would be lost.
      await expect.element(button('ADD LEAD')).toBeEnabled();
      expect(AppNavigator.top?.name).toBe('/add_lead');
      // The error toast may still lie over the footer: the tap goes to ADD LEAD itself.
      (button('ADD LEAD').element() as HTMLElement).click();
      await answerQuestion('YES');
      await expect.poll(() => AppNavigator.top?.name).not.toBe('/add_lead');
      // The second try sends what the first did, with a fresh time stamp.
      const sent = (await addLeadRequests()).map(({ body }) => ({ ...body, DEVICE_TIMESTAMP: 0 }));
      // Comparing with the first request twice checks two things at once: exactly two requests
      // went out, and the second equals the first. The stamps were set to 0 beforehand because
      // they may differ.
      expect(sent).toEqual([sent[0], sent[0]]);
      expect(sent[1]).toMatchObject({ cst_name: 'Nova Traders', lead_source: 'Trade Show' });
    },
  );

  it('a double tap on ADD LEAD asks once and sends one "leads/add_lead"', async () => {
    await toFinalStep();
    // Watches without replacing: the real question still appears and can be answered.
    const ask = vi.spyOn(GeneralDialogs, 'askConfirmation');
    await button('ADD LEAD').click();
    // force skips the wait for the button to be reachable, as the question opened by the first tap
    // may already cover it.
    await button('ADD LEAD').click({ force: true });
    await answerQuestion('YES');
    await expect.poll(() => AppNavigator.top?.name).not.toBe('/add_lead');
    expect(ask).toHaveBeenCalledTimes(1);
    // Counting questions alone would miss a second send that asks nothing, so the requests are
    // counted too.
    expect(await addLeadRequests()).toHaveLength(1);
  });

  // Unlike the broken replies above, the outcome is unknown here, so a plain retry could create
  // the lead twice.
  it.each(LOST_WRITE_REPLIES)(
    'after %s says the lead may have been added, and asks before sending it again',
    async (_name, fault) => {
      // The server adds the lead; only its answer is lost.
      await org.fault('leads/add_lead', fault);
      await toFinalStep();
      await button('ADD LEAD').click();
      await answerQuestion('YES');
      const alert = page.getByRole('alertdialog', { name: 'No answer from the server' });
      // The message must leave the outcome open instead of reporting a failure.
      await expect.element(alert).toHaveTextContent(/not known whether the lead was added/);
      await alert.getByRole('button', { name: 'OK' }).click();
      expect(AppNavigator.top?.name).toBe('/add_lead');
      // The wizard remembers the unanswered try: the same button now brings a different question
      // from the usual confirmation.
      await button('ADD LEAD').click();
      await expect
        .element(page.getByText('The last try may already have added the lead. Add it again?'))
        .toBeVisible();
      await answerQuestion('NO');
      // NO must stop the repeat, so the count stays at the first request.
      expect(await addLeadRequests()).toHaveLength(1);
    },
  );
});

describe('AddLeadPage multi-selects', () => {
  it('sends the ticked values in the order of their choices, whatever order they were ticked in', async () => {
    await openWizard();
    await fillFieldsStep();
    // "CRM" and "Quotations" start ticked by default; untick and tick again puts CRM back first.
    await page.getByRole('checkbox', { name: 'Field Service' }).click();
    await page.getByRole('checkbox', { name: 'CRM' }).click();
    await page.getByRole('checkbox', { name: 'CRM' }).click();
    await button('NEXT').click();
    await button('NEXT').click();
    await button('ADD LEAD').click();
    await answerQuestion('YES');
    await expect.element(page.getByText('Lead added')).toBeVisible();
    const body = JSON.parse((await addLeadRequests())[0].raw) as Record<string, unknown>;
    // By order of ticking the list would be Quotations, Field Service, CRM; sent in the order of
    // the choices it is CRM, Quotations, Field Service. Comparing arrays makes that difference
    // count.
    expect(body.interests).toEqual(['CRM', 'Quotations', 'Field Service']);
  });
});

describe('AddLeadPage reminder and remark steps', () => {
  it('refuses a reminder time before the server-aligned now and a note over 500 characters', async () => {
    await openWizard();
    await fillFieldsStep();
    await button('NEXT').click();
    await page.getByRole('checkbox', { name: 'Add reminder to owner (Amit Shah)?' }).click();
    await page.getByRole('radio', { name: 'Different Time' }).click();
    // 8 in the morning lies before the shifted clock at whatever real hour the test runs.
    await choose('Reminder Time', '08:00 AM');
    await button('NEXT').click();
    await expect.element(page.getByText('Reminder time cannot be older than current time')).toBeVisible();
    // Clears the time error, so the following refusals can come from the note alone.
    await choose('Reminder Time', '10:15 PM');
    const note = page.getByRole('textbox', { name: 'Note' });
    // 501 is the first length over the limit; 500 further down is the last one allowed, which pins
    // the limit from both sides.
    await note.fill('x'.repeat(501));
    await button('NEXT').click();
    await expect.element(note).toHaveAccessibleDescription('Please enter no more than 500 characters');
    // The reminder note has a default text, so it must be emptied on purpose to reach the rule for
    // a missing note.
    await note.fill('');
    await button('NEXT').click();
    await expect.element(note).toHaveAccessibleDescription('Please enter note');
    await note.fill('x'.repeat(500));
    await button('NEXT').click();
    await expect
      .element(page.getByRole('checkbox', { name: 'Add a note/remark to the new lead?' }))
      .toBeVisible();
  });

  it('replaces a default note when the remark type changes, and leaves an edited one', async () => {
    // Replaced before the wizard opens and spread from the loaded meta, so the other lists stay
    // available. Both types need a default message to show one text giving way to the other.
    Variables.leadMeta = {
      ...Variables.leadMeta,
      LEAD_REMARK_TYPES: [
        { NAME: 'Call', DEFAULT_MSG: 'Called the customer' },
        { NAME: 'Visit', DEFAULT_MSG: 'Visited the customer' },
      ],
    };
    await openWizard();
    await fillFieldsStep();
    await button('NEXT').click();
    await button('NEXT').click();
    await page.getByRole('checkbox', { name: 'Add a note/remark to the new lead?' }).click();
    const note = page.getByRole('textbox', { name: 'Note' });
    // Typed by hand, yet equal to the default of "Call": what counts is the text itself, so the
    // next change of type may replace it.
    await note.fill('Called the customer');
    await choose('Note Type', 'Visit');
    await expect.element(note).toHaveValue('Visited the customer');
    // Matches no default message, so changing the type must leave it alone.
    await note.fill('My own words');
    await choose('Note Type', 'Call');
    await expect.element(note).toHaveValue('My own words');
  });

  it('appends dictated words to the remark note, the microphone coloured while it listens', async () => {
    const speech = scriptedSpeechToText();
    // Put in place before the microphone is used; from here the test decides when words are heard.
    SpeechToTextHandler.setSpeechToText(speech);
    await openWizard();
    await fillFieldsStep();
    await button('NEXT').click();
    await button('NEXT').click();
    await page.getByRole('checkbox', { name: 'Add a note/remark to the new lead?' }).click();
    const note = page.getByRole('textbox', { name: 'Note' });
    await note.fill('Met at the fair.');
    const mic = button('Dictate the note');
    await mic.click();
    await expect.element(page.getByText('Start Speaking...')).toBeVisible();
    // Checked before any words arrive, since the colour goes away once the phrase is in.
    await expect.element(mic).toHaveClass(/listening/);
    speech.say('Wants a demo');
    // The words are added behind the typed text with one space between them, and nothing typed is
    // lost.
    await expect.element(note).toHaveValue('Met at the fair. Wants a demo');
    await expect.element(mic).not.toHaveClass(/listening/);
  });

  it('keeps every step’s entries through PREVIOUS and NEXT, and asks before leaving', async () => {
    // Country values given by the caller take the place of the session default "91" set before
    // each test.
    await openWizard({ phone: '7700900123', isoCode: 'GB', dialCode: '44' });
    await expect.element(page.getByRole('textbox', { name: 'Phone' })).toHaveValue('7700900123');
    await fillFieldsStep();
    await button('NEXT').click();
    const box = page.getByRole('checkbox', { name: 'Add reminder to owner (Amit Shah)?' });
    await box.click();
    await page.getByRole('textbox', { name: 'Note' }).fill('Ring on Monday');
    await button('NEXT').click();
    // Two steps back from the remark lead to the fields; one NEXT then returns to the reminder, so
    // both earlier steps are drawn again from kept values.
    await button('PREVIOUS').click();
    await button('PREVIOUS').click();
    await expect.element(page.getByRole('textbox', { name: 'Lead Name *' })).toHaveValue('Nova Traders');
    await button('NEXT').click();
    await expect.element(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Ring on Monday');
    // The header's Back asks to leave the wizard even on the second step, whereas PREVIOUS goes
    // back one step.
    await button('Back').click();
    await expect.element(page.getByText('Are you sure to cancel add lead?')).toBeVisible();
    await answerQuestion('NO');
    // After NO the wizard stays on the reminder step, which is why one NEXT is enough to reach ADD
    // LEAD.
    expect(AppNavigator.top?.name).toBe('/add_lead');
    await button('NEXT').click();
    await button('ADD LEAD').click();
    await answerQuestion('YES');
    await expect.element(page.getByText('Lead added')).toBeVisible();
    const body = JSON.parse((await addLeadRequests())[0].raw) as Record<string, unknown>;
    // The caller's code goes out although the phone field was never touched.
    expect(body).toMatchObject({ phone: '7700900123', country_code: '44' });
    // The reminder survived the steps back and the declined question: its tick and its edited note
    // both go out.
    expect(body.REMINDERFIELDS).toMatchObject({ ADD_REMINDER: 'yes', SCHNOTE: 'Ring on Monday' });
  });
});

describe('AddLeadPage from the native layer', () => {
  it('opens for a caller with the number and its country filled in', async () => {
    // Comes before the native call, which asks for the page by name and needs it registered.
    await registerLeadPages();
    new TavrinMethodChannel(standInNativeChannel());
    const screen = await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home page</p>);
    // Arguments cross the channel as one JSON string. The number arrives in international form and
    // is split: 44 picks the country in the selector, and the remaining digits fill the phone
    // field.
    await hooks().native.call('navigateTo', JSON.stringify({ page: 'add_lead', phone: '+447700900123' }));
    await expect.element(screen.getByText('Add Lead')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Phone' })).toHaveValue('7700900123');
    await expect.element(button('Select country, United Kingdom +44')).toBeVisible();
    // A page opened from the native side gets the same route name as one opened inside the app.
    expect(AppNavigator.top?.name).toBe('/add_lead');
  });
});
