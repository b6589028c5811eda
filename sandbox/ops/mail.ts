/*
 * Hands out mail templates and takes in mails written for a record. A mail passes through a fixed
 * chain of checks, from the record and the JSON to the sender, addresses, content, attachments and
 * uploaded files, and the first refuse ends it. Only a mail that gets through is added to the
 * organisation's list of sent mails, so that list holds no refused ones.
 */
import type { Json, JsonObject } from '../json';
import { str } from '../json';
import { demoRecord } from '../seed_helpers';
import { documentKey, documentsState } from '../seed_documents';
import { EMAIL_TEMPLATES, mailTemplate, sentMails, USER_EMAIL_LISTS } from '../seed_mail';
import { checkKeys, refuse, refusals } from './checks';
import { ok, type OpContext, type OpTable } from './reply';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The record types come from the template table, so a type added there is accepted by both
 * operations.
 */
const MAIL_TYPES = new Set(Object.keys(EMAIL_TEMPLATES));
/**
 * null and arrays also have the type "object", so both are ruled out separately.
 */
const isMap = (v: Json | undefined): v is JsonObject => !!v && typeof v === 'object' && !Array.isArray(v);

function getMailContent(body: JsonObject, { tenant, origin }: OpContext): JsonObject {
  const context = str(body.CONTEXT);
  // A quotation needs SUB_CONTEXT to name its record type; for other contexts that key is not in
  // the allowed list.
  const quotation = context === 'QUOTATION';
  checkKeys(
    body,
    quotation
      ? ['CONTEXT', 'SUB_CONTEXT', 'CONTEXT_ID', 'TEMPLATE_NAME']
      : ['CONTEXT', 'CONTEXT_ID', 'TEMPLATE_NAME'],
  );
  if (!quotation && !MAIL_TYPES.has(context)) refuse(`No templates for ${context}`);
  if (quotation && !MAIL_TYPES.has(str(body.SUB_CONTEXT))) refuse('SUB_CONTEXT is not a record type');
  if (str(body.CONTEXT_ID) === '') refuse('CONTEXT_ID is required');
  const template = mailTemplate(str(body.TEMPLATE_NAME), tenant.baseUrl(origin));
  if (!template) refuse('Template not found');
  // The reply gets a copy of the top level, so keys added to it do not end up in the template
  // object.
  return ok({ ...template });
}

/** Why one address entry of MAIL_DATA is refused, or null. */
function addressError(entry: Json | undefined, what: string): string | null {
  if (!isMap(entry)) return `${what} is missing`;
  // NAME may be null but must be present: { EMAIL } alone is refused, while { NAME: null, EMAIL }
  // goes on to the address test.
  if (!('NAME' in entry) || (entry.NAME !== null && typeof entry.NAME !== 'string'))
    return `${what} has no NAME`;
  if (typeof entry.EMAIL !== 'string' || !EMAIL.test(entry.EMAIL)) return `${what} is not a valid address`;
  return null;
}

function sendMail(body: JsonObject, ctx: OpContext): JsonObject {
  checkKeys(body, ['CONTEXT', 'CONTEXT_ID', 'MAIL_DATA']);
  const { tenant, user, uploads = [] } = ctx;
  const context = str(body.CONTEXT);
  const contextId = str(body.CONTEXT_ID);
  if (!MAIL_TYPES.has(context) || !demoRecord(tenant.org, context, contextId)) refuse('Record not found');
  let data: Json;
  try {
    data = JSON.parse(str(body.MAIL_DATA)) as Json;
  } catch {
    // This call never returns, which is why data counts as assigned after the try block.
    refuse('MAIL_DATA is not JSON');
  }
  // Valid JSON can also be a number, null or a list, and reading keys from those would fail or
  // mislead.
  if (!isMap(data)) refuse('MAIL_DATA is not an object');
  const keys = [
    'SUBJECT',
    'MAIL_FROM',
    'CC_ME',
    'SELECTED_ATTACHMENTS',
    'MAIL_TO',
    'MAIL_CONTENT',
    'CC_LIST',
    'IS_SIGNATURE',
  ];
  // Joining the names compares their order too, so the same eight keys with MAIL_FROM before
  // SUBJECT are refused.
  if (Object.keys(data).join() !== keys.join()) refuse(`MAIL_DATA keys must be ${keys.join(', ')}`);
  if (str(data.SUBJECT).trim() === '') refuse('Subject is required');
  const from = data.MAIL_FROM;
  // A user without a configured list gets an empty one, so whatever sender they give is refused.
  const senders = USER_EMAIL_LISTS[user ?? ''] ?? [];
  if (!isMap(from) || !senders.some((s) => s.EMAIL_ID === from.EMAIL))
    refuse('This sender is not configured for you');
  const toError = addressError(data.MAIL_TO, 'MAIL_TO');
  if (toError) refuse(toError);
  if (!Array.isArray(data.CC_LIST)) refuse('CC_LIST is not a list');
  // An empty list passes. The index goes into the message, so a bad second copy address is
  // reported as CC_LIST[1].
  data.CC_LIST.forEach((cc, i) => {
    const error = addressError(cc, `CC_LIST[${i}]`);
    if (error) refuse(error);
  });
  if (data.CC_ME !== '0' && data.CC_ME !== '1') refuse('CC_ME must be "0" or "1"');
  if (str(data.MAIL_CONTENT).trim() === '') refuse('Email content is empty');
  if (!Array.isArray(data.SELECTED_ATTACHMENTS)) refuse('SELECTED_ATTACHMENTS is not a list');
  // A record with no documents gives an empty list, and then each CONTEXT_DOCUMENT attachment is
  // refused.
  const held = documentsState(tenant.org).records.get(documentKey(context, contextId)) ?? [];
  for (const a of data.SELECTED_ATTACHMENTS) {
    if (!isMap(a)) refuse('An attachment is not an object');
    if (a.DOC_TYPE === 'CONTEXT_DOCUMENT' && !held.some((d) => d.DOC_ID === a.DOC_ID))
      refuse(`The record has no document ${str(a.DOC_ID)}`);
    if (
      !['CONTEXT_DOCUMENT', 'BASE_DOCUMENT', 'QUOTATION_DOCUMENT', 'INVOICE_DOCUMENT'].includes(
        str(a.DOC_TYPE),
      )
    )
      refuse(`Unknown DOC_TYPE ${str(a.DOC_TYPE)}`);
  }
  // The names must count up from 0 in the order the files arrive; a single file named
  // upload_file[1] is refused. A mail without files passes.
  if (uploads.some((u, i) => u.name !== `upload_file[${i}]`))
    refuse('Files must be upload_file[0], upload_file[1], …');
  // The last step, after all checks. Of the uploads only the file names are kept, not their
  // contents.
  sentMails(tenant.org).push({
    CONTEXT: context,
    CONTEXT_ID: contextId,
    USER: user ?? '',
    MAIL_DATA: data,
    FILES: uploads.map((u) => u.fileName),
  });
  return ok();
}

export const mailOps: OpTable = {
  ops: {
    'mail/get_mail_content': refusals(getMailContent),
    'mail/send_mail': refusals(sendMail),
  },
};
