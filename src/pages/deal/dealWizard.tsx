import { IonCheckbox, IonIcon, IonRange } from '@ionic/react';
import { briefcaseOutline, callOutline, caretDown, mailOutline, personOutline } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { Controller } from 'react-hook-form';
import { Variables } from '../../global/variables';
import { type FormFieldDescriptor } from '../../services/forms/formDescriptor';
import { fieldLabel, type FormValue } from '../../services/forms/formRules';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { AmountRow } from '../../widgets/forms/AmountRow';
import { FormTextInput } from '../../widgets/forms/FormInputs';
import { type WizardStep } from '../../widgets/forms/RecordWizard';
import {
  EngineFieldInput,
  type FormExtensions,
  type ServerForm,
  type ServerFormSetup,
} from '../../widgets/forms/ServerFormFields';
import { PopupMenu } from '../../widgets/PopupMenu';
import {
  CONTACT_KEYS,
  WIZARD_EXCLUDED,
  contactId,
  dealCurrencies,
  dealFormLists,
  dealRules,
  isPrimaryContact,
  newDealFieldKeys,
  newDealProbability,
  wizardConfiguration,
} from './dealForm';
import { DEAL_FORM_PARAMETERS } from './dealModule';
import '../../styles/dealForms.css';

// The parts of a new-deal wizard that the add-deal page and the account conversion share.

const rows = (v: JsonValue | undefined): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);
const text = (v: JsonValue | FormValue | undefined) => (typeof v === 'string' ? v : '');

/**
 * The server-defined form of a new deal of the applied type (every field listed, the type's
 * "New" fields shown) with the deal's own inputs: the currency, the probability, the names.
 */
export function useNewDealSetup(
  typeEntry: JsonMap | null,
  owners: Array<[string, string]>,
): { setup: ServerFormSetup; currency: string } {
  const [questionnaire] = useState(() => Variables.commonMeta.DEALQUESTIONNAIRE === 'YES');
  const [params] = useState(() => ({
    ...DEAL_FORM_PARAMETERS,
    hiddenKeys: [...WIZARD_EXCLUDED, ...CONTACT_KEYS, ...(questionnaire ? ['dl_score'] : [])],
  }));
  const [currencies] = useState(dealCurrencies);
  const [currency, setCurrency] = useState(() => (currencies.length === 1 ? currencies[0] : ''));
  const currencyNow = useRef(currency);
  currencyNow.current = currency;
  const [probability, setProbability] = useState(() => newDealProbability(Variables.dealMeta.DEAL_STATUS));
  const [dealNames] = useState(() =>
    rows(Variables.dealMeta.DEFAULT_DEAL_NAME)
      .map((n) => text(n.NAME))
      .filter((n) => n !== ''),
  );
  const [nameReadOnly, setNameReadOnly] = useState(dealNames.length > 0);

  const configuration = useMemo(() => wizardConfiguration(typeEntry), [typeEntry]);
  const typeKeys = useMemo(
    () => (typeEntry ? newDealFieldKeys(typeEntry, questionnaire) : []),
    [typeEntry, questionnaire],
  );

  const extensions: FormExtensions = {
    shown: (field) => typeKeys.includes(field.key),
    moreRules: (field, form) => dealRules(field, form, configuration, () => currencyNow.current),
    renderField: dealFieldRenderer({
      currencies,
      currency,
      onCurrency: (c) => {
        setCurrency(c);
        // The amount's rule reads the currency before the page draws it again.
        currencyNow.current = c;
      },
      probability,
      onProbability: setProbability,
      dealNames,
      nameReadOnly,
      onNamePicked: () => setNameReadOnly(false),
    }),
  };
  const setup: ServerFormSetup = {
    params,
    configuration,
    owners,
    readLists: () => dealFormLists(configuration, params),
    now: getCurrentDateTime,
    extensions,
  };
  return { setup, currency };
}

/** The deal's own inputs: the amount with its currency, the probability slider, the default names. */
function dealFieldRenderer(o: {
  currencies: string[];
  currency: string;
  onCurrency: (currency: string) => void;
  probability: number;
  onProbability: (probability: number) => void;
  dealNames: string[];
  nameReadOnly: boolean;
  onNamePicked: () => void;
}): NonNullable<FormExtensions['renderField']> {
  return (field, server) => {
    if (field.key === 'dl_value' && field.type === 'numeric')
      return (
        <AmountField
          server={server}
          field={field}
          currencies={o.currencies}
          currency={o.currency}
          onCurrency={(c) => {
            o.onCurrency(c);
            server.onChangeField(field.key);
          }}
        />
      );
    if (field.key === 'dl_probability')
      return (
        <ProbabilitySlider
          server={server}
          field={field}
          value={o.probability}
          onChange={(n) => {
            o.onProbability(n);
            server.onChangeField(field.key);
          }}
        />
      );
    if (field.key === 'dl_name' && o.dealNames.length > 0)
      return (
        <DealNameField
          server={server}
          field={field}
          names={o.dealNames}
          readOnly={o.nameReadOnly}
          onPicked={o.onNamePicked}
        />
      );
    return undefined;
  };
}

/** The amount with its currency beside it; the currency is no value of the form. */
function AmountField(props: {
  server: ServerForm;
  field: FormFieldDescriptor;
  currencies: string[];
  currency: string;
  onCurrency: (currency: string) => void;
}) {
  return (
    <AmountRow currencies={props.currencies} currency={props.currency} onCurrency={props.onCurrency}>
      <EngineFieldInput server={props.server} field={props.field} />
    </AmountRow>
  );
}

/** The probability from 0 to 100, its value shown under it. */
function ProbabilitySlider(props: {
  server: ServerForm;
  field: FormFieldDescriptor;
  value: number;
  onChange: (value: number) => void;
}) {
  const { field } = props;
  return (
    <Controller
      control={props.server.form.control}
      name={field.key}
      shouldUnregister
      defaultValue={String(props.value)}
      render={({ field: input }) => (
        <div className="deal-probability">
          <span className="deal-probability-label" aria-hidden="true">
            {fieldLabel(field)}
          </span>
          <IonRange
            min={0}
            max={100}
            step={1}
            value={props.value}
            aria-label={field.displayName}
            onIonInput={(e) => {
              const n = Number(e.detail.value);
              input.onChange(String(n));
              props.onChange(n);
            }}
          />
          <div className="deal-probability-value">
            {new Intl.NumberFormat('en', { notation: 'compact' }).format(props.value)}
          </div>
        </div>
      )}
    />
  );
}

/** The deal's name: picked from the default names ("Other" opens it for typing), or typed. */
function DealNameField(props: {
  server: ServerForm;
  field: FormFieldDescriptor;
  names: string[];
  readOnly: boolean;
  onPicked: () => void;
}) {
  const { server, field } = props;
  const entries = [...props.names, 'Other'].map((label, i) => ({ key: String(i), label }));
  return (
    <Controller
      control={server.form.control}
      name={field.key}
      shouldUnregister
      defaultValue={server.formValues[field.key] ?? ''}
      rules={{ validate: (v: FormValue) => server.validators[field.key]?.(v) ?? true }}
      render={({ field: input, fieldState }) => (
        <FormTextInput
          label={fieldLabel(field)}
          mandatory={field.mandatory}
          placeholder={'Select ' + field.displayName}
          value={text(input.value as FormValue)}
          readOnly={props.readOnly}
          capitalizeWords
          enterKeyHint="next"
          error={fieldState.error?.message ?? null}
          onChange={(t) => {
            input.onChange(t);
            server.onChangeField(field.key);
          }}
          end={
            <PopupMenu
              label={'Choose ' + field.displayName}
              buttonClassName="deal-name-menu-button"
              button={<IonIcon icon={caretDown} aria-hidden="true" />}
              entries={entries}
              onChoose={(key) => {
                const i = Number(key);
                (document.activeElement as HTMLElement | null)?.blur?.();
                input.onChange(i < props.names.length ? props.names[i] : '');
                props.onPicked();
                server.onChangeField(field.key);
              }}
            />
          }
        />
      )}
    />
  );
}

interface ContactChoiceProps {
  heading: string;
  contacts: JsonMap[];
  ticked: ReadonlySet<string>;
  onTicked: (ticked: ReadonlySet<string>) => void;
}

/** A wizard's "Contacts" step: the record's contacts to take over. */
export function contactsStep(choice: ContactChoiceProps): WizardStep {
  return { title: 'Contacts', content: <ContactChoice {...choice} />, next: async () => true };
}

/** The record's contacts to take over, each a check box; the primary one is always taken. */
function ContactChoice(props: ContactChoiceProps) {
  return (
    <div className="deal-contacts-step">
      <p className="deal-contacts-heading">
        <i>{props.heading}</i>
      </p>
      {props.contacts.map((c) => (
        <ContactCard
          key={contactId(c)}
          contact={c}
          checked={props.ticked.has(contactId(c))}
          onChange={(on) => {
            const next = new Set(props.ticked);
            if (on) next.add(contactId(c));
            else next.delete(contactId(c));
            props.onTicked(next);
          }}
        />
      ))}
    </div>
  );
}

/** One contact of the customer as a check box; the primary one is always taken. */
function ContactCard({
  contact,
  checked,
  onChange,
}: {
  contact: JsonMap;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const primary = isPrimaryContact(contact);
  const name = text(contact.CONTACTNAME);
  const role = text(contact.CONTACTROLE);
  const phone = text(contact.CONTACTPHONE);
  const code = text(contact.CONTACTCCODE);
  const email = text(contact.CONTACTEMAIL);
  const notAvailable = <span className="deal-contact-missing">Not Available</span>;
  return (
    <div
      className={
        contact.HIGHTLIGHT === 'YES' ? 'deal-contact-card deal-contact-highlight' : 'deal-contact-card'
      }
    >
      <IonCheckbox
        checked={checked || primary}
        disabled={primary}
        aria-label={name === '' ? `Contact ${contactId(contact)}` : name}
        onIonChange={(e) => onChange(e.detail.checked)}
      />
      <div className="deal-contact-body">
        <div className="deal-contact-name">
          <IonIcon icon={personOutline} aria-hidden="true" />
          {Object.hasOwn(contact, 'CONTACTNAME') ? (
            <span>{name}</span>
          ) : (
            <span className="deal-contact-none">Not Available</span>
          )}
          {primary && <span className="deal-contact-primary"> PRIMARY </span>}
        </div>
        <hr />
        {role !== '' && (
          <div>
            <IonIcon icon={briefcaseOutline} aria-hidden="true" /> {role}
          </div>
        )}
        <div>
          <IonIcon icon={callOutline} aria-hidden="true" />{' '}
          {phone === '' ? notAvailable : code !== '' ? `+${code}${phone}` : phone}
        </div>
        <div>
          <IonIcon icon={mailOutline} aria-hidden="true" /> {email === '' ? notAvailable : email}
        </div>
      </div>
    </div>
  );
}
