/*
 * Drives the last step of the SR and SS closing pages in a browser and checks what a close leaves
 * behind. Each page runs with and without an attached document, once against a normal reply and
 * once against a 502. A test opens the page, answers the final question through `closeWith`, then
 * compares the popped result, the messages, the recorded requests and the CRUD events. The
 * organisation and the event list are renewed before each test, and the navigator and overlays are
 * cleared after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { queueMediaForTests } from '../../platform/camera';
import { setLocationForTests } from '../../platform/location';
import { DataService } from '../../services/dataService';
import { AppNavigator } from '../../services/navigator';
import { overlayForm } from '../../services/overlay';
import { CRUD, StreamService, type CRUDActionModel } from '../../services/streamService';
import { toClosingDocumentStep } from '../../testing/closingPages';
import { button, errorToasts, orgWithMeta } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import { locatedAtBengaluru } from '../../testing/scriptedLocation';
import { dismissOverlays } from '../../testing/detailPageQueries';

let org: TestOrg;
let events: CRUDActionModel[];
let stopEvents: () => void;

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await orgWithMeta('admin');
  // The sandbox's admin stamps writes with the position, as the closes must then.
  Variables.userFeatures = ['SR', 'SS', 'GEOLOCATION'];
  locatedAtBengaluru();
  events = [];
  // The callback reads `events` when it runs, so it pushes into whichever array the variable holds
  // then.
  stopEvents = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
});

afterEach(async () => {
  // A listener left subscribed would push into the next test's array too, and one delete would be
  // recorded twice.
  stopEvents();
  setLocationForTests({ location: null, geocoder: null });
  AppNavigator.resetTo([]);
  await dismissOverlays();
});

interface ClosingPage {
  context: string;
  /**
   * Must be the record that `open` brings up, since the id is not passed to it; the DELETE event
   * is compared with it.
   */
  recordId: string;
  /** The page on its document step; `result` is what it pops with. */
  open: () => Promise<{ result: Promise<unknown> }>;
  finalLabel: string;
  path: string;
  documentPath: string;
  /** What the page pops with after the close. */
  closedResult: unknown;
  closedText: string;
  /** The upload's toast for a reply that is no close. */
  unreadable: string;
}

const PAGES: Array<[string, ClosingPage]> = [
  [
    'the SR close',
    {
      context: 'SR',
      recordId: '5064',
      // The second argument is the page name that the failure test looks for on top of the
      // navigator.
      open: () => toClosingDocumentStep('SR', 'closing page'),
      finalLabel: 'CLOSE SR',
      path: 'sr/close_sr',
      documentPath: 'sr/close_sr_with_document',
      closedResult: expect.objectContaining({ cu_sr_status: 'Closed' }),
      closedText: 'Support request closed',
      unreadable: 'Unable to close the support request. Please try again.',
    },
  ],
  [
    'the SS close',
    {
      context: 'SS',
      recordId: '6001',
      open: () => toClosingDocumentStep('SS', 'closing page'),
      finalLabel: 'CLOSE SS',
      path: 'ss/close_ss',
      documentPath: 'ss/close_ss_with_document',
      closedResult: true,
      closedText: 'Service schedule closed',
      unreadable: 'Unable to close the service schedule. Please try again.',
    },
  ],
];

/** From the document step to the final question, answered YES; with a document attached first when asked. */
async function closeWith(p: ClosingPage, withDocument: boolean) {
  if (withDocument) {
    // Queued before the clicks, so that the file is there when "Gallery" asks for one.
    queueMediaForTests(new File(['%PDF-1.4 report'], 'report.pdf', { type: 'application/pdf' }));
    await button('Add document').click();
    await button('Gallery').click();
    // Waits until the file is listed; closing earlier could send without it.
    await expect.element(page.getByText('report.pdf', { exact: true })).toBeVisible();
  }
  await button(p.finalLabel).click();
  await button('YES').click();
}

/**
 * The flag decides both whether a file is attached and which of the two paths must get the
 * request.
 */
const SENDS: Array<[string, boolean]> = [
  ['without a document', false],
  ['with a document', true],
];

describe.each(PAGES)('the closing send of %s', (_name, p) => {
  it.each(SENDS)('%s: a close that went through pops, says so and drops the record', async (_w, doc) => {
    // `result` comes inside an object because an async function flattens a returned promise:
    // awaited bare, it would wait here for a pop that only the close below causes.
    const { result } = await p.open();
    await closeWith(p, doc);
    expect(await result).toEqual(p.closedResult);
    await expect.element(page.getByText(p.closedText)).toBeVisible();
    // Compares the whole array, so a missing or a second event fails as well.
    expect(events).toEqual([
      expect.objectContaining({ action: CRUD.DELETE, context: p.context, contextId: p.recordId }),
    ]);
    expect(await org.requests(doc ? p.documentPath : p.path)).toHaveLength(1);
    // The other path must stay unused: with a document, `documentPath` has one request and `path`
    // none.
    expect(await org.requests(doc ? p.path : p.documentPath)).toHaveLength(0);
  });

  // A reply under another status is a failure, whatever its body says: once it read as a close.
  it.each(SENDS)(
    '%s: a reply with a status other than 200 is a failure the user is told of, never a close',
    async (_w, doc) => {
      const path = doc ? p.documentPath : p.path;
      // The body claims success, so only the status 502 can mark this reply as a failure.
      await org.fault(path, { status: 502, body: { RETURN: 'TRUE' } });
      await p.open();
      await closeWith(p, doc);
      // No pop can be awaited here, so the test polls until the request has arrived.
      await expect.poll(async () => (await org.requests(path)).length).toBe(1);
      if (doc) await expect.poll(errorToasts).toEqual([p.unreadable]);
      else
        await expect
          .poll(() => overlayForm.value.kind === 'error' && overlayForm.value.text)
          .toMatch(/^Status code:502/);
      await expect.element(button(p.finalLabel)).toBeEnabled();
      // The page stays on its last step with what it holds.
      expect(AppNavigator.top?.name).toBe('closing page');
      if (doc) await expect.element(page.getByText('report.pdf', { exact: true })).toBeVisible();
      // Checked after the failure has been shown; earlier, both absences would hold merely because
      // the reply was still pending.
      expect(document.body.textContent).not.toContain(p.closedText);
      expect(events).toEqual([]);
    },
  );
});
