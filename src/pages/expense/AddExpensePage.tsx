/*
 * Lets the user enter an expense in two wizard steps, a form defined by server metadata and a page
 * of receipts, and sends both together. Choosing an expense type rebuilds the form with that
 * type's fields. Leaving the first step validates the form and copies its values into state;
 * confirming the second builds the request from that copy, not from the live form. The page closes
 * itself when the add succeeds and otherwise stays open with its contents.
 */
import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Variables } from '../../global/variables';
import { hasFeature } from '../../services/api';
import type { FormValues } from '../../services/forms/formRules';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { readWriteLocation } from '../../services/userLocation';
import { CommonDateFunctions } from '../../utils/commonDateFunctions';
import { CustomToast } from '../../utils/customToast';
import type { JsonMap } from '../../utils/orderedJson';
import { RecordWizard, wizardErrorSnackBar, type WizardStep } from '../../widgets/forms/RecordWizard';
import {
  ServerFormFields,
  useServerForm,
  type ServerForm,
  type ServerFormSetup,
} from '../../widgets/forms/ServerFormFields';
import { AttachmentGrid, useAttachmentSlots } from '../../widgets/forms/useAttachmentSlots';
import { ModuleMetaPage } from '../../widgets/record/ModuleMetaPage';
import { addExpense, addExpenseBody, addExpenseWithDocument } from './expenseApi';
import {
  addExpenseTitle,
  CUSTOMER_NAME_FIELD,
  EXPENSE_FORM_PARAMETERS,
  expenseFormConfiguration,
  titleWord,
  TYPE_FIELD,
  visibleFieldKeys,
} from './expenseModule';
import '../../styles/expense.css';

export interface AddExpensePageProps {
  /** The record's display name; empty when opened from the expense menu. */
  contextName: string;
  /**
   * Sent as the record's number when a context name is given; with an empty name it is not used.
   */
  contextNo: string;
  /** "ACCOUNT", "CUSTOMER", "DEAL" or "SR"; empty from the menu. */
  contextType: string;
}

/**
 * The receipts note spells out the same number in its text, so the two have to change together.
 */
const MAX_RECEIPTS = 5;

/** One expense: the server-defined form, then up to five receipts. */
export function AddExpensePage(props: AddExpensePageProps) {
  return (
    <ModuleMetaPage
      read={() => Variables.expenseMeta}
      title={addExpenseTitle(props.contextName, props.contextType)}
    >
      {(meta) => <AddExpenseWizard {...props} meta={meta} />}
    </ModuleMetaPage>
  );
}

/**
 * Mounted once the metadata is at hand, so the first form setup can be worked out straight away
 * during the first render.
 */
function AddExpenseWizard({
  contextName,
  contextNo,
  contextType,
  meta,
}: AddExpensePageProps & { meta: JsonMap }) {
  const entry = useNavEntry();
  // The name alone decides whether the expense belongs to a record. It then fills the customer
  // field, locks it and adds the record's context to the request.
  const forRecord = contextName !== '';
  const word = titleWord(contextName, contextType);
  const slots = useAttachmentSlots({ count: MAX_RECEIPTS, cropTitle: 'Edit' });
  // The values saved on leaving the form: what is sent.
  const [saved, setSaved] = useState<FormValues>({});
  // The field keys of the latest setup. A ref, because change callbacks made in an earlier render
  // must see the current list.
  const keys = useRef<string[]>([]);
  // The setup's callbacks are created before the form exists, so they reach it through this ref,
  // which is refreshed on each render.
  const serverRef = useRef<ServerForm | null>(null);

  // Besides building the setup it records the visible keys, so call it only when the result is
  // really going to be used.
  const setupFor = (visible: string[]): ServerFormSetup => {
    keys.current = visible;
    return {
      params: EXPENSE_FORM_PARAMETERS,
      configuration: expenseFormConfiguration(
        meta,
        visible,
        forRecord ? { [CUSTOMER_NAME_FIELD]: contextName } : {},
      ),
      owners: [],
      readLists: () => ({ sources: [], named: {} }),
      now: getCurrentDateTime,
      extensions: {
        readOnly: (field) => forRecord && field.key === CUSTOMER_NAME_FIELD,
        afterChange: (key) => onChangeListField(key),
      },
    };
  };
  // The initialiser runs once. Calling setupFor on each render would reset the recorded keys to
  // those of the empty type and break the comparison in onChangeListField.
  const [initialSetup] = useState(() => setupFor(visibleFieldKeys(meta, '')));
  const server = useServerForm(initialSetup);
  serverRef.current = server;

  /** A new or cleared type shows its own fields; those that leave drop their values. */
  function onChangeListField(key: string) {
    const current = serverRef.current;
    if (key !== TYPE_FIELD || !current) return;
    const type = current.form.getValues(TYPE_FIELD);
    const visible = visibleFieldKeys(meta, typeof type === 'string' ? type : '');
    // Two types may show the same fields, and then the form is left alone. The null character
    // keeps key boundaries apart: joined with nothing, "ab","c" and "a","bc" would look equal.
    if (visible.join('\u0000') === keys.current.join('\u0000')) return;
    current.reconfigure(setupFor(visible), { keepsChecking: true });
  }

  const close = () => entry && AppNavigator.popEntry(entry);

  // Runs after the user has confirmed. It handles its own closing and reports no result, so the
  // step that calls it stays put either way.
  async function prepareAddExpense(): Promise<void> {
    // A receipt still being cropped or checked is not sent unchecked.
    await slots.settled();
    // Covered from here until the reply has been handled.
    GeneralFunctions.showLoading();
    try {
      // Taken before the position is read, so a slow position does not shift the time of the
      // expense.
      const deviceTimestamp = CommonDateFunctions.getEpochTime();
      const geolocation = hasFeature('GEOLOCATION');
      if (geolocation) Log.debug('Getting location');
      // Called with or without the feature; the feature decides here about the debug line and
      // whether the address goes into the body.
      const location = await readWriteLocation();
      // Without a position the expense is not sent; the page stays as it is.
      if (location === null) return;
      const body = addExpenseBody({
        deviceTimestamp,
        location,
        withAddress: geolocation,
        context: forRecord ? { word, no: contextNo } : null,
        values: saved,
      });
      const files = slots.files();
      // Without receipts the expense goes by the plain request and this page adds no message of
      // its own. With receipts it shows the success message itself. A falsy result from either
      // leaves the page open for another try.
      if (files.length === 0) {
        if (await addExpense(body)) close();
        return;
      }
      if (await addExpenseWithDocument(files, body)) {
        CustomToast.onSuccess('Expense added');
        close();
      }
    } finally {
      // In a finally block because the early returns above, such as a missing position, must
      // uncover the page too.
      GeneralFunctions.hideLoading();
    }
  }

  const formStep: WizardStep = {
    title: 'Expense details',
    content:
      server.fieldKeys.length === 0 ? (
        <div className="expense-empty-form" />
      ) : (
        <ServerFormFields server={server} />
      ),
    // Returning false keeps the wizard on this step. On success the saved values are written back
    // into the form, so returning from the receipts shows what will be sent, and are kept in state
    // for the request.
    async next() {
      if (!(await server.validate())) {
        await wizardErrorSnackBar('There are errors in the form, please check.');
        return false;
      }
      const values = server.save();
      server.setFormValues(values);
      setSaved(values);
      return true;
    },
  };

  const receiptsStep: WizardStep = {
    title: 'Receipts',
    content: (
      <>
        <div className="expense-receipts-panel">
          <strong> Add document if any</strong>
          <p className="expense-receipts-note">
            <IonIcon icon={informationCircle} aria-hidden="true" />
            {` Note: Max 5 files can be uploaded and the max file size of each can be ${slots.maxSize.mb} MB.`}
          </p>
        </div>
        <AttachmentGrid
          slots={slots}
          columns={2}
          addLabel="Add receipt"
          removeLabel={() => 'Remove receipt'}
        />
      </>
    ),
    nextLabel: 'ADD EXPENSE',
    // Returns false even after a successful add: the page is closed by popping its own navigator
    // entry, not by the wizard moving on.
    async next() {
      if (!(await GeneralFunctions.askConfirmation('Are you sure to add the expense?', 'Confirm')))
        return false;
      await prepareAddExpense();
      return false;
    },
  };

  return (
    <>
      <RecordWizard
        title={addExpenseTitle(contextName, contextType)}
        leaveQuestion="Are you sure to cancel add expense?"
        steps={[formStep, receiptsStep]}
        finalLabel="ADD EXPENSE"
        recordName="expense"
      />
      {slots.cropper}
    </>
  );
}
