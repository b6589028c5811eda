import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { queueMediaForTests } from '../../platform/camera';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { StreamService, type CRUDActionModel } from '../../services/streamService';
import { button, choose, errorToasts, openPage, orgWithMeta, textbox } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import type { DocumentPageArgs } from '../../services/companionPages';
import { CommonAddDocumentPage } from './CommonAddDocumentPage';

let org: TestOrg;

beforeAll(async () => {
  await DataService.ready();
  Log.enabled = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
});

const LEAD: DocumentPageArgs = {
  contextName: 'Priya Nair',
  contextId: '1001',
  contextType: 'LEAD',
  displayName: '',
};
const uploads = () => org.requests('documents/add_document');
const open = (args: DocumentPageArgs = LEAD) =>
  openPage(<CommonAddDocumentPage {...args} />, ' Add Document');

/** Takes a file through the choice sheet's "Gallery". */
async function pick(file: File) {
  queueMediaForTests(file);
  await button('Add file').click();
  await button('Gallery').click();
  await expect.element(page.getByText(file.name, { exact: true })).toBeVisible();
}

const pdf = (name: string, size: number) =>
  new File([new Uint8Array(size)], name, { type: 'application/pdf' });

describe('the upload', () => {
  it('refuses one byte over a limit that is no whole number of megabytes, and takes the limit itself', async () => {
    org = await orgWithMeta('admin');
    Variables.commonMeta = { ...Variables.commonMeta, MAXDOCUPLOADSIZE: '5000000' };
    const events: CRUDActionModel[] = [];
    const stop = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
    const { result } = await open();
    await expect.element(page.getByText(' Note: Max file size is 4 MB.')).toBeVisible();
    await expect.element(page.getByText('Lead No:')).toBeVisible();
    await choose('Document Type', 'Proposal');
    await textbox('Note').fill('Signed offer');

    await pick(pdf('offer.pdf', 5_000_001));
    await button('ADD').click();
    const dialog = page.getByRole('alertdialog', { name: 'Document Error' });
    await expect.element(dialog.getByText('File size must be smaller than 4 MB.')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(await uploads()).toEqual([]);

    await button('Remove file').click();
    await pick(pdf('offer.pdf', 5_000_000));
    await button('ADD').click();
    expect(await result).toBeUndefined();
    const [sent] = await uploads();
    expect(sent.files).toEqual([expect.objectContaining({ fileName: 'offer.pdf', size: 5_000_000 })]);
    await expect.poll(() => events.length).toBe(1);
    expect(events[0]).toMatchObject({
      context: 'LEAD',
      contextId: '1001',
      section: 'DOCUMENT',
      model: { type: 'Proposal', text: 'Signed offer', file: 'offer.pdf' },
    });
    stop();
  });

  it('has no type for a service request and asks for a file first', async () => {
    org = await orgWithMeta('admin');
    await open({
      contextName: 'Installation',
      contextId: '5001',
      contextType: 'SR',
      displayName: 'Lakshmi Stores [3001]',
    });
    await expect.element(page.getByText('Installation [5001]')).toBeVisible();
    await expect.element(page.getByText('Lakshmi Stores [3001]')).toBeVisible();
    expect(document.body.textContent).not.toContain('Document Type');
    await textbox('Note').fill('Fault photo');
    await button('ADD').click();
    const alert = page.getByRole('alertdialog', { name: 'Alert' });
    await expect.element(alert.getByText('Please select the document to add')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await pick(pdf('fault.pdf', 300));
    await button('ADD').click();
    await expect.poll(async () => (await uploads()).length).toBe(1);
    const [sent] = await uploads();
    expect(sent.fields?.find((f) => f.name === 'TYPE')?.value).toBe('');
  });

  it('asks a student’s document for its version, its hint no choice, and pops with "added"', async () => {
    org = await orgWithMeta('admin');
    Variables.studentMeta = { STUDENT_DOCUMENT_TYPES: [{ NAME: 'Marksheet' }] };
    const { result } = await open({
      contextName: 'Ravi',
      contextId: '9001',
      contextType: 'STUDENT',
      displayName: '',
    });
    await choose('Document Type', 'Marksheet');
    await page.getByRole('button', { name: /^Document version, Select/ }).click({ force: true });
    const versions = page.getByRole('radio');
    await expect
      .poll(() => versions.elements().map((r) => r.textContent?.trim()))
      .toEqual(['Draft', 'Final']);
    await document.querySelector('ion-popover')?.dismiss();
    await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
    await textbox('Note').fill('Term 1');
    await pick(pdf('term1.pdf', 100));
    await button('ADD').click();
    await expect.element(page.getByText('Please provide document version')).toBeVisible();
    expect(await uploads()).toEqual([]);
    await choose('Document version', 'Final');
    // The sandbox has no students: its refusal keeps the page, and says why once.
    await button('ADD').click();
    await expect.poll(async () => (await uploads()).length).toBe(1);
    const [sent] = await uploads();
    expect(sent.fields?.find((f) => f.name === 'DOCUMENT_VERSION')?.value).toBe('FINAL');
    await expect.poll(() => errorToasts()).toEqual(['Record not found']);
    await expect.element(page.getByText('term1.pdf', { exact: true })).toBeVisible();
    await org.fault('documents/add_document', { body: { RETURN: 'TRUE', DOC_ID: 3 } });
    await button('ADD').click();
    expect(await result).toBe('added');
  });

  it('keeps a picture that cannot be compressed, says so, and sends nothing', async () => {
    org = await orgWithMeta('admin');
    await open();
    await choose('Document Type', 'Proposal');
    await textbox('Note').fill('Visiting card');
    queueMediaForTests(new File(['not a picture'], 'card.jpg', { type: 'image/jpeg' }));
    await button('Add file').click();
    await button('Gallery').click();
    // The cropper cannot draw it either; leaving it keeps the file as chosen.
    await button('Cancel').click();
    await expect.element(page.getByText('card.jpg', { exact: true })).toBeVisible();
    await button('ADD').click();
    await expect.poll(() => errorToasts()).toEqual(['The picture could not be prepared, please try again.']);
    expect(await uploads()).toEqual([]);
    await expect.element(page.getByText('card.jpg', { exact: true })).toBeVisible();
  });
});
