/*
 * Draws the page that converts an account and keeps the state of all its steps above the wizard,
 * so values survive going back and forth. On opening, mapped account values are copied into a
 * customer form and a deal form, both built from server configuration; the chosen category and
 * deal type then decide which fields appear. The customer and deal steps check and store their
 * values on the way forward, and the last step gathers everything into one request after a
 * confirmation. When the server has found matching customers, a choice of cards takes the place of
 * the customer form.
 */
import { IonButton, IonContent, IonIcon, IonModal, IonRadio, IonRadioGroup } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useForm, type FieldValues, type UseFormReturn } from 'react-hook-form';
import { Variables } from '../../../global/variables';
import { hasFeature } from '../../../services/api';
import { readDescriptor, readFormConfiguration, readOwners } from '../../../services/forms/formDescriptor';
import { orderedValues } from '../../../services/forms/formModel';
import { fieldLabel, type FormValue, type FormValues } from '../../../services/forms/formRules';
import { GeneralFunctions } from '../../../services/generalFunctions';
import { AppNavigator, useNavEntry } from '../../../services/navigator';
import { getCurrentDateTime, getInitialReminderTime } from '../../../services/timeFunctions';
import { CustomToast } from '../../../utils/customToast';
import { entriesInOrder, isJsonMap, type JsonMap, type JsonValue } from '../../../utils/orderedJson';
import { addNewRecord } from '../../../widgets/forms/addNewRecord';
import { FormCheckbox, FormDropdown, FormTextInput } from '../../../widgets/forms/FormInputs';
import { useKindOwners, type OwnerEntries } from '../../../widgets/forms/ownerLists';
import { RecordWizard, wizardErrorSnackBar, type WizardStep } from '../../../widgets/forms/RecordWizard';
import {
  ServerFormFields,
  moduleFormLists,
  useServerForm,
  type ServerFormSetup,
} from '../../../widgets/forms/ServerFormFields';
import type { ConvertAccountToArgs } from '../../../services/companionPages';
import { RecordPageHeader } from '../../../widgets/record/RecordPageHeader';
import { isPastMoment } from '../../../widgets/reminderChoices/reminderChoices';
import { ReminderSection, readMaxFutureDays } from '../../../widgets/statusChange/ReminderSection';
import { CUSTOMER_FORM_PARAMETERS } from '../../customer/customerModule';
import { contactsStep, useNewDealSetup } from '../../deal/dealWizard';
import { getDealOwners } from '../../deal/dealApi';
import { contactId, isPrimaryContact } from '../../deal/dealForm';
import { dealDetailPage } from '../../deal/registerDealPages';
import { convertAccountToDeal } from './convertApi';
import {
  cardLine,
  conversionDetails,
  conversionNoteError,
  copyMappedValues,
  customerListRule,
  dealListRule,
  mappingNoteText,
  reminderOwners,
  submitFailureMessage,
  type MappingNote,
} from './conversionRules';
import '../../../styles/dealForms.css';
import '../../../styles/accountConversion.css';

/**
 * Only strings and numbers become text, so 2 gives '2' while true, null and maps give ''. Flags
 * can then be compared with '1' without checking their type first.
 */
const text = (v: JsonValue | FormValue | undefined) =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
/**
 * Anything but a list gives no rows, and list entries that are not maps are dropped.
 */
const rows = (v: JsonValue | undefined): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);
/**
 * The fallback is a new object at each call, so a result of this function should not be used as a
 * hook dependency.
 */
const map = (v: JsonValue | undefined): JsonMap => (isJsonMap(v) ? v : {});
/**
 * Reads the flags of a field in a category, kept as the first element of a list: { FORM_CONFIG: {
 * email: [{ EDITABLE: '1' }] } } gives { EDITABLE: '1' }. A field without such a list gives an
 * empty map, which reads as neither editable nor mandatory.
 */
const firstEntry = (kind: JsonMap, key: string): JsonMap => {
  const list = map(kind.FORM_CONFIG)[key];
  return Array.isArray(list) && isJsonMap(list[0]) ? list[0] : {};
};

/** The customer fields that come from the chosen primary contact, never from the customer form. */
const CUSTOMER_CONTACT_KEYS = ['cu_email', 'country_code', 'cu_contact_name', 'cu_phone', 'cu_contact_role'];
/**
 * These keys are kept off the generated form; the category has a dropdown of its own above it.
 */
const CUSTOMER_EXCLUDED = ['cu_number', 'cu_category', 'cu_status'];
/**
 * The names under which the reminder inputs register in the form. The last step reads
 * reminder_time, schdate and schtime back by these same names, so both places must change
 * together.
 */
const REMINDER_NAMES = {
  check: 'REMINDER_CHECK',
  kind: 'reminder_time',
  date: 'schdate',
  time: 'schtime',
  note: 'schnote',
};
/**
 * The order in which the reminder's values are collected from the form.
 */
const REMINDER_ORDER = ['REMINDER_CHECK', 'reminder_time', 'schdate', 'schtime', 'schnote'];

/** The page's arguments as the account detail page passes them. */
export type ConvertAccountToProps = ConvertAccountToArgs;

/**
 * An account becomes a deal in four steps (the customer, the deal, the contacts that move over,
 * the conversion note with an optional reminder) and one request.
 */
export function ConvertAccountTo(props: ConvertAccountToProps) {
  const entry = useNavEntry();
  // The wizard copies the meta into its state on its first render and does not read it again, so
  // it may be mounted only once both configurations are there. The check sits in a component of
  // its own because hooks cannot follow an early return.
  const ready =
    isJsonMap(Variables.customerMeta.CUSTOMER_FORM_CONFIGURATION) &&
    isJsonMap(Variables.dealMeta.DEAL_FORM_CONFIGURATION);
  if (!ready)
    return (
      <div className="ion-page">
        <RecordPageHeader
          title={`Account to ${props.targetLabel} Conversion`}
          onBack={() => entry && AppNavigator.popEntry(entry)}
        />
        <IonContent className="ion-padding">
          <p>The customer and deal settings have not arrived. Please go back and try again.</p>
        </IonContent>
      </div>
    );
  return <ConversionWizard {...props} />;
}

/** The deal type whose fields and owners are on the form. */
interface AppliedType {
  /**
   * Compared with the type in the dropdown to tell whether the form already belongs to that
   * choice.
   */
  name: string;
  entry: JsonMap;
  owners: OwnerEntries;
}

/**
 * Holds every step's values and builds the steps anew at each render. State without a setter is
 * fixed on opening, so the forms keep the same basis until the page is left.
 */
function ConversionWizard(props: ConvertAccountToProps) {
  const entry = useNavEntry();
  const { accountData, canConvert } = props;
  const account = map(accountData.ACCOUNT);
  // Memoized so that the list keeps its identity between renders while the account data is the
  // same.
  const contacts = useMemo(() => rows(accountData.CONTACTS), [accountData]);
  // Decided once, on opening: the wizard does not switch between the customer cards and the
  // customer form midway.
  const [isExistingCustomer] = useState(() => canConvert.IS_EXIST_CUSTOMER === 'YES');
  const mapping = map(canConvert.MAPPED_FIELDS);

  // --- Deal set-up, then the customer's (the deal's copy may start the type choice) ---
  const [dealMeta] = useState(() => Variables.dealMeta);
  const [customerMeta] = useState(() => Variables.customerMeta);
  // Copies the account's mapped values for the deal and collects a note for each value its field
  // does not allow. Runs once, so later edits in the forms are not overwritten by a second copy.
  const [dealCopy] = useState(() =>
    copyMappedValues(mapping.DEAL, account, {
      configuration: map(dealMeta.DEAL_FORM_CONFIGURATION),
      // The two modules mark their built-in fields differently: the deal by its table, the
      // customer by ATTR_TYPE.
      builtIn: (d) => d.TABLE === 'deal',
      builtInList: dealListRule(dealMeta),
      ignored: ['dl_co_owners'],
    }),
  );
  // An existing customer is taken as it is, so nothing is copied for it and there are no notes to
  // show.
  const [customerCopy] = useState(() =>
    isExistingCustomer
      ? { values: {}, notes: [] as MappingNote[] }
      : copyMappedValues(mapping.CUSTOMER, account, {
          configuration: map(customerMeta.CUSTOMER_FORM_CONFIGURATION),
          builtIn: (d) => d.ATTR_TYPE === 'DEFAULT',
          builtInList: customerListRule(customerMeta, text(accountData.ASSIGNEDUSERID)),
        }),
  );

  // --- Customer step ---
  const customerRaw = customerMeta.CUSTOMER_FORM_CONFIGURATION;
  const categories = rows(customerMeta.CUSTOMER_CATEGORY);
  // Starts with the category mapped from the account, or '' when there is none, which keeps the
  // customer fields hidden until one is chosen.
  const [selectedCategory, setSelectedCategory] = useState(() => text(customerCopy.values.cu_category));
  const [categoryError, setCategoryError] = useState<string | null>(null);
  // Turns true at the first NEXT. Before that a changed category shows no error; afterwards it is
  // checked at each change.
  const [customerChecked, setCustomerChecked] = useState(false);
  const [selectedCustomerNo, setSelectedCustomerNo] = useState('');
  // What the request will send for a new customer: the copied values at first, replaced by the
  // form's at each NEXT.
  const [customerValues, setCustomerValues] = useState<FormValues>(customerCopy.values);
  // Without a match this is an empty map, so no field counts as editable and none as required.
  const categoryEntry = categories.find((c) => text(c.NAME) === selectedCategory) ?? {};
  const customerConfiguration = useMemo(
    () =>
      readFormConfiguration(customerRaw, (key) => {
        // The category decides what is required; the module configuration what is listed.
        const first = firstEntry(categoryEntry, key);
        // A field for which the category gives no MANDATORY flag becomes optional, whatever the
        // module configuration says about it.
        return { MANDATORY: text(first.MANDATORY) || '0' };
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the category's entry follows its name
    [customerRaw, selectedCategory],
  );
  // A key stays only if the category marks it EDITABLE '1' and the module configuration describes
  // it. Keys with a control of their own and product fields are left out. The result is used as a
  // filter for the form, so its order has no effect.
  const categoryFieldKeys = useMemo(() => {
    const config = map(customerRaw);
    return Object.keys(map(categoryEntry.FORM_CONFIG)).filter(
      (k) =>
        !CUSTOMER_EXCLUDED.includes(k) &&
        text(firstEntry(categoryEntry, k).EDITABLE) === '1' &&
        isJsonMap(config[k]) &&
        config[k].TYPE !== 'products',
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- as above
  }, [customerRaw, selectedCategory]);
  // Kept in state so that the form gets the same object at each render. The contact keys are
  // hidden here even if the category marks them editable.
  const [customerParams] = useState(() => ({
    ...CUSTOMER_FORM_PARAMETERS,
    hiddenKeys: [...CUSTOMER_EXCLUDED, ...CUSTOMER_CONTACT_KEYS],
  }));
  const customerSetup: ServerFormSetup = {
    params: customerParams,
    configuration: customerConfiguration,
    owners: readOwners(customerMeta[customerParams.ownerListKey]),
    readLists: moduleFormLists(customerParams, () => customerMeta),
    now: getCurrentDateTime,
    extensions: { shown: (field) => categoryFieldKeys.includes(field.key) },
  };
  const customerForm = useServerForm(customerSetup);
  const categoryField = readDescriptor('cu_category', map(map(customerRaw).cu_category));
  const categoryMessage = (value: string) =>
    value === '' ? 'Please provide ' + (categoryField.displayName || 'Category') : null;

  // --- Deal step ---
  const [dealTypes] = useState(() => rows(dealMeta.DEAL_TYPE));
  // What the dropdown shows. It can run ahead of applied while the owners of a newly chosen type
  // are still being asked for, so the two must be compared before the form is trusted to match the
  // choice.
  const [chosenType, setChosenType] = useState('');
  const [typeError, setTypeError] = useState<string | null>(null);
  const [applied, setApplied] = useState<AppliedType | null>(null);
  // Owners that arrive later, as after a retry, are put in only while their type is still the
  // applied one; otherwise the state stays untouched.
  const dealOwners = useKindOwners(getDealOwners, (name, typeOwners) =>
    setApplied((a) => (a?.name === name ? { ...a, owners: typeOwners } : a)),
  );
  const [dealValues, setDealValues] = useState<FormValues>({});
  const { setup: dealSetup, currency } = useNewDealSetup(applied?.entry ?? null, applied?.owners ?? []);
  const dealConfiguration = dealSetup.configuration;
  const dealForm = useServerForm(dealSetup);

  /**
   * Puts the type's fields and owners on the form once its owners reply has come; a reply for a
   * type no longer chosen is dropped. A refused or failed reply still applies the type, without
   * owner choices, and the owner row offers a retry.
   */
  async function applyType(name: string) {
    // A name missing from DEAL_TYPE, which a copied value may be, still gets an entry, only with
    // no fields configured.
    const typeEntry = dealTypes.find((t) => text(t.NAME) === name) ?? { NAME: name, FORM_CONFIG: {} };
    const typeOwners = await dealOwners.ask(name);
    // Type, entry and owners are set together, so the form is not drawn with one type's fields and
    // another's owners.
    if (typeOwners !== null) setApplied({ name, entry: typeEntry, owners: typeOwners });
  }

  // The account's values are the forms' first values (the inputs are drawn once they are in);
  // a copied deal type is chosen at once.
  const [seeded, setSeeded] = useState(false);
  useEffect(() => {
    // The copied deal type is split off because it has to go through applyType, which fetches its
    // owners; as a plain form value it would bring no fields.
    const { dl_type: copiedType, ...dealStart } = dealCopy.values;
    // The copied values are spread last, so they win over what the form started with.
    dealForm.setFormValues({ ...dealForm.formValues, ...dealStart });
    customerForm.setFormValues({ ...customerForm.formValues, ...customerCopy.values });
    setSeeded(true);
    if (typeof copiedType === 'string' && copiedType !== '') {
      setChosenType(copiedType);
      void applyType(copiedType);
    }
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // --- Contacts step ---
  const [ticked, setTicked] = useState<ReadonlySet<string>>(
    () => new Set(contacts.filter(isPrimaryContact).map(contactId)),
  );

  // --- Other details step ---
  const otherForm = useForm<FormValues>();
  // Fixed on opening and handed to the reminder section as its creation time, so it does not drift
  // with each render.
  const [pageOpenedAt] = useState(() => new Date());
  // The stored reminder, apart from the live inputs. It outlasts the step, whose inputs are drawn
  // again on return.
  const [reminderValues, setReminderValues] = useState<Record<string, FormValue>>(() => ({
    schtime: getInitialReminderTime(),
    reminder_time: 'now',
  }));
  const [note, setNote] = useState('');
  const [noteError, setNoteError] = useState<string | null>(null);
  // Set by the first SUBMIT; from then on the note and the reminder are checked while the user
  // types.
  const [otherChecked, setOtherChecked] = useState(false);
  const [addReminder, setAddReminder] = useState(false);
  const [remindCustomerOwner, setRemindCustomerOwner] = useState(false);
  const [remindDealOwner, setRemindDealOwner] = useState(false);
  const [ownerMissing, setOwnerMissing] = useState(false);
  // 0 stands for 'now' and 1 for 'diff_time'; the reminder section below is given the names, and
  // its answer is turned back into the number.
  const [reminderTimeChoice, setReminderTimeChoice] = useState(0);
  const [notesOpen, setNotesOpen] = useState(false);

  // Later spreads win: the stored values, then the ADD_REMINDER mark, then the new inputs. The
  // merged map is also returned, because the state just set is not visible before the next render
  // and SUBMIT needs the values at once.
  const saveReminder = (values: FormValues, base = reminderValues) => {
    const next = { ...base, ADD_REMINDER: 'yes', ...values };
    setReminderValues(next);
    return next;
  };

  // --- Steps ---
  const customerStep: WizardStep = {
    title: 'Customer details',
    content: isExistingCustomer ? (
      <ExistingCustomers
        details={map(canConvert.CUSTOMER_DETAILS)}
        configuration={map(customerRaw)}
        selected={selectedCustomerNo}
        onSelect={setSelectedCustomerNo}
      />
    ) : (
      <div className="conversion-form">
        <div className="conversion-heading-row">
          <h3 className="conversion-heading">Customer Details </h3>
          {(customerCopy.notes.length > 0 || dealCopy.notes.length > 0) && (
            <IonButton fill="clear" size="small" onClick={() => setNotesOpen(true)}>
              <IonIcon slot="start" icon={informationCircleOutline} aria-hidden="true" />
              Note
            </IonButton>
          )}
        </div>
        <FormDropdown
          label={fieldLabel({
            ...categoryField,
            displayName: categoryField.displayName || 'Category',
            mandatory: true,
          })}
          mandatory
          choices={categories.map((c) => ({ label: text(c.NAME), value: text(c.NAME) }))}
          value={selectedCategory}
          hint="Select"
          clearable={false}
          error={categoryError}
          onChange={(v) => {
            setSelectedCategory(v ?? '');
            if (customerChecked) setCategoryError(categoryMessage(v ?? ''));
          }}
        />
        {selectedCategory !== '' && seeded && <ServerFormFields server={customerForm} />}
      </div>
    ),
    // True lets the wizard go on and false keeps it here. For an existing customer a chosen card
    // is all that is needed.
    async next() {
      if (isExistingCustomer) {
        if (selectedCustomerNo !== '') return true;
        await wizardErrorSnackBar('Kindly Choose a customer to go forward');
        return false;
      }
      setCustomerChecked(true);
      // Stored before the checks, so the entries are kept even when the step is refused.
      const saved = { cu_category: selectedCategory, ...customerForm.save() };
      setCustomerValues(saved);
      const message = categoryMessage(selectedCategory);
      setCategoryError(message);
      // Run even when the category is missing, so that all errors of the step show at once and not
      // one after another.
      const fieldsValid = await customerForm.validate();
      if (message === null && fieldsValid) return true;
      await wizardErrorSnackBar('There are errors in the form, please check.');
      return false;
    },
  };

  const typeLabel =
    readDescriptor('dl_type', map(map(dealMeta.DEAL_FORM_CONFIGURATION).dl_type)).displayName || 'Deal Type';
  const dealStep: WizardStep = {
    title: 'Deal details',
    content: (
      <div className="conversion-form">
        <h3 className="conversion-heading">Deal Details </h3>
        <FormDropdown
          label={typeLabel + ' *'}
          mandatory
          choices={dealTypes.map((t) => ({ label: text(t.NAME), value: text(t.NAME) }))}
          value={chosenType}
          hint="Select"
          clearable={false}
          error={typeError}
          onChange={(v) => {
            const name = v ?? '';
            setChosenType(name);
            // Touches the error only if one is showing: choosing a type clears it, and an
            // untouched step stays without a message.
            if (typeError !== null) setTypeError(name === '' ? 'Please provide ' + typeLabel : null);
            if (name !== '') void applyType(name);
          }}
        />
        {applied !== null && seeded && <ServerFormFields server={dealForm} />}
        {dealOwners.notice}
      </div>
    ),
    async next() {
      const message = chosenType === '' ? 'Please provide ' + typeLabel : null;
      setTypeError(message);
      // Until the chosen type's fields are on the form there is nothing to check them by.
      const fieldsValid = applied !== null && applied.name === chosenType && (await dealForm.validate());
      // This also covers the moment when a type is chosen but its owners have not come yet. No
      // message stands under the type then, but the step still refuses to go on.
      if (message !== null || !fieldsValid) {
        await wizardErrorSnackBar('There are errors in the form, please check.');
        return false;
      }
      // Going forward stores only values that passed the checks.
      setDealValues(dealForm.save());
      return true;
    },
    // Going back stores the values unchecked, so an unfinished deal form does not hold the user
    // here.
    previous: () => setDealValues(dealForm.save()),
  };

  // The ticks live in this component because convertDeal needs them after the contacts step has
  // been left.
  const contactChoice = contactsStep({
    heading: 'Select the contacts to be moved to Customer & Deal',
    contacts,
    ticked,
    onTicked: setTicked,
  });

  const otherStep: WizardStep = {
    title: 'Other details',
    content: (
      <div className="conversion-form">
        <h3 className="conversion-heading">
          <i>Other Details</i>
        </h3>
        <FormTextInput
          label="Conversion note"
          mandatory
          lines={6}
          value={note}
          error={noteError}
          onChange={(t) => {
            setNote(t);
            // The text is passed directly, since the note in state is still the old one at this
            // point.
            if (otherChecked) setNoteError(conversionNoteError(t));
          }}
        />
        <ReminderSection
          form={otherForm as unknown as UseFormReturn<FieldValues>}
          // Switched on again, the reminder's note starts empty.
          formValues={{ ...reminderValues, schnote: '' }}
          onRefreshFormValues={() => undefined}
          liveValidation={otherChecked}
          mandatory={false}
          active={addReminder}
          onActiveChange={setAddReminder}
          checkLabel="Add reminder?"
          names={REMINDER_NAMES}
          afterCheck={
            <OwnerBoxes
              customer={remindCustomerOwner}
              deal={remindDealOwner}
              missing={ownerMissing}
              onCustomer={(on) => {
                // Ticking either box removes the red frame at once, without waiting for the next
                // SUBMIT.
                setRemindCustomerOwner(on);
                setOwnerMissing(false);
              }}
              onDeal={(on) => {
                setRemindDealOwner(on);
                setOwnerMissing(false);
              }}
            />
          }
          kind={{
            value: reminderTimeChoice === 1 ? 'diff_time' : 'now',
            onChange: (kind: string) => setReminderTimeChoice(kind === 'now' ? 0 : 1),
          }}
          dateRequired="Please enter reminder date"
          createdAt={pageOpenedAt}
          maxFutureDays={readMaxFutureDays(Variables.commonMeta.MAX_FUTURE_REMINDER_DAYS)}
        />
      </div>
    ),
    // Checks the note, the reminder and its receivers, collects all problems before it reports,
    // and then asks for confirmation. It returns false on every path, because the wizard has no
    // further step and a successful conversion replaces the page itself.
    async next() {
      setOtherChecked(true);
      const noteMessage = conversionNoteError(note);
      setNoteError(noteMessage);
      // The trigger comes first in the condition on purpose: with the note tested first, a bad
      // note would skip it and the reminder's own errors would stay hidden.
      let valid = (await otherForm.trigger()) && noteMessage === null;
      let pastTime = false;
      let missing = false;
      let sentReminder = reminderValues;
      if (addReminder) {
        const values = orderedValues(otherForm.getValues(), REMINDER_ORDER);
        // Inputs that failed the checks are not merged; the earlier stored values are then used,
        // with only the ADD_REMINDER mark added.
        sentReminder = valid ? saveReminder(values) : saveReminder({});
        if (
          sentReminder.reminder_time === 'diff_time' &&
          isPastMoment(sentReminder.schdate, sentReminder.schtime, getCurrentDateTime())
        ) {
          // The time can pass while the page is open, so it is compared with the clock again at
          // SUBMIT. A reminder of kind 'now' has no chosen moment and skips this test.
          valid = false;
          pastTime = true;
        }
        // A reminder needs at least one receiver; both are allowed. The local missing is kept
        // beside the state because the state's new value cannot be read in this run.
        if (!remindCustomerOwner && !remindDealOwner) {
          setOwnerMissing(true);
          missing = true;
          valid = false;
        }
      }
      if (!valid) {
        // Several things may be wrong together, but a single message is shown, picked from these
        // flags.
        await wizardErrorSnackBar(submitFailureMessage({ pastTime, ownerMissing: missing, addReminder }));
        return false;
      }
      // Declining the question changes nothing, and the wizard stays on this step with its values.
      if (
        await GeneralFunctions.askConfirmation(
          'Are you sure to convert the account to deal?',
          'Please Confirm',
        )
      )
        await convertDeal(sentReminder);
      return false;
    },
    previous() {
      const values = orderedValues(otherForm.getValues(), REMINDER_ORDER);
      // Stored only with the box ticked. With the reminder off, the values stored earlier are left
      // as they were.
      if (values.REMINDER_CHECK === true) saveReminder(values);
    },
  };

  // Gathers what the steps stored and sends it as one request. It relies on the customer and deal
  // steps having saved their values on the way here, since it reads the stored copies and not the
  // live forms.
  function convertDeal(reminder: Record<string, FormValue>) {
    // Null means a new customer, built from the customer form; a number means the card chosen in
    // the first step.
    const existingCustomerNo = isExistingCustomer ? selectedCustomerNo : null;
    const details = conversionDetails({
      accountContacts: contacts,
      ticked,
      dealType: applied?.name ?? chosenType,
      dealCurrency: currency,
      conversionNote: note,
      existingCustomerNo,
      dealValues,
      customerValues,
      dealConfiguration,
    });
    // Worked out even when no reminder is wanted; the result is used only if addReminder is on.
    const owners = reminderOwners({
      remindCustomerOwner,
      remindDealOwner,
      existingCustomerNo,
      foundCustomers: map(canConvert.CUSTOMER_DETAILS).CUSTOMER,
      customerValues,
      dealValues,
    });
    // The request is built inside a callback because its stamp comes from addNewRecord. The new
    // deal's number is taken from DEAL_NUMBER in the reply and handed to the last callback.
    return addNewRecord(
      'convert account',
      (stamp) =>
        convertAccountToDeal({
          accountNo: props.accountNo,
          dealDetail: details.deal,
          dealContacts: details.contacts,
          stamp,
          reminder: addReminder
            ? (sentValues({ ...reminder, ...owners }) as Record<string, JsonValue>)
            : null,
          customerDetail: details.customer,
        }),
      'DEAL_NUMBER',
      (dealNo) => {
        // The account page is told first, whether or not the user has left the wizard meanwhile.
        props.onConverted();
        CustomToast.onSuccess('Deal added');
        // Only a wizard still on top is replaced by the new deal's page; otherwise a late reply
        // would push aside the page the user has moved on to.
        if (entry && AppNavigator.top === entry)
          void AppNavigator.replace(dealDetailPage(dealNo, !hasFeature('DEAL')));
      },
    );
  }

  // The notes dialog sits beside the wizard and not inside a step, so redrawing a step does not
  // touch it. The noAnswer texts are for a request whose outcome is unknown: a blind second try
  // could convert the account twice, so the user is asked to look first.
  return (
    <>
      <RecordWizard
        title={`Account to ${props.targetLabel} Conversion`}
        subtitle={`${props.accountName}\t-\t${props.accountNo}`}
        leaveQuestion="Are you sure to cancel this conversion?"
        steps={[customerStep, dealStep, contactChoice, otherStep]}
        finalLabel="SUBMIT"
        recordName="deal"
        previousOnFirst
        noAnswer={{
          message: 'The conversion may have gone through. Please look at the account before trying again.',
          unnumbered:
            "The server answered without the new deal's number, so the conversion may have gone through. Please look at the account before trying again.",
          question: 'The last try may already have converted the account. Convert it again?',
        }}
      />
      <IonModal isOpen={notesOpen} onDidDismiss={() => setNotesOpen(false)} className="conversion-notes">
        <div className="conversion-notes-body">
          <h2 className="conversion-notes-title">
            <i>NOTE</i>
          </h2>
          <hr />
          <h3>CUSTOMER</h3>
          {customerCopy.notes.map((n, i) => (
            <NoteLine key={i} note={n} />
          ))}
          <h3>DEAL</h3>
          {dealCopy.notes.map((n, i) => (
            <NoteLine key={i} note={n} />
          ))}
          <div className="conversion-notes-actions">
            <IonButton fill="clear" onClick={() => setNotesOpen(false)}>
              Ok
            </IonButton>
          </div>
        </div>
      </IonModal>
    </>
  );
}

/** Values as they are sent: a check box as true/false, nothing as "". */
function sentValues(values: Record<string, FormValue>): Record<string, JsonValue> {
  const out: Record<string, JsonValue> = {};
  // JSON leaves out undefined values, so '' keeps the key in the request. Lists are turned into
  // texts item by item: { schnote: null, ids: [1, 2] } becomes { schnote: '', ids: ['1', '2'] }.
  for (const [key, value] of Object.entries(values))
    out[key] = value === null || value === undefined ? '' : Array.isArray(value) ? value.map(String) : value;
  return out;
}

/**
 * The visible line is split up by a bullet, tabs and italics, so the label offers the whole
 * sentence to screen readers.
 */
function NoteLine({ note }: { note: MappingNote }) {
  return (
    <p className="conversion-note-line" aria-label={mappingNoteText(note)}>
      {'• Value\t'}
      <i>{note.value}</i>
      {'\tis not allowed for field\t'}
      <i>{note.field}</i>
    </p>
  );
}

/** The customers the server found, as radio cards in the reply's order. */
function ExistingCustomers(props: {
  details: JsonMap;
  configuration: JsonMap;
  selected: string;
  onSelect: (customerNo: string) => void;
}) {
  // Plain objects list integer-like keys in ascending order first, so the entries are read through
  // the helper that keeps the reply's order.
  const customers = entriesInOrder(map(props.details.CUSTOMER));
  // The owner's name has a fixed label; other lines take the label from the customer
  // configuration, or show the bare key when it has none.
  const label = (key: string) =>
    key === 'cu_assigned_uname' ? 'Customer Owner' : text(map(props.configuration[key]).DISPLAYNAME) || key;
  return (
    <div className="conversion-form">
      <h3 className="conversion-heading">
        {props.details.CUSTOMER_COUNT === 1
          ? 'One customer found with the same contact details as of the account.'
          : 'There are multiple customer found with the same contact details as of the account.'}
      </h3>
      <IonRadioGroup
        name="existing_customer"
        value={props.selected}
        onIonChange={(e) => props.onSelect(String(e.detail.value ?? ''))}
      >
        {customers.map(([no, raw]) => {
          const c = map(raw);
          // The customer number comes from the key of the reply's map and not from the record.
          // Values that are missing show as empty text, so each card has the same five lines.
          const lines: Array<[string, string]> = [
            ['cu_number', no],
            ['cu_name', text(c.cu_name)],
            ['cu_phone', text(c.cu_phone)],
            ['cu_assigned_uname', text(c.cu_assigned_uname)],
            ['cu_category', text(c.cu_category)],
          ];
          return (
            <div className="conversion-customer-card" key={no} data-customer={no}>
              <IonRadio value={no} labelPlacement="end" justify="start">
                {lines.map(([key, value]) => {
                  // The label, its separator and the value come back as separate parts, so that
                  // only the first two are set in bold.
                  const line = cardLine(label(key), value);
                  return (
                    <span className="conversion-card-line" key={key}>
                      <b>{line.label + line.separator}</b>
                      {line.value}
                    </span>
                  );
                })}
              </IonRadio>
            </div>
          );
        })}
      </IonRadioGroup>
    </div>
  );
}

/** Whom the reminder goes to; the frame turns red after a SUBMIT without either. */
function OwnerBoxes(props: {
  customer: boolean;
  deal: boolean;
  missing: boolean;
  onCustomer: (on: boolean) => void;
  onDeal: (on: boolean) => void;
}) {
  // The two boxes are independent, so both owners can be chosen. The missing state is given as
  // aria-invalid as well, so that it does not depend on colour alone.
  return (
    <div
      className={props.missing ? 'conversion-owners conversion-owners-missing' : 'conversion-owners'}
      role="group"
      aria-label="Add reminder to"
      aria-invalid={props.missing}
    >
      <span className="conversion-owners-caption">Add reminder to</span>
      <div className="conversion-owners-row">
        <FormCheckbox label="Customer owner" checked={props.customer} onChange={props.onCustomer} />
        <FormCheckbox label="Deal owner" checked={props.deal} onChange={props.onDeal} />
      </div>
    </div>
  );
}
