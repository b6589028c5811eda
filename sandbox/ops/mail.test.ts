import { describe, expect, it } from 'vitest';
import { sentMails } from '../seed_mail';
import { sandboxSession } from './testSession';

const session = sandboxSession('admin');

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
