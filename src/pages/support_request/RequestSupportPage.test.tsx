/*
 * Drives the support request page in a browser the way a user does, then checks what the screen
 * shows and what the signed-in test org logged as sent. The helpers at the top open the page over
 * a nameless root, fill it in and attach queued files. Page settings, the navigator and the org
 * are shared between the tests, so they are set before a test and the navigator is emptied after
 * it. The groups follow a request's life: field rules, sending, replying, attaching, a lost reply
 * and leaving.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { queueMediaForTests } from '../../platform/camera';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { LOST_WRITE_REPLIES, shortenTimeouts } from '../../testing/brokenReplies';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import {
  messageError,
  RequestSupportPage,
  subjectError,
  type RequestSupportPageProps,
} from './RequestSupportPage';

/**
 * Replaced before each test; the assertions read the logged requests and the expected ORGID and
 * TOKEN from it.
 */
let org: TestOrg;

/**
 * Hands back "closed", the promise from the push, which the tests await to know the page has gone.
 * It sits inside an object because an async function that returned it bare would itself wait for
 * the page to close.
 */
async function openPage(props: RequestSupportPageProps = {}) {
  const screen = await render(
    <IonApp>
      <NavigatorHost />
      <LoadingOverlay />
    </IonApp>,
  );
  // The root goes in without a name, which is how onSupportList later recognises it.
  AppNavigator.setRoot(<p>support requests</p>);
  const closed = AppNavigator.push(<RequestSupportPage {...props} />, '/tavrin_support');
  await expect.element(screen.getByText('Tavrin Support Request')).toBeVisible();
  return { screen, closed };
}

/**
 * Matches only the start of the button's name, so text after the label does not matter.
 */
async function chooseType(type: string) {
  await page.getByRole('button', { name: /^Request Type/ }).click({ force: true });
  await page.getByRole('radio', { name: type }).click();
}

async function type(subject: string, message: string) {
  await page.getByRole('textbox', { name: 'Subject' }).fill(subject);
  await page.getByRole('textbox', { name: 'Message' }).fill(message);
}

/**
 * Adds the files one by one through the Gallery button. Waiting for the "Remove" button means a
 * file has its slot before the next is picked, so the slot order follows the argument order.
 */
async function attach(...files: File[]) {
  for (const file of files) {
    // The file has to be queued before the tap, since the tap is what asks for it.
    queueMediaForTests(file);
    await page.getByRole('button', { name: 'Add attachment' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await expect.element(page.getByRole('button', { name: `Remove ${file.name}` })).toBeVisible();
  }
}

/**
 * Makes a file of exactly the given number of bytes, 64 unless told otherwise, so the size limit
 * can be tested to the byte.
 */
const file = (name: string, size = 64) => new File([new Uint8Array(size).fill(65)], name);
/**
 * Passes once the top entry has no name, as the root has none while the page is "/tavrin_support".
 * It polls because leaving may take a moment.
 */
const onSupportList = () => expect.poll(() => AppNavigator.top?.name).toBe(undefined);

beforeAll(async () => {
  await DataService.ready();
});

// The settings must be in place before a test opens the page, because the page reads REQUEST_TYPES
// once, on its first render. Tests compare whole request logs, some with an empty list, so they
// rely on an org with nothing logged yet.
beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  Variables.commonMeta = {
    MAXDOCUPLOADSIZE: '1572864',
    REQUEST_TYPES: ['General Query', 'Bug Report', 'Training Request', 'Meeting Request'],
  };
});

// The navigator outlives a test, so entries left on it would show up in the next one.
afterEach(() => {
  AppNavigator.resetTo([]);
});

// The lengths sit on both sides of each limit: 200 and 2000 pass, 201 and 2001 fail. The single
// space passes because the rule measures the length without trimming.
describe('the field rules', () => {
  it.each([
    ['an empty subject', '', 'Please enter a subject'],
    ['a blank subject', ' ', null],
    ['200 characters', 'x'.repeat(200), null],
    ['201 characters', 'x'.repeat(201), 'Please enter no more than 200 characters.'],
  ])('subject: %s', (_name, subject, error) => {
    expect(subjectError(subject)).toBe(error);
  });

  it.each([
    ['an empty message', '', 'Please enter message'],
    ['2000 characters', 'x'.repeat(2000), null],
    ['2001 characters', 'x'.repeat(2001), 'Please enter no more than 2000 characters.'],
  ])('message: %s', (_name, message, error) => {
    expect(messageError(message)).toBe(error);
  });
});

describe('a new request', () => {
  // The first press stops at the missing type, before the field rules run, so no subject error may
  // appear. The second press, with a type chosen, shows both field errors at once.
  it('asks for a type first, without judging the fields yet', async () => {
    const { screen } = await openPage();
    await screen.getByRole('button', { name: 'SEND' }).click();
    await expect.element(page.getByText('Kindly Select the Request Types')).toBeVisible();
    expect(screen.container.querySelector('.support-type-box.error')).not.toBeNull();
    expect(screen.container.textContent).not.toContain('Please enter a subject');
    await chooseType('Bug Report');
    // Choosing a type clears the red box by itself, without another press.
    expect(screen.container.querySelector('.support-type-box.error')).toBeNull();
    await screen.getByRole('button', { name: 'SEND' }).click();
    await expect.element(screen.getByText('Please enter a subject')).toBeVisible();
    await expect.element(screen.getByText('Please enter message')).toBeVisible();
    // From now on the fields are judged as they change.
    await page.getByRole('textbox', { name: 'Subject' }).fill('x'.repeat(201));
    await expect.element(screen.getByText('Please enter no more than 200 characters.')).toBeVisible();
    // Neither press may have sent anything.
    expect(await org.requests('send_support_request')).toEqual([]);
  });

  it('sends a plain type as JSON, closes and thanks the user', async () => {
    const { screen, closed } = await openPage();
    await chooseType('Bug Report');
    await type('Export fails', 'The export button does nothing.');
    await screen.getByRole('button', { name: 'SEND' }).click();
    await closed;
    await expect.element(page.getByText('Support request sent')).toBeVisible();
    const [sent] = await org.requests('send_support_request');
    // Compares the raw text rather than the parsed body, which also fixes the key order and shows
    // that a plain type carries neither SR_ID nor PREFERRED_TIMINGS.
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","SUBJECT":"Export fails","MESSAGE":"The export button does nothing.","REQUEST_TYPE":"Bug Report"}`,
    );
  });

  it.each([
    ['Training Request', 'Training'],
    ['Meeting Request', 'Meeting'],
  ])('a %s asks for times and sends two rows joined by "|"', async (requestType, word) => {
    // For these two types the page's own button reads NEXT and opens the dialog; the SEND pressed
    // afterwards belongs to the dialog.
    const { screen, closed } = await openPage();
    await chooseType(requestType);
    await type('Onboarding', 'Two new joiners.');
    await screen.getByRole('button', { name: 'NEXT' }).click();
    await expect.element(page.getByText(`${word} Time!`, { exact: true })).toBeVisible();
    await expect
      .element(page.getByText(`Kindly Select the time preferences for the ${word}. Select at least 2 Days`))
      .toBeVisible();
    // Pressed with no row filled in, to show that the dialog refuses and stays open.
    await page.getByRole('button', { name: 'SEND', exact: true }).click();
    await expect.element(page.getByText('Select at least two days')).toBeVisible();
    const picked: string[] = [];
    for (const [n, time] of [
      [1, '10:00 AM'],
      [2, '04:30 PM'],
    ] as const) {
      await page.getByRole('button', { name: `Date ${n}` }).click();
      // The days live in the shadow root of ion-datetime, so the query has to step into it. Until
      // the calendar is there the list is empty, and the poll below simply tries again.
      const enabledDays = () => [
        ...(document
          .querySelector('ion-datetime')
          ?.shadowRoot?.querySelectorAll<HTMLElement>('.calendar-day:not([disabled])') ?? []),
      ];
      // Needs at least two days, because row 2 clicks index 1.
      await expect.poll(() => enabledDays().length).toBeGreaterThan(1);
      const enabled = enabledDays();
      // Row 2 takes the next day offered, so the rows differ.
      enabled[n - 1].click();
      await expect
        .poll(() => page.getByRole('button', { name: `Date ${n}` }).element().textContent)
        .toMatch(/^\d{2}-\d{2}-\d{4}$/);
      // The days on offer depend on the day the test runs, so the shown text is kept and compared
      // with the request later.
      picked.push(page.getByRole('button', { name: `Date ${n}` }).element().textContent!);
      await page.getByRole('button', { name: new RegExp(`^Time ${n}`) }).click({ force: true });
      await page.getByRole('radio', { name: time }).click();
    }
    await page.getByRole('button', { name: 'SEND', exact: true }).click();
    await closed;
    const [sent] = await org.requests('send_support_request');
    // A row is its date, a space and its time, so the two rows give "<first date> 10:00 AM|<second
    // date> 04:30 PM".
    expect(sent.body.PREFERRED_TIMINGS).toBe(`${picked[0]} 10:00 AM|${picked[1]} 04:30 PM`);
    expect(Object.keys(sent.body)).toEqual([
      'ORGID',
      'TOKEN',
      'SUBJECT',
      'MESSAGE',
      'REQUEST_TYPE',
      'PREFERRED_TIMINGS',
    ]);
    // Takes the day-month-year text apart. Date counts months from 0, so month 03 is passed as 2.
    // getDay gives 0 for Sunday and 6 for Saturday, so both picks must be weekdays.
    for (const date of picked) {
      const [d, m, y] = date.split('-').map(Number);
      expect([0, 6]).not.toContain(new Date(y, m - 1, d).getDay());
    }
  });
});

describe('a reply', () => {
  // The missing word "Select", the type box's placeholder, shows that the box is not drawn for a
  // reply. The body then carries SR_ID where a new request has REQUEST_TYPE.
  it('starts with "Re: " and the subject, has no type and names the request', async () => {
    const { screen, closed } = await openPage({ isReply: true, subject: 'Export fails', srId: '1021' });
    expect(screen.container.textContent).not.toContain('Select');
    await expect.element(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Re: Export fails');
    await page.getByRole('textbox', { name: 'Message' }).fill('Still broken.');
    await screen.getByRole('button', { name: 'SEND' }).click();
    await closed;
    const [sent] = await org.requests('send_support_request');
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","SUBJECT":"Re: Export fails","MESSAGE":"Still broken.","SR_ID":"1021"}`,
    );
  });
});

describe('attachments', () => {
  // Leaves a request that is ready to send except for its files: type, subject and message are
  // filled and the box is ticked, which brings up the note and the attachment grid.
  async function newBugReport() {
    const opened = await openPage();
    await chooseType('Bug Report');
    await type('Crash', 'See the files.');
    await page.getByRole('checkbox', { name: 'Add Screenshot' }).click();
    await expect
      .element(page.getByText('Note: Max 3 files can be uploaded and the max file size of each can be 1 MB.'))
      .toBeVisible();
    return opened;
  }

  // The part names count from 1 in slot order, while the file names stay as picked.
  it('go multipart as files_1 and files_2 with the same fields', async () => {
    const { screen, closed } = await newBugReport();
    await attach(file('report.pdf'), file('notes.txt'));
    await expect.element(screen.getByRole('img', { name: 'PDF file' })).toBeVisible();
    await screen.getByRole('button', { name: 'SEND' }).click();
    await closed;
    const [sent] = await org.requests('send_support_request_with_document');
    expect(sent.fields).toEqual([
      { name: 'ORGID', value: org.orgId },
      { name: 'TOKEN', value: org.token },
      { name: 'SUBJECT', value: 'Crash' },
      { name: 'MESSAGE', value: 'See the files.' },
      { name: 'REQUEST_TYPE', value: 'Bug Report' },
    ]);
    expect(sent.files?.map((f) => [f.name, f.fileName])).toEqual([
      ['files_1', 'report.pdf'],
      ['files_2', 'notes.txt'],
    ]);
    // A request with files must take the upload path alone, without a second copy going out as
    // JSON.
    expect(await org.requests('send_support_request')).toEqual([]);
  });

  // Draws a real 640 by 480 PNG, because the cropper needs a picture it can open; a file of filler
  // bytes would not do. The PNG comes out of the cropper as a .jpg.
  it('crops a camera photo and sends the compressed copy under its "cropped_" name', async () => {
    const { screen } = await newBugReport();
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    canvas.getContext('2d')!.fillRect(0, 0, 640, 480);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    queueMediaForTests(new File([blob], 'shot.png', { type: 'image/png' }));
    await page.getByRole('button', { name: 'Add attachment' }).click();
    await page.getByRole('button', { name: 'Camera' }).click();
    await expect.element(page.getByText('Edit Image')).toBeVisible();
    // Waits for the button to become usable before pressing it.
    await expect.element(page.getByRole('button', { name: 'Done' })).toBeEnabled();
    await page.getByRole('button', { name: 'Done' }).click();
    // The cropped copy reaches its slot some time after "Done", so the thumbnail is awaited before
    // sending.
    await expect.poll(() => screen.container.querySelector('[data-attachment^="cropped_"] img')).toBeTruthy();
    await screen.getByRole('button', { name: 'SEND' }).click();
    await expect.poll(async () => (await org.requests('send_support_request_with_document')).length).toBe(1);
    const [sent] = await org.requests('send_support_request_with_document');
    expect(sent.files?.[0]).toEqual(
      expect.objectContaining({ name: 'files_1', fileName: expect.stringMatching(/^cropped_\d+\.jpg$/) }),
    );
  });

  // An unreadable answer to the upload counts as a failed send: the page stays on top with the
  // subject and the file still in it, ready for another try.
  it('keeps the typed request and its files when the upload reply is no JSON', async () => {
    // Set before the send, so that the upload runs into it.
    await org.fault('send_support_request_with_document', { notJson: true });
    const { screen } = await newBugReport();
    await attach(file('report.pdf'));
    await screen.getByRole('button', { name: 'SEND' }).click();
    await expect
      .element(page.getByText('Unable to send the support request. Please try again.'))
      .toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Crash');
    await expect.element(page.getByRole('button', { name: 'Remove report.pdf' })).toBeVisible();
    expect(AppNavigator.top?.name).toBe('/tavrin_support');
  });

  // Unticking the box leaves report.pdf in its slot but takes it out of the request. With no files
  // to send, the page falls back to the JSON path, which is why that log holds one entry and the
  // upload log none.
  it('asks for a file while "Add Screenshot " is on, and sends JSON once it is off again', async () => {
    const { screen, closed } = await newBugReport();
    await screen.getByRole('button', { name: 'SEND' }).click();
    await expect.element(page.getByText('Please add Screenshot to continue')).toBeVisible();
    await attach(file('report.pdf'));
    await page.getByRole('checkbox', { name: 'Add Screenshot' }).click();
    await screen.getByRole('button', { name: 'SEND' }).click();
    await closed;
    expect(await org.requests('send_support_request')).toHaveLength(1);
    expect(await org.requests('send_support_request_with_document')).toEqual([]);
  });

  // The two sizes are one byte apart: 1,572,865 is refused and 1,572,864, the configured limit
  // itself, is accepted.
  it('refuses an apk and a file over the limit, leaving the slot empty', async () => {
    const { screen } = await newBugReport();
    queueMediaForTests(file('app.apk'));
    await page.getByRole('button', { name: 'Add attachment' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await expect.element(page.getByText('File of type apk is not supported.')).toBeVisible();
    // The alert has to be closed before the add button can be used again.
    await page.getByRole('button', { name: 'OK' }).click();
    queueMediaForTests(file('huge.pdf', 1_572_865));
    await page.getByRole('button', { name: 'Add attachment' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await expect.element(page.getByText('File size must be smaller than 1 MB.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    expect(screen.container.querySelectorAll('.attachment-card')).toHaveLength(0);
    // attach checks for the file's "Remove" button itself, so no assertion has to follow.
    await attach(file('limit.pdf', 1_572_864));
  });

  // Three files fill the three slots, so the add cell disappears; removing one closes the gap and
  // brings the add cell back at the end.
  it('moves the later files up when the first goes, and a "JPG" in capitals is no picture', async () => {
    const { screen } = await newBugReport();
    await attach(file('a.pdf'), file('b.txt'), file('PHOTO.JPG'));
    expect(screen.container.querySelector('.attachment-add')).toBeNull();
    expect(screen.container.querySelector('[data-attachment="PHOTO.JPG"] img')).toBeNull();
    await page.getByRole('button', { name: 'Remove a.pdf' }).click();
    const cells = [...screen.container.querySelectorAll('.attachment-grid > *')];
    // File cells are named by data-attachment and the add cell by its aria-label, so one list
    // shows both the order and the place of the add cell.
    expect(cells.map((c) => c.getAttribute('data-attachment') ?? c.getAttribute('aria-label'))).toEqual([
      'b.txt',
      'PHOTO.JPG',
      'Add attachment',
    ]);
  });
});

describe('a send whose reply is lost', () => {
  // Called in the body of the group rather than in a test, so it covers the cases generated below.
  shortenTimeouts();

  const SENDS = [
    ['the request', 'send_support_request', false],
    ['the request with a file', 'send_support_request_with_document', true],
  ] as const;
  // Pairs both ways of sending with each kind of lost reply. The two descriptions come first in
  // the tuple because the "%s" marks in the test title take the arguments in order.
  const CASES = SENDS.flatMap(([what, path, withFile]) =>
    LOST_WRITE_REPLIES.map(([loss, fault]) => [what, loss, path, withFile, fault] as const),
  );

  it.each(CASES)(
    '%s after %s says it may have gone, and the next SEND asks first',
    async (_what, _loss, path, withFile, fault) => {
      const { screen } = await openPage();
      await chooseType('Bug Report');
      await type('Export fails', 'The export button does nothing.');
      if (withFile) {
        await page.getByRole('checkbox', { name: 'Add Screenshot' }).click();
        await attach(file('report.pdf'));
      }
      // Set once the form is filled in, right before the send it is meant for.
      await org.fault(path, fault);
      await screen.getByRole('button', { name: 'SEND' }).click();
      const alert = page.getByRole('alertdialog', { name: 'No answer from the server' });
      await expect.element(alert).toHaveTextContent(/not known whether the support request was sent/);
      await alert.getByRole('button', { name: 'OK' }).click();
      // The first alert must be gone before SEND is pressed again.
      await expect.element(alert).not.toBeInTheDocument();
      await screen.getByRole('button', { name: 'SEND' }).click();
      const question = page.getByRole('alertdialog', { name: 'Please Confirm' });
      await expect
        .element(question)
        .toHaveTextContent('The last try may already have sent the support request. Send it again?');
      await question.getByRole('button', { name: 'NO' }).click();
      await expect.element(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Export fails');
      // One logged request proves two things: the first try did reach the server although its
      // reply was lost, and answering NO sent nothing more.
      expect(await org.requests(path)).toHaveLength(1);
    },
  );
});

describe('leaving', () => {
  // Only type, subject and message count as input here, so a ticked box and an attached file do
  // not bring up the question.
  it('goes at once while nothing is typed, attachments or not', async () => {
    const { closed } = await openPage();
    await page.getByRole('checkbox', { name: 'Add Screenshot' }).click();
    await attach(file('a.pdf'));
    await page.getByRole('button', { name: 'Back' }).click();
    await closed;
    await onSupportList();
  });

  // NO must leave the page where it was, and a second Back must ask afresh; YES then leaves. The
  // two rows differ in the wording for a new request and for a reply.
  it.each([
    [{}, 'Are you sure to cancel New Support Request?'],
    [{ isReply: true, subject: 'X', srId: '1' }, 'Are you sure to cancel Reply Support Request?'],
  ])('asks before leaving typed text behind', async (props, question) => {
    await openPage(props);
    await page.getByRole('textbox', { name: 'Message' }).fill('half a thought');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText(question)).toBeVisible();
    await page.getByRole('button', { name: 'NO' }).click();
    await expect.element(page.getByText(question)).not.toBeInTheDocument();
    expect(AppNavigator.top?.name).toBe('/tavrin_support');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await onSupportList();
  });

  it('takes no second Back while it leaves after "YES"', async () => {
    await openPage();
    await page.getByRole('textbox', { name: 'Message' }).fill('half a thought');
    await page.getByRole('button', { name: 'Back' }).click();
    // Both elements are looked up beforehand and clicked natively, because the page helpers wait
    // between actions and the second tap would come too late to test anything.
    const arrow = page.getByRole('button', { name: 'Back' }).element() as HTMLElement;
    const yes = page.getByRole('button', { name: 'YES' }).element() as HTMLElement;
    // One tap right after the other, before the page has gone.
    yes.click();
    arrow.click();
    await onSupportList();
    // One entry means the page was popped once and the root survived. The check after it makes
    // sure the second tap left no new question on the screen.
    await expect.poll(() => AppNavigator.entries().length).toBe(1);
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
  });

  // The same half-typed message that makes Back ask is dropped without a question here, because
  // CANCEL closes the page directly.
  it('"CANCEL" leaves without asking', async () => {
    const { closed } = await openPage();
    await page.getByRole('textbox', { name: 'Message' }).fill('never mind');
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await onSupportList();
    await expect
      .element(page.getByText('Are you sure to cancel New Support Request?'))
      .not.toBeInTheDocument();
    await closed;
  });
});
