/*
 * Collects a contact's fields for both the add and the edit page and hands them to the caller's
 * `submit`. Edits are merged into one `values` object, while the phone field also keeps its own
 * input and is asked for its verdict through a ref. A press validates first and sends only when
 * nothing failed. Sending goes through `useSendOnce`, which also handles a send left without an
 * answer.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, person } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { CustomIntlPhoneField, type CustomIntlPhoneFieldHandle } from '../../widgets/CustomIntlPhoneField';
import { FormDropdown, FormTextInput } from '../../widgets/forms/FormInputs';
import { CountryCodeFunctions } from '../../utils/countryCodeFunctions';
import {
  contactFieldErrors,
  phoneError,
  SALUTATIONS,
  type ContactFields,
  type ContactPage,
} from './contactRecord';
import type { NoAnswer } from '../../widgets/record/requestState';
import { usePageLeave, useSendOnce } from './CompanionPageFrame';
import '../../styles/contacts.css';

/** What the form holds: the four fields, the dialling code without "+" and the salutation. */
export interface ContactValues extends ContactFields {
  /**
   * Both phone field callbacks write it, so choosing another country updates it even when no digit
   * is typed: "+91" is held as "91".
   */
  code: string;
  /**
   * Only the add page shows a dropdown for it; on the edit page the initial value reaches `submit`
   * unchanged. A cleared choice is held as ''.
   */
  salutation: string;
}

export interface ContactFormProps {
  /**
   * Selects the validation rules as well as the title, the salutation dropdown, the capitalizing
   * of names and the button text.
   */
  page: ContactPage;
  contextName: string;
  /**
   * Read as starting state only: a later change of this prop does not replace what the user has
   * typed.
   */
  initial: ContactValues;
  /** The phone field's first country, a two-letter code. */
  initialCountry: string;
  /** Sends the valid form; leaving the page on success is its part. */
  submit: (values: ContactValues) => Promise<void>;
  /** What a send without an answer says, reads back and asks. */
  noAnswer: NoAnswer;
}

/**
 * The phone's message does not pass through here, since the phone field gets its own `validator`.
 */
type Errors = Partial<Record<keyof ContactFields, string | null>>;

/**
 * The form of the add and edit pages: validated only when "Add" or "Save" is pressed, each
 * failing field showing its message, nothing sent until all pass; one send at a time.
 */
export function ContactForm({
  page,
  contextName,
  initial,
  initialCountry,
  submit,
  noAnswer,
}: ContactFormProps) {
  const leave = usePageLeave();
  const [values, setValues] = useState<ContactValues>(initial);
  // Replaced only by a press, so a message stays under its field while the user corrects it, until
  // the next press.
  const [errors, setErrors] = useState<Errors>({});
  const phoneField = useRef<CustomIntlPhoneFieldHandle>(null);
  // Closes over the `values` of the current render, the same ones `press` validates, so what is
  // sent is what was checked.
  const send = useSendOnce(() => submit(values), noAnswer);
  // Merges into the latest state rather than the rendered one, so two changes in quick succession,
  // such as country and number, do not overwrite each other.
  const set = (change: Partial<ContactValues>) => setValues((v) => ({ ...v, ...change }));

  function press() {
    const found = contactFieldErrors(values, page);
    // Asked before the early return, so a bad phone number and a missing name are reported by the
    // same press. Without a mounted phone field the result is null, which counts as passed.
    const phone = phoneField.current?.validate() ?? null;
    // Set even when nothing failed, which clears the messages of an earlier press.
    setErrors(found);
    if (found.name || found.role || found.email || phone) return;
    send();
  }

  const title = page === 'add' ? 'Add Contact' : 'Edit Contact';
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => leave()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form className="contact-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <div className="contact-form-record">
            <IonIcon icon={person} aria-hidden="true" />
            <span>{contextName}</span>
          </div>
          <div className="contact-form-name-row">
            {page === 'add' && (
              <div className="contact-form-salutation">
                <FormDropdown
                  label="Salutation"
                  hint="None"
                  clearable={false}
                  choices={[...SALUTATIONS]}
                  value={values.salutation}
                  onChange={(v) => set({ salutation: v ?? '' })}
                />
              </div>
            )}
            <div className="contact-form-name">
              <FormTextInput
                label="Contact Name"
                value={values.name}
                onChange={(name) => set({ name })}
                error={errors.name}
                enterKeyHint="next"
                capitalizeWords={page === 'edit'}
              />
            </div>
          </div>
          <FormTextInput
            label="Role"
            value={values.role}
            onChange={(role) => set({ role })}
            error={errors.role}
            enterKeyHint="next"
          />
          <CustomIntlPhoneField
            ref={phoneField}
            decoration={{ label: 'Phone Number', fill: 'outline' }}
            initialCountryCode={initialCountry}
            fieldLabel="phone number"
            initialValue={initial.phone}
            enterKeyHint="next"
            onChanged={(p) => set({ code: CountryCodeFunctions.removePlus(p.countryCode), phone: p.number })}
            onCountryChanged={(p) => set({ code: CountryCodeFunctions.removePlus(p.countryCode) })}
            validator={(text) => phoneError(text ?? '')}
          />
          <FormTextInput
            label="Email"
            value={values.email}
            onChange={(email) => set({ email })}
            error={errors.email}
            inputMode="email"
            enterKeyHint="done"
          />
          <div className="contact-form-buttons">
            <IonButton fill="outline" onClick={() => leave()}>
              Cancel
            </IonButton>
            <IonButton color="secondary" onClick={press}>
              {page === 'add' ? 'Add' : 'Save'}
            </IonButton>
          </div>
        </form>
      </IonContent>
    </div>
  );
}
