/*
 * Walks the e-mail composer through its four tabs, Basic Details, Templates, Content and
 * Attachments, and compares what is typed or picked with the mail the sandbox server receives. The
 * helpers hand over to one another: one signs in and opens a record, the next opens the composer,
 * `writeMail` goes on to the last tab, and a test sends from there. Template replies and sending
 * are steered with `org.fault`, which has to be set before the tap that causes the request. Most
 * tests collect uncaught page errors from the start and demand at the end that there were none.
 */
import type { Page } from '@playwright/test';
import { pngImage } from '../sandbox/fixtures/image';
import {
  answerDialog,
  expect,
  markupInReplies,
  openActiveAccount,
  OUTSIDE_MARKUP,
  readStoredSession,
  SANDBOX,
  type SandboxOrg,
  signInThroughUi,
  test,
  topDialog,
  waitForStoredMeta,
} from './fixtures';

/**
 * Used both to arrange faults and to look up recorded requests, so the two cannot drift apart.
 */
const CONTENT = 'mail/get_mail_content';

const PNG = pngImage();
// The app posts to "/mail/send_mail" after the base URL's slash; the server reads one slash.
const SEND = 'mail/send_mail';

/**
 * Returns the array at once and fills it later as errors occur. It has to be called before the
 * steps it should cover, which is why the tests call it before signing in.
 */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return errors;
}

/** Signs in and opens account 2001. */
async function openSunrise(page: Page, org: SandboxOrg) {
  await signInThroughUi(page, org, 'admin');
  await waitForStoredMeta(page);
  await openActiveAccount(page, 'Sunrise Traders');
}

/** The composer of a record's menu entry or card action, on its first tab. */
async function composerOpened(page: Page) {
  const composer = page.locator('.send-email');
  // A selected first tab shows that the composer has opened and stands at its beginning, so the
  // callers can start with Basic Details.
  await expect(composer.getByRole('tab', { name: 'Basic Details' })).toHaveAttribute('aria-selected', 'true');
  return composer;
}

/** The open record's menu entry "Send Email". */
async function composerFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Send Email', exact: true }).click();
  return composerOpened(page);
}

/** Signs in and opens the composer from account 2001's menu. */
async function openComposer(page: Page, org: SandboxOrg) {
  await openSunrise(page, org);
  return composerFromMenu(page);
}

/** Account 2001's quotations; the e-mail of QT-98/24's approved latest version opens the composer. */
async function emailQuotation(page: Page, org: SandboxOrg) {
  await openSunrise(page, org);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Quotations', exact: true }).click();
  await expect(page.getByText('2001 - Quotations', { exact: true })).toBeVisible();
  // The pattern ends in a blank, so a longer number that merely begins with QT-98/24 does not
  // match. Several versions can match, and the first one is taken.
  const latest = page.getByRole('region', { name: /^QT-98\/24 / }).first();
  // The status line is tapped first to reach the version's actions, the e-mail button among them.
  await latest.getByRole('button', { name: 'Expired [Approved]', exact: true }).click();
  await latest.getByRole('button', { name: 'Quotation via Email' }).click();
  return composerOpened(page);
}

/** The PDF viewer shows its first page; back to the page under it. */
async function seeInViewer(page: Page) {
  await expect(page.getByRole('group', { name: 'Page 1' })).toBeVisible();
  // The page under the viewer can have a 'Back' of its own in the document, so the last one is
  // taken as the viewer's.
  await page.getByRole('button', { name: 'Back' }).last().click();
  // Waits until the page image is gone, so that the next step acts on the page below and a later
  // viewer cannot be mistaken for this one.
  await expect(page.getByRole('group', { name: 'Page 1' })).toHaveCount(0);
}

const tab = (composer: ReturnType<Page['locator']>, name: string) => composer.getByRole('tab', { name });
/**
 * Role lookups skip hidden elements, so a panel is found while its tab is showing. A test that
 * wants a hidden panel has to ask for it with `includeHidden`.
 */
const panel = (composer: ReturnType<Page['locator']>, name: string) =>
  composer.getByRole('tabpanel', { name });

async function chooseTemplate(page: Page, composer: ReturnType<Page['locator']>, name: string) {
  await panel(composer, 'Templates').locator('ion-select').click();
  await page.getByRole('radio', { name, exact: true }).click();
  // The choice closes the popover; without this wait the following tap on Next could hit it.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** From Basic Details without a template to Attachments, with a subject and a typed body. */
async function writeMail(page: Page, composer: ReturnType<Page['locator']>, subject: string, body: string) {
  // The tabs are walked with Next, in order, because the composer refuses a jump to a tab that has
  // not been reached.
  await panel(composer, 'Basic Details').getByRole('button', { name: 'Next' }).click();
  await panel(composer, 'Templates').getByRole('button', { name: 'Next' }).click();
  const content = panel(composer, 'Content');
  await content.getByRole('textbox', { name: 'Subject' }).fill(subject);
  // The click puts the cursor in the editor; the keyboard then types into whatever has the focus.
  // A typed 'Your renewal is due.' goes out as '<p>Your renewal is due.</p>'.
  await content.getByRole('textbox', { name: 'Email content' }).click();
  await page.keyboard.type(body);
  await content.getByRole('button', { name: 'Next' }).click();
  // The caller gets the Attachments panel, where files are added and the mail is sent.
  return panel(composer, 'Attachments');
}

test.describe('the e-mail composer', () => {
  test('presets From and To, refuses a jump ahead, and fills the content from a template', async ({
    page,
    org,
  }) => {
    const errors = pageErrors(page);
    const composer = await openComposer(page, org);
    const basic = panel(composer, 'Basic Details');
    // The number 1 does not make a sender primary: the text "1" does.
    await expect(basic.getByText('accounts@demo.example', { exact: true })).toBeVisible();
    await expect(basic.getByText('Sunrise Traders [accounts@sunrise.example]')).toBeVisible();

    // The tap on the last tab is ignored and the first stays selected, as the tabs between have
    // not been passed.
    await tab(composer, 'Attachments').click();
    await expect(tab(composer, 'Basic Details')).toHaveAttribute('aria-selected', 'true');

    await basic.getByRole('button', { name: 'Next' }).click();
    await expect(tab(composer, 'Templates')).toHaveAttribute('aria-selected', 'true');
    await chooseTemplate(page, composer, 'Welcome');
    // Until the template has come, Content waits for it visibly rather than offering Next.
    await org.fault(CONTENT, { hold: true });
    await panel(composer, 'Templates').getByRole('button', { name: 'Next' }).click();
    // The reply is held back, so the progress bar stays up long enough to be seen; `release` then
    // lets the same request finish.
    await expect(
      panel(composer, 'Content').getByRole('progressbar', { name: 'Loading the template' }),
    ).toBeVisible();
    await org.release(CONTENT);
    const asked = await org.lastRequest(CONTENT);
    // The token is read from the request itself, while the remaining keys, their values and their
    // order are compared as text.
    expect(asked.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(asked.body.TOKEN)}","CONTEXT":"ACCOUNT","CONTEXT_ID":"2001","TEMPLATE_NAME":"Welcome"}`,
    );
    const content = panel(composer, 'Content');
    await expect(content.getByRole('textbox', { name: 'Subject' })).toHaveValue('Welcome to Tavrin');
    const body = content.getByRole('textbox', { name: 'Email content' });
    // The text is read without the tags between its parts, so pieces parted just by markup run
    // together, as in 'accountis'.
    await expect(body).toContainText('Welcome to Tavrin.Your accountis ready.');
    await expect(body.locator('table td').first()).toHaveText('Plan');
    // The picture is the organisation's own, and it shows.
    const logo = body.locator('img[alt="Logo"]');
    await expect(logo).toHaveAttribute('src', `${SANDBOX}/t/${org.tenant}/images/tavrin-logo.png`);
    // `complete` is also true for a picture that failed to load; a natural width above 0 shows
    // that it was really decoded.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await expect(body.locator('a')).toHaveAttribute('href', 'https://example.com/start');
    expect(errors).toEqual([]);
  });

  test("a template's script and a failing picture's handler never run, and the markup around them stays", async ({
    page,
    org,
  }) => {
    const errors = pageErrors(page);
    const outside: string[] = [];
    // In place before the composer opens, so the picture's first request is caught. It is noted
    // and then refused, which makes the load fail and would set off an `onerror` handler if one
    // had been kept.
    await page.route('https://evil.example/**', (route) => {
      outside.push(route.request().url());
      return route.abort();
    });
    const composer = await openComposer(page, org);
    await panel(composer, 'Basic Details').getByRole('button', { name: 'Next' }).click();
    await chooseTemplate(page, composer, 'Welcome');
    // Takes the place of the server's reply. The handler and the script would both set the same
    // flag on the window, so one check covers the two.
    await org.fault(CONTENT, {
      body: {
        RETURN: 'TRUE',
        SUBJECT: 'Welcome to Tavrin',
        CONTENT:
          '<p>Your account is ready.</p>' +
          '<img src="https://evil.example/logo.png" alt="Logo" onerror="window.__templateScriptRan = true">' +
          '<script>window.__templateScriptRan = true</script>',
        SIGNATURE_EXIST: '1',
      },
    });
    await panel(composer, 'Templates').getByRole('button', { name: 'Next' }).click();
    const body = panel(composer, 'Content').getByRole('textbox', { name: 'Email content' });
    await expect(body).toContainText('Your account is ready.');
    // The picture itself stays with its source; what is removed is the handler on it.
    await expect(body.locator('img[alt="Logo"]')).toHaveAttribute('src', 'https://evil.example/logo.png');
    // The picture has failed to load by the time the page has asked for it and been refused.
    await expect.poll(() => outside).toEqual(['https://evil.example/logo.png']);
    // Read after the picture has been refused; checked earlier, the flag could still be unset
    // simply because nothing had failed yet.
    expect(
      await page.evaluate(() => (window as { __templateScriptRan?: boolean }).__templateScriptRan),
    ).toBeUndefined();
    // Looks at the markup as well, so a handler that is present but did not happen to run would
    // also fail the test.
    expect(await body.innerHTML()).not.toMatch(/onerror|<script/);
    expect(errors).toEqual([]);
  });

  test('collects CC addresses once each and sends the mail the server keeps', async ({ page, org }) => {
    const errors = pageErrors(page);
    const composer = await openComposer(page, org);
    const basic = panel(composer, 'Basic Details');
    const cc = basic.getByRole('textbox', { name: 'CC' });
    await cc.fill(' x@y.com ');
    await basic.getByRole('button', { name: 'Add CC' }).click();
    await expect(basic.getByText('x@y.com', { exact: true })).toBeVisible();
    await cc.fill('x@y.com');
    await basic.getByRole('button', { name: 'Add CC' }).click();
    const alert = topDialog(page, 'Alert');
    await expect(alert.getByText('This Email ID is already added')).toBeVisible();
    await answerDialog(alert, 'OK');
    await basic.getByRole('button', { name: 'Add Default CC List' }).click();
    // The second tap adds nothing. The result is three chips, the typed address first and the two
    // default ones after it, and not five.
    await basic.getByRole('button', { name: 'Add Default CC List' }).click();
    await expect(basic.locator('ion-chip')).toHaveText([
      'x@y.com',
      'Sales Manager [manager@demo.example]',
      'CRM Archive [archive@demo.example]',
    ]);
    await basic.getByText('CC Me', { exact: true }).click();

    const attachments = await writeMail(page, composer, 'Renewal', 'Your renewal is due.');
    await attachments.getByRole('button', { name: 'Send Email' }).click();
    await expect(page.getByText('Email sent', { exact: true })).toBeVisible();
    await expect(composer).toHaveCount(0);

    const sent = await org.lastRequest(SEND);
    // The mail goes as a form with its fields in this order; the mail proper is JSON text in the
    // last one, MAIL_DATA.
    expect(sent.fields?.map((f) => f.name)).toEqual(['CONTEXT', 'CONTEXT_ID', 'ORGID', 'TOKEN', 'MAIL_DATA']);
    expect(sent.files).toEqual([]);
    const mailData = sent.fields?.find((f) => f.name === 'MAIL_DATA')?.value;
    // Compared as text, so the order of the keys counts. An address typed by hand has NAME null,
    // and the flags are the texts '1' and '0', not numbers.
    expect(mailData).toBe(
      JSON.stringify({
        SUBJECT: 'Renewal',
        MAIL_FROM: { NAME: null, EMAIL: 'accounts@demo.example' },
        CC_ME: '1',
        SELECTED_ATTACHMENTS: [],
        MAIL_TO: { NAME: 'Sunrise Traders', EMAIL: 'accounts@sunrise.example' },
        MAIL_CONTENT: '<p>Your renewal is due.</p>',
        CC_LIST: [
          { NAME: null, EMAIL: 'x@y.com' },
          { NAME: 'Sales Manager', EMAIL: 'manager@demo.example' },
          { NAME: 'CRM Archive', EMAIL: 'archive@demo.example' },
        ],
        IS_SIGNATURE: '0',
      }),
    );
    // Asks the server what it has stored, which goes further than checking that a request arrived:
    // there must be one mail, filed under account 2001.
    const state = (await org.state()) as { mails: Array<{ CONTEXT: string; CONTEXT_ID: string }> };
    expect(state.mails).toEqual([expect.objectContaining({ CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001' })]);
    expect(errors).toEqual([]);
  });

  test("draws a default CC's name with markup as its characters and sends it as it came", async ({
    page,
    org,
  }) => {
    const errors = pageErrors(page);
    // Set up before signing in, so the replies that bring the default addresses already carry the
    // markup in front of this name. The returned list gathers requests to outside and has to stay
    // empty.
    const outside = await markupInReplies(page, 'Sales Manager');
    const composer = await openComposer(page, org);
    const basic = panel(composer, 'Basic Details');
    await basic.getByRole('button', { name: 'Add Default CC List' }).click();
    const name = `${OUTSIDE_MARKUP}Sales Manager`;
    // `toHaveText` reads characters, so the tags must appear in the chip as plain text; the check
    // below makes sure that no picture or link was built from them.
    await expect(basic.locator('ion-chip')).toHaveText([
      `${name} [manager@demo.example]`,
      'CRM Archive [archive@demo.example]',
    ]);
    await expect(basic.locator('ion-chip').locator('img, a')).toHaveCount(0);

    const attachments = await writeMail(page, composer, 'Renewal', 'Your renewal is due.');
    await attachments.getByRole('button', { name: 'Send Email' }).click();
    await expect(page.getByText('Email sent', { exact: true })).toBeVisible();
    const sent = await org.lastRequest(SEND);
    const mailData = JSON.parse(sent.fields?.find((f) => f.name === 'MAIL_DATA')?.value ?? '{}') as {
      CC_LIST: unknown;
    };
    // The name goes back to the server with its markup unchanged: it is made harmless for display
    // alone, not altered in the data.
    expect(mailData.CC_LIST).toEqual([
      { NAME: name, EMAIL: 'manager@demo.example' },
      { NAME: 'CRM Archive', EMAIL: 'archive@demo.example' },
    ]);
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a template without content keeps the body written and brings its subject and signature', async ({
    page,
    org,
  }) => {
    const errors = pageErrors(page);
    const composer = await openComposer(page, org);
    // Goes through to Attachments without a template first, so that there is a body and a subject
    // for the later template to meet.
    await writeMail(page, composer, 'Mine', 'My own words.');
    await tab(composer, 'Templates').click();
    await chooseTemplate(page, composer, 'Welcome');
    // An empty paragraph counts as no content, although the string itself is not empty.
    await org.fault(CONTENT, {
      body: { RETURN: 'TRUE', SUBJECT: 'Renewal terms', CONTENT: '<p></p>', SIGNATURE_EXIST: '1' },
    });
    await panel(composer, 'Templates').getByRole('button', { name: 'Next' }).click();
    await expect(
      page.getByText('The template "Welcome" has no content. The body was left as it was.'),
    ).toBeVisible();
    const content = panel(composer, 'Content');
    // The two parts are treated apart: the subject 'Mine' gives way to the template's, while the
    // body stays as typed.
    await expect(content.getByRole('textbox', { name: 'Subject' })).toHaveValue('Renewal terms');
    await expect(content.getByRole('textbox', { name: 'Email content' })).toHaveText('My own words.');
    await content.getByRole('button', { name: 'Next' }).click();
    await panel(composer, 'Attachments').getByRole('button', { name: 'Send Email' }).click();
    await expect(page.getByText('Email sent', { exact: true })).toBeVisible();

    const sent = await org.lastRequest(SEND);
    // IS_SIGNATURE is '1' because the template's reply had SIGNATURE_EXIST '1'; a mail written
    // without a template sends '0'.
    expect(JSON.parse(String(sent.fields?.find((f) => f.name === 'MAIL_DATA')?.value))).toMatchObject({
      SUBJECT: 'Renewal terms',
      MAIL_CONTENT: '<p>My own words.</p>',
      IS_SIGNATURE: '1',
    });
    expect(errors).toEqual([]);
  });

  test('a send whose reply breaks off may have gone: the next Send Email asks before it sends again', async ({
    page,
    org,
  }) => {
    const errors = pageErrors(page);
    const composer = await openComposer(page, org);
    const attachments = await writeMail(page, composer, 'Renewal', 'Your renewal is due.');
    // The server sends the mail; its reply breaks off on the way.
    await org.fault(SEND, { cutReply: true });
    await attachments.getByRole('button', { name: 'Send Email' }).click();
    const alert = topDialog(page, 'No answer from the server');
    // The wording leaves the outcome open on purpose: from the phone a lost reply looks the same
    // whether or not the mail was sent.
    await expect(alert).toContainText('it is not known whether the email was sent.');
    await answerDialog(alert, 'OK');
    await expect(page.getByRole('alertdialog', { name: 'No answer from the server' })).toHaveCount(0);
    // Shows that the first try did reach the server in full, so a repeat would make a second mail.
    const sent = await org.lastRequest(SEND);
    expect(JSON.parse(String(sent.fields?.find((f) => f.name === 'MAIL_DATA')?.value))).toMatchObject({
      SUBJECT: 'Renewal',
      MAIL_CONTENT: '<p>Your renewal is due.</p>',
    });

    await attachments.getByRole('button', { name: 'Send Email' }).click();
    const question = topDialog(page, 'Please Confirm');
    await expect(question).toContainText('The last try may already have sent the email. Send it again?');
    await answerDialog(question, 'NO');
    await expect(page.getByRole('alertdialog', { name: 'Please Confirm' })).toHaveCount(0);
    // Still the composer, with the mail as written; the server keeps the one mail.
    await expect(attachments.getByRole('button', { name: 'Send Email' })).toBeVisible();
    // Counted after both taps: answering 'NO' sent nothing more, so the one request is that of the
    // first try.
    expect(await org.requests(SEND)).toHaveLength(1);
    const state = (await org.state()) as { mails: unknown[] };
    expect(state.mails).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('an empty body and a missing subject are refused; a refused send keeps everything', async ({
    page,
    org,
  }) => {
    const errors = pageErrors(page);
    const composer = await openComposer(page, org);
    await panel(composer, 'Basic Details').getByRole('button', { name: 'Next' }).click();
    // This template brings a body and no subject, so leaving the tab fails for the subject alone.
    await chooseTemplate(page, composer, 'No Subject');
    await panel(composer, 'Templates').getByRole('button', { name: 'Next' }).click();
    const content = panel(composer, 'Content');
    // The template's text must have arrived before Next is tapped, or the refusal could come from
    // a body that is still empty.
    await expect(content.getByRole('textbox', { name: 'Email content' })).toContainText(
      'A template without a subject.',
    );
    await content.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Please provide Subject')).toBeVisible();
    await expect(page.getByText('There are errors in the form, please check.')).toBeVisible();

    // The subject is put right first, so the next refusal can come from nothing but the body.
    await content.getByRole('textbox', { name: 'Subject' }).fill('Hello');
    await content.getByRole('textbox', { name: 'Email content' }).click();
    // Selects the editor's whole text with the platform's own key, Ctrl or Command, so Delete
    // empties it in one go.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Delete');
    await content.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('Email content cannot be empty')).toBeVisible();
    await expect(tab(composer, 'Content')).toHaveAttribute('aria-selected', 'true');

    await content.getByRole('textbox', { name: 'Email content' }).click();
    await page.keyboard.type('Second try');
    await content.getByRole('button', { name: 'Next' }).click();
    // Set once the Content tab has been passed; it makes the server refuse the mail with this
    // text.
    await org.fault(SEND, { returnFalse: 'Mail server is busy' });
    const attachments = panel(composer, 'Attachments');
    await attachments.getByRole('button', { name: 'Send Email' }).click();
    await expect(page.getByText('Mail server is busy')).toBeVisible();
    await expect(attachments.getByRole('button', { name: 'Send Email' })).toBeVisible();

    // Back asks first; "NO" keeps the mail as written.
    await page.getByRole('button', { name: 'Back' }).click();
    const confirm = topDialog(page, 'Please Confirm');
    await expect(confirm.getByText('Are you sure to cancel Send Email?')).toBeVisible();
    await answerDialog(confirm, 'NO');
    await expect(tab(composer, 'Attachments')).toHaveAttribute('aria-selected', 'true');
    // The Content tab is kept while hidden, as typed.
    const kept = composer.getByRole('tabpanel', { name: 'Content', includeHidden: true });
    // The panel is hidden while Attachments is showing, so both the panel and the field in it have
    // to be looked up with `includeHidden`.
    await expect(kept.getByRole('textbox', { name: 'Subject', includeHidden: true })).toHaveValue('Hello');
    await expect(kept.getByRole('textbox', { name: 'Email content', includeHidden: true })).toContainText(
      'Second try',
    );
    expect(errors).toEqual([]);
  });

  test('attaches a phone file and a cropped picture, asks before removing one, and uploads the rest', async ({
    page,
    org,
  }) => {
    const errors = pageErrors(page);
    const composer = await openComposer(page, org);
    const attachments = await writeMail(page, composer, 'Site photos', 'Photos attached.');

    const pick = async (name: string, mimeType: string, buffer: Buffer) => {
      // The wait is set up before the tap and awaited after it. The chooser opens during the tap,
      // so a wait begun afterwards could miss it.
      const chooser = page.waitForEvent('filechooser');
      await attachments.getByRole('button', { name: 'Upload File' }).click();
      await (await chooser).setFiles({ name, mimeType, buffer });
    };
    await pick('terms.pdf', 'application/pdf', Buffer.from('%PDF-1.4 terms'));
    // A picture goes through the cropper, which 'Done' closes, and comes out under a new name made
    // of 'image_cropper_', digits and '.jpg'. The PDF before it is listed under its own name at
    // once.
    await pick('site.jpg', 'image/png', PNG);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(attachments.locator('.send-email-attachment-name')).toHaveText([
      'terms.pdf',
      /^image_cropper_\d+\.jpg$/,
    ]);

    await attachments.getByRole('button', { name: 'Remove terms.pdf' }).click();
    const confirm = topDialog(page, 'Please Confirm');
    await expect(confirm.getByText('Are you sure to remove this file?')).toBeVisible();
    await answerDialog(confirm, 'NO');
    // The first dialog must be gone before the file is removed again, as the second one bears the
    // same title.
    await expect(page.getByRole('alertdialog', { name: 'Please Confirm' })).toHaveCount(0);
    await expect(attachments.locator('.send-email-attachment-name')).toHaveCount(2);
    await attachments.getByRole('button', { name: 'Remove terms.pdf' }).click();
    await answerDialog(topDialog(page, 'Please Confirm'), 'YES');
    await expect(attachments.locator('.send-email-attachment-name')).toHaveCount(1);

    await attachments.getByRole('button', { name: 'Send Email' }).click();
    await expect(page.getByText('Email sent', { exact: true })).toBeVisible();
    const sent = await org.lastRequest(SEND);
    // Numbering starts at 0 with the files that are left: the picture was picked second, but after
    // the PDF's removal it goes as 'upload_file[0]'.
    expect(sent.files).toEqual([
      expect.objectContaining({
        name: 'upload_file[0]',
        fileName: expect.stringMatching(/^image_cropper_\d+\.jpg$/),
      }),
    ]);
    // Uploaded files are not named in the mail data; SELECTED_ATTACHMENTS lists documents the
    // server already holds.
    expect(JSON.parse(sent.fields?.find((f) => f.name === 'MAIL_DATA')?.value ?? '{}')).toMatchObject({
      SELECTED_ATTACHMENTS: [],
    });
    expect(errors).toEqual([]);
  });

  test('ticks a record document and an invoice in the picker and sends them as the server holds them', async ({
    page,
    org,
  }) => {
    const errors = pageErrors(page);
    const composer = await openComposer(page, org);
    const attachments = await writeMail(page, composer, 'Documents', 'Please find them attached.');
    await attachments.getByRole('button', { name: 'Select Documents' }).click();
    const picker = page.locator('.documents-multi-select');
    const docs = await org.lastRequest('documents/get_documents');
    // The session's token is taken from one request and reused to build the texts expected of the
    // others.
    const token = String(docs.body.TOKEN);
    expect(docs.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${token}","CONTEXT":"ACCOUNT","CONTEXT_ID":"2001"}`,
    );
    await expect(picker.getByRole('tab')).toHaveText([
      'Account Documents',
      'Quotations',
      'Invoices',
      'Document Base',
    ]);
    await picker.getByRole('checkbox', { name: 'Select report.pdf', exact: true }).click();

    await picker.getByRole('tab', { name: 'Invoices' }).click();
    await expect(picker.getByRole('heading', { name: 'Sales Invoices' })).toBeVisible();
    // The shared start of the bodies, without braces, so it can stand alone as `{${head}}` or be
    // followed by further keys.
    const head = `"ORGID":"${org.orgId}","TOKEN":"${token}","CONTEXT":"ACCOUNT","CONTEXT_ID":"2001"`;
    expect((await org.requests('quotations/get_quotations')).map((r) => r.raw)).toEqual([`{${head}}`]);
    // There are two invoice requests, one for each type, and their order of arrival is not fixed.
    // Sorting puts PROFORMA before SALES and makes the comparison steady.
    expect((await org.requests('invoices/get_invoices')).map((r) => r.raw).sort()).toEqual([
      `{${head},"TYPE":"PROFORMA","MANAGE_PERMISSION":1}`,
      `{${head},"TYPE":"SALES","MANAGE_PERMISSION":1}`,
    ]);
    expect((await org.requests('documents/get_base_documents')).map((r) => r.raw)).toEqual([`{${head}}`]);
    await picker.getByRole('checkbox', { name: 'Select INV-0412', exact: true }).click();
    await picker.getByRole('tab', { name: 'Quotations' }).click();
    const statuses = await picker.locator('.picker-card-band strong:last-child').allTextContents();
    // Without this check an empty list would let the loop below pass without having looked at
    // anything.
    expect(statuses.length).toBeGreaterThan(0);
    for (const status of statuses)
      expect(['Approved', 'Customer Approved', 'Customer Rejected']).toContain(status);

    await picker.getByRole('button', { name: 'Done' }).click();
    // Ticks made on different tabs come back together, in the order in which they were made.
    await expect(attachments.locator('.send-email-attachment-name')).toHaveText(['report.pdf', 'INV-0412']);
    await attachments.getByRole('button', { name: 'Send Email' }).click();
    await expect(page.getByText('Email sent', { exact: true })).toBeVisible();
    const sent = await org.lastRequest(SEND);
    // No file is uploaded: the server is told which of its own documents to attach.
    expect(sent.files).toEqual([]);
    const mail = JSON.parse(sent.fields?.find((f) => f.name === 'MAIL_DATA')?.value ?? '{}') as Record<
      string,
      unknown
    >;
    // What identifies a document depends on its kind: a record's document goes with DOC_ID, an
    // invoice with INVOICE_NO. Comparing text also checks the order of the keys.
    expect(JSON.stringify(mail.SELECTED_ATTACHMENTS)).toBe(
      JSON.stringify([
        { DOC_TYPE: 'CONTEXT_DOCUMENT', DOC_ID: '804', DOC_NAME: 'report.pdf' },
        { DOC_TYPE: 'INVOICE_DOCUMENT', INVOICE_NO: 'INV-0412', DOC_NAME: 'INV-0412' },
      ]),
    );
    expect(errors).toEqual([]);
  });
});

test.describe('the composer opened elsewhere', () => {
  test("a quotation's e-mail asks for the quotation's template and sends the quotation itself", async ({
    page,
    org,
  }) => {
    const errors = pageErrors(page);
    const composer = await emailQuotation(page, org);
    // The recipient comes from the account, although the composer was opened from one of its
    // quotations.
    await expect(
      panel(composer, 'Basic Details').getByText('Sunrise Traders [accounts@sunrise.example]'),
    ).toBeVisible();
    await panel(composer, 'Basic Details').getByRole('button', { name: 'Next' }).click();
    await chooseTemplate(page, composer, 'Quotation Cover');
    await panel(composer, 'Templates').getByRole('button', { name: 'Next' }).click();
    const asked = await org.lastRequest(CONTENT);
    const token = String(asked.body.TOKEN);
    // The template is asked for in the quotation's name: CONTEXT_ID is 591, the quotation's own
    // id, and the account shows up just as SUB_CONTEXT.
    expect(asked.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${token}","CONTEXT":"QUOTATION","SUB_CONTEXT":"ACCOUNT","CONTEXT_ID":"591","TEMPLATE_NAME":"Quotation Cover"}`,
    );
    const content = panel(composer, 'Content');
    await expect(content.getByRole('textbox', { name: 'Subject' })).toHaveValue('Your quotation');
    await expect(content.getByRole('textbox', { name: 'Email content' })).toContainText(
      'Please find the quotation attached.',
    );
    await content.getByRole('button', { name: 'Next' }).click();

    const attachments = panel(composer, 'Attachments');
    // The quotation is attached from the start, without anything having been picked.
    await expect(attachments.locator('.send-email-attachment-name')).toHaveText(['QT-98/24']);
    await attachments.getByRole('button', { name: 'View QT-98/24' }).click();
    await seeInViewer(page);
    // A document is read with its parameters in the address, so `raw` is the query here. The slash
    // of QT-98/24 has to be encoded, as %2F.
    expect((await org.lastRequest('quotations/read_quotation')).raw).toBe(
      `?ORGID=${org.orgId}&TOKEN=${token}&CONTEXT=ACCOUNT&CONTEXT_ID=2001&QUOTE_NO=QT-98%2F24&QUOTE_ID=591`,
    );
    await expect(tab(composer, 'Attachments')).toHaveAttribute('aria-selected', 'true');

    await attachments.getByRole('button', { name: 'Remove QT-98/24' }).click();
    await answerDialog(topDialog(page, 'Please Confirm'), 'NO');
    await expect(attachments.locator('.send-email-attachment-name')).toHaveText(['QT-98/24']);

    await attachments.getByRole('button', { name: 'Send Email' }).click();
    await expect(page.getByText('Email sent', { exact: true })).toBeVisible();
    const sent = await org.lastRequest(SEND);
    // The mail data is blanked in this comparison and examined on its own below. Sending files the
    // mail under the account, CONTEXT 'ACCOUNT' and 2001, unlike the template request, which named
    // the quotation.
    expect(sent.fields?.map((f) => [f.name, f.name === 'MAIL_DATA' ? '' : f.value])).toEqual([
      ['CONTEXT', 'ACCOUNT'],
      ['CONTEXT_ID', '2001'],
      ['ORGID', org.orgId],
      ['TOKEN', token],
      ['MAIL_DATA', ''],
    ]);
    expect(sent.files).toEqual([]);
    const mail = JSON.parse(sent.fields?.find((f) => f.name === 'MAIL_DATA')?.value ?? '{}') as Record<
      string,
      unknown
    >;
    expect(mail).toMatchObject({
      SUBJECT: 'Your quotation',
      MAIL_TO: { NAME: 'Sunrise Traders', EMAIL: 'accounts@sunrise.example' },
      MAIL_CONTENT: '<p>Please find the quotation attached.</p>',
      IS_SIGNATURE: '1',
    });
    expect(JSON.stringify(mail.SELECTED_ATTACHMENTS)).toBe(
      JSON.stringify([
        { DOC_TYPE: 'QUOTATION_DOCUMENT', QUOTE_NO: 'QT-98/24', QUOTE_ID: '591', DOC_NAME: 'QT-98/24' },
      ]),
    );
    expect(errors).toEqual([]);
  });

  test("the picker's eye opens each kind of document from the server and keeps the ticks", async ({
    page,
    org,
  }) => {
    const errors = pageErrors(page);
    const composer = await openComposer(page, org);
    const attachments = await writeMail(page, composer, 'Documents', 'Attached.');
    await attachments.getByRole('button', { name: 'Select Documents' }).click();
    const picker = page.locator('.documents-multi-select');
    await picker.getByRole('checkbox', { name: 'Select report.pdf', exact: true }).click();
    const token = String((await org.lastRequest('documents/get_documents')).body.TOKEN);
    // The shared start of the read requests; unlike the JSON bodies above, these are query
    // strings.
    const head = `?ORGID=${org.orgId}&TOKEN=${token}`;

    await picker.getByRole('button', { name: 'View report.pdf', exact: true }).click();
    await seeInViewer(page);
    expect((await org.lastRequest('documents/read_document')).raw).toBe(
      `${head}&CONTEXT=ACCOUNT&CONTEXT_ID=2001&DOC_ID=804`,
    );
    // Looking at a document must neither clear its tick nor close the picker behind the viewer.
    await expect(picker.getByRole('checkbox', { name: 'Select report.pdf', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await picker.getByRole('tab', { name: 'Invoices' }).click();
    await picker.getByRole('button', { name: 'View INV-0412.pdf', exact: true }).click();
    await seeInViewer(page);
    // An invoice is read by its number alone, whereas the other two kinds also send the record
    // they belong to.
    expect((await org.lastRequest('invoices/read_invoice')).raw).toBe(`${head}&INVOICE_NO=INV-0412`);

    await picker.getByRole('tab', { name: 'Quotations' }).click();
    await picker.getByRole('button', { name: 'View QT-98/24.pdf', exact: true }).click();
    await seeInViewer(page);
    expect((await org.lastRequest('quotations/read_quotation')).raw).toBe(
      `${head}&CONTEXT=ACCOUNT&CONTEXT_ID=2001&QUOTE_NO=QT-98%2F24&QUOTE_ID=591`,
    );

    await picker.getByRole('button', { name: 'Done' }).click();
    // The invoice and the quotation were viewed but not ticked, so the one ticked document is what
    // comes back.
    await expect(attachments.locator('.send-email-attachment-name')).toHaveText(['report.pdf']);
    expect(errors).toEqual([]);
  });

  test('a user without a sender address is told so and kept on the first tab', async ({ page, org }) => {
    const errors = pageErrors(page);
    await signInThroughUi(page, org, 'kiran');
    // This test reaches the composer through a deal, so it waits for the deals' meta to be stored,
    // with a wait of up to 10 s.
    await expect
      .poll(async () => (await readStoredSession(page)).DEAL_META !== undefined, { timeout: 10_000 })
      .toBe(true);
    await page.getByRole('button', { name: /Deals/ }).click();
    await page.getByRole('button', { name: /^Qualification \d+$/ }).click();
    await page
      .getByRole('article', { name: 'Greenleaf renewal', exact: true })
      .getByRole('button', { name: 'Open deal' })
      .click();
    await expect(page.getByRole('heading', { name: 'Greenleaf renewal' })).toBeVisible();
    const composer = await composerFromMenu(page);
    const basic = panel(composer, 'Basic Details');
    const warning = 'There is no Email ID configured or approved for your user profile.';
    await expect(basic.getByText(warning, { exact: true })).toBeVisible();

    await basic.getByRole('button', { name: 'Next' }).click();
    // Next repeats the warning as a toast, once, and the composer stays where it is.
    await expect(page.locator('ion-toast').filter({ hasText: warning })).toHaveCount(1);
    await expect(tab(composer, 'Basic Details')).toHaveAttribute('aria-selected', 'true');
    // Tapping the tab directly is no way round: without a sender the first tab stays selected.
    await tab(composer, 'Templates').click();
    await expect(tab(composer, 'Basic Details')).toHaveAttribute('aria-selected', 'true');
    // The user is stopped before anything is asked of the server, neither a template nor a mail.
    expect(await org.requests(CONTENT)).toEqual([]);
    expect(await org.requests(SEND)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
