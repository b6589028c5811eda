/*
 * Adds and edits the contacts kept on accounts, customers and deals. Both ops check the keys
 * first, then the record, then the fields, and touch the stored list last. An add takes the next
 * id from the organisation's counter and appends a row, while an update overwrites the fields of
 * the row it finds. Contacts are reached through recordPlaces, by record type and id.
 */
import { str, type JsonObject } from '../json';
import { contactFieldErrors, SALUTATIONS } from '../../src/pages/common/contactRecord';
import { countries } from '../../src/utils/countries.data';
import type { Organisation } from '../seed';
import { contactLocationState, recordPlaces } from '../seed_contacts_locations';
import { demoRecord } from '../seed_helpers';
import { checkKeys, guarded, refuse, textField } from './checks';
import { ok, type OpTable } from './reply';

const CONTACT_TYPES = new Set(['ACCOUNT', 'CUSTOMER', 'DEAL']);

/** The record the contact belongs to; a deal's write names the deal's customer. */
function checkRecord(org: Organisation, body: JsonObject): { context: string; id: string } {
  const context = textField(body, 'CONTEXT');
  const id = textField(body, 'CONTEXT_ID');
  if (!CONTACT_TYPES.has(context)) refuse(`Contacts are not kept for ${context || 'no record type'}`);
  const record = demoRecord(org, context, id);
  if (!record) refuse('Record not found');
  // The deal store names its customer "dl_customer_no"; the stub records "CUNO".
  const customerNo = str(record.section.dl_customer_no ?? record.section.CUNO);
  // For accounts and customers the number is not compared, and checkKeys has already refused a
  // CUNO sent with them.
  if (context === 'DEAL' && textField(body, 'CUNO') !== customerNo) refuse("CUNO is not the deal's customer");
  return { context, id };
}

/** The fields as the phone's form checks them; a number needs its dialling code. */
function checkFields(body: JsonObject, page: 'add' | 'edit'): void {
  const code = textField(body, 'CONTACTCCODE');
  const phone = textField(body, 'CONTACTPHONE');
  let phoneLength: number | undefined;
  if (code !== '') {
    // dialCode is compared as text because the body sends the code as text. If several countries
    // share a code, the first in the list decides the phone length.
    const country = countries.find((c) => String(c.dialCode) === code);
    if (!country) refuse(`Unknown dialling code ${code}`);
    // A number is judged by its country's length, so ten digits can be right for one code and
    // wrong for another. With no code the length stays undefined, which happens only when the
    // phone is empty too.
    phoneLength = country.maxLength;
  } else if (phone !== '') refuse('CONTACTCCODE is required with a phone number');
  const errors = contactFieldErrors(
    {
      name: textField(body, 'CONTACTNAME'),
      role: textField(body, 'CONTACTROLE'),
      phone,
      email: textField(body, 'CONTACTEMAIL'),
    },
    page,
    phoneLength,
  );
  // Only the first error is reported, with its field name in front, as in "name: Please enter
  // name".
  for (const [field, error] of Object.entries(errors)) if (error) refuse(`${field}: ${error}`);
}

/**
 * Both ops require these keys, and the update also copies them. The add writes its row out by
 * hand, so a new key has to be put there as well.
 */
const FIELDS = ['CONTACTNAME', 'CONTACTROLE', 'CONTACTPHONE', 'CONTACTCCODE', 'CONTACTEMAIL'];

export const contactOps: OpTable = {
  ops: {
    'contacts/add_contact': guarded((body, org) => {
      // The context is read ahead of checkKeys because the list of accepted keys depends on it.
      const deal = textField(body, 'CONTEXT') === 'DEAL';
      checkKeys(body, ['CONTEXT', 'CONTEXT_ID', ...FIELDS, 'CONTACTSALUTATION', ...(deal ? ['CUNO'] : [])]);
      const { context, id } = checkRecord(org, body);
      checkFields(body, 'add');
      const salutation = textField(body, 'CONTACTSALUTATION');
      if (!SALUTATIONS.some((s) => s.value === salutation)) refuse(`Unknown salutation ${salutation}`);
      const state = contactLocationState(org);
      // The counter moves only after all checks, so a refused add uses up no id. With the counter
      // at 500, this contact gets 500 and the next one 501.
      const contactId = state.nextContactId++;
      recordPlaces(org, context, id).contacts.push({
        CONTACTID: String(contactId),
        CONTACTNAME: `${salutation}${textField(body, 'CONTACTNAME')}`,
        CONTACTROLE: textField(body, 'CONTACTROLE'),
        CONTACTPHONE: textField(body, 'CONTACTPHONE'),
        CONTACTCCODE: textField(body, 'CONTACTCCODE'),
        CONTACTEMAIL: textField(body, 'CONTACTEMAIL'),
        PRIMARYCONTACT: '0',
      });
      // The server answers the new id as a number.
      return ok({ CONTACTID: contactId });
    }),
    'contacts/update_contact': guarded((body, org) => {
      const deal = textField(body, 'CONTEXT') === 'DEAL';
      checkKeys(body, [
        'CONTEXT',
        'CONTEXT_ID',
        'CONTACTID',
        ...FIELDS,
        'PRIMARYCONTACT',
        ...(deal ? ['CUNO'] : []),
      ]);
      const { context, id } = checkRecord(org, body);
      const contact = recordPlaces(org, context, id).contacts.find(
        (c) => textField(c, 'CONTACTID') === textField(body, 'CONTACTID'),
      );
      if (!contact) refuse('Contact not found');
      // The flag must be sent, but only with its stored value.
      if (textField(body, 'PRIMARYCONTACT') !== textField(contact, 'PRIMARYCONTACT'))
        refuse('The primary contact is not changed here');
      checkFields(body, 'edit');
      // Assigning onto the found row keeps its id, its primary flag and its place in the list.
      for (const key of FIELDS) contact[key] = textField(body, key);
      return ok();
    }),
  },
};
