import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session, Variables } from '../global/variables';
import { Api, isOutcomeUnknown } from './api';
import { overlayForm } from './overlay';
import { goOffline } from '../testing/brokenReplies';
import { signedInOrg } from '../testing/sandbox';
import { CustomToast } from '../utils/customToast';
import { addDocument, documentReadUrl } from './documentsApi';

let errors: string[];
beforeEach(() => {
  errors = [];
  vi.spyOn(CustomToast, 'onError').mockImplementation((m) => void errors.push(m));
  Api.resetErrorLock();
});
afterEach(() => vi.restoreAllMocks());

describe('documentReadUrl', () => {
  it.each([
    ['LEAD', '1001', '802', 'CONTEXT=LEAD&CONTEXT_ID=1001&DOC_ID=802'],
    ['SR', 'A&B', '7#1', 'CONTEXT=SR&CONTEXT_ID=A%26B&DOC_ID=7%231'],
  ])('keeps the keys in order and each value whole (%s %s %s)', (type, id, docId, tail) => {
    const saved = { ...Session };
    Object.assign(Session, { baseUrl: 'https://crm.example/api', orgId: 'ORG 1', token: 't+k=' });
    try {
      expect(documentReadUrl(type, id, docId)).toBe(
        `https://crm.example/api/documents/read_document?ORGID=ORG+1&TOKEN=t%2Bk%3D&${tail}`,
      );
    } finally {
      Object.assign(Session, saved);
    }
  });
});

describe('addDocument', () => {
  const upload = (contextType: string, contextId: string, documentVersion: string) =>
    addDocument({
      file: { name: 'folder/offer.pdf', blob: new Blob(['%PDF-1.4 offer']) },
      contextType,
      contextId,
      documentType: contextType === 'SR' ? '' : 'Proposal',
      note: 'Offer',
      documentVersion,
    });

  it('sends a student’s version in capitals and a lead’s not at all', async () => {
    const org = await signedInOrg('admin');
    Variables.userFeatures = [];
    await upload('STUDENT', '9001', 'Draft');
    await upload('LEAD', '1001', 'Final');
    const [student, lead] = await org.requests('documents/add_document');
    expect(student.fields?.find((f) => f.name === 'DOCUMENT_VERSION')?.value).toBe('DRAFT');
    expect(lead.fields?.map((f) => f.name)).not.toContain('DOCUMENT_VERSION');
    expect(lead.files).toEqual([expect.objectContaining({ name: 'upload_file', fileName: 'offer.pdf' })]);
  });

  it('gives nothing, one toast and no overlay when the upload cannot go out', async () => {
    await signedInOrg('admin');
    Variables.userFeatures = [];
    goOffline();
    expect(await upload('LEAD', '1001', '')).toBeNull();
    expect(errors).toEqual(['Document upload failed, please try again.']);
    expect(overlayForm.value.kind).not.toBe('loading');
  });

  it('leaves a reply that breaks off to its caller as an unknown outcome, without a toast or the overlay', async () => {
    const org = await signedInOrg('admin');
    Variables.userFeatures = [];
    await org.fault('documents/add_document', { drop: true });
    const failure = await upload('LEAD', '1001', '').catch((e: unknown) => e);
    expect(isOutcomeUnknown(failure)).toBe(true);
    expect(errors).toEqual([]);
    expect(overlayForm.value.kind).toBe('hidden');
  });
});
