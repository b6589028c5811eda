import { useEffect, useRef, useState } from 'react';
import { Variables } from '../../global/variables';
import { readFormConfiguration, readRemarkTypes } from '../../services/forms/formDescriptor';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { CustomToast } from '../../utils/customToast';
import type { JsonMap } from '../../utils/orderedJson';
import { besideOwners, useKindOwners } from '../../widgets/forms/ownerLists';
import { RecordWizard, useFieldsStep, type WizardStep } from '../../widgets/forms/RecordWizard';
import { moduleFormLists, type ServerForm, type ServerFormSetup } from '../../widgets/forms/ServerFormFields';
import { categoryLabel, categoryNames, useCategoryStep } from '../../widgets/forms/useCategoryStep';
import { useNewRecordSteps } from '../../widgets/forms/useNewRecordSteps';
import { ModuleMetaPage } from '../../widgets/record/ModuleMetaPage';
import { askAssignUsers } from '../common/commonApi';
import { addAccount } from './accountApi';
import { ACCOUNT_FORM_PARAMETERS as P, accountFormOverlay, findCategoryEntry } from './accountModule';
import type { AddAccountPageArgs } from './addAccountPage';
import { accountDetailPage } from './registerAccountPages';
import { useAccountCardStep } from './AccountCardStep';
import { accountPhoneOf, type CardValues } from './cardStepRules';

/** The question before the wizard is left: which one depends on how it was opened. */
export function leaveQuestion(args: Pick<AddAccountPageArgs, 'withCardScanner' | 'cardGiven'>): string {
  if (args.withCardScanner && args.cardGiven) return 'Are you sure to cancel add account?';
  if (args.withCardScanner) return 'Are you sure to cancel Business Card Reader?';
  return 'Are you sure to cancel adding account?';
}

/** The account form of one category: its editable fields with its mandatory flags, and its owners. */
function accountFormSetup(category: JsonMap, owners: Array<[string, string]>): ServerFormSetup {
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
function patchCardValues(server: ServerForm, values: CardValues): void {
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
  return (
    <ModuleMetaPage read={() => Variables.accountMeta} title={args.title ?? 'Add Account'}>
      {() => <AddAccountWizard {...args} />}
    </ModuleMetaPage>
  );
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
  const [names] = useState(() => categoryNames(Variables.accountMeta.ACCOUNT_CATEGORY));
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
  const categoryEntry = (name: string) =>
    (findCategoryEntry(Variables.accountMeta.ACCOUNT_CATEGORY, name) ?? {}) as JsonMap;
  const owners = useKindOwners(
    (name) => askAssignUsers('ACCOUNT', name),
    (name, categoryOwners) => {
      if (category.applied === name)
        fields.server.reconfigure(accountFormSetup(categoryEntry(name), categoryOwners));
    },
  );
  const category = useCategoryStep({
    title: 'Account category',
    label: categoryLabel(Variables.accountMeta[P.configurationKey], 'ac_category'),
    names,
    // The category's fields go in place only once its owner list was answered; owners that did
    // not come leave the fields usable and say why beside them.
    apply: async (selected, stillChosen) => {
      const categoryOwners = await owners.ask(selected);
      if (categoryOwners === null || !stillChosen()) return false;
      fields.server.reconfigure(accountFormSetup(categoryEntry(selected), categoryOwners));
      afterApplied();
      return true;
    },
  });
  const { reminder, remark } = useNewRecordSteps({
    fields,
    category: category.applied,
    remarkTypes,
    noteLines: 4,
    note: 'Account has been assigned to you',
    remarkCheck: 'Add a note/remark to the new account?',
    question: 'Are you sure to create the account?',
    what: 'add account',
    send: addAccount,
    numberKey: 'ACC_NUMBER',
    added: (accountNo) => {
      CustomToast.onSuccess('Account added');
      if (entry && AppNavigator.top === entry)
        void AppNavigator.replace(accountDetailPage(accountNo, false, args.backToCardReader));
    },
  });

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

  const fieldsStep = besideOwners(
    owners.notice,
    fields.server.fieldKeys.length === 0
      ? { ...fields.step, content: <div className="account-fields-empty" /> }
      : fields.step,
  );

  return (
    <RecordWizard
      title={args.title ?? 'Add Account'}
      leaveQuestion={leaveQuestion(args)}
      steps={
        args.withCardScanner
          ? [cardStep, categoryStep, fieldsStep, reminder, remark]
          : [categoryStep, fieldsStep, reminder, remark]
      }
      finalLabel="SUBMIT"
      recordName="account"
      checksConnection
    />
  );
}
