import { IonCheckbox, IonContent, IonIcon, IonRange } from '@ionic/react';
import { AmountRow } from '../../widgets/forms/AmountRow';
import { briefcaseOutline, callOutline, caretDown, mailOutline, personOutline } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { Controller } from 'react-hook-form';
import { Variables } from '../../global/variables';
import { isTimeoutFailure } from '../../services/api';
import {
  readDescriptor,
  readOwners,
  readRemarkTypes,
  type FormFieldDescriptor,
} from '../../services/forms/formDescriptor';
import { fieldLabel, type FormValue, type FormValues } from '../../services/forms/formRules';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { newRecordStamp } from '../../services/newRecordStamp';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { CustomToast } from '../../utils/customToast';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { FormDropdown, FormTextInput } from '../../widgets/forms/FormInputs';
import {
  RecordWizard,
  useFieldsStep,
  useOwnerReminderStep,
  useRemarkStep,
  type WizardStep,
} from '../../widgets/forms/RecordWizard';
import {
  EngineFieldInput,
  type FormExtensions,
  type ServerForm,
  type ServerFormSetup,
} from '../../widgets/forms/ServerFormFields';
import { PopupMenu } from '../../widgets/PopupMenu';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { useModuleMeta } from '../../widgets/record/useModuleMeta';
import { addDeal, getDealOwners } from './dealApi';
import {
  CONTACT_KEYS,
  WIZARD_EXCLUDED,
  contactId,
  dealContactsOf,
  dealCurrencies,
  dealDetailOf,
  dealFormLists,
  dealRules,
  isPrimaryContact,
  newDealFieldKeys,
  newDealProbability,
  wizardConfiguration,
} from './dealForm';
import { DEAL_FORM_PARAMETERS } from './dealModule';
import { dealDetailPage } from './registerDealPages';
import '../../styles/dealForms.css';

export interface AddDealPageProps {
  /** The picked customer's number; sent as dl_customer_no. */
  customerNo: string;
  /** A caller's number from the native layer: the deal takes its phone from the primary contact. */
  phone?: string | null;
  isoCode?: string | null;
  callerDialCode?: string | null;
  /** The "customers/get_customer_details" reply (its CONTACTS), or an empty map. */
  customerDetails: JsonMap;
}

const rows = (v: JsonValue | undefined): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);
const text = (v: JsonValue | FormValue | undefined) => (typeof v === 'string' ? v : '');

/** A new deal for a picked customer in five steps: type, fields, contacts, reminder, remark. */
export function AddDealPage(props: AddDealPageProps) {
  const entry = useNavEntry();
  const meta = useModuleMeta(() => Variables.dealMeta);
  if (!meta)
    return (
      <div className="ion-page">
        <RecordPageHeader title="Add Deal" onBack={() => entry && AppNavigator.popEntry(entry)} />
        <IonContent />
      </div>
    );
  return <AddDealWizard {...props} />;
}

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

/** The type applied to the form, with its owners; null until the first owners reply. */
interface AppliedType {
  entry: JsonMap;
  owners: Array<[string, string]>;
}

function AddDealWizard({ customerNo, customerDetails }: AddDealPageProps) {
  const entry = useNavEntry();
  const [dealTypes] = useState(() => rows(Variables.dealMeta.DEAL_TYPE));
  const [typeField] = useState(() => {
    const raw = Variables.dealMeta[DEAL_FORM_PARAMETERS.configurationKey];
    const d = isJsonMap(raw) && isJsonMap(raw.dl_type) ? raw.dl_type : { DISPLAYNAME: 'Deal Type' };
    return readDescriptor('dl_type', d);
  });
  const [chosenType, setChosenType] = useState('');
  const [typeError, setTypeError] = useState<string | null>(null);
  const [applied, setApplied] = useState<AppliedType | null>(null);
  const typeRequest = useRef(0);

  const contacts = useMemo(() => rows(customerDetails.CONTACTS), [customerDetails]);
  const [ticked, setTicked] = useState<ReadonlySet<string>>(
    () => new Set(contacts.filter(isPrimaryContact).map(contactId)),
  );

  const { setup, currency } = useNewDealSetup(applied?.entry ?? null, applied?.owners ?? []);
  const configuration = setup.configuration;
  const fields = useFieldsStep(setup, 'Deal fields', {});

  /** Applies the type once its owners reply has come; a reply for a type no longer chosen is dropped. */
  async function applyType(name: string) {
    const asked = ++typeRequest.current;
    const typeEntry = dealTypes.find((t) => text(t.NAME) === name) ?? { NAME: name, FORM_CONFIG: {} };
    let owners: Array<[string, string]> = [];
    try {
      const reply = await getDealOwners(name);
      if (reply.RETURN === 'TRUE') owners = readOwners(reply.LIST);
    } catch (e) {
      // The request client has said what failed; the type's fields are usable without owners.
      Log.warn('deal owners', String(e));
    }
    if (asked === typeRequest.current) setApplied({ entry: typeEntry, owners });
  }

  const typeStep: WizardStep = {
    title: 'Deal type',
    content: (
      <div className="deal-type-step">
        <FormDropdown
          label={fieldLabel({ ...typeField, mandatory: true })}
          mandatory
          choices={dealTypes.map((t) => ({ label: text(t.NAME), value: text(t.NAME) }))}
          value={chosenType}
          hint="Select"
          error={typeError}
          onChange={(v) => {
            setChosenType(v ?? '');
            if (typeError !== null) setTypeError(v ? null : 'Please provide ' + typeField.displayName);
          }}
        />
        <div style={{ height: 25 }} />
      </div>
    ),
    async next() {
      if (chosenType === '') {
        setTypeError('Please provide ' + typeField.displayName);
        return false;
      }
      setTypeError(null);
      void applyType(chosenType);
      return true;
    },
  };

  const fieldsStep: WizardStep = {
    ...fields.step,
    // Until the type's fields have come there is nothing to go on with.
    next: async () => applied !== null && (await fields.step.next()),
  };

  const contactChoice = contactsStep({
    heading: 'Select the contacts to be moved to Deal',
    contacts,
    ticked,
    onTicked: setTicked,
  });

  const owner = text(fields.server.formValues.dl_owner);
  const reminder = useOwnerReminderStep({
    title: 'Reminder',
    ownerName: applied?.owners.find(([id]) => id === owner)?.[1] ?? '',
    note: 'Deal has been assigned to you',
  });
  const [remarkTypes] = useState(() => readRemarkTypes(Variables.dealMeta.DEAL_REMARK_TYPES));
  const remark = useRemarkStep({
    title: 'Remark',
    remarkTypes,
    checkLabel: 'Add a note/remark to the new deal?',
    send: async (remarkFields) => {
      if (await GeneralFunctions.askConfirmation('Are you sure to create the deal?', 'Please Confirm'))
        await addNewDeal(remarkFields);
    },
  });

  async function addNewDeal(remarkFields: FormValues) {
    GeneralFunctions.showLoading();
    try {
      const stamp = await newRecordStamp();
      // The location service has said why and hidden the overlay.
      if (!stamp) return;
      GeneralFunctions.showLoading();
      const taken = dealContactsOf(contacts, ticked);
      const reply = await addDeal({
        dealDetail: dealDetailOf({
          dealType: chosenType,
          contacts: contacts.filter((c) => ticked.has(contactId(c))),
          currency,
          customerNo,
          values: fields.server.formValues,
          configuration,
        }),
        dealContacts: taken,
        reminderFields: reminder.fields as Record<string, JsonValue>,
        remarkFields: remarkFields as Record<string, JsonValue>,
        stamp,
      });
      if (reply.RETURN !== 'TRUE') return;
      CustomToast.onSuccess('Deal added');
      if (entry && AppNavigator.top === entry)
        void AppNavigator.replace(dealDetailPage(String(reply.DEAL_NUMBER ?? ''), false));
    } catch (e) {
      // The wizard tells the user that the deal may have been added all the same.
      if (isTimeoutFailure(e)) throw e;
      Log.warn('add deal', String(e));
    } finally {
      GeneralFunctions.hideLoading();
    }
  }

  return (
    <RecordWizard
      title="Add Deal"
      leaveQuestion="Are you sure to cancel add deal?"
      steps={[typeStep, fieldsStep, contactChoice, reminder.step, remark]}
      finalLabel="ADD DEAL"
      recordName="deal"
    />
  );
}

/** The deal's own inputs: the amount with its currency, the probability slider, the default names. */
export function dealFieldRenderer(o: {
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
export function AmountField(props: {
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
export function ProbabilitySlider(props: {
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
export function DealNameField(props: {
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
export function ContactCard({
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
