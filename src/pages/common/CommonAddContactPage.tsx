import { Session } from '../../global/variables';
import { CountryCodeFunctions } from '../../utils/countryCodeFunctions';
import { useRef } from 'react';
import { addNoAnswer } from '../../widgets/record/requestState';
import { textOf, addedContact, sameContact, type ContactRecord } from './contactRecord';
import { recordRows } from './companionRecord';
import { addContact, toastUnlessRefused } from './commonApi';
import { usePageLeave } from './CompanionPageFrame';
import { ContactForm, type ContactValues } from './ContactForm';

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
  // What the last send typed, and the contact a read-back found of it.
  const lastTyped = useRef<ContactValues | null>(null);
  const found = useRef<ContactRecord | null>(null);

  /** Whether the record's contacts hold the one the last send typed; undefined when unknown. */
  async function contactAdded(): Promise<boolean | undefined> {
    const typed = lastTyped.current;
    if (!typed) return undefined;
    const rows = await recordRows(contextType, contextId, 'CONTACTS');
    if (!rows) return undefined;
    found.current = rows.find((c) => sameContact(c, typed)) ?? null;
    return found.current !== null;
  }

  return (
    <ContactForm
      page="add"
      contextName={contextName}
      initial={{ name: '', role: '', phone: '', email: '', code: '', salutation: '' }}
      initialCountry={CountryCodeFunctions.getISOCode(Session.defaultCountryCode)}
      noAnswer={{
        ...addNoAnswer('contact', 'the contact list'),
        landed: contactAdded,
        onLanded: () => leave({ ...found.current, HIGHTLIGHT: 'YES' }),
      }}
      submit={async (typed) => {
        lastTyped.current = typed;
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
