/*
 * Checks what the user is told, and what is sent, when a write's reply gets lost. A table
 * describes each write: how to open and fill its page, which tap sends it, and what must follow.
 * Every entry is run against every kind of lost reply, and the sandbox's own record of requests
 * shows whether anything went out twice. A wrapper around the HTTP client also notes which overlay
 * was up as each request left. One more test covers the opposite case, where the server never
 * stored the document and a second upload is right.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { expenseMeta } from '../../../sandbox/meta_expense';
import { Session, Variables } from '../../global/variables';
import { queueMediaForTests } from '../../platform/camera';
import { http, setHttpClient, type HttpClient } from '../../platform/http';
import { setLocationForTests } from '../../platform/location';
import { DataService } from '../../services/dataService';
import { AppNavigator } from '../../services/navigator';
import { overlayForm } from '../../services/overlay';
import { StreamService, type CRUDActionModel } from '../../services/streamService';
import { LOST_BEFORE_WRITE, LOST_WRITE_REPLIES, shortenTimeouts } from '../../testing/brokenReplies';
import { srPageArgs, toClosingDocumentStep } from '../../testing/closingPages';
import { button, choose, openPage, orgWithMeta, textbox } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import { locatedAtBengaluru } from '../../testing/scriptedLocation';
import { chooseInSelect } from '../../testing/selectChoice';
import type { JsonMap } from '../../utils/orderedJson';
import { CommonAddDocumentPage } from '../documents/CommonAddDocumentPage';
import { AddExpensePage } from '../expense/AddExpensePage';
import { SendEmail } from '../send_email/SendEmail';
import { SRStatusChange } from '../sr/SRStatusChange';
import { dismissOverlays } from '../../testing/detailPageQueries';

let org: TestOrg;
let events: CRUDActionModel[];
let stopEvents: () => void;
/** The overlay's form at the moment each request went out, by operation path. */
let overlayAtSend: Map<string, string[]>;
/**
 * Kept so that the recording client can be taken out again after each test; otherwise wrappers
 * would pile up from test to test.
 */
let realHttp: HttpClient;

beforeAll(async () => {
  await DataService.ready();
});

shortenTimeouts();
beforeEach(async () => {
  org = await orgWithMeta('admin');
  Session.defaultCountryCode = '91';
  // Every write here carries the position, as the user's feature asks.
  Variables.userFeatures = ['SR', 'SS', 'DOCUMENT', 'EXPENSETRACKER', 'GEOLOCATION'];
  Variables.expenseMeta = expenseMeta() as JsonMap;
  // Gives the located writes a scripted position to send; the reset after each test clears it
  // again.
  locatedAtBengaluru();
  events = [];
  stopEvents = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
  overlayAtSend = new Map();
  realHttp = http();
  setHttpClient({
    kind: realHttp.kind,
    send: (request) => {
      // Cuts the base URL and any leading slashes, so that the key has the same form as `path` in
      // the table, such as 'mail/send_mail'.
      const path = request.url.slice(Session.baseUrl.length).replace(/^\/+/, '');
      // Appends instead of overwriting, so a second send of the same operation shows as a second
      // entry. Comparing with ['loading'] thus checks the overlay and the single send together.
      overlayAtSend.set(path, [...(overlayAtSend.get(path) ?? []), overlayForm.value.kind]);
      // The request goes on unchanged, so the sandbox and its faults behave as they would without
      // the recording.
      return realHttp.send(request);
    },
  });
});

afterEach(async () => {
  // Puts back all that the tests share: the client, the position, the event subscription, the
  // mocks, the page stack and the overlays. A dialog left open would be found by the next test's
  // alertdialog queries.
  setHttpClient(realHttp);
  setLocationForTests({ location: null, geocoder: null });
  stopEvents();
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
  await dismissOverlays();
});

/** Pushes the page over an opener; `result` is what it pops with (wrapped: an async function would wait for it). */
const open = (element: ReactElement, ready: string) => openPage(element, ready, { overlay: true });

const yes = () => page.getByRole('button', { name: 'YES', exact: true }).click();

/**
 * Each entry needs either `readBack` or `question`. The test looks at `readBack` first and ignores
 * `question` when both are given.
 */
interface LostWrite {
  /**
   * Used to place the fault, to count the requests and to look up the overlay, so it has to be the
   * exact operation path.
   */
  path: string;
  /** Opens the page and fills it; `result` is what the page pops with. */
  open: () => Promise<{ result: Promise<unknown> }>;
  /** The tap that sends. */
  tap: () => Promise<void>;
  /** The page's own question before it sends, answered YES. */
  confirm?: () => Promise<void>;
  /**
   * Matched against a part of the alert's text, which may say more around it.
   */
  message: RegExp;
  /** Whether it carries the position, under an overlay that must be up as it goes out. */
  located: boolean;
  /** What follows the message: a read that finds the write made, with what the page pops with… */
  readBack?: { path: string; nextTap: boolean; result: unknown };
  /** …or, where nothing can show it, the question the next tap asks. */
  question?: string;
}

const WRITES: Array<[string, LostWrite]> = [
  [
    'the e-mail send',
    {
      path: 'mail/send_mail',
      open: async () => {
        const opened = await open(
          <SendEmail
            contextId="2001"
            contextType="ACCOUNT"
            recipients={[{ name: 'Sunrise Traders', mailId: 'accounts@sunrise.example', isPrimary: true }]}
            hasContacts
            attachments={[]}
            isQuotation={false}
            quoteId=""
          />,
          'Send Email',
        );
        await button('Next').click();
        await button('Next').click();
        await page.getByRole('textbox', { name: 'Subject' }).fill('Price list');
        await page.getByRole('textbox', { name: 'Email content' }).click();
        await page.getByRole('textbox', { name: 'Email content' }).fill('Please find the prices.');
        // Looked up inside the Content panel, so that the Next button of another step cannot be
        // taken by mistake.
        await page.getByRole('tabpanel', { name: 'Content' }).getByRole('button', { name: 'Next' }).click();
        return opened;
      },
      tap: () => button('Send Email').click(),
      message: /not known whether the email was sent\./,
      located: false,
      question: 'The last try may already have sent the email. Send it again?',
    },
  ],
  [
    'the document upload',
    {
      path: 'documents/add_document',
      open: async () => {
        const opened = await open(
          <CommonAddDocumentPage
            contextName="Priya Nair"
            contextId="1001"
            contextType="LEAD"
            displayName=""
          />,
          ' Add Document',
        );
        await choose('Document Type', 'Proposal');
        await textbox('Note').fill('Signed offer');
        // Queued ahead of the Gallery tap that takes it. The wait for the file's name then makes
        // sure that the later ADD has a document to send.
        queueMediaForTests(new File(['%PDF-1.4 offer'], 'offer.pdf', { type: 'application/pdf' }));
        await button('Add file').click();
        await button('Gallery').click();
        await expect.element(page.getByText('offer.pdf', { exact: true })).toBeVisible();
        return opened;
      },
      tap: () => button('ADD').click(),
      message: /not known whether the document was stored\. Please check the record's documents/,
      located: true,
      readBack: { path: 'documents/get_documents', nextTap: true, result: undefined },
    },
  ],
  [
    'a located status change',
    {
      path: 'sr/change_status',
      open: async () => {
        const opened = await open(
          <SRStatusChange {...await srPageArgs('5001')} customerName="Bluewave Logistics" />,
          'Change SR Status',
        );
        // The new status is what the read afterwards is expected to return as cu_sr_status, by
        // which the page knows that its change was made.
        await chooseInSelect('Status', 'In Progress');
        return opened;
      },
      tap: () => button('SAVE').click(),
      confirm: yes,
      message: /not known whether the change was saved/,
      located: true,
      // The page reads the request again at once and leaves with it when it has the change.
      readBack: {
        path: 'sr/get_sr_details',
        nextTap: false,
        result: expect.objectContaining({ cu_sr_status: 'In Progress' }),
      },
    },
  ],
  [
    'the SR close',
    {
      path: 'sr/close_sr',
      // Both closings share this helper and end differently: the SR page pops with the closed
      // record, the SS page with plain true.
      open: () => toClosingDocumentStep('SR'),
      tap: () => button('CLOSE SR').click(),
      confirm: yes,
      message: /not known whether the support request was closed/,
      located: true,
      readBack: {
        path: 'sr/get_sr_details',
        nextTap: true,
        result: expect.objectContaining({ cu_sr_status: 'Closed' }),
      },
    },
  ],
  [
    'the SS close',
    {
      path: 'ss/close_ss',
      open: () => toClosingDocumentStep('SS'),
      tap: () => button('CLOSE SS').click(),
      confirm: yes,
      message: /not known whether the service schedule was closed/,
      located: true,
      readBack: { path: 'ss/get_ss_details', nextTap: true, result: true },
    },
  ],
  [
    'an expense with a receipt',
    {
      path: 'expense/add_expense_with_document',
      open: async () => {
        const opened = await open(<AddExpensePage contextName="" contextNo="" contextType="" />, 'NEXT');
        // The forced click skips Playwright-style checks that the element is free to be clicked.
        await page.getByRole('button', { name: /^Expense Type \*/ }).click({ force: true });
        await page.getByRole('radio', { name: 'Other', exact: true }).click();
        // Waits until the type chooser has left the page, since an overlay that is still closing
        // can swallow the input meant for the amount.
        await expect.poll(() => document.querySelector('ion-alert, ion-popover')).toBeNull();
        await textbox('Amount *').fill('75');
        await button('NEXT').click();
        queueMediaForTests(new File(['%PDF-1.4 bill'], 'bill.pdf', { type: 'application/pdf' }));
        await button('Add receipt').click();
        await button('Gallery').click();
        await expect.element(page.getByText('bill.pdf')).toBeVisible();
        return opened;
      },
      tap: () => button('ADD EXPENSE').click(),
      confirm: yes,
      message: /not known whether the expense was added/,
      located: true,
      question: 'The last try may already have added the expense. Add it again?',
    },
  ],
];

/**
 * Crosses the six writes with the kinds of lost reply, so two kinds would give twelve cases. The
 * two names come first because the test title fills its %s places from the front of the tuple.
 */
const CASES = WRITES.flatMap(([name, write]) =>
  LOST_WRITE_REPLIES.map(([loss, fault]): [string, string, Record<string, unknown>, LostWrite] => [
    name,
    loss,
    fault,
    write,
  ]),
);

describe('a write whose reply is lost after the server made it', () => {
  it.each(CASES)(
    '%s after %s says the outcome is unknown; what follows sends nothing again',
    async (_name, _loss, fault, w) => {
      const { result } = await w.open();
      // Set only after the page is open and filled, and only for the write's own path, so the
      // reads the page makes go through normally.
      await org.fault(w.path, fault);
      await w.tap();
      // Entries without a question of their own leave `confirm` out, and the call is skipped.
      await w.confirm?.();
      const alert = page.getByRole('alertdialog', { name: 'No answer from the server' });
      await expect.element(alert).toHaveTextContent(w.message);
      // Counted before anything else is tapped, which shows that the page did not retry by itself
      // while the reply was missing.
      expect(await org.requests(w.path)).toHaveLength(1);
      if (w.located) expect(overlayAtSend.get(w.path)).toEqual(['loading']);
      await alert.getByRole('button', { name: 'OK' }).click();
      // The alert has to be gone before the next step, because the question that may follow is an
      // alertdialog too and the next tap must reach the page.
      await expect.element(alert).not.toBeInTheDocument();

      if (w.readBack) {
        // The status change reads its record back as soon as OK is tapped. The others do so on the
        // next tap of the sending button, which here leads to a read and not to a write.
        if (w.readBack.nextTap) await w.tap();
        // The read finds the write made: the page ends as after its reply.
        expect(await result).toEqual(w.readBack.result);
        expect((await org.requests(w.readBack.path)).length).toBeGreaterThan(0);
      } else {
        // Asked before the page's own question.
        await w.tap();
        const question = page.getByRole('alertdialog', { name: 'Please Confirm' });
        await expect.element(question).toHaveTextContent(w.question!);
        // Answering NO must end the matter: the count below still has to be one.
        await question.getByRole('button', { name: 'NO' }).click();
        await expect.element(question).not.toBeInTheDocument();
      }
      // Holds for both branches: one write in all, although the sending button may have been
      // tapped twice.
      expect(await org.requests(w.path)).toHaveLength(1);
    },
  );

  it.each(LOST_BEFORE_WRITE)(
    'a document upload lost to %s before the server stored it: the next tap finds none and asks',
    async (_loss, fault) => {
      // Reuses the table's entry, found by its title, so renaming that entry there breaks this
      // lookup.
      const [, upload] = WRITES.find(([name]) => name === 'the document upload')!;
      await upload.open();
      await org.fault(upload.path, fault);
      await upload.tap();
      const alert = page.getByRole('alertdialog', { name: 'No answer from the server' });
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect.element(alert).not.toBeInTheDocument();
      // This tap first reads the documents. The upload is not among them, so the page cannot
      // finish as if it had worked and has to ask.
      await upload.tap();
      const question = page.getByRole('alertdialog', { name: 'Please Confirm' });
      await expect
        .element(question)
        .toHaveTextContent('The last try may already have stored the document. Upload it again?');
      // Exactly one read so far: the first tap and its alert made none, and the second tap made
      // one before asking.
      expect(await org.requests('documents/get_documents')).toHaveLength(1);
      await question.getByRole('button', { name: 'YES' }).click();
      // Sent again, and this time answered: the list hears of the one document.
      await expect.poll(() => events.filter((e) => e.section === 'DOCUMENT').length).toBe(1);
      // The lost upload and the repeated one. Two requests but a single DOCUMENT event, since the
      // lost try published nothing.
      expect(await org.requests(upload.path)).toHaveLength(2);
    },
  );
});
