import type { Json, JsonObject } from './json';
import { pngImage } from './fixtures/image';
import type { Organisation } from './seed';

/** Each user's sender addresses: `admin`'s primary flags come as the text "1" and the number 1. */
export const USER_EMAIL_LISTS: Record<string, JsonObject[]> = {
  demo: [
    { NAME: 'Asha Menon', EMAIL_ID: 'asha.menon@demo.example', PRIMARY: '1' },
    { NAME: 'Sales Desk', EMAIL_ID: 'sales@demo.example', PRIMARY: '0' },
  ],
  admin: [
    { NAME: 'Leela Pillai', EMAIL_ID: 'leela.pillai@demo.example', PRIMARY: 1 },
    { NAME: '', EMAIL_ID: 'accounts@demo.example', PRIMARY: '1' },
  ],
  field: [{ NAME: 'Ravi Kumar', EMAIL_ID: 'ravi.kumar@demo.example', PRIMARY: '1' }],
  counter: [{ NAME: 'Neha Joshi', EMAIL_ID: 'neha.joshi@demo.example', PRIMARY: '1' }],
  sunil: [{ NAME: 'Sunil Rao', EMAIL_ID: 'sunil.rao@demo.example', PRIMARY: '1' }],
};

const USER_DEFAULT_CC_LIST: JsonObject[] = [
  { NAME: 'Sales Manager', EMAIL_ID: 'manager@demo.example' },
  { NAME: 'CRM Archive', EMAIL_ID: 'archive@demo.example' },
];

/** The e-mail parts of the common meta for the user. */
export function mailCommonMeta(userId: string): JsonObject {
  return {
    USER_EMAIL_LIST: USER_EMAIL_LISTS[userId] ?? [],
    USER_DEFAULT_CC_LIST,
    QUOTATION_EMAIL_TEMPLATES: ['Quotation Cover', 'Welcome'],
  };
}

/** Each record type's template names, for its meta. */
export const EMAIL_TEMPLATES: Record<string, string[]> = {
  LEAD: ['Introduction', 'Follow Up'],
  ACCOUNT: ['Welcome', 'Payment Reminder', 'No Subject'],
  CUSTOMER: ['Welcome', 'Service Update'],
  DEAL: ['Proposal Sent'],
  SR: ['Visit Report'],
};

export const emailTemplatesMeta = (recordType: string): JsonObject => ({
  [`${recordType}_EMAIL_TEMPLATES`]: EMAIL_TEMPLATES[recordType],
});

/** The pictures the templates show, served by the organisation under `images/`. */
const TEMPLATE_IMAGES: Record<string, Buffer> = { 'tavrin-logo.png': pngImage(120, 40) };

export const templateImage = (name: string): Buffer | undefined =>
  Object.hasOwn(TEMPLATE_IMAGES, name) ? TEMPLATE_IMAGES[name] : undefined;

// The body as an organisation's template editor saves it: Windows line ends, a table, a picture
// the organisation serves itself (its base URL stands in for {base}) and a link.
const WELCOME_BODY =
  '<p style="color:#1565c0">Dear {name},</p>\r\n<p>Welcome to <b>Tavrin</b>.\r\nYour account\r\nis ready.</p>' +
  '<table border="1"><tbody><tr><td>Plan</td><td>Gold</td></tr></tbody></table>' +
  '<img src="{base}images/tavrin-logo.png" alt="Logo">' +
  '<p><a href="https://example.com/start">Get started</a></p>';

interface Template {
  SUBJECT?: string;
  CONTENT: string;
  SIGNATURE_EXIST: string;
}

const TEMPLATES: Record<string, Template> = {
  Welcome: { SUBJECT: 'Welcome to Tavrin', CONTENT: WELCOME_BODY, SIGNATURE_EXIST: '1' },
  'Payment Reminder': {
    SUBJECT: 'Payment reminder',
    CONTENT: '<p>This is a reminder that your payment is due.</p>',
    SIGNATURE_EXIST: '0',
  },
  'No Subject': { CONTENT: '<p>A template without a subject.</p>', SIGNATURE_EXIST: '0' },
  Introduction: { SUBJECT: 'Introducing Tavrin', CONTENT: '<p>Hello from Tavrin.</p>', SIGNATURE_EXIST: '1' },
  'Follow Up': { SUBJECT: 'Following up', CONTENT: '<p>Following up on our call.</p>', SIGNATURE_EXIST: '0' },
  'Service Update': {
    SUBJECT: 'Service update',
    CONTENT: '<p>Your service is due.</p>',
    SIGNATURE_EXIST: '1',
  },
  'Proposal Sent': {
    SUBJECT: 'Our proposal',
    CONTENT: '<p>Please find our proposal.</p>',
    SIGNATURE_EXIST: '1',
  },
  'Visit Report': {
    SUBJECT: 'Visit report',
    CONTENT: '<p>Our engineer visited today.</p>',
    SIGNATURE_EXIST: '0',
  },
  'Quotation Cover': {
    SUBJECT: 'Your quotation',
    CONTENT: '<p>Please find the quotation attached.</p>',
    SIGNATURE_EXIST: '1',
  },
};

/** The template by its name, its pictures on the organisation's base URL `base`. */
export function mailTemplate(name: string, base: string): Template | undefined {
  if (!Object.hasOwn(TEMPLATES, name)) return undefined;
  const template = TEMPLATES[name];
  return { ...template, CONTENT: template.CONTENT.replaceAll('{base}', base) };
}

export interface SentMail {
  CONTEXT: string;
  CONTEXT_ID: string;
  USER: string;
  MAIL_DATA: Json;
  FILES: string[];
}

const states = new WeakMap<Organisation, SentMail[]>();

/** The mails the organisation sent, oldest first. */
export function sentMails(org: Organisation): SentMail[] {
  let list = states.get(org);
  if (!list) {
    list = [];
    states.set(org, list);
  }
  return list;
}
