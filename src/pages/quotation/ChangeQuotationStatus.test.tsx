/*
 * Opens the status page for one fixed quotation in a sandbox organisation, works it as a user
 * would, and then reads back the requests that arrived. The action passed to open picks the target
 * status, title and success message from STATUS_PAGES, so the tests use the same settings as the
 * app. Covered are a refused note, the order of the posted keys, the event sent to other pages,
 * and what the next Save does after a reply was lost.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { QuotationModel } from '../../models/quotationModels';
import { DataService } from '../../services/dataService';
import { AppNavigator } from '../../services/navigator';
import { CRUD, StreamService, type CRUDActionModel } from '../../services/streamService';
import { LOST_WRITE_REPLIES, shortenTimeouts } from '../../testing/brokenReplies';
import { button, openPage, orgWithMeta, radio, textbox } from '../../testing/companionPages';
import { ChangeQuotationStatus } from './ChangeQuotationStatus';
import { STATUS_PAGES } from './quotationsApi';

// The data service has to be ready before a page is opened, and once is enough for the whole run.
beforeAll(async () => {
  await DataService.ready();
});
// Empties the navigation stack, so a page that a test left open does not stay on screen for the
// next one.
afterEach(() => AppNavigator.resetTo([]));

/**
 * It carries no context of its own, so the context in the published event must have come from the
 * page.
 */
const QT: QuotationModel = {
  quoteId: '602',
  quoteNo: 'QT-105/24',
  status: 'Open',
  quoteDate: '02-04-2024',
  validUntil: '30-04-2024',
  isLatestVersion: '1',
  versionNo: '1',
  addedBy: 'Asha Menon',
  total: '1430.95',
  isExpired: true,
  contextId: '2001',
  quotationType: 'GENERATED',
};

// Who the sandbox offers as approvers of account quotations.
const APPROVERS = [{ name: 'Leela Pillai', id: 'admin' }];

/**
 * Returns what openPage gives; its result settles when the page closes, and tests await it to know
 * that a save went through.
 */
function open(action: keyof typeof STATUS_PAGES, canApproveQuote: boolean) {
  const target = STATUS_PAGES[action];
  return openPage(
    <ChangeQuotationStatus
      contextId="2001"
      contextType="ACCOUNT"
      quotation={QT}
      status={target.status}
      approvalAllowedUsers={APPROVERS}
      canApproveQuote={canApproveQuote}
      successMessage={target.successMessage}
      title={target.title}
    />,
    target.title,
  );
}

describe('the status page', () => {
  it('refuses a note of blanks with the status’s own message and sends nothing', async () => {
    const org = await orgWithMeta('admin');
    await open('reject_quote', true);
    // The note starts filled with the status's default text, so blanks have to be typed over it to
    // reach the refusal.
    const note = textbox('NOTE');
    await expect.element(note).toHaveValue('Quotation marked as Rejected.');
    await note.fill('   ');
    await button('Save').click();
    await expect
      .poll(() => document.querySelector<HTMLIonTextareaElement>('ion-textarea.ion-invalid')?.errorText)
      .toBe('Please provide Rejection Note');
    expect(await org.requests('quotations/change_status')).toEqual([]);
  });

  it('sends an approval request with the approver after the note and announces the copy', async () => {
    const org = await orgWithMeta('field');
    const events: CRUDActionModel[] = [];
    // Subscribed before the page opens, so that an event cannot slip by unseen.
    const off = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
    const { result } = await open('for_approval', false);
    await button('Select User to send request').click();
    await radio('Leela Pillai').click();
    // The choice list has to be gone before the next steps, or it would still cover the note and
    // the Save button.
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    await textbox('NOTE').fill('Please look at the discount');
    await button('Save').click();
    await result;
    const [sent] = await org.requests('quotations/change_status');
    // Comparing the key lists checks their order, which the object match below would ignore: the
    // two approver keys have to follow NOTE.
    expect(Object.keys(sent.body)).toEqual([
      'ORGID',
      'TOKEN',
      'CONTEXT',
      'QUOTE_NO',
      'QUOTE_ID',
      'CONTEXT_ID',
      'NEWSTATUS',
      'NOTE',
      'SEND_TO_USER_ID',
      'SEND_TO_USER_NAME',
    ]);
    expect(sent.body).toMatchObject({
      NOTE: 'Please look at the discount',
      SEND_TO_USER_ID: 'admin',
      SEND_TO_USER_NAME: 'Leela Pillai',
    });
    await expect.poll(() => events.length).toBe(1);
    // The model is the whole quotation with just the context added and the status replaced, so a
    // card can be redrawn from the event without another request.
    expect(events[0]).toEqual({
      action: CRUD.UPDATE,
      context: 'ACCOUNT',
      section: 'QUOTATION',
      model: { ...QT, context: 'ACCOUNT', status: 'For Approval' },
    });
    off();
  });

  it('ends an approver’s change with the note', async () => {
    const org = await orgWithMeta('admin');
    const { result } = await open('approve_quote', true);
    await button('Save').click();
    await result;
    const [sent] = await org.requests('quotations/change_status');
    // Without an approver to send to, no SEND_TO keys are added and NOTE stays the last one.
    expect(Object.keys(sent.body).at(-1)).toBe('NOTE');
    expect(sent.body).toMatchObject({ NEWSTATUS: 'Approved', NOTE: 'Quotation marked as Approved.' });
  });
});

describe('a change whose reply is lost', () => {
  shortenTimeouts();

  it.each(LOST_WRITE_REPLIES)(
    'after %s says it may have been made, and the next Save asks before it sends again',
    async (_name, fault) => {
      const org = await orgWithMeta('admin');
      await open('approve_quote', true);
      // Set after the page is open and before the tap, so it meets the status change itself.
      await org.fault('quotations/change_status', fault);
      await button('Save').click();
      const alert = page.getByRole('alertdialog', { name: 'No answer from the server' });
      await expect.element(alert).toHaveTextContent(/not known whether the quotation's status was changed/);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect.element(alert).not.toBeInTheDocument();
      await button('Save').click();
      const question = page.getByRole('alertdialog', { name: 'Please Confirm' });
      await expect.element(question).toHaveTextContent('The last try may already have saved the change.');
      await question.getByRole('button', { name: 'NO' }).click();
      // Still one request after two taps on Save: answering NO to the question sent nothing more.
      expect(await org.requests('quotations/change_status')).toHaveLength(1);
    },
  );
});
