/*
 * Pins down three helpers behind a record's document cards without rendering anything: the
 * shortened file name, the viewer chosen from the file's extension, and the read link, which is
 * built on the shared Session.baseUrl.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../../global/variables';
import { documentReadUrl } from '../../services/documentsApi';
import { viewerFor } from '../../services/documentViewing';
import { shortFileName } from './RecordDocumentsTab';

describe('record document cards', () => {
  it.each([
    ['twenty characters whole', 'abcdefghijklmnop.pdf', 'abcdefghijklmnop.pdf'],
    ['twenty-one cut at twenty', 'abcdefghijklmnopq.pdf', 'abcdefghijklmnopq.pd...'],
    ['a short name', 'scan.pdf', 'scan.pdf'],
  ])('file name: %s', (_what, file, shown) => {
    expect(shortFileName(file)).toBe(shown);
  });

  // The extension match is case-sensitive: scan.pdf gets the pdf viewer while scan.PDF goes to
  // other-app, and a folder in front of the name changes nothing.
  it.each([
    ['scan.pdf', 'pdf'],
    ['scan.PDF', 'other-app'],
    ['photo.jpg', 'image'],
    ['photo.JPG', 'other-app'],
    ['x.PI1', 'image'],
    ['README', 'other-app'],
    ['reports/term1.pdf', 'pdf'],
  ])('%s opens in the %s viewer', (file, viewer) => {
    expect(viewerFor(file)).toBe(viewer);
  });

  it('keeps a document id that looks like more keys one value of the read link', () => {
    Session.baseUrl = 'https://crm.example/api';
    // Parsing the link back shows the id was escaped: a bare & would add X as a second CONTEXT
    // value.
    const link = new URL(documentReadUrl('STUDENT', '7001', '7&CONTEXT=X'));
    expect(link.searchParams.getAll('CONTEXT')).toEqual(['STUDENT']);
    expect(link.searchParams.get('DOC_ID')).toBe('7&CONTEXT=X');
  });
});
