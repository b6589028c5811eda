import { useState } from 'react';
import { Variables } from '../../global/variables';
import { readFormConfiguration, readOwners, readRemarkTypes } from '../../services/forms/formDescriptor';
import { kindAddFormOverlay } from '../../services/forms/kindForm';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { CountryCodeFunctions } from '../../utils/countryCodeFunctions';
import { CustomToast } from '../../utils/customToast';
import type { JsonMap } from '../../utils/orderedJson';
import { RecordWizard, useFieldsStep, type WizardStep } from '../../widgets/forms/RecordWizard';
import { moduleFormLists, type ServerFormSetup } from '../../widgets/forms/ServerFormFields';
import { categoryLabel, categoryNames, useCategoryStep } from '../../widgets/forms/useCategoryStep';
import { useNewRecordSteps } from '../../widgets/forms/useNewRecordSteps';
import { lastEntryNamed } from '../../widgets/record/recordKind';
import { ModuleMetaPage } from '../../widgets/record/ModuleMetaPage';
import { addCustomer } from './customerApi';
import { CUSTOMER_FORM_PARAMETERS as P } from './customerModule';
import { customerDetailPage } from './registerCustomerPages';

export interface AddCustomerPageProps {
  /** A caller's national number, its ISO country code and dialling code (digits), from the native layer. */
  phone?: string;
  isoCode?: string;
  dialCode?: string;
}

/** The customer form of one category: the fields both it and the configuration make editable. */
function customerFormSetup(category: JsonMap): ServerFormSetup {
  const raw = Variables.customerMeta[P.configurationKey];
  return {
    params: P,
    configuration: readFormConfiguration(raw, kindAddFormOverlay(category, raw)),
    owners: readOwners(Variables.customerMeta[P.ownerListKey]),
    readLists: moduleFormLists(P, () => Variables.customerMeta),
    now: getCurrentDateTime,
  };
}

/** A new customer in four steps: its category, that category's fields, a reminder and a remark. */
export function AddCustomerPage(props: AddCustomerPageProps) {
  return (
    <ModuleMetaPage read={() => Variables.customerMeta} title="Add Customer">
      {() => <AddCustomerWizard {...props} />}
    </ModuleMetaPage>
  );
}

function AddCustomerWizard({ phone, isoCode, dialCode }: AddCustomerPageProps) {
  const entry = useNavEntry();
  const [setup] = useState(() => customerFormSetup({}));
  const [names] = useState(() => categoryNames(Variables.customerMeta.CUSTOMER_CATEGORY));
  const [remarkTypes] = useState(() => readRemarkTypes(Variables.customerMeta.CUSTOMER_REMARK_TYPES));
  const fields = useFieldsStep(setup, 'Customer fields', {
    phone,
    // A handed-over country that lacks the caller's code gives way to the first one that has it.
    isoCode: dialCode ? CountryCodeFunctions.countryOf(dialCode, isoCode) : isoCode,
    dialCode,
  });
  const category = useCategoryStep({
    title: 'Customer category',
    label: categoryLabel(Variables.customerMeta[P.configurationKey], 'cu_category'),
    names,
    apply: (selected) => {
      // The owners are the meta's for every category: nothing to ask the server.
      const chosen = lastEntryNamed(Variables.customerMeta.CUSTOMER_CATEGORY, selected, {});
      fields.server.reconfigure(customerFormSetup(chosen));
      return Promise.resolve(true);
    },
  });
  const { reminder, remark } = useNewRecordSteps({
    fields,
    category: category.applied,
    remarkTypes,
    noteLines: 3,
    note: 'Customer has been assigned to you',
    remarkCheck: 'Add a note/remark to the new customer?',
    question: 'Are you sure to create the customer?',
    what: 'add customer',
    send: addCustomer,
    numberKey: 'CUSTOMER_NUMBER',
    added: (customerNo) => {
      CustomToast.onSuccess('Customer added');
      if (entry && AppNavigator.top === entry)
        void AppNavigator.replace(customerDetailPage(customerNo, false));
    },
  });

  // The category and fields steps ask the server nothing: only the send needs the network.
  const categoryStep: WizardStep = { ...category.step, localOnly: true };
  const fieldsStep: WizardStep = {
    ...fields.step,
    localOnly: true,
    ...(fields.server.fieldKeys.length === 0 ? { content: <div className="customer-fields-empty" /> } : {}),
  };

  return (
    <RecordWizard
      title="Add Customer"
      leaveQuestion="Are you sure to cancel add customer?"
      steps={[categoryStep, fieldsStep, { ...reminder, localOnly: true }, remark]}
      finalLabel="ADD CUSTOMER"
      recordName="customer"
      checksConnection
    />
  );
}
