/*
 * Tests the listing, upload and download of a record's documents through an admin session. Uploads
 * go out as real multipart forms built by a helper whose defaults are valid, so each refusal case
 * states just what it changes. The limits are tested from both sides: a file of 5242880 bytes is
 * taken and one byte more is refused.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSession } from './testSession';

const session = sandboxSession('admin');

/** A document upload as the app sends it, with the fields changed or dropped as given. */
async function upload(
  fields: Record<string, string | undefined>,
  file: { name: string; size: number } | null = { name: 'quote.pdf', size: 1000 },
) {
  // A field given as undefined overrides the default and is then left out of the form. That is how
  // a case drops a key, which differs from sending it empty.
  const base: Record<string, string | undefined> = {
    ORGID: 'DEMO',
    TOKEN: session.token(),
    CONTEXT: 'LEAD',
    CONTEXT_ID: '1001',
    TYPE: 'Proposal',
    NOTE: 'Signed copy',
    DEVICE_TIMESTAMP: '1798000000',
    L1: '',
    L2: '',
    ADDRESS: '',
    ...fields,
  };
  const form = new FormData();
  // The test for undefined is needed because append would turn it into the text "undefined".
  for (const [k, v] of Object.entries(base)) if (v !== undefined) form.append(k, v);
  // The content is zero bytes of the wanted length, since only the size and the name matter.
  // Passing null sends no file at all.
  if (file) form.append('upload_file', new Blob([new Uint8Array(file.size)]), file.name);
  // No content type is set by hand: fetch has to write it together with the boundary that
  // separates the parts.
  const res = await fetch(session.url('documents/add_document'), { method: 'POST', body: form });
  return (await res.json()) as Record<string, unknown>;
}

describe('record documents', () => {
  it('lists a record’s documents in their order, and an unknown record is refused', async () => {
    const reply = await session.post('documents/get_documents', { CONTEXT: 'LEAD', CONTEXT_ID: '1001' });
    expect((reply.DOCUMENTS as Array<{ FILE: string }>).map((d) => d.FILE)).toEqual([
      'scan.jpg',
      'report.pdf',
      'notes.docx',
    ]);
    expect(await session.post('documents/get_documents', { CONTEXT: 'LEAD', CONTEXT_ID: '9' })).toMatchObject(
      {
        RETURN: 'FALSE',
      },
    );
  });

  it('stores an upload, lists it last and serves its bytes', async () => {
    const reply = await upload({});
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
    expect(typeof reply.DOC_ID).toBe('number');
    const list = await session.post('documents/get_documents', { CONTEXT: 'LEAD', CONTEXT_ID: '1001' });
    const rows = list.DOCUMENTS as Array<Record<string, string>>;
    // The upload answers DOC_ID as a number but the list holds it as text, hence the conversion.
    expect(rows[rows.length - 1]).toMatchObject({
      DOC_ID: String(reply.DOC_ID),
      TYPE: 'Proposal',
      TEXT: 'Signed copy',
      FILE: 'quote.pdf',
      ADDEDBY: 'admin',
    });
    // The download is a GET, so the session and the record travel in the query instead of a body.
    const query = new URLSearchParams({
      ORGID: 'DEMO',
      TOKEN: session.token(),
      CONTEXT: 'LEAD',
      CONTEXT_ID: '1001',
      DOC_ID: String(reply.DOC_ID),
    });
    const file = await fetch(session.url(`documents/read_document?${query}`));
    expect(file.status).toBe(200);
    // Equals the size of the default file, so the bytes came back in full.
    expect(file.headers.get('content-length')).toBe('1000');
    query.set('DOC_ID', '99999');
    // An unknown document shows in the HTTP status, not in a RETURN of FALSE as with the other
    // operations.
    expect((await fetch(session.url(`documents/read_document?${query}`))).status).toBe(404);
  });

  it.each<[string, Record<string, string | undefined>, ({ name: string; size: number } | null)?]>([
    ['an unknown record', { CONTEXT_ID: '999' }],
    ['a type outside the list', { TYPE: 'Passport' }],
    ['a type for a service request', { CONTEXT: 'SR', CONTEXT_ID: '5001' }],
    ['a version on a lead', { DOCUMENT_VERSION: 'DRAFT' }],
    ['an empty note', { NOTE: '' }],
    ['a note over 500 characters', { NOTE: 'a'.repeat(501) }],
    ['a missing key', { ADDRESS: undefined }],
    ['no file', {}, null],
    ['a file over the limit', {}, { name: 'big.pdf', size: 5242881 }],
  ])('refuses %s', async (_, fields, file) => {
    // Without a file of its own, a case sends the default one.
    const reply = await upload(fields, file);
    // Checks that some error text is given, not which one.
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).not.toBe('');
  });

  it('takes a file of exactly the limit, and a service request’s document without a type', async () => {
    expect(await upload({}, { name: 'edge.pdf', size: 5242880 })).toMatchObject({ RETURN: 'TRUE' });
    // Service requests have no list of types, so the empty TYPE is the accepted value there.
    expect(await upload({ CONTEXT: 'SR', CONTEXT_ID: '5001', TYPE: '' })).toMatchObject({ RETURN: 'TRUE' });
  });
});
