import { Session } from '../../global/variables';
import { CountryCodeFunctions } from '../../utils/countryCodeFunctions';
import { textOf, addedContact } from './contactRecord';
import { addContact, toastUnlessRefused } from './commonApi';
import { usePageLeave } from './CompanionPageFrame';
import { ContactForm } from './ContactForm';

export interface CommonAddContactPageProps {
  contextName: string;
  contextId: string;
  /** "ACCOUNT", "CUSTOMER" or "DEAL". */
  contextType: string;
  /** The deal's customer number; empty for the other types. */
  dealCustomerNo: string;
}

/** Adds a contact person to the record; pops with the new contact, or nothing on the way back. */
export function CommonAddContactPage({
  contextName,
  contextId,
  contextType,
  dealCustomerNo,
}: CommonAddContactPageProps) {
  const leave = usePageLeave();
  return (
    <ContactForm
      page="add"
      contextName={contextName}
      initial={{ name: '', role: '', phone: '', email: '', code: '', salutation: '' }}
      initialCountry={CountryCodeFunctions.getISOCode(Session.defaultCountryCode)}
      submit={async (typed) => {
        const reply = await addContact({ contextType, contextId, dealCustomerNo }, typed);
        if (reply.RETURN !== 'TRUE') {
          toastUnlessRefused(reply, 'Unable to add contact. Please try again.');
          return;
        }
        leave(addedContact(contextType, contextId, typed, textOf(reply.CONTACTID)));
      }}
    />
  );
}
