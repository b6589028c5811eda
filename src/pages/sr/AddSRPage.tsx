/*
 * Builds the page that adds a support request, as a wizard whose second step depends on the first.
 * Leaving the type step loads that type's owners and rebuilds the field form from both; the
 * reminder and remark steps then work on those fields and on the applied type. The last step sends
 * everything through addSR, and a reply with a number swaps the wizard for the new request's
 * detail page.
 */
import { useState } from 'react';
import { Variables } from '../../global/variables';
import { readRemarkTypes } from '../../services/forms/formDescriptor';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { CustomToast } from '../../utils/customToast';
import type { JsonMap } from '../../utils/orderedJson';
import { besideOwners, useKindOwners } from '../../widgets/forms/ownerLists';
import { RecordWizard, useFieldsStep, type WizardStep } from '../../widgets/forms/RecordWizard';
import { categoryLabel, categoryNames, useCategoryStep } from '../../widgets/forms/useCategoryStep';
import { useNewRecordSteps } from '../../widgets/forms/useNewRecordSteps';
import { addNoAnswer, type NoAnswer } from '../../widgets/record/requestState';
import { ModuleMetaPage } from '../../widgets/record/ModuleMetaPage';
import { srDetailPage } from './registerSRPages';
import { srAddFormSetup, srServiceTypeText, srTypeNamed } from './srAddForm';
import { addSR, getSROwners } from './srApi';
import { SR_FORM_PARAMETERS as P } from './srModule';

export interface AddSRPageProps {
  customerNo: string;
  customerName: string;
  /** The support record the request belongs to; null for none. */
  supportNo: string | null;
}

/** The new request's number as the add's reply gives it; "" when it gives none. */
const NO_READABLE_ANSWER: NoAnswer = {
  ...addNoAnswer('support request'),
  message:
    'No answer that could be read came from the server, so it is not known whether the support request was added. Please check the list before you add it again.',
};

/** A new support request for a customer in four steps: its type, the type's fields, a reminder, a remark. */
export function AddSRPage(props: AddSRPageProps) {
  // The child is a function, so the wizard is not created until ModuleMetaPage calls it; its state
  // initialisers read Variables.srMeta at that moment.
  return (
    <ModuleMetaPage read={() => Variables.srMeta} title="Add Support Request">
      {() => <AddSRWizard {...props} />}
    </ModuleMetaPage>
  );
}

function AddSRWizard({ customerNo, customerName, supportNo }: AddSRPageProps) {
  const entry = useNavEntry();
  // These initialisers run once per mount, so the setup and lists stay the same objects across
  // renders. The form starts with no type and no owners and is reconfigured once a type is
  // applied.
  const [setup] = useState(() => srAddFormSetup({}, []));
  const [types] = useState(() => Variables.srMeta.SR_TYPE);
  const [names] = useState(() => categoryNames(types));
  const [remarkTypes] = useState(() => readRemarkTypes(Variables.srMeta.SR_REMARK_TYPES));
  // A name without an entry in the meta still yields an entry holding that name, so the form setup
  // and the service type text have something to work from.
  const typeOf = (name: string): JsonMap => srTypeNamed(types, name) ?? { NAME: name };
  const fields = useFieldsStep(setup, 'Support request fields', {});
  // Owners that arrive for a type go into the form only while that type is the applied one;
  // otherwise they would overwrite another type's fields. The callback reads "type", declared
  // below, so it must not run during this call.
  const owners = useKindOwners(getSROwners, (name, typeOwners) => {
    if (type.applied === name) fields.server.reconfigure(srAddFormSetup(typeOf(name), typeOwners));
  });
  const type = useCategoryStep({
    title: 'Service type',
    label: categoryLabel(Variables.srMeta[P.configurationKey], 'cu_sr_service_type'),
    names,
    // The type's fields go in place only once its owner list was answered; owners that did not
    // come leave the fields usable and say why beside them.
    apply: async (selected, stillChosen) => {
      const typeOwners = await owners.ask(selected);
      // Checked after the wait, because the user may have picked another type meanwhile; false
      // leaves the form as it was.
      if (typeOwners === null || !stillChosen()) return false;
      fields.server.reconfigure(srAddFormSetup(typeOf(selected), typeOwners));
      return true;
    },
  });
  const { reminder, remark } = useNewRecordSteps({
    fields,
    category: type.applied,
    remarkTypes,
    noteLines: 3,
    note: 'Support request has been assigned to you',
    remarkCheck: 'Add a note/remark to the new support request?',
    question: 'Are you sure to create the support request?',
    questionTitle: 'Confirm',
    reminderCheck: (owner) => (owner === '' ? 'Add reminder to owner?' : `Add reminder to owner (${owner})?`),
    what: 'add support request',
    // The applied category's name is turned back into its meta entry here, because the server
    // takes a composed text such as "Inspection||Hours||4".
    send: (request) =>
      addSR({
        ...request,
        customerNo,
        customerName,
        supportNo,
        serviceType: srServiceTypeText(typeOf(request.category)),
      }),
    numberKey: 'SR_NUMBER',
    added: (srNo) => {
      CustomToast.onSuccess('Support request added');
      // Replacing the wizard keeps Back from returning to a form already sent. If the user has
      // moved to another page during the send, only the toast appears.
      if (entry && AppNavigator.top === entry) void AppNavigator.replace(srDetailPage(srNo));
    },
  });

  // Only the type's owners and the send ask the server.
  const fieldsStep: WizardStep = { ...besideOwners(owners.notice, fields.step), localOnly: true };

  return (
    <RecordWizard
      title="Add Support Request"
      leaveQuestion="Are you sure to cancel add support request?"
      steps={[type.step, fieldsStep, { ...reminder, localOnly: true }, remark]}
      finalLabel="ADD SR"
      recordName="support request"
      noAnswer={NO_READABLE_ANSWER}
      checksConnection
    />
  );
}
