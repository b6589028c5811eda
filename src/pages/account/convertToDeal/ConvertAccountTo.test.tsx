/*
 * Drives the whole conversion wizard in a real browser against a sandbox organisation, then reads
 * back the requests that organisation received. Each test opens the page over a plain root page
 * through the navigator, as the app does, and uses shared helpers to walk the steps. The cases
 * cover a refused position, a reminder that is switched off again, and a failing owner list.
 * Signing in and loading the meta must come before the page opens, because the page takes its
 * settings from there.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../../global/variables';
import { platform } from '../../../platform';
import { DataService } from '../../../services/dataService';
import { Log } from '../../../services/logger';
import { AppNavigator, NavigatorHost } from '../../../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../../testing/sandbox';
import { accountConversionPage, walkAccountConversion } from '../../../testing/accountConversion';
import { LOAD_FAILURES_TIMED, shortenTimeouts } from '../../../testing/brokenReplies';
import { chooseRadio } from '../../../testing/selectChoice';
import { toastsShown } from '../../../testing/toasts';
import { overlayForm } from '../../../services/overlay';

let org: TestOrg;
let features: string[];

beforeAll(() => {
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  Log.enabled = false;
});

// The order matters: the meta is loaded only after sign-in, and the feature list is remembered
// after that load, so features holds the list as it stands then.
beforeEach(async () => {
  await DataService.ready();
  org = await signedInOrg();
  Session.defaultCountryCode = '91';
  Variables.userFeatures = ['ACCOUNT', 'CUSTOMER', 'DEAL'];
  await DataService.getMeta();
  features = Variables.userFeatures;
  // Stamps without a position unless a test turns the feature on.
  Variables.userFeatures = features.filter((f) => f !== 'GEOLOCATION');
});

// Ionic alerts and toasts can outlive the page that opened them, so they are removed by hand;
// otherwise the next test's queries could find them.
afterEach(() => {
  AppNavigator.resetTo([]);
  vi.restoreAllMocks();
  document.querySelectorAll('ion-alert, ion-toast').forEach((e) => e.remove());
});

const button = (name: string) => page.getByRole('button', { name, exact: true });

/** Opens the conversion of the account that gets a new customer, as its menu does, and walks to the last step. */
async function toOtherDetails(onConverted = () => undefined) {
  const conversion = await accountConversionPage(onConverted);
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>account page</p>);
  void AppNavigator.push(conversion);
  await walkAccountConversion();
}

/**
 * The question appears only when the last step has passed its checks, so waiting for it also
 * proves that the form was accepted.
 */
async function submit() {
  await button('SUBMIT').click();
  await expect.element(page.getByText('Are you sure to convert the account to deal?')).toBeVisible();
  await button('YES').click();
}

/**
 * An empty list means that no conversion request was sent at all.
 */
async function bodies() {
  return (await org.requests('convert_account_to_deal')).map(
    (r) => JSON.parse(r.raw) as Record<string, unknown>,
  );
}

// Each flow walks the whole wizard: a loaded machine needs more than the default time.
describe('the account conversion', { timeout: 60_000 }, () => {
  it('sends nothing while the position is refused, keeps the note, and converts once it is given', async () => {
    Variables.userFeatures = features;
    let granted = false;
    // Taken before the spy replaces the method, and bound because the browser's query needs its
    // own object as this. Questions about other permissions still go to it.
    const query = navigator.permissions.query.bind(navigator.permissions);
    // The state is worked out at each call, so setting granted later changes the answer without a
    // new mock.
    vi.spyOn(navigator.permissions, 'query').mockImplementation(async (descriptor) =>
      descriptor.name === 'geolocation'
        ? ({ state: granted ? 'granted' : 'denied' } as PermissionStatus)
        : query(descriptor),
    );
    vi.spyOn(navigator.geolocation, 'getCurrentPosition').mockImplementation((resolve) =>
      resolve({
        coords: { latitude: 12.9716, longitude: 77.5946, accuracy: 5 },
        timestamp: Date.now(),
      } as GeolocationPosition),
    );
    const converted = vi.fn();
    await toOtherDetails(converted);
    await submit();
    await expect.element(page.getByRole('heading', { name: 'Turn On Location permission' })).toBeVisible();
    // Waits until the busy overlay is gone; checked earlier, the empty request list could merely
    // mean that nothing had been sent yet.
    await expect.poll(() => overlayForm.value.kind).toBe('hidden');
    expect(await bodies()).toEqual([]);
    expect(converted).not.toHaveBeenCalled();
    // The permission alert would otherwise stay over the page and block the second SUBMIT.
    document.querySelectorAll('ion-alert').forEach((e) => e.remove());
    await expect
      .element(page.getByRole('textbox', { name: /Conversion note/ }))
      .toHaveValue('First order placed');

    granted = true;
    await submit();
    await expect.poll(toastsShown).toContain('Deal added');
    const [sent] = await bodies();
    // The coordinates travel as text, not as numbers.
    expect(sent).toMatchObject({ ACC_NO: '2007', L1: '12.9716', L2: '77.5946' });
    expect(converted).toHaveBeenCalledTimes(1);
  });

  it('a reminder switched on, left with PREVIOUS and switched off on return is not sent', async () => {
    await toOtherDetails();
    await page.getByRole('checkbox', { name: 'Add reminder?' }).click();
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Call about the first order');
    await page.getByRole('checkbox', { name: 'Deal owner' }).click();
    // Going back stores the reminder's inputs because its box is ticked, which is the state this
    // test wants left behind.
    await button('PREVIOUS').click();
    await expect.element(page.getByText('Select the contacts to be moved to Customer & Deal')).toBeVisible();
    await button('NEXT').click();
    const check = page.getByRole('checkbox', { name: 'Add reminder?' });
    // The switch lives in the page and not in the step, so it is still on when the step is drawn
    // again.
    await expect.element(check).toBeChecked();
    await check.click();
    await expect.element(check).not.toBeChecked();
    await submit();
    await expect.poll(toastsShown).toContain('Deal added');
    const [sent] = await bodies();
    // The stored reminder values still exist at this point; only the switch decides whether they
    // are sent.
    expect(Object.keys(sent)).not.toContain('CU_DL_REM');
    expect(sent).toMatchObject({ ACC_NO: '2007', DEAL_DETAIL: { conversion_note: 'First order placed' } });
  });
});

describe("the conversion's owner list", { timeout: 60_000 }, () => {
  shortenTimeouts();

  it.each(LOAD_FAILURES_TIMED)(
    'after %s says why, and its retry brings the owners',
    async (_name, fault, text) => {
      const conversion = await accountConversionPage();
      await render(<NavigatorHost />);
      AppNavigator.setRoot(<p>account page</p>);
      void AppNavigator.push(conversion);
      await expect
        .element(page.getByRole('textbox', { name: 'Customer Name *' }))
        .toHaveValue('Meadow Organics');
      await button('NEXT').click();
      // The fault is set before a deal type is chosen, because that choice is what asks for the
      // owners.
      await org.fault('lists/get_assign_users', fault);
      await chooseRadio('Deal Type *', 'New Business');
      const failure = page.getByText(text(' the owner list'), { exact: true });
      await expect.element(failure).toBeVisible();
      await button('Retry').click();
      await expect.element(failure).not.toBeInTheDocument();
      await chooseRadio('Deal Owner *', 'Zara Khan');
      const asked = await org.requests('lists/get_assign_users');
      // The retry must repeat the failed question exactly, so the last two request bodies are
      // equal.
      expect(asked.at(-1)!.body).toEqual(asked.at(-2)!.body);
      expect(asked.at(-1)!.body).toMatchObject({ CONTEXT: 'DEAL', DL_TYPE: 'New Business' });
    },
  );
});
