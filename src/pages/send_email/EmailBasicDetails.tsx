/*
 * Renders the address part of the mail form and splits its state between two holders. The From, To
 * and custom To values live in the react-hook-form instance, which validates them, while the CC
 * list and the flag that shows the custom To field live in the store. Choosing a recipient
 * therefore writes to both, and so does the CC Me box. The CC entry field is separate again: its
 * text and error are local state, and an address reaches the store once it passes the check.
 */
import { IonButton, IonCheckbox, IonChip, IonIcon, IonLabel } from '@ionic/react';
import { add, bookOutline, closeCircle } from 'ionicons/icons';
import { createElement, useState } from 'react';
import { Controller, type FieldValues, type UseFormReturn } from 'react-hook-form';
import { mailIdLabel, type MailIdModel } from '../../models/mailIdModel';
import { emailRule } from '../../services/forms/formRules';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator } from '../../services/navigator';
import { FormDropdown, FormTextInput } from '../../widgets/forms/FormInputs';
import { asRule } from '../../widgets/statusChange/sectionForm';
import { MailMultiSelect } from './MailMultiSelect';
import { NO_SENDER_SNACK } from './navigateTo';
import { useStore, type SendEmailStore } from './SendEmailStore';

/**
 * Stands in the `to` field in place of an address. Code that reads `to` must compare with this
 * value first and take the address from `customToMailId` when it matches.
 */
export const CUSTOM_TO = 'custom';

/**
 * Form values are untyped, so anything that isn't a string, such as undefined, counts as blank.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Presence, then the e-mail pattern, both on the text without its surrounding blanks. */
export function addressError(value: string, missing: string): string | null {
  const t = value.trim();
  return t === '' ? missing : emailRule(t);
}

/** The From and To the form starts with. */
export function basicDetailsDefaults(store: SendEmailStore): FieldValues {
  // With no recipients at all, To starts on the custom choice. With recipients but no primary one
  // it starts blank, so the required rule makes the user choose. The store's `isCustomTo` isn't
  // set here, yet it has to agree with `to` for the custom field to show.
  return {
    from: store.senders.find((s) => s.isPrimary)?.mailId ?? '',
    to: store.recipients.length === 0 ? CUSTOM_TO : (store.recipients.find((r) => r.isPrimary)?.mailId ?? ''),
    customToMailId: '',
    cc_me: false,
  };
}

const choices = (list: MailIdModel[]) => list.map((e) => ({ value: e.mailId, label: mailIdLabel(e) }));

/** Who sends, who receives, who gets a copy. */
export function EmailBasicDetails({
  store,
  form,
}: {
  store: SendEmailStore;
  form: UseFormReturn<FieldValues>;
}) {
  useStore(store);
  const [cc, setCc] = useState('');
  const [ccError, setCcError] = useState<string | null>(null);
  // False until the first press of Add, so a half-typed address isn't marked wrong. From then on
  // the error follows each keystroke, until an address is accepted.
  const [ccLive, setCcLive] = useState(false);

  function addCc() {
    setCcLive(true);
    const error = addressError(cc, 'Please provide Email ID');
    setCcError(error);
    if (error) return;
    // Trimmed here as well, because the check trims its own copy and the list must hold the
    // address without blanks.
    const address = cc.trim();
    // A duplicate raises an alert and leaves the typed text in place to be corrected.
    if (store.ccList.some((e) => e.mailId === address)) {
      void GeneralFunctions.showAlert('This Email ID is already added', { title: 'Alert' });
      return;
    }
    store.change((s) => (s.ccList = [...s.ccList, { mailId: address, isPrimary: false }]));
    setCc('');
    // Switched off together with clearing the field, so the next address starts without live
    // errors.
    setCcLive(false);
  }

  const addDefaults = () =>
    store.change((s) => {
      // Defaults are matched by object, not by address: an entry is skipped when that very object
      // is already listed, so a second press doesn't add it again.
      s.ccList = [...s.ccList, ...s.defaultCc.filter((d) => !s.ccList.includes(d))];
    });

  // The primary recipient is left out of the contacts offered for CC.
  const addFromContacts = () =>
    void AppNavigator.push(
      createElement(MailMultiSelect, { store, contacts: store.recipients.filter((r) => !r.isPrimary) }),
    );

  // Chips are removed by index, so with two equal addresses just the pressed one goes. The custom
  // To field uses `shouldUnregister`, which drops its value and its rule once it is hidden;
  // otherwise an unseen blank field could block the form.
  return (
    <div className="send-email-panel">
      {store.senders.length === 0 && <p className="send-email-banner">{NO_SENDER_SNACK}</p>}
      <Controller
        control={form.control}
        name="from"
        rules={{ validate: (v) => asRule(text(v) === '' ? 'From Address is required' : null) }}
        render={({ field, fieldState }) => (
          <FormDropdown
            label="From"
            hint="From"
            choices={choices(store.senders)}
            value={text(field.value)}
            error={fieldState.error?.message}
            clearable={false}
            onChange={(v) => field.onChange(v ?? '')}
          />
        )}
      />
      <Controller
        control={form.control}
        name="to"
        rules={{ validate: (v) => asRule(text(v) === '' ? 'To Address is required' : null) }}
        render={({ field, fieldState }) => (
          <FormDropdown
            label="To"
            hint="To"
            choices={[...choices(store.recipients), { value: CUSTOM_TO, label: 'Custom' }]}
            value={text(field.value)}
            error={fieldState.error?.message}
            clearable={false}
            onChange={(v) => {
              // The form keeps the chosen value and the store decides whether the custom field is
              // mounted, so both must change together. A cleared choice is stored as blank text,
              // which the required rule rejects.
              field.onChange(v ?? '');
              store.change((s) => (s.isCustomTo = v === CUSTOM_TO));
            }}
          />
        )}
      />
      {store.isCustomTo && (
        <Controller
          control={form.control}
          name="customToMailId"
          shouldUnregister
          rules={{ validate: (v) => asRule(addressError(text(v), 'To Address is required')) }}
          render={({ field, fieldState }) => (
            <FormTextInput
              label="To"
              inputMode="email"
              value={text(field.value)}
              error={fieldState.error?.message}
              onChange={field.onChange}
            />
          )}
        />
      )}
      <div className="send-email-cc-box">
        <h3>CC</h3>
        <div className="send-email-cc-actions">
          {store.hasContacts && (
            <IonButton fill="clear" size="small" onClick={addFromContacts}>
              <IonIcon slot="start" icon={bookOutline} />
              Add From Contacts
            </IonButton>
          )}
          <IonButton fill="clear" size="small" onClick={addDefaults}>
            Add Default CC List
          </IonButton>
        </div>
        <div className="send-email-cc-entry">
          <FormTextInput
            label="CC"
            inputMode="email"
            value={cc}
            error={ccError}
            onChange={(v) => {
              setCc(v);
              // Checks `v` rather than `cc`, since `cc` still holds the previous text during this
              // call.
              if (ccLive) setCcError(addressError(v, 'Please provide Email ID'));
            }}
          />
          <IonButton fill="clear" aria-label="Add CC" onClick={addCc}>
            <IonIcon slot="icon-only" icon={add} style={{ fontSize: 30 }} />
          </IonButton>
        </div>
        {store.ccList.length > 0 && (
          <div className="send-email-chips">
            {store.ccList.map((entry, i) => (
              <IonChip key={`${entry.mailId}-${i}`}>
                <IonLabel>
                  <span>{mailIdLabel(entry)}</span>
                </IonLabel>
                <button
                  type="button"
                  className="send-email-chip-remove"
                  aria-label={`Remove ${mailIdLabel(entry)}`}
                  onClick={() => store.change((s) => (s.ccList = s.ccList.filter((_, j) => j !== i)))}
                >
                  <IonIcon icon={closeCircle} color="danger" aria-hidden="true" />
                </button>
              </IonChip>
            ))}
          </div>
        )}
        <IonCheckbox
          labelPlacement="end"
          justify="start"
          checked={store.ccMe}
          onIonChange={(e) => {
            // The box displays the store's flag, while `cc_me` carries the same answer in the
            // form's values; setting just one would let them drift apart.
            form.setValue('cc_me', e.detail.checked);
            store.change((s) => (s.ccMe = e.detail.checked));
          }}
        >
          CC Me
        </IonCheckbox>
        <p className="send-email-cc-me-note">This will send the email to you</p>
      </div>
    </div>
  );
}
