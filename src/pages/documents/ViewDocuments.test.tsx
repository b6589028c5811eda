/*
 * Opens the documents page against the sandbox organisation and reads the cards from the DOM. One
 * test publishes creation events for several records and checks which reach the list; the other
 * replaces the server's reply with one that holds a broken row.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { DocumentModel } from '../../models/documentModel';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { openPage, orgWithMeta } from '../../testing/companionPages';
import { ViewDocuments } from './ViewDocuments';

beforeAll(async () => {
  await DataService.ready();
  Log.enabled = false;
});

// Empties the navigation stack, so a page opened by one test is not left for the next.
afterEach(() => AppNavigator.resetTo([]));

/**
 * All six fields are strings because the page ignores an event whose model lacks one or has
 * another type there.
 */
const model = (file: string): DocumentModel => ({
  docId: '900',
  dateTime: '27-12-2026 10:00 AM',
  type: 'Proposal',
  text: 'New one',
  file,
  addedBy: 'Leela Pillai',
});

/**
 * Labels come in DOM order, so comparing the array checks order and number as well as names.
 */
const cards = () =>
  [...document.querySelectorAll('.view-documents article')].map((a) => a.getAttribute('aria-label'));

describe('ViewDocuments', () => {
  it('appends only the documents created for its own record', async () => {
    await orgWithMeta('admin');
    await openPage(
      <ViewDocuments contextName="Priya Nair" contextId="1001" contextType="LEAD" displayName="" />,
      '1001 - Documents',
    );
    // The first load must be on screen before any event is sent, so that the new card is added to
    // a complete list.
    await expect.poll(cards).toEqual(['scan.jpg', 'report.pdf', 'notes.docx']);
    const notify = (context: string, contextId: string | undefined, file: string) =>
      StreamService.notifyCRUDAction({
        action: CRUD.CREATE,
        context,
        contextId,
        section: 'DOCUMENT',
        model: model(file),
      });
    // Three near misses come first: another id, another context with the same id, and no id. The
    // matching event is sent last, so the final list shows that the earlier three were passed
    // over.
    notify('LEAD', '1002', 'other-lead.pdf');
    notify('ACCOUNT', '1001', 'same-number-account.pdf');
    notify('LEAD', undefined, 'no-record.pdf');
    notify('LEAD', '1001', 'mine.pdf');
    await expect.poll(cards).toEqual(['scan.jpg', 'report.pdf', 'notes.docx', 'mine.pdf']);
  });

  it('skips a malformed row and shows the rest', async () => {
    const org = await orgWithMeta('admin');
    // The second row has a numeric DOC_ID and lacks most texts; only the first can become a card.
    await org.fault('documents/get_documents', {
      body: {
        RETURN: 'TRUE',
        DOCUMENTS: [
          { DOC_ID: '1', DATETIME: 'x', TYPE: 'Proposal', TEXT: '', FILE: 'kept.pdf', ADDEDBY: 'demo' },
          { DOC_ID: 2, FILE: 'broken.pdf' },
        ],
      },
    });
    await openPage(
      <ViewDocuments contextName="Priya Nair" contextId="1001" contextType="LEAD" displayName="" />,
      '1001 - Documents',
    );
    await expect.poll(cards).toEqual(['kept.pdf']);
    await expect.element(page.getByText('No more documents')).toBeVisible();
  });
});
