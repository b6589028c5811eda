import { createElement, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { SelectedDocumentType, type AttachmentModel } from '../models/attachmentModel';
import { localFileHooks } from '../platform/localFiles';
import { signedInOrg, type TestOrg } from '../testing/sandbox';
import { CustomToast } from '../utils/customToast';
import type { JsonMap } from '../utils/orderedJson';
import { overlayForm } from './overlay';
import { DataService } from './dataService';
import {
  LOAD_ERROR_TEXT,
  recipientOffers,
  setSendEmailPage,
  shareAttachmentsViaEmail,
  viewDocument,
  viewerFor,
} from './documentViewing';
import type { SendEmailArgs } from './companionPages';
import { AppNavigator } from './navigator';

let pushed: ReactElement[];
let errors: string[];

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(() => {
  pushed = [];
  errors = [];
  vi.spyOn(AppNavigator, 'push').mockImplementation((element) => {
    pushed.push(element);
    return Promise.resolve(undefined);
  });
  vi.spyOn(CustomToast, 'onError').mockImplementation((m) => void errors.push(m));
});

afterEach(() => {
  vi.restoreAllMocks();
  localFileHooks().noAppToOpen = false;
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
});

const productDocument = (org: TestOrg) =>
  `${org.baseUrl}/products/read_product_document?ORGID=${org.orgId}&TOKEN=${org.token}&PROD_ID=5&TYPE=DOCUMENT`;

describe('the document-opening rule', () => {
  it.each([
    ['scan.jpg', 'image'],
    ['scan.JPG', 'other-app'],
    ['x.PI1', 'image'],
    ['x.pi1', 'other-app'],
    ['photo.heic', 'image'],
    ['report.pdf', 'pdf'],
    ['report.PDF', 'other-app'],
    ['archive.tar.gz', 'other-app'],
    ['notes.docx', 'other-app'],
    ['scan.', 'other-app'],
    ['.pdf', 'other-app'],
    ['v1.2/readme', 'other-app'],
    ['a/b.pdf', 'pdf'],
    ['a.pdf/b', 'other-app'],
  ])('%s opens in %s', (name, viewer) => {
    expect(viewerFor(name)).toBe(viewer);
  });
});

describe('viewDocument', () => {
  // Until the documents module registers the viewers, their placeholders hold the arguments.
  it('pushes the PDF viewer with the read link', async () => {
    await viewDocument('QT-/24.pdf', 'https://h/quotations/read_quotation?QUOTE_ID=1');
    const [viewer] = pushed as Array<ReactElement<{ page: string; args: unknown }>>;
    expect(viewer.props.page).toBe('ViewPDF');
    expect(viewer.props.args).toMatchObject({
      url: 'https://h/quotations/read_quotation?QUOTE_ID=1',
      fromDocumentOpener: true,
    });
  });

  it('pushes the image viewer on a local file when one is given', async () => {
    const blob = new Blob(['x'], { type: 'image/png' });
    await viewDocument('card.png', null, { file: { blob } });
    const [viewer] = pushed as Array<ReactElement<{ page: string; args: { image: unknown } }>>;
    expect(viewer.props.page).toBe('ViewImage');
    expect(viewer.props.args.image).toEqual({ kind: 'file', file: { blob } });
  });

  it('downloads any other file into the temporary folder under a safe name and hands it over', async () => {
    const org = await signedInOrg();
    const opened = localFileHooks().openedFiles.length;
    await viewDocument('QT-/24.docx', productDocument(org));
    expect(localFileHooks().openedFiles.slice(opened)).toMatchObject([{ name: 'QT-_24.docx' }]);
    expect(overlayForm.value.kind).toBe('hidden');
    expect(errors).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it('says so when no app can open the file', async () => {
    const org = await signedInOrg();
    localFileHooks().noAppToOpen = true;
    const done = viewDocument('sheet.xlsx', productDocument(org));
    const alert = page.getByRole('alertdialog');
    await expect.element(alert.getByText('No APP found to open this file.')).toBeVisible();
    await expect.element(alert.getByText('Alert')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await done;
  });

  it('hides the overlay and shows the red toast when the download fails', async () => {
    const org = await signedInOrg();
    await org.fault('products/read_product_document', { status: 500 });
    await viewDocument('notes.docx', productDocument(org));
    expect(errors).toEqual([LOAD_ERROR_TEXT]);
    expect(overlayForm.value.kind).toBe('hidden');
  });
});

const contacts = [
  { CONTACTNAME: 'Ravi', CONTACTEMAIL: 'ravi@x.example' },
  { CONTACTNAME: 'Dup', CONTACTEMAIL: 'own@x.example' },
  { CONTACTNAME: '', CONTACTEMAIL: 'nameless@x.example' },
  { CONTACTNAME: 'Ravi again', CONTACTEMAIL: 'ravi@x.example' },
];

describe('recipientOffers', () => {
  it.each<[string, string, JsonMap, Array<[string, string, boolean]>]>([
    [
      'a lead offers only its own address',
      'LEAD',
      { LEAD: { email: 'own@x.example', cst_name: 'Lead One' }, CONTACTS: contacts },
      [['Lead One', 'own@x.example', true]],
    ],
    [
      'an account offers its address, then contacts not offered yet',
      'ACCOUNT',
      { ACCOUNT: { email: 'own@x.example', cst_name: 'Acme' }, CONTACTS: contacts },
      [
        ['Acme', 'own@x.example', true],
        ['Ravi', 'ravi@x.example', false],
      ],
    ],
    [
      'a customer without an address offers only its contacts',
      'CUSTOMER',
      { CUSTOMER: { cu_email: '', cu_name: 'Cu' }, CONTACTS: contacts },
      [
        ['Ravi', 'ravi@x.example', false],
        ['Dup', 'own@x.example', false],
      ],
    ],
    [
      'a deal without contacts offers its address',
      'DEAL',
      { DEAL: { dl_email: 'deal@x.example', dl_name: 'Big deal' } },
      [['Big deal', 'deal@x.example', true]],
    ],
    [
      'a service request offers the same address twice',
      'SR',
      { SR: { cu_sr_email: 'c@x.example' }, CUSTOMER: { NAME: 'Client', MAIL: 'c@x.example' } },
      [
        ['Client', 'c@x.example', true],
        ['Client', 'c@x.example', true],
      ],
    ],
  ])('%s', (_case, type, reply, offers) => {
    expect(recipientOffers(type, reply).map((o) => [o.name, o.mailId, o.isPrimary])).toEqual(offers);
  });
});

describe('shareAttachmentsViaEmail', () => {
  const attachment: AttachmentModel = {
    name: 'QT-/24',
    id: '31',
    documentType: SelectedDocumentType.QUOTATION_DOCUMENT,
  };

  it('asks for the record at level 3 and opens the composer with the offers', async () => {
    const org = await signedInOrg();
    await org.fault('customers/get_customer_details', {
      body: {
        RETURN: 'TRUE',
        ERROR: '',
        CUSTOMER: { cu_email: 'cu@x.example', cu_name: 'Cu' },
        CONTACTS: [],
      },
    });
    let args: SendEmailArgs | null = null;
    setSendEmailPage((a) => {
      args = a;
      return createElement('div');
    });

    await shareAttachmentsViaEmail([attachment], 'C-1', 'CUSTOMER', true, { quotationID: '31' });

    const [request] = await org.requests('customers/get_customer_details');
    expect(request.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${org.token}","LEVEL":3,"CUNO":"C-1"}`);
    expect(args).toEqual({
      contextId: 'C-1',
      contextType: 'CUSTOMER',
      recipients: [{ name: 'Cu', mailId: 'cu@x.example', isPrimary: true }],
      hasContacts: true,
      attachments: [attachment],
      isQuotation: true,
      quoteId: '31',
    });
    expect(pushed).toHaveLength(1);
  });

  it('opens nothing when the server refuses', async () => {
    const org = await signedInOrg();
    await org.fault('sr/get_sr_details', { returnFalse: 'No such request' });
    await shareAttachmentsViaEmail([attachment], 'SR-9', 'SR', false);
    expect(pushed).toEqual([]);
  });
});
