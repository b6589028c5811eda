import { useState } from 'react';
import { Session } from '../../global/variables';
import { CountryCodeFunctions } from '../../utils/countryCodeFunctions';
import { savedContact, textOf, type ContactRecord } from './contactRecord';
import { changeOutcomeUnknown } from '../../widgets/record/requestState';
import { toastUnlessRefused, updateContact } from './commonApi';
import { usePageLeave } from './CompanionPageFrame';
import { ContactForm } from './ContactForm';

export interface CommonEditContactPageProps {
  contextName: string;
  contextId: string;
  contextType: string;
  /** The list's record; the page edits a copy and never changes it. */
  contact: ContactRecord;
  dealCustomerNo: string;
}

/**
 * The phone field's first country: the contact's code, or the organisation's when the contact
 * has no code or no number. A code written with "+" is read without it.
 */
function editInitialCountry(contact: ContactRecord): string {
  const own = textOf(contact.CONTACTCCODE);
  const code = own === '' || textOf(contact.CONTACTPHONE) === '' ? Session.defaultCountryCode : own;
  return CountryCodeFunctions.getISOCode(code);
}

/** Changes one contact; pops with the saved contact, or nothing on the way back. */
export function CommonEditContactPage({
  contextName,
  contextId,
  contextType,
  contact,
  dealCustomerNo,
}: CommonEditContactPageProps) {
  const leave = usePageLeave();
  const [initialCountry] = useState(() => editInitialCountry(contact));
  return (
    <ContactForm
      page="edit"
      contextName={contextName}
      initial={{
        name: textOf(contact.CONTACTNAME),
        role: textOf(contact.CONTACTROLE),
        phone: textOf(contact.CONTACTPHONE),
        email: textOf(contact.CONTACTEMAIL),
        code: textOf(contact.CONTACTCCODE),
        salutation: '',
      }}
      initialCountry={initialCountry}
      noAnswer={{ message: changeOutcomeUnknown('the contact was saved', 'the contact list') }}
      submit={async (edited) => {
        const primary = textOf(contact.PRIMARYCONTACT);
        const { reply, body } = await updateContact(
          { contextType, contextId, dealCustomerNo },
          {
            CONTACTID: textOf(contact.CONTACTID),
            CONTACTNAME: edited.name,
            CONTACTROLE: edited.role,
            CONTACTPHONE: edited.phone,
            CONTACTCCODE: edited.code,
            CONTACTEMAIL: edited.email,
            PRIMARYCONTACT: primary,
          },
        );
        if (reply.RETURN !== 'TRUE') {
          toastUnlessRefused(reply, 'Unable to save contact. Please try again.');
          return;
        }
        leave(savedContact(body, primary));
      }}
    />
  );
}
