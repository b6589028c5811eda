import { useEffect, useMemo, useRef, useState } from 'react';
import { useForm, type FieldValues } from 'react-hook-form';
import { Session, Variables } from '../../global/variables';
import { readFormConfiguration } from '../../services/forms/formDescriptor';
import { refillsLists } from '../../services/forms/formModel';
import { inRecordTable } from '../../services/forms/formParameters';
import type { FormValues } from '../../services/forms/formRules';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { ThemeTextExtension } from '../../styles/themeText';
import { CountryCodeFunctions } from '../../utils/countryCodeFunctions';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { ContextDetailBox } from '../../widgets/ContextDetailBox';
import type { CustomIntlPhoneFieldHandle } from '../../widgets/CustomIntlPhoneField';
import { RecordWizard, wizardErrorSnackBar, type WizardStep } from '../../widgets/forms/RecordWizard';
import { CloseNoteField, closeNoteRule, useClosingSend } from '../../widgets/forms/useClosingSend';
import type { CloseSRPageArgs } from '../../services/companionPages';
import { ModuleMetaPage } from '../../widgets/record/ModuleMetaPage';
import { useAskedLists } from '../../widgets/statusChange/askedLists';
import { DependencyField, type PhoneState } from '../../widgets/statusChange/DependencyField';
import { useHappyCodeStep } from './HappyCodeStep';
import { closeDependencyFields, closeSR, closeSRBody, getSRDetails } from './srApi';
import { SR_ASKED_FIELDS, srAskedOwners } from './srAskedFields';
import { closePageSetup } from './srClosePageSetup';
import { SR_FORM_PARAMETERS } from './srModule';
import { SR_CLOSED_STATUS, srClosingCheck } from './srStatusChecks';
import '../../styles/statusChange.css';
import '../../styles/closeSR.css';

const TITLE = 'Close Support Request';
const LEAVE_QUESTION = 'Are you sure to cancel closing support request?';

/** The close note: required, at most 500 characters; blanks alone are no note. */
export const closeNoteError = closeNoteRule(false);

/** Closes one support request: the customer's code where the organisation asks for it, the note with the fields the close needs, one document. */
export function CloseSRPage(props: CloseSRPageArgs) {
  return (
    <ModuleMetaPage read={() => Variables.srMeta} title={TITLE}>
      {(meta) => <CloseSRWizard {...props} meta={meta} />}
    </ModuleMetaPage>
  );
}

function CloseSRWizard({
  srNumber,
  srRecord,
  categoryEntry,
  title: customerLabel,
  meta,
}: CloseSRPageArgs & { meta: JsonMap }) {
  const [setup] = useState(closePageSetup);
  const configuration = useMemo(() => readFormConfiguration(meta.SR_FORM_CONFIGURATION), [meta]);
  // Checked once, as the page opens: the fields the close needs, or the rules that refuse it.
  const [check] = useState(() => srClosingCheck(srRecord, categoryEntry, configuration));
  const codeStep = useHappyCodeStep({ srNo: srNumber, srRecord, length: setup.happyCodeLength });
  const noteForm = useForm<FieldValues>();
  const [liveValidation, setLiveValidation] = useState(false);
  // The note form's values: what a shown field starts from and its lists read.
  const [formValues, setFormValues] = useState<Record<string, unknown>>({});
  // The values of the last NEXT on the note step: what the close sends.
  const saved = useRef<FormValues>({});
  const [today] = useState(getCurrentDateTime);
  // An asked phone starts empty under the user's country; the input is no field of the form.
  const [defaultDialCode] = useState(() => CountryCodeFunctions.removePlus(Session.defaultCountryCode));
  const [phoneNumber, setPhoneNumber] = useState('');
  const phoneDialCode = useRef(defaultDialCode);
  const phoneRef = useRef<CustomIntlPhoneFieldHandle | null>(null);

  const askedKeys = check.fieldsToFill.filter((key) => configuration.fields.has(key));
  // A list of the request's own table offers the values its descriptor lists.
  const named = useMemo(() => {
    const lists: Record<string, string[]> = {};
    for (const key of askedKeys) {
      const field = configuration.fields.get(key);
      if (field && inRecordTable(field, SR_FORM_PARAMETERS)) lists[key] = field.list;
    }
    return lists;
  }, [askedKeys, configuration]);

  const phone: PhoneState = {
    ref: phoneRef,
    isoCode: CountryCodeFunctions.getISOCode(defaultDialCode),
    number: phoneNumber,
    onNumber: (number, dialCode) => {
      phoneDialCode.current = dialCode;
      setPhoneNumber(number);
    },
    onDialCode: (dialCode) => {
      phoneDialCode.current = dialCode;
    },
  };
  const asksPhone = askedKeys.includes(SR_FORM_PARAMETERS.phoneField);

  const [fetchOwners] = useState(() => srAskedOwners(categoryEntry));
  const askedLists = useAskedLists(fetchOwners);
  useEffect(() => {
    askedLists.ask(askedKeys);
    // Asked once, as the page opens: the asked fields are checked then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** What the close writes: the asked values and, when asked, the phone with its dialling code. */
  function closeValues(): Record<string, string> {
    const values = closeDependencyFields(saved.current, configuration);
    if (!asksPhone) return values;
    return {
      ...values,
      [SR_FORM_PARAMETERS.phoneField]: phoneNumber,
      [SR_FORM_PARAMETERS.phoneCodeField]: phoneDialCode.current,
    };
  }

  function onChangeListField(key: string) {
    if (refillsLists(key, configuration, SR_FORM_PARAMETERS)) setFormValues(noteForm.getValues());
  }

  const { documentStep, noAnswer } = useClosingSend({
    recordName: 'support request',
    where: 'the request',
    confirmQuestion: 'Are you sure to close the support request?',
    closedText: 'Support request closed',
    context: 'SR',
    recordId: srNumber,
    body: (stamp) =>
      closeSRBody({
        ...stamp,
        srNo: srNumber,
        closeNote: typeof saved.current.CLOSE_NOTE === 'string' ? saved.current.CLOSE_NOTE : '',
        dependencyFields: closeValues(),
      }),
    send: closeSR,
    // Back on the detail page the request shows closed, with the values the close wrote.
    result: () => ({ cu_sr_status: SR_CLOSED_STATUS, ...closeValues() }),
    isClosed: async () => {
      const reply = await getSRDetails(srNumber);
      return reply.RETURN === 'TRUE' && isJsonMap(reply.SR)
        ? reply.SR.cu_sr_status === SR_CLOSED_STATUS
        : undefined;
    },
  });

  const noteStep: WizardStep = {
    title: 'Close note',
    content: (
      <>
        <ContextDetailBox
          idLabel="SR"
          idValue={`${typeof srRecord.cu_sr_service_type === 'string' ? srRecord.cu_sr_service_type : ''} [${srNumber}]`}
          nameLabel="Customer"
          nameValue={customerLabel}
          recordType="SR"
        />
        {!check.statusChangeAllowed && check.statusError !== '' && (
          <p className={`status-change-error-line ${ThemeTextExtension.errorBodyText_12Red}`} role="alert">
            {check.statusError}
          </p>
        )}
        <CloseNoteField form={noteForm} liveValidation={liveValidation} rule={closeNoteError} />
        {askedKeys.length > 0 && (
          <>
            <p className="close-sr-asked-heading">Please fill-in the below detail(s): </p>
            {askedKeys.map((key) => {
              const field = configuration.fields.get(key);
              if (!field) return null;
              return (
                <DependencyField
                  key={key}
                  form={noteForm}
                  field={field}
                  config={configuration}
                  params={SR_FORM_PARAMETERS}
                  sources={[]}
                  named={named}
                  record={srRecord}
                  formValues={formValues}
                  askedKeys={askedKeys}
                  onChangeListField={onChangeListField}
                  phone={phone}
                  choicesOf={askedLists.choicesOf(key)}
                  choicesFailed={askedLists.failureOf(key)}
                  choicesEmpty={askedLists.emptyOf(key)}
                  today={today}
                  liveValidation={liveValidation}
                  options={SR_ASKED_FIELDS}
                />
              );
            })}
          </>
        )}
      </>
    ),
    localOnly: true,
    async next() {
      const fieldsValid = await noteForm.trigger();
      const phoneValid = phoneRef.current ? phoneRef.current.validate() === null : true;
      if (!fieldsValid || !phoneValid) {
        setLiveValidation(true);
        await wizardErrorSnackBar('There are errors in the form, please check.');
        return false;
      }
      // Closing rules that fail refuse the close; their text stands above the note.
      if (!check.statusChangeAllowed) return false;
      const values = noteForm.getValues() as FormValues;
      saved.current = values;
      setFormValues(values);
      return true;
    },
  };

  const steps = setup.happyCodeEnabled ? [codeStep, noteStep, documentStep] : [noteStep, documentStep];
  return (
    <RecordWizard
      title={TITLE}
      leaveQuestion={LEAVE_QUESTION}
      steps={steps}
      finalLabel="CLOSE SR"
      recordName="support request"
      noAnswer={noAnswer}
    />
  );
}
