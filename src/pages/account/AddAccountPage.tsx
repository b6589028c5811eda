import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Variables } from '../../global/variables';
import { isTimeoutFailure } from '../../services/api';
import { newRecordStamp } from '../../services/newRecordStamp';
import { readFormConfiguration, readOwners, readRemarkTypes } from '../../services/forms/formDescriptor';
import type { FormValue, FormValues } from '../../services/forms/formRules';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { CustomToast } from '../../utils/customToast';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { FormDropdown } from '../../widgets/forms/FormInputs';
import {
  RecordWizard,
  useFieldsStep,
  useOwnerReminderStep,
  useRemarkStep,
  type WizardStep,
} from '../../widgets/forms/RecordWizard';
import { moduleFormLists, type ServerForm, type ServerFormSetup } from '../../widgets/forms/ServerFormFields';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { useModuleMeta } from '../../widgets/record/useModuleMeta';
import { getAssignUsers } from '../common/commonApi';
import { addAccount } from './accountApi';
import { ACCOUNT_FORM_PARAMETERS as P, accountFormOverlay, findCategoryEntry } from './accountModule';
import type { AddAccountPageArgs } from './addAccountPage';
import { accountDetailPage } from './registerAccountPages';
import { useAccountCardStep } from './AccountCardStep';
import { accountPhoneOf, type CardValues } from './cardStepRules';

const text = (v: FormValue | JsonValue | undefined) => (typeof v === 'string' ? v : '');

/** The question before the wizard is left: which one depends on how it was opened. */
export function leaveQuestion(args: Pick<AddAccountPageArgs, 'withCardScanner' | 'cardGiven'>): string {
  if (args.withCardScanner && args.cardGiven) return 'Are you sure to cancel add account?';
  if (args.withCardScanner) return 'Are you sure to cancel Business Card Reader?';
  return 'Are you sure to cancel adding account?';
}

/** The NAME of every ACCOUNT_CATEGORY entry, in the meta's order. */
export function categoryNames(meta: JsonMap): string[] {
  const list = meta.ACCOUNT_CATEGORY;
  return Array.isArray(list) ? list.filter(isJsonMap).map((c) => text(c.NAME)) : [];
}

/** The account form of one category: its editable fields with its mandatory flags, and its owners. */
export function accountFormSetup(category: JsonMap, owners: Array<[string, string]>): ServerFormSetup {
  const raw = Variables.accountMeta[P.configurationKey];
  return {
    params: P,
    configuration: readFormConfiguration(raw, accountFormOverlay(category, raw)),
    owners,
    readLists: moduleFormLists(P, () => Variables.accountMeta),
    now: getCurrentDateTime,
  };
}

/** A business card's values in the fields of a newly applied category; the phone is not a form value. */
export function patchCardValues(server: ServerForm, values: CardValues): void {
  for (const key of server.fieldKeys) {
    const value = values[key as keyof CardValues];
    if (key !== P.phoneField && key !== P.phoneCodeField && value !== undefined) server.patch(key, value);
  }
}

/**
 * A new account in four steps: its category, that category's fields, a reminder and a remark;
 * opened as the card reader, a business card's step comes first.
 */
export function AddAccountPage(args: AddAccountPageArgs) {
  const entry = useNavEntry();
  const meta = useModuleMeta(() => Variables.accountMeta);
  if (!meta)
    return (
      <div className="ion-page">
        <RecordPageHeader
          title={args.title ?? 'Add Account'}
          onBack={() => entry && AppNavigator.popEntry(entry)}
        />
        <IonContent />
      </div>
    );
  return <AddAccountWizard {...args} />;
}

interface CategoryStep {
  step: WizardStep;
  /** The category whose fields and owners are on the fields step ("" before the first). */
  applied: string;
}

/**
 * The category step. Its NEXT asks for the chosen category's owners and only then puts the
 * category's fields in place; a refused or failed owner list keeps the step (the request
 * client has said why) and the next NEXT asks again.
 */
function useCategoryStep(fields: ServerForm, onApplied: (server: ServerForm) => void): CategoryStep {
  const configuration = Variables.accountMeta[P.configurationKey];
  const label =
    text(
      isJsonMap(configuration) && isJsonMap(configuration.ac_category)
        ? configuration.ac_category.DISPLAYNAME
        : '',
    ) || 'Category';
  const [names] = useState(() => categoryNames(Variables.accountMeta));
  const [selected, setSelected] = useState<string | null>(null);
  const [applied, setApplied] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [autoCheck, setAutoCheck] = useState(false);
  const required = (value: string | null) => (value ? null : 'Please provide ' + label);

  return {
    applied,
    step: {
      title: 'Account category',
      content: (
        <FormDropdown
          label={label}
          mandatory
          choices={names.map((n) => ({ label: n, value: n }))}
          hint="Select"
          value={selected}
          onChange={(v) => {
            setSelected(v);
            if (autoCheck) setError(required(v));
          }}
          error={error}
        />
      ),
      async next() {
        const message = required(selected);
        setError(message);
        if (message !== null || selected === null) {
          setAutoCheck(true);
          return false;
        }
        if (selected === applied) return true;
        let reply: JsonMap;
        try {
          reply = await getAssignUsers('ACCOUNT', selected);
        } catch (e) {
          // The request client has told the user; the old fields must not pass for the new category's.
          Log.warn('owner list', String(e));
          return false;
        }
        if (reply.RETURN !== 'TRUE' || !isJsonMap(reply.LIST)) return false;
        const category = findCategoryEntry(Variables.accountMeta.ACCOUNT_CATEGORY, selected) ?? {};
        fields.reconfigure(accountFormSetup(category as JsonMap, readOwners(reply.LIST)));
        setApplied(selected);
        onApplied(fields);
        return true;
      },
    },
  };
}

/**
 * Runs `run` once the fields of a newly applied category are on the screen (the form drawn
 * anew), so that values put into them (a business card's) land in the inputs that will be sent.
 */
function useAfterReconfigure(server: ServerForm, run: ((server: ServerForm) => void) | null) {
  const pending = useRef(false);
  useEffect(() => {
    if (!pending.current || !run) return;
    pending.current = false;
    run(server);
    // Only a new form version matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [server.version]);
  return () => {
    pending.current = true;
  };
}

function AddAccountWizard(args: AddAccountPageArgs) {
  const entry = useNavEntry();
  const [setup] = useState(() => accountFormSetup({}, []));
  const [remarkTypes] = useState(() => readRemarkTypes(Variables.accountMeta.ACCOUNT_REMARK_TYPES));
  const fields = useFieldsStep(setup, 'Account fields', {
    phone: args.phone ?? undefined,
    isoCode: args.isoCode ?? undefined,
    dialCode: args.callerDialCode ?? undefined,
  });
  const card = useAccountCardStep({
    cardGiven: args.cardGiven,
    cardData: args.cardData,
    onSaved: () => {
      if (entry && AppNavigator.top === entry)
        void AppNavigator.replace(AppNavigator.build('/saved_business_cards'), '/saved_business_cards');
    },
  });
  // The card's values fill a newly applied category's fields once they are drawn.
  const afterApplied = useAfterReconfigure(
    fields.server,
    args.withCardScanner ? (server) => patchCardValues(server, card.cardValues) : null,
  );
  const category = useCategoryStep(fields.server, afterApplied);
  const owner = text(fields.server.formValues[P.ownerField]);
  const reminder = useOwnerReminderStep({
    title: 'Reminder',
    ownerName: fields.server.setup.owners.find(([id]) => id === owner)?.[1] ?? '',
    note: 'Account has been assigned to you',
  });
  const remark = useRemarkStep({
    title: 'Remark',
    remarkTypes,
    checkLabel: 'Add a note/remark to the new account?',
    noteLines: 4,
    send: async (remarkFields) => {
      if (await GeneralFunctions.askConfirmation('Are you sure to create the account?', 'Please Confirm'))
        await addNewAccount(remarkFields);
    },
  });

  async function addNewAccount(remarkFields: FormValues) {
    GeneralFunctions.showLoading();
    try {
      const stamp = await newRecordStamp();
      // The location service has said why and hidden the overlay.
      if (!stamp) return;
      GeneralFunctions.showLoading();
      const reply = await addAccount({
        category: category.applied,
        phone: fields.phone.number,
        countryCode: fields.phone.dialCode,
        reminderFields: reminder.fields,
        remarkFields,
        stamp,
        formValues: fields.server.formValues,
      });
      if (reply.RETURN !== 'TRUE') return;
      CustomToast.onSuccess('Account added');
      if (entry && AppNavigator.top === entry)
        void AppNavigator.replace(
          accountDetailPage(String(reply.ACC_NUMBER ?? ''), false, args.backToCardReader),
        );
    } catch (e) {
      // The wizard tells the user that the account may have been added all the same.
      if (isTimeoutFailure(e)) throw e;
      Log.warn('add account', String(e));
    } finally {
      GeneralFunctions.hideLoading();
    }
  }

  const cardStep: WizardStep = {
    title: 'Business card',
    content: card.content,
    next: async () => (await card.check()) !== null,
    nextLabel: 'CREATE ACCOUNT',
    action: args.cardGiven ? undefined : { label: 'SAVE CARD', color: 'success', run: card.saveCard },
    freshOnReturn: true,
  };
  const categoryStep: WizardStep = {
    ...category.step,
    async next() {
      if (!(await category.step.next())) return false;
      // The card's phone goes on at every pass, so a changed one reaches an applied category too.
      const phone = args.withCardScanner ? accountPhoneOf(card.cardValues.phone) : null;
      if (phone) fields.setPhone({ number: phone.phone, dialCode: phone.dialCode, isoCode: phone.isoCode });
      return true;
    },
  };

  const fieldsStep: WizardStep =
    fields.server.fieldKeys.length === 0
      ? { ...fields.step, content: <div className="account-fields-empty" /> }
      : fields.step;

  return (
    <RecordWizard
      title={args.title ?? 'Add Account'}
      leaveQuestion={leaveQuestion(args)}
      steps={
        args.withCardScanner
          ? [cardStep, categoryStep, fieldsStep, reminder.step, remark]
          : [categoryStep, fieldsStep, reminder.step, remark]
      }
      finalLabel="SUBMIT"
      recordName="account"
      checksConnection
    />
  );
}
