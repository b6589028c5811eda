/*
 * Shows a three-step wizard for a new lead once the lead meta is at hand. The field step holds the
 * form values, the reminder step takes the owner picked there, and the remark step sends
 * everything after a confirmation. addNewLead then gathers the data of all steps into one request.
 * On success the new lead's detail page takes this page's place in the navigator.
 */
import { useState } from 'react';
import { Variables } from '../../global/variables';
import { readFormConfiguration, readOwners, readRemarkTypes } from '../../services/forms/formDescriptor';
import type { FormValue, FormValues } from '../../services/forms/formRules';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { CustomToast } from '../../utils/customToast';
import { addNewRecord } from '../../widgets/forms/addNewRecord';
import {
  RecordWizard,
  useFieldsStep,
  useOwnerReminderStep,
  useRemarkStep,
  type GivenPhone,
} from '../../widgets/forms/RecordWizard';
import { moduleFormLists, type ServerFormSetup } from '../../widgets/forms/ServerFormFields';
import { ModuleMetaPage } from '../../widgets/record/ModuleMetaPage';
import { addLead } from './leadFormApi';
import { LEAD_FORM_PARAMETERS as P } from './leadModule';
import { leadDetailPage } from './registerLeadPages';

export interface AddLeadPageProps {
  /** The caller's national number, when the native layer opens the page. */
  phone?: string;
  isoCode?: string;
  /** Digits without "+". */
  dialCode?: string;
}

/**
 * Narrows a form value to a string; a value of another kind, such as a list, counts as empty.
 */
const text = (v: FormValue) => (typeof v === 'string' ? v : '');

/** A new lead in three steps: its fields, a reminder for its owner and a first remark. */
export function AddLeadPage(props: AddLeadPageProps) {
  return (
    <ModuleMetaPage read={() => Variables.leadMeta} title="Add Lead">
      {() => <AddLeadWizard {...props} />}
    </ModuleMetaPage>
  );
}

function AddLeadWizard(given: GivenPhone) {
  const entry = useNavEntry();
  // The initializer runs once per mount, so configuration and owners stay fixed while the user
  // types. readLists and now are functions instead, and read the meta and the clock whenever they
  // are called.
  const [setup] = useState<ServerFormSetup>(() => ({
    params: P,
    configuration: readFormConfiguration(Variables.leadMeta[P.configurationKey]),
    owners: readOwners(Variables.leadMeta[P.ownerListKey]),
    readLists: moduleFormLists(P, () => Variables.leadMeta),
    now: getCurrentDateTime,
  }));
  const [remarkTypes] = useState(() => readRemarkTypes(Variables.leadMeta.LEAD_REMARK_TYPES));
  const fields = useFieldsStep(setup, 'Lead fields', given);
  const owner = text(fields.server.formValues[P.ownerField]);
  // The chosen owner's id is looked up in the [id, name] pairs on each render, so a change in the
  // first step reaches the reminder. No owner, or an unknown id, gives an empty name.
  const reminder = useOwnerReminderStep({
    title: 'Reminder',
    ownerName: setup.owners.find(([id]) => id === owner)?.[1] ?? '',
    note: 'Lead has been assigned to you',
  });
  const remark = useRemarkStep({
    title: 'Remark',
    remarkTypes,
    checkLabel: 'Add a note/remark to the new lead?',
    send: async (remarkFields) => {
      // Declining ends send without a request.
      if (await GeneralFunctions.askConfirmation('Are you sure to create the lead?', 'Please Confirm'))
        await addNewLead(remarkFields);
    },
  });

  function addNewLead(remarkFields: FormValues) {
    const formValues = fields.server.formValues;
    // A configuration that gives "phone" a number input instead of the phone field has it typed there.
    const typedPhone = fields.phone.number !== '' ? fields.phone.number : text(formValues[P.phoneField]);
    return addNewRecord(
      'add lead',
      (stamp) =>
        addLead({
          phone: typedPhone,
          countryCode: fields.phone.dialCode,
          reminderFields: reminder.fields,
          remarkFields,
          stamp,
          formValues,
        }),
      'LEAD_NUMBER',
      (leadNo) => {
        CustomToast.onSuccess('Lead added');
        // The user may have moved on before the reply came. Replacing only while this page is
        // still on top keeps another page from being swapped out.
        if (entry && AppNavigator.top === entry) void AppNavigator.replace(leadDetailPage(leadNo, false));
      },
    );
  }

  return (
    <RecordWizard
      title="Add Lead"
      leaveQuestion="Are you sure to cancel add lead?"
      steps={[fields.step, reminder.step, remark]}
      finalLabel="ADD LEAD"
      recordName="lead"
    />
  );
}
