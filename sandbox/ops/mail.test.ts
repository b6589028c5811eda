/*
 * Tests sending mail and fetching templates as the signed-in admin. Mails go out as a form through
 * send, and the list kept by the organisation shows whether each was stored or refused. The
 * template tests also load each embedded picture, so they cover the picture paths of the server as
 * well as the template text.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_TEMPLATES, sentMails } from '../seed_mail';
import { sandboxSession } from './testSession';

const session = sandboxSession('admin');

/**
 * The order of the keys matters, because the server compares it. Spreading a change over this
 * object replaces values but keeps each key in its place, so a case fails for its value and not
 * for the order.
 */
const MAIL = {
  SUBJECT: 'Renewal',
  MAIL_FROM: { NAME: null, EMAIL: 'accounts@demo.example' },
  CC_ME: '0',
  SELECTED_ATTACHMENTS: [{ DOC_TYPE: 'CONTEXT_DOCUMENT', DOC_ID: '804', DOC_NAME: 'report.pdf' }],
  MAIL_TO: { NAME: 'Sunrise Traders', EMAIL: 'accounts@sunrise.example' },
  MAIL_CONTENT: '<p>Hi</p>',
  CC_LIST: [{ NAME: null, EMAIL: 'x@y.com' }],
  IS_SIGNATURE: '0',
};

/**
 * The mail travels as JSON text in one form field. No content type is set, because fetch has to
 * write the multipart boundary itself.
 */
async function send(mail: Record<string, unknown>) {
  const form = new FormData();
  const fields = { CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001', ORGID: 'DEMO', TOKEN: session.token() };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('MAIL_DATA', JSON.stringify(mail));
  const res = await fetch(session.url('/mail/send_mail'), { method: 'POST', body: form });
  return (await res.json()) as Record<string, unknown>;
}

describe('mail', () => {
  it('keeps a mail that passes every check', async () => {
    expect(await send(MAIL)).toMatchObject({ RETURN: 'TRUE' });
    expect(sentMails(session.org())).toEqual([
      expect.objectContaining({ CONTEXT: 'ACCOUNT', USER: 'admin' }),
    ]);
  });

  // The first sender is a well-formed address, refused only because it is not in this user's list.
  // Document 801 is refused because account 2001 does not hold it, unlike 804 in the valid mail.
  it.each([
    ['a sender that is not the user’s', { MAIL_FROM: { NAME: null, EMAIL: 'asha.menon@demo.example' } }],
    ['an invalid To', { MAIL_TO: { NAME: '', EMAIL: 'nobody' } }],
    ['an invalid CC', { CC_LIST: [{ NAME: null, EMAIL: 'x@' }] }],
    ['a blank subject', { SUBJECT: '  ' }],
    [
      'a document of another record',
      { SELECTED_ATTACHMENTS: [{ DOC_TYPE: 'CONTEXT_DOCUMENT', DOC_ID: '801', DOC_NAME: 'scan.jpg' }] },
    ],
  ])('refuses %s', async (_, change) => {
    expect(await send({ ...MAIL, ...change })).toMatchObject({ RETURN: 'FALSE' });
    expect(sentMails(session.org())).toEqual([]);
  });

  it('every template shows only pictures the organisation serves, and carries no script or handler', async () => {
    // The closing slash stops an address whose port merely begins with the same digits from
    // passing as the same origin.
    const base = `${new URL(session.url('')).origin}/`;
    // The set tests a template once even when several record types offer it.
    for (const name of new Set(Object.values(EMAIL_TEMPLATES).flat())) {
      const { CONTENT } = await session.post('mail/get_mail_content', {
        CONTEXT: 'ACCOUNT',
        CONTEXT_ID: '2001',
        TEMPLATE_NAME: name,
      });
      const content = String(CONTENT);
      // The second half of the pattern finds inline handlers such as " onclick=". The template
      // name passed to expect tells which one failed.
      expect(content, name).not.toMatch(/<script|\son\w+=/i);
      for (const [, src] of content.matchAll(/<img[^>]*\ssrc="([^"]*)"/g)) {
        expect(src.startsWith(base), `${name}: ${src}`).toBe(true);
        // The picture is requested with its bare address and no added token, as a mail reader
        // would load it.
        const picture = await fetch(src);
        expect([picture.status, picture.headers.get('content-type')], src).toEqual([200, 'image/png']);
      }
    }
  });

  it('serves a template picture on a private organisation under its own base URL', async () => {
    const origin = new URL(session.url('')).origin;
    const [own, unknown] = await Promise.all([
      fetch(`${origin}/t/someone/images/tavrin-logo.png`),
      fetch(`${origin}/images/nothing.png`),
    ]);
    expect([own.status, unknown.status]).toEqual([200, 404]);
  });

  // For a quotation the record type moves to SUB_CONTEXT. The last body has no TEMPLATE_NAME,
  // which must end in a refusal and not in a default template.
  it.each([
    [{ CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001', TEMPLATE_NAME: 'Welcome' }, 'TRUE'],
    [
      { CONTEXT: 'QUOTATION', SUB_CONTEXT: 'ACCOUNT', CONTEXT_ID: '61', TEMPLATE_NAME: 'Quotation Cover' },
      'TRUE',
    ],
    [{ CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001', TEMPLATE_NAME: 'Unknown' }, 'FALSE'],
    [{ CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001' }, 'FALSE'],
  ])('answers the template request %j with %s', async (body, result) => {
    expect((await session.post('mail/get_mail_content', body)).RETURN).toBe(result);
  });
});
