/*
 * Collects a new deal over five wizard steps and sends it as one request. The chosen type drives
 * the rest: leaving the first step asks for that type's owners, and their reply applies the type,
 * from which the setup builds the fields, the currency and the owner choices. Contacts, reminder
 * and remark keep their own state until the last step's confirmation, when addNewDeal gathers the
 * parts. After success the new deal's page takes the wizard's place. The deal meta has to be
 * loaded before the wizard mounts, because it is read once at that point.
 */
import { useMemo, useState } from 'react';
import { Variables } from '../../global/variables';
import { readDescriptor, readRemarkTypes } from '../../services/forms/formDescriptor';
import { fieldLabel, type FormValue, type FormValues } from '../../services/forms/formRules';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { CustomToast } from '../../utils/customToast';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { addNewRecord } from '../../widgets/forms/addNewRecord';
import { FormDropdown } from '../../widgets/forms/FormInputs';
import { besideOwners, useKindOwners, type OwnerEntries } from '../../widgets/forms/ownerLists';
import {
  RecordWizard,
  useFieldsStep,
  useOwnerReminderStep,
  useRemarkStep,
  type WizardStep,
} from '../../widgets/forms/RecordWizard';
import { ModuleMetaPage } from '../../widgets/record/ModuleMetaPage';
import { addDeal, getDealOwners } from './dealApi';
import { contactId, dealContactsOf, dealDetailOf, isPrimaryContact } from './dealForm';
import { DEAL_FORM_PARAMETERS } from './dealModule';
import { contactsStep, useNewDealSetup } from './dealWizard';
import { dealDetailPage } from './registerDealPages';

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

/**
 * Anything but an array gives an empty list, and entries that are not maps are dropped, so callers
 * can loop without checks.
 */
const rows = (v: JsonValue | undefined): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);
/**
 * A value that is not a string becomes "": the number 5 gives "", not "5".
 */
const text = (v: JsonValue | FormValue | undefined) => (typeof v === 'string' ? v : '');

/** A new deal for a picked customer in five steps: type, fields, contacts, reminder, remark. */
export function AddDealPage(props: AddDealPageProps) {
  // The child is a function, so the wizard is created when ModuleMetaPage calls it; its state
  // initialisers read Variables.dealMeta once and do not follow later changes.
  return (
    <ModuleMetaPage read={() => Variables.dealMeta} title="Add Deal">
      {() => <AddDealWizard {...props} />}
    </ModuleMetaPage>
  );
}

/** The type applied to the form, with its owners; null until the first owners reply. */
interface AppliedType {
  /**
   * Compared with the chosen type to tell whether the form on the screen belongs to it.
   */
  name: string;
  entry: JsonMap;
  /**
   * Pairs of owner id and name; the reminder step looks the name up by the id.
   */
  owners: OwnerEntries;
}

function AddDealWizard({ customerNo, customerDetails }: AddDealPageProps) {
  const entry = useNavEntry();
  const [dealTypes] = useState(() => rows(Variables.dealMeta.DEAL_TYPE));
  // The label comes from the module's form configuration. Without a usable dl_type entry there,
  // the field is called "Deal Type".
  const [typeField] = useState(() => {
    const raw = Variables.dealMeta[DEAL_FORM_PARAMETERS.configurationKey];
    const d = isJsonMap(raw) && isJsonMap(raw.dl_type) ? raw.dl_type : { DISPLAYNAME: 'Deal Type' };
    return readDescriptor('dl_type', d);
  });
  // What the dropdown shows, which may run ahead of `applied`: after a switch from New Business to
  // Renewal the two differ until Renewal's owners have come.
  const [chosenType, setChosenType] = useState('');
  const [typeError, setTypeError] = useState<string | null>(null);
  const [applied, setApplied] = useState<AppliedType | null>(null);
  // Owners arriving here replace the list just when their type is still the applied one; otherwise
  // the same state object is returned and nothing changes.
  const owners = useKindOwners(getDealOwners, (name, typeOwners) =>
    setApplied((a) => (a?.name === name ? { ...a, owners: typeOwners } : a)),
  );

  // Kept between renders while customerDetails is the same object.
  const contacts = useMemo(() => rows(customerDetails.CONTACTS), [customerDetails]);
  // Primary contacts start ticked. The set holds contact ids, not rows, and addNewDeal matches the
  // rows against it again.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(
    () => new Set(contacts.filter(isPrimaryContact).map(contactId)),
  );

  // Before the first owners reply there is no type entry, so the setup gets null and an empty
  // owner list.
  const { setup, currency } = useNewDealSetup(applied?.entry ?? null, applied?.owners ?? []);
  const configuration = setup.configuration;
  const fields = useFieldsStep(setup, 'Deal fields', {});

  /**
   * Applies the type once its owners reply has come; a reply for a type no longer chosen is
   * dropped. Owners that did not come leave the type's fields usable and say why beside them.
   */
  async function applyType(name: string) {
    // A name missing from the meta still gives an entry, with an empty form configuration, so the
    // setup has a map to read.
    const typeEntry = dealTypes.find((t) => text(t.NAME) === name) ?? { NAME: name, FORM_CONFIG: {} };
    const typeOwners = await owners.ask(name);
    // On null the earlier type stays applied, and the fields step refuses to go on because its
    // name is not the chosen one.
    if (typeOwners !== null) setApplied({ name, entry: typeEntry, owners: typeOwners });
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
            // The message is updated here only if one is already showing: picking a type clears
            // it, and clearing the choice first shows nothing until NEXT is pressed.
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
      // Not awaited, so the wizard moves on at once and the fields follow when the owners arrive.
      // Going back and pressing NEXT again asks for the owners again.
      void applyType(chosenType);
      return true;
    },
  };

  const fieldsStep: WizardStep = {
    ...besideOwners(owners.notice, fields.step),
    // Until the chosen type's fields have come there is nothing to go on with.
    next: async () => applied?.name === chosenType && (await fields.step.next()),
  };

  const contactChoice = contactsStep({
    heading: 'Select the contacts to be moved to Deal',
    contacts,
    ticked,
    onTicked: setTicked,
  });

  // The owner is read from the form on each render, so the reminder's label follows a changed
  // owner; with none chosen the name is "".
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
    // Answering no ends the send without a request and leaves what was entered as it is.
    send: async (remarkFields) => {
      if (await GeneralFunctions.askConfirmation('Are you sure to create the deal?', 'Please Confirm'))
        await addNewDeal(remarkFields);
    },
  });

  // The body is built inside the callback because it needs the stamp that addNewRecord passes in.
  // DEAL_NUMBER names the reply's key whose value reaches the last callback as dealNo.
  function addNewDeal(remarkFields: FormValues) {
    return addNewRecord(
      'add deal',
      (stamp) =>
        addDeal({
          dealDetail: dealDetailOf({
            dealType: chosenType,
            contacts: contacts.filter((c) => ticked.has(contactId(c))),
            currency,
            customerNo,
            values: fields.server.formValues,
            configuration,
          }),
          dealContacts: dealContactsOf(contacts, ticked),
          reminderFields: reminder.fields as Record<string, JsonValue>,
          remarkFields: remarkFields as Record<string, JsonValue>,
          stamp,
        }),
      'DEAL_NUMBER',
      (dealNo) => {
        CustomToast.onSuccess('Deal added');
        // The user may have moved to another page while the request was out; replacing the top
        // then would remove that page instead of the wizard.
        if (entry && AppNavigator.top === entry) void AppNavigator.replace(dealDetailPage(dealNo, false));
      },
    );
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
