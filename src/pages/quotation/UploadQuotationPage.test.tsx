/*
 * Runs the upload page in a browser and checks both what the user sees and what the test
 * organisation received. Setup signs in and loads the metadata, then each test mounts a navigator,
 * opens the page, fills it and presses upload. The first test follows a refused total through to a
 * sent file and its announcement; the second group breaks the reply and checks that a repeat is
 * not sent without asking. The helpers share the org variable and the chooser's file queue.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { hooks } from '../../platform/browserStandIns';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { LOST_WRITE_REPLIES, shortenTimeouts } from '../../testing/brokenReplies';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { UploadQuotationPage } from './UploadQuotationPage';

let org: TestOrg;
const UPLOAD = 'quotations/upload_quotation';

beforeAll(() => {
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  Log.enabled = false;
});

// The metadata must be loaded before the page opens: the page reads its currencies and statuses
// once, when it mounts, so a later load would leave those dropdowns as they were.
beforeEach(async () => {
  await DataService.ready();
  org = await signedInOrg();
  Session.defaultCountryCode = '91';
  Variables.userFeatures = ['ACCOUNT', 'ACCOUNTQUOTATION'];
  await DataService.getMeta();
});

// Alerts and toasts are removed by hand as well, because one left in the document could match a
// query in the next test.
afterEach(() => {
  AppNavigator.resetTo([]);
  document.querySelectorAll('ion-alert, ion-toast').forEach((e) => e.remove());
});

const button = (name: string) => page.getByRole('button', { name, exact: true });
const uploadButton = () => page.getByRole('button', { name: 'Upload Quotation' }).last();

/**
 * The final wait lets the chooser close, so that the next click doesn't land while its radios are
 * still on the page.
 */
async function choose(field: string, choice: string) {
  await button(field).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect.element(page.getByRole('radio', { name: choice, exact: true })).not.toBeInTheDocument();
}

/** The next file the chooser answers with. */
function queueFile(name: string, size: number) {
  const media = (hooks() as { media?: { queue: Array<File | null>; asked: string[] } }).media;
  // The bytes are all zero, which is enough here: the page judges a file by the extension in its
  // name and by its size, not by its content.
  const file = new File([new Uint8Array(size)], name, { type: 'application/pdf' });
  if (media) media.queue.push(file);
  else (hooks() as { media?: unknown }).media = { queue: [file], asked: [] };
}

/**
 * A root page is set first, so the upload page has something beneath it to return to when it
 * leaves. The push is not awaited; the visible number field is the sign that the page is ready.
 */
async function openUpload() {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>quotations</p>);
  void AppNavigator.push(
    <UploadQuotationPage
      contextType="ACCOUNT"
      contextName="Sunrise Traders"
      contextId="2001"
      displayName="Account"
      clientName="Sunrise Traders"
      isEdit={false}
      category=""
      recordGstin=""
      recordStateCode=""
    />,
  );
  await expect.element(page.getByRole('textbox', { name: 'Quotation Number' })).toBeVisible();
}

/** A day after today in the open calendar: the valid-until date must follow the quotation date. */
async function pickLaterDay(label: string) {
  await button(label).click();
  const today = new Date();
  const later = () =>
    [
      ...(document
        .querySelector('ion-modal:not(.overlay-hidden) ion-datetime')
        ?.shadowRoot?.querySelectorAll<HTMLElement>('.calendar-day:not([disabled])') ?? []),
    ].find((d) => {
      // data-month counts from 1 and Date from 0, hence the subtraction. The result is midnight,
      // while today carries the present time, so today's own cell is not greater and is passed
      // over.
      const day = new Date(Number(d.dataset.year), Number(d.dataset.month) - 1, Number(d.dataset.day));
      return day > today && day.getMonth() === today.getMonth();
    });
  const nextMonth = () =>
    document
      .querySelector('ion-modal:not(.overlay-hidden) ion-datetime')
      ?.shadowRoot?.querySelector<HTMLElement>('.calendar-next-prev ion-button:last-child');
  // On the last day of a month the later day sits in the next one.
  if (new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1).getDate() === 1) {
    await expect.poll(() => nextMonth()).toBeTruthy();
    nextMonth()!.click();
    today.setDate(today.getDate() + 1);
    today.setHours(0, 0, 0, -1);
  }
  await expect.poll(() => later()).toBeTruthy();
  later()!.click();
  const ok = page.getByRole('button', { name: 'OK', exact: true });
  // OK is pressed only where the calendar shows one. The poll after it waits for a digit in the
  // field's button, the sign that a day was taken.
  if (ok.elements().length > 0) await ok.click();
  await expect.poll(() => button(label).element().textContent ?? '').toMatch(/\d/);
}

/** Fills the page for an open quotation in USD with the file the chooser gives. */
async function fillUpload(quoteNo: string, total: string, file: string) {
  // The quotation date is left alone because the page starts it at today. Contact person and
  // address need filling, as openUpload passes neither.
  await page.getByRole('textbox', { name: 'Quotation Number' }).fill(quoteNo);
  await pickLaterDay('Valid Until Date');
  await choose('Currency', 'USD');
  await page.getByRole('textbox', { name: 'Total Amount' }).fill(total);
  await page.getByRole('textbox', { name: 'Contact Person' }).fill('Meera Iyer');
  await page.getByRole('textbox', { name: 'Address' }).fill('4 Lake Road, Bengaluru');
  await choose('Quotation Status', 'Open');
  // The file has to be queued before the button is clicked, since the chooser answers from the
  // queue.
  queueFile(file, 2048);
  await button('Choose file').click();
  await expect.element(page.getByText(file, { exact: true })).toBeVisible();
}

describe('the upload of an outside quotation', () => {
  it('refuses a total that is no number, then sends an upper-case PDF and announces it for the record', async () => {
    const events: unknown[] = [];
    // Subscribed before the page opens so that no event is missed, and released in the finally
    // block so that a failed check doesn't leave the listener behind.
    const off = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
    try {
      await openUpload();
      await fillUpload('EXT-21', 'abc', 'QUOTE.PDF');

      await uploadButton().click();
      await expect
        .element(page.getByRole('textbox', { name: 'Total Amount' }))
        .toHaveAccessibleDescription('Please enter a valid number.');
      // An empty list shows that the form check stopped the upload before any request, and not
      // merely that a message appeared.
      expect(await org.requests(UPLOAD)).toEqual([]);

      await page.getByRole('textbox', { name: 'Total Amount' }).fill('1500.50');
      await uploadButton().click();
      await expect.element(page.getByText('Uploaded Quotation', { exact: true })).toBeVisible();
      const [sent] = await org.requests(UPLOAD);
      // Other fields may be sent too; these four must be among them. The total is compared as
      // text, so '1500.50' has to keep its last zero.
      expect(sent.fields).toEqual(
        expect.arrayContaining([
          { name: 'context_no', value: '2001' },
          { name: 'quote_num', value: 'EXT-21' },
          { name: 'quote_total', value: '1500.50' },
          { name: 'quote_status', value: 'Open' },
        ]),
      );
      // The extension is lower-cased only for the page's check: 'PDF' passes as 'pdf', while the
      // name is sent as the user's file has it.
      expect(sent.files).toMatchObject([{ name: 'upload_file', fileName: 'QUOTE.PDF' }]);
      // Polled because the page shows its toast first and announces afterwards. Comparing with a
      // list of one also fails if the upload is announced twice.
      await expect
        .poll(() => events)
        .toEqual([expect.objectContaining({ action: CRUD.CREATE, context: 'ACCOUNT', contextId: '2001' })]);
    } finally {
      off();
    }
  });
});

describe('an upload whose reply is lost', () => {
  shortenTimeouts();

  it.each(LOST_WRITE_REPLIES)(
    'after %s says the quotation may exist, and the next upload asks before it sends again',
    async (_name, fault) => {
      await openUpload();
      await fillUpload('EXT-22', '900', 'quote.pdf');
      // Set after the form is filled and just before the click, so the first upload is the one
      // that meets the fault.
      await org.fault(UPLOAD, fault);
      await uploadButton().click();
      const alert = page.getByRole('alertdialog', { name: 'No answer from the server' });
      await expect.element(alert).toHaveTextContent(/not known whether the quotation was uploaded/);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect.element(alert).not.toBeInTheDocument();
      // The form needs no second filling: an upload with an unknown outcome doesn't leave the
      // page, so the values and the file are still there.
      await uploadButton().click();
      const question = page.getByRole('alertdialog', { name: 'Please Confirm' });
      await expect
        .element(question)
        .toHaveTextContent('The last try may already have uploaded the quotation. Upload it again?');
      await question.getByRole('button', { name: 'NO' }).click();
      // The one request is the first try, which did arrive although its reply was lost. A count of
      // 2 would mean that the answer NO was ignored or the question came too late.
      expect(await org.requests(UPLOAD)).toHaveLength(1);
    },
  );
});
