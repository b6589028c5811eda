/*
 * Checks the support request list and detail pages in a browser against a sandbox organisation
 * with seeded requests. Each test signs in to an organisation, mounts the navigator and pushes the
 * page under test on a plain root. From there it acts as a user would and checks the screen, the
 * requests the sandbox recorded, or calls caught by spies. Server answers that the seed does not
 * offer are injected with org.fault before the page opens, because the pages load as soon as they
 * are mounted.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { SUPPORT_DESK } from '../../../sandbox/seed_support';
import { Variables } from '../../global/variables';
import { platform } from '../../platform';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { GeneralDialogs } from '../../services/generalDialogs';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { INVALID_NUMBER_TEXT } from '../../services/phoneActions';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { SupportRequestDetail } from './SupportRequestDetail';
import { SupportRequestHomePage } from './SupportRequestHomePage';
import { SUPPORT_DESK_ADDRESS } from './supportApi';

/**
 * Replaced before each test, so the recorded requests and injected faults belong to the test that
 * is running.
 */
let org: TestOrg;

/**
 * Marks on the window that code inside server HTML could set. They stay undefined as long as none
 * of it runs.
 */
type Marks = Window & {
  __supportScriptRan?: boolean;
  __supportHandlerRan?: boolean;
  __supportLinkRan?: boolean;
};

/**
 * Mounts the navigator first, as pages can be pushed only into a host that is there, and returns
 * the screen for queries.
 */
async function open(element: React.ReactElement, name: string) {
  const screen = await render(
    <IonApp>
      <NavigatorHost />
      <LoadingOverlay />
    </IonApp>,
  );
  // A root below the page gives Back something to return to.
  AppNavigator.setRoot(<p>dashboard</p>);
  // Not awaited, since the test has to go on working while the page is open.
  void AppNavigator.push(element, name);
  return screen;
}

/** A tap that lands before the segment has set itself up is lost: tap until it takes. */
async function selectClosedTab() {
  const closed = page.getByRole('tab', { name: 'Closed' });
  // The selected state of the tab decides, not the click: each round taps again and reads
  // aria-selected until it is "true".
  await expect
    .poll(async () => {
      await closed.click({ force: true });
      return closed.element().getAttribute('aria-selected');
    })
    .toBe('true');
}

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  // Supplies the user names by id, which the detail page needs to show a user's response with a
  // name, and one request type.
  Variables.commonMeta = { ALL_USERS: { '12': 'Zara Khan' }, REQUEST_TYPES: ['Bug Report'] };
});

afterEach(() => {
  // Puts the real link launcher, window alert and dialog back, so a spy does not reach into the
  // next test.
  vi.restoreAllMocks();
  // Empties the navigator, as its pages are held outside the rendered tree and would otherwise
  // still be there for the next test.
  AppNavigator.resetTo([]);
});

describe('SupportRequestHomePage', () => {
  it('lists the open and the closed requests, each asked for by its status', async () => {
    const screen = await open(<SupportRequestHomePage />, '/tavrin_support_home');
    await expect.element(screen.getByText('Export button does nothing')).toBeVisible();
    await expect.element(screen.getByText('SR for:\tBug Report')).toBeVisible();
    await expect.element(screen.getByText('How do I add a custom field?')).toBeVisible();
    // This row belongs to the closed list, which is mounted but hidden, so the check is for
    // visibility and not for absence.
    await expect.element(screen.getByText('Training for new joiners')).not.toBeVisible();
    await selectClosedTab();
    await expect.element(screen.getByText('Training for new joiners')).toBeVisible();
    // The two first loads are sent together, so their order is not part of the check. Sorting puts
    // CLOSED before OPEN and makes the comparison stable.
    const raws = (await org.requests('get_support_requests')).map((r) => r.raw).sort();
    expect(raws).toEqual([
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","STATUS":"CLOSED"}`,
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","STATUS":"OPEN"}`,
    ]);
  });

  it('says so when a tab has no request', async () => {
    // Two times, because the page asks once for each status when it opens.
    await org.fault('get_support_requests', { body: { RETURN: 'TRUE', SR_LIST: [] }, times: 2 });
    const screen = await open(<SupportRequestHomePage />, '/tavrin_support_home');
    await expect.element(screen.getByText('No Open SR found')).toBeVisible();
    await selectClosedTab();
    await expect.element(screen.getByText('No Closed SR found')).toBeVisible();
  });

  it('reloads both lists, open first, after the new request page closes, keeping the tab', async () => {
    const screen = await open(<SupportRequestHomePage />, '/tavrin_support_home');
    await selectClosedTab();
    await screen.getByRole('button', { name: 'New SR' }).click();
    await expect.element(page.getByText('Tavrin Support Request')).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    // Two loads on opening and two after the new request page has closed make four.
    await expect.poll(async () => (await org.requests('get_support_requests')).length).toBe(4);
    const statuses = (await org.requests('get_support_requests')).map((r) => r.body.STATUS);
    // Skips the two loads of the opening. The later two run one after the other, so here their
    // order can be checked.
    expect(statuses.slice(2)).toEqual(['OPEN', 'CLOSED']);
    await expect.element(screen.getByText('Training for new joiners')).toBeVisible();
    await expect
      .element(screen.getByRole('tab', { name: 'Closed' }))
      .toHaveAttribute('aria-selected', 'true');
  });

  it('opens a request from its card', async () => {
    const screen = await open(<SupportRequestHomePage />, '/tavrin_support_home');
    await screen.getByText('Export button does nothing').click();
    await expect.element(page.getByText('SR#1021')).toBeVisible();
  });
});

describe('SupportRequestDetail', () => {
  it('shows the server HTML without running any of its code, and opens web links outside', async () => {
    // Replaces the real launcher, so nothing is opened and the addresses it receives can be
    // compared.
    const launch = vi.spyOn(platform().links, 'launch').mockResolvedValue(true);
    // Records an alert raised by server HTML instead of letting the dialog block the test.
    const alerts = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const screen = await open(<SupportRequestDetail srId="1021" />, 'detail');
    await expect.element(screen.getByText('BUG REPORT')).toBeVisible();
    await expect.element(screen.getByText('Sub:\tExport button does nothing')).toBeVisible();
    await expect.element(screen.getByText('does nothing on the lead list.', { exact: false })).toBeVisible();
    // Looks inside the request's own description, not in the responses above it.
    const html = screen.container.querySelector('.support-request-info .support-html')!;
    expect(html.querySelector('script')).toBeNull();
    expect(html.querySelector('[onerror]')).toBeNull();
    expect(html.querySelector('a[href^="javascript"]')).toBeNull();
    await screen.getByText('Run diagnostics').click();
    await screen.getByText('Export guide').click();
    // A fixed wait, because there is no event to wait for when the aim is to show that nothing
    // runs.
    await new Promise((r) => setTimeout(r, 300));
    const marks = window as Marks;
    expect([marks.__supportScriptRan, marks.__supportHandlerRan, marks.__supportLinkRan]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(alerts).not.toHaveBeenCalled();
    // Both links were tapped, yet one address arrives: the web link is launched and the "Run
    // diagnostics" link is not.
    expect(launch.mock.calls.map(([url]) => url)).toEqual(['https://help.tavrincrm.example/export']);
  });

  it('shows the responses newest first, the desk without a name, a user by name', async () => {
    // The page leaves out the name only when the responder equals this constant, so it has to
    // agree with the address the seed uses.
    expect(SUPPORT_DESK_ADDRESS).toBe(SUPPORT_DESK);
    const screen = await open(<SupportRequestDetail srId="1021" />, 'detail');
    const latest = screen.getByRole('region', { name: 'Latest response' });
    await expect.element(latest).toBeVisible();
    // The name element is still there but empty; the address in the id line below it identifies
    // the desk.
    expect(latest.element().querySelector('.support-author-name')?.textContent).toBe('');
    expect(latest.element().textContent).toContain(SUPPORT_DESK);
    await expect.element(screen.getByText('Zara Khan')).toBeVisible();
    // Only the latest response of an open request offers the reply.
    expect(screen.getByRole('button', { name: 'Reply' }).elements()).toHaveLength(1);
    expect(latest.element().querySelector('[aria-label="Reply"]')).not.toBeNull();
    await expect.element(screen.getByText('OPEN', { exact: true })).toBeVisible();
  });

  it('offers the reply on the request itself while it has no response', async () => {
    // This request is open and has no responses, so the reply button stands on the request itself.
    const screen = await open(<SupportRequestDetail srId="1022" />, 'detail');
    const request = screen.getByRole('region', { name: 'Support request' });
    await expect.element(request).toBeVisible();
    await screen.getByRole('button', { name: 'Reply' }).click();
    await expect
      .element(page.getByRole('textbox', { name: 'Subject' }))
      .toHaveValue('Re: How do I add a custom field?');
  });

  // A null status uses the seeded request as it is. With a status, the answer is replaced by one
  // that has no responses, so only the spelling "OPEN" stands in the way of a reply.
  it.each([
    ['a closed request', '1010', null],
    ['a status of "OPEN" in capitals', '1022', 'OPEN'],
  ])('offers no reply for %s', async (_name, srId, status) => {
    if (status) {
      await org.fault('get_support_request_details', {
        body: {
          RETURN: 'TRUE',
          SR_INFO: { sr_status: status, sr_subject: 'S', sr_type: 'Bug Report', sr_description: '<p>d</p>' },
          SRR_LIST: [],
        },
      });
    }
    const screen = await open(<SupportRequestDetail srId={srId} />, 'detail');
    // The number appears only once the details have loaded. Without this wait, the missing reply
    // button could just mean that the page was still loading.
    await expect.element(screen.getByText(`SR#${srId}`)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Reply' }).elements()).toHaveLength(0);
    expect(screen.container.querySelector('.support-status.closed')).not.toBeNull();
  });

  it('offers a retry beside the back arrow for an id the server does not know', async () => {
    const screen = await open(<SupportRequestDetail srId="999" />, 'detail');
    await expect.element(page.getByText('Support request not found')).toBeVisible();
    // The subject line is part of the loaded view, so its absence shows that no empty request was
    // drawn.
    expect(screen.container.textContent).not.toContain('Sub:');
    await expect.element(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
  });

  it('loads on the retry after a reply that was not understood', async () => {
    // Spoils the first answer only; the retry then reaches the seeded request.
    await org.fault('get_support_request_details', { notJson: true });
    const screen = await open(<SupportRequestDetail srId="1021" />, 'detail');
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByText('Sub:\tExport button does nothing')).toBeVisible();
    // One failed attempt and one retry, so no further attempt was made on its own.
    expect(await org.requests('get_support_request_details')).toHaveLength(2);
  });

  // The last column is the address that should be launched, or null for a refusal. Spaces, hyphens
  // and brackets are dropped and the text after "?" is cut off, so "sms:+91(984)5012345" becomes
  // "sms:+919845012345". A star, an encoded hash or a comma makes the number invalid.
  it.each([
    ['a call link with separators', 'tel:+91 98450-12345', 'tel:+919845012345'],
    ['a message link, without its prepared text', 'sms:9845012345?body=Pay%20now', 'sms:9845012345'],
    ['a message link with brackets', 'sms:+91(984)5012345', 'sms:+919845012345'],
    ['a service code', 'tel:*21*9845012345%23', null],
    ['a number with a pause', 'tel:9845012345,1234', null],
  ])('opens %s only through the digits-only check', async (_name, href, launched) => {
    // Puts the link under test into the description of an open request without responses, so it is
    // the only link on the page.
    await org.fault('get_support_request_details', {
      body: {
        RETURN: 'TRUE',
        SR_INFO: {
          sr_status: 'Open',
          sr_subject: 'S',
          sr_type: 'Bug',
          sr_description: `<a href="${href}">reach us</a>`,
        },
        SRR_LIST: [],
      },
    });
    const launch = vi.spyOn(platform().links, 'launch').mockResolvedValue(true);
    const alert = vi.spyOn(GeneralDialogs, 'showAlert').mockResolvedValue(undefined);
    const screen = await open(<SupportRequestDetail srId="1022" />, 'detail');
    await screen.getByText('reach us').click();
    // Either the launcher or the alert must be called, and the other must stay untouched.
    if (launched) {
      await vi.waitFor(() => expect(launch.mock.calls.map(([url]) => url)).toEqual([launched]));
      expect(alert).not.toHaveBeenCalled();
    } else {
      // Waits for the alert first; checking the launcher before that could pass merely because the
      // tap had not been handled yet.
      await vi.waitFor(() =>
        expect(alert).toHaveBeenCalledWith(expect.stringContaining(INVALID_NUMBER_TEXT)),
      );
      expect(launch).not.toHaveBeenCalled();
    }
  });
});
