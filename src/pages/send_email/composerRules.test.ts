import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Session, Variables } from '../../global/variables';
import { SelectedDocumentType, type AttachmentModel } from '../../models/attachmentModel';
import type { JsonMap } from '../../utils/orderedJson';
import { sanitizeEmailHtml } from '../../utils/sanitizeEmailHtml';
import { viewerName } from './EmailAttachments';
import { isEmptyBody, templateHtml } from './EmailEditor';
import {
  EMPTY_CONTENT_SNACK,
  FORM_ERRORS_SNACK,
  NO_SENDER_SNACK,
  navigateTo,
  type TabChecks,
} from './navigateTo';
import { attachmentReadUrl, mailData, templateContentBody } from './sendEmailApi';
import { SendEmailStore } from './SendEmailStore';

const OK: TabChecks = {
  basicDetailsValid: true,
  hasSenders: true,
  template: '',
  contentEmpty: false,
  contentFormValid: true,
};

describe('navigateTo', () => {
  it.each<[string, number, number, boolean, Partial<TabChecks>, ReturnType<typeof navigateTo>]>([
    ['a tap two tabs ahead', 0, 2, true, {}, { move: false, snack: null, resetStrip: true }],
    ['"Next" to Templates', 0, 1, false, {}, { move: true, target: 1, askTemplate: false }],
    [
      'an invalid form',
      0,
      1,
      false,
      { basicDetailsValid: false },
      { move: false, snack: FORM_ERRORS_SNACK, resetStrip: false },
    ],
    [
      'no senders',
      0,
      1,
      true,
      { basicDetailsValid: false, hasSenders: false },
      { move: false, snack: NO_SENDER_SNACK, resetStrip: true },
    ],
    [
      'onto Content with a template',
      1,
      2,
      false,
      { template: 'Welcome' },
      { move: true, target: 2, askTemplate: true },
    ],
    [
      'a tap on Content while on it',
      2,
      2,
      true,
      { template: 'Welcome' },
      { move: true, target: 2, askTemplate: true },
    ],
    ['onto Content without a template', 1, 2, false, {}, { move: true, target: 2, askTemplate: false }],
    [
      'an empty body',
      2,
      3,
      false,
      { contentEmpty: true, contentFormValid: false },
      { move: false, snack: EMPTY_CONTENT_SNACK, resetStrip: false },
    ],
    [
      'no subject',
      2,
      3,
      false,
      { contentFormValid: false },
      { move: false, snack: FORM_ERRORS_SNACK, resetStrip: false },
    ],
    [
      'back to Basic Details',
      3,
      0,
      true,
      { basicDetailsValid: false },
      { move: true, target: 0, askTemplate: false },
    ],
    [
      'back to Templates checks Basic Details',
      3,
      1,
      true,
      { basicDetailsValid: false },
      { move: false, snack: FORM_ERRORS_SNACK, resetStrip: true },
    ],
  ])('%s', (_, current, target, tap, checks, result) => {
    expect(navigateTo(current, target, tap, { ...OK, ...checks })).toEqual(result);
  });
});

describe('SendEmailStore', () => {
  let saved: JsonMap[];
  beforeEach(() => {
    saved = [Variables.commonMeta, Variables.accountMeta];
    Variables.commonMeta = {
      USER_EMAIL_LIST: [
        { NAME: 'Leela', EMAIL_ID: 'leela@x.example', PRIMARY: 1 },
        { NAME: '', EMAIL_ID: 'desk@x.example', PRIMARY: '1' },
        { NAME: 'Broken', EMAIL_ID: 42, PRIMARY: '1' },
      ],
      USER_DEFAULT_CC_LIST: [{ NAME: 'Manager', EMAIL_ID: 'm@x.example' }],
      QUOTATION_EMAIL_TEMPLATES: ['Q', 'W'],
    };
    Variables.accountMeta = { ACCOUNT_EMAIL_TEMPLATES: ['W', 'F'] };
  });
  afterEach(() => ([Variables.commonMeta, Variables.accountMeta] = saved));

  const store = (contextType: string, isQuotation: boolean) =>
    new SendEmailStore({ attachments: [], contextType, isQuotation, hasContacts: false, recipients: [] });

  it('marks only the text "1" primary, skips an address that is no text, and names none without a name', () => {
    expect(store('ACCOUNT', false).senders).toEqual([
      { name: 'Leela', mailId: 'leela@x.example', isPrimary: false },
      { name: undefined, mailId: 'desk@x.example', isPrimary: true },
    ]);
  });

  it.each([
    ['ACCOUNT', true, ['W', 'F', 'Q']],
    ['ACCOUNT', false, ['W', 'F']],
    ['LEAD', false, []],
    ['MEETING', true, ['Q', 'W']],
  ])('offers %s (quotation %s) the templates %j', (type, isQuotation, templates) => {
    expect(store(type, isQuotation).templates).toEqual(templates);
  });
});

const quotation: AttachmentModel = {
  name: 'QT-7/24',
  id: '61',
  documentType: SelectedDocumentType.QUOTATION_DOCUMENT,
};
const invoice: AttachmentModel = {
  name: 'INV-9',
  id: 'INV-9',
  documentType: SelectedDocumentType.INVOICE_DOCUMENT,
};
const doc: AttachmentModel = {
  name: 'a&b.pdf',
  id: '802',
  documentType: SelectedDocumentType.CONTEXT_DOCUMENT,
};
const library: AttachmentModel = { name: 'x.pdf', id: '5', documentType: SelectedDocumentType.BASE_DOCUMENT };
const local: AttachmentModel = { name: 'photo.jpg', path: 'photo.jpg', file: new Blob(['x']) };

describe('the mail’s wire form', () => {
  it('lists the server-side attachments by type, leaves local files to the file parts, and keeps the key order', () => {
    const data = JSON.parse(
      mailData({
        subject: 'Hi',
        from: { name: 'Leela', mailId: 'l@x.example', isPrimary: true },
        ccMe: false,
        attachments: [quotation, local, invoice, doc, library],
        to: { name: '', mailId: 'typed@x.example', isPrimary: false },
        content: '<p>Hi</p>',
        ccList: [{ mailId: 'cc@x.example', isPrimary: false }],
        signature: '0',
      }),
    ) as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([
      'SUBJECT',
      'MAIL_FROM',
      'CC_ME',
      'SELECTED_ATTACHMENTS',
      'MAIL_TO',
      'MAIL_CONTENT',
      'CC_LIST',
      'IS_SIGNATURE',
    ]);
    expect(data).toMatchObject({
      CC_ME: '0',
      MAIL_TO: { NAME: '', EMAIL: 'typed@x.example' },
      CC_LIST: [{ NAME: null, EMAIL: 'cc@x.example' }],
      IS_SIGNATURE: '0',
    });
    expect(JSON.stringify(data.SELECTED_ATTACHMENTS)).toBe(
      JSON.stringify([
        { DOC_TYPE: 'QUOTATION_DOCUMENT', QUOTE_NO: 'QT-7/24', QUOTE_ID: '61', DOC_NAME: 'QT-7/24' },
        { DOC_TYPE: 'INVOICE_DOCUMENT', INVOICE_NO: 'INV-9', DOC_NAME: 'INV-9' },
        { DOC_TYPE: 'CONTEXT_DOCUMENT', DOC_ID: '802', DOC_NAME: 'a&b.pdf' },
        { DOC_TYPE: 'BASE_DOCUMENT', DOC_ID: '5', DOC_NAME: 'x.pdf' },
      ]),
    );
  });

  it('asks a quotation’s template in the quotation context', () => {
    Object.assign(Session, { orgId: 'O', token: 'T' });
    const base = { contextType: 'ACCOUNT', contextId: '2001', quoteId: '61', templateName: 'W' };
    expect(Object.entries(templateContentBody({ ...base, isQuotation: true }))).toEqual([
      ['ORGID', 'O'],
      ['TOKEN', 'T'],
      ['CONTEXT', 'QUOTATION'],
      ['SUB_CONTEXT', 'ACCOUNT'],
      ['CONTEXT_ID', '61'],
      ['TEMPLATE_NAME', 'W'],
    ]);
    expect(Object.entries(templateContentBody({ ...base, isQuotation: false }))).toEqual([
      ['ORGID', 'O'],
      ['TOKEN', 'T'],
      ['CONTEXT', 'ACCOUNT'],
      ['CONTEXT_ID', '2001'],
      ['TEMPLATE_NAME', 'W'],
    ]);
  });

  it.each([
    [
      quotation,
      '/quotations/read_quotation?ORGID=O&TOKEN=T&CONTEXT=ACCOUNT&CONTEXT_ID=2001&QUOTE_NO=QT-7%2F24&QUOTE_ID=61',
    ],
    [invoice, '/invoices/read_invoice?ORGID=O&TOKEN=T&INVOICE_NO=INV-9'],
    [doc, '/documents/read_document?ORGID=O&TOKEN=T&CONTEXT=ACCOUNT&CONTEXT_ID=2001&DOC_ID=802'],
    [library, '/documents/read_base_document?ORGID=O&TOKEN=T&CONTEXT=ACCOUNT&CONTEXT_ID=2001&DOC_ID=5'],
    [local, null],
  ])('reads %o at %s', (attachment, path) => {
    Object.assign(Session, { baseUrl: 'https://h/api', orgId: 'O', token: 'T' });
    expect(attachmentReadUrl(attachment, 'ACCOUNT', '2001')).toBe(
      path === null ? null : `https://h/api${path}`,
    );
  });
});

describe('the viewer’s file name', () => {
  it.each([
    [quotation, 'QT-7/24.pdf'],
    [invoice, 'INV-9.pdf'],
    [doc, 'a&b.pdf'],
    [local, 'photo.jpg'],
  ])('of %o is %s', (attachment, name) => {
    expect(viewerName(attachment)).toBe(name);
  });
});

describe('the body', () => {
  it.each([
    ['', true],
    ['<p></p>', true],
    ['<p><br></p>', true],
    ['<p><br/></p>', true],
    [' <p> </p> ', true],
    ['<p><img src="https://h/x.png"></p>', false],
    ['<table><tbody><tr><td></td></tr></tbody></table>', false],
    ['<p>Hi</p>', false],
  ])('%j is empty: %s', (html, empty) => {
    expect(isEmptyBody(html)).toBe(empty);
  });

  it.each([
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<img src="https://h/x.png" onerror="alert(1)">', '<img src="https://h/x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://h"></iframe><p>b</p>', '<p>b</p>'],
    ['<img src="http://h/x.png">', '<img>'],
    [
      '<table border="1"><tbody><tr><td colspan="2">t</td></tr></tbody></table>',
      '<table><tbody><tr><td colspan="2">t</td></tr></tbody></table>',
    ],
    [
      '<span style="color: red">c</span><a href="mailto:a@b.c">m</a>',
      '<span style="color: red">c</span><a href="mailto:a@b.c">m</a>',
    ],
  ])('sanitises %j to %j', (html, clean) => {
    expect(sanitizeEmailHtml(html)).toBe(clean);
  });

  it('joins a template’s lines before it is shown', () => {
    expect(templateHtml('<p>Your account\r\nis\nready</p>')).toBe('<p>Your accountisready</p>');
  });

  // The organisation's own server may be plain http on this machine; no other http host is.
  it.each([
    ['its own server', 'http://127.0.0.1:8787/t/a/images/logo.png', true],
    ['its own server, another organisation’s path', 'http://127.0.0.1:8787/images/logo.png', true],
    ['another port', 'http://127.0.0.1:8788/images/logo.png', false],
    ['a name for its host', 'http://localhost:8787/images/logo.png', false],
    ['a user part before its host', 'http://127.0.0.1:8787@evil.example/x.png', false],
    ['a relative path', 'images/logo.png', false],
  ])('a template keeps a picture from %s: %s', (_what, src, kept) => {
    Session.baseUrl = 'http://127.0.0.1:8787/t/a/mobileapi/v56';
    expect(templateHtml(`<img src="${src}">`)).toBe(kept ? `<img src="${src}">` : '<img>');
  });
});
