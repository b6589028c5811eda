import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { startOfDay } from 'date-fns';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm, type FieldValues } from 'react-hook-form';
import { Session, Variables } from '../../global/variables';
import {
  readFormConfiguration,
  readRemarkTypes,
  readSources,
  type FormConfiguration,
} from '../../services/forms/formDescriptor';
import { refillsLists } from '../../services/forms/formModel';

import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import {
  NO_POST_ACTIONS,
  canChangeStatusCheck,
  getStatusList,
  postActionFlags,
  statusRulesOf,
  type PostActionFlags,
  type StatusCheck,
} from '../../services/statusRules';
import { ThemeTextExtension } from '../../styles/themeText';
import { CountryCodeFunctions } from '../../utils/countryCodeFunctions';
import { CustomToast } from '../../utils/customToast';
import { useIsMounted } from '../../utils/mountedState';
import { isJsonMap } from '../../utils/orderedJson';
import { ContextDetailBox } from '../../widgets/ContextDetailBox';
import { DependencyField } from '../../widgets/statusChange/DependencyField';
import { showFormErrorSnackBar } from '../../widgets/statusChange/formSnackBar';
import { RemarkSection } from '../../widgets/statusChange/RemarkSection';
import { ReminderSection, readMaxFutureDays } from '../../widgets/statusChange/ReminderSection';
import { SECTION_INPUTS } from '../../widgets/statusChange/sectionForm';
import type { ListChoice } from '../../services/forms/formModel';
import { FormDropdown, InputLookProvider } from '../../widgets/forms/FormInputs';
import type { CustomIntlPhoneFieldHandle } from '../../widgets/CustomIntlPhoneField';
import '../../styles/statusChange.css';
import { getLeadDetails } from './leadApi';
import { changeLeadStatus } from './leadStatusApi';
import { LEAD_FORM_PARAMETERS, LEAD_STATUS_RULE_TABLE } from './leadModule';

export interface LeadStatusChangeProps {
  /** The lead record; an empty map makes the page load it. Changes are made in this map. */
  leadData: Record<string, unknown>;
  /** The owner's user id. */
  assignedUserId: string;
  leadNo: string;
}

type Record_ = Record<string, unknown>;

const NO_CHECK: StatusCheck = { statusChangeAllowed: false, fieldsToFill: [], statusError: '' };

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function displayNameOf(config: FormConfiguration, key: string): string {
  return config.fields.get(key)?.displayName ?? key;
}

/**
 * The asked fields with the lead number first. The phone goes with its dialling code, as the
 * lead record keeps them ("phone", "country_code"), so the number reaches the server and the
 * returned record instead of being asked for and dropped.
 */
export function dependencyMapOf(
  leadNo: string,
  fieldsToFill: string[],
  values: FieldValues,
  phone: { number: string; dialCode: string },
): Record_ {
  const map: Record_ = { lead_no: leadNo };
  for (const key of fieldsToFill) {
    if (key === LEAD_FORM_PARAMETERS.phoneField) {
      map[key] = phone.number;
      map[LEAD_FORM_PARAMETERS.phoneCodeField] = phone.dialCode;
      continue;
    }
    if (!Object.hasOwn(values, key)) continue;
    map[key] = values[key] ?? null;
  }
  for (const key of SECTION_INPUTS) if (Object.hasOwn(values, key)) map[key] = values[key];
  return map;
}

/** Moves one lead to another status under the status rules; pops with the updated record. */
export function LeadStatusChange({ leadData: given, assignedUserId, leadNo }: LeadStatusChangeProps) {
  const entry = useNavEntry();
  const isMounted = useIsMounted();
  const [leadData, setLeadData] = useState<Record_>(given);
  const [formConfig] = useState(() => readFormConfiguration(Variables.leadMeta.LEAD_FORM_CONFIGURATION));
  const [remarkTypes] = useState(() => readRemarkTypes(Variables.leadMeta.LEAD_REMARK_TYPES));
  const [reminderToOptions] = useState<ListChoice[]>(() => [
    { value: assignedUserId, label: `Assigned User [${GeneralFunctions.getUserName(assignedUserId)}]` },
    ...(assignedUserId !== Session.userName ? [{ value: Session.userName, label: 'Self' }] : []),
  ]);
  const [createdAt] = useState(() => new Date());
  const [formValues, setFormValues] = useState<Record_>(() => ({
    SCHTIME: GeneralFunctions.getInitialReminderTime(),
    REMINDER_TO: assignedUserId,
  }));
  const [targetStatus, setTargetStatus] = useState('');
  const [check, setCheck] = useState<StatusCheck>(NO_CHECK);
  const [flags, setFlags] = useState<PostActionFlags>(NO_POST_ACTIONS);
  const [liveValidation, setLiveValidation] = useState(false);
  const [phoneIsoCode, setPhoneIsoCode] = useState(() =>
    CountryCodeFunctions.getISOCode(Session.defaultCountryCode),
  );
  const phoneDialCode = useRef('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const phoneRef = useRef<CustomIntlPhoneFieldHandle | null>(null);
  const sending = useRef(false);
  const form = useForm<FieldValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldUnregister: false,
  });

  const loaded = Object.keys(leadData).length > 0;
  const currentStatus = text(leadData[LEAD_STATUS_RULE_TABLE.statusField]);

  useEffect(() => {
    if (Object.keys(given).length > 0) return;
    void _getLeadData().catch(() => undefined);
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function _getLeadData() {
    const reply = await getLeadDetails(leadNo);
    if (reply.RETURN !== 'TRUE' || !isJsonMap(reply.LEAD) || !isMounted()) return;
    const lead = reply.LEAD as Record_;
    setFormValues((v) => ({
      ...v,
      SCHTIME: GeneralFunctions.getInitialReminderTime(),
      REMINDER_TO: text(reply.ASSIGNEDUSERID),
    }));
    setLeadData(lead);
  }

  const refreshFormValues = () => setFormValues(form.getValues());

  function _onStatusChange(value: string | null) {
    const target = value ?? '';
    const rules = statusRulesOf(Variables.leadMeta, LEAD_STATUS_RULE_TABLE);
    const { postActionsByStatus } = getStatusList(rules.statusList, currentStatus);
    setTargetStatus(target);
    setFlags(postActionFlags(target, postActionsByStatus));
    // Each choice starts both sections afresh: an optional box still shown is unticked.
    for (const box of ['REMARK_CHECK', 'REMINDER_CHECK'])
      if (form.getValues(box) !== undefined) form.setValue(box, false);
    if (target === '') {
      setCheck(NO_CHECK);
      return;
    }
    const result = _canChangeStatusCheck(target);
    if (result.statusChangeAllowed) {
      setLiveValidation(false);
      form.clearErrors();
      if (phoneDialCode.current !== '')
        setPhoneIsoCode(CountryCodeFunctions.getISOCode(phoneDialCode.current));
    }
  }

  function _canChangeStatusCheck(target: string): StatusCheck {
    const result = canChangeStatusCheck(
      statusRulesOf(Variables.leadMeta, LEAD_STATUS_RULE_TABLE),
      leadData,
      target,
    );
    setCheck(result);
    return result;
  }

  function onChangeListField(key: string) {
    if (refillsLists(key, formConfig, LEAD_FORM_PARAMETERS)) refreshFormValues();
  }

  async function validateForm() {
    if (sending.current) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    const fieldsValid = await form.trigger();
    const phoneValid = phoneRef.current ? phoneRef.current.validate() === null : true;
    const valid = fieldsValid && phoneValid;
    if (valid && targetStatus !== '' && check.statusChangeAllowed) {
      setCheck((c) => ({ ...c, statusError: '' }));
      sending.current = true;
      try {
        await _confirmChangeStatus(form.getValues());
      } finally {
        sending.current = false;
      }
      return;
    }
    void showFormErrorSnackBar();
    setLiveValidation(true);
  }

  async function _confirmChangeStatus(values: FieldValues) {
    const dependencyMap =
      check.fieldsToFill.length > 0
        ? dependencyMapOf(leadNo, check.fieldsToFill, values, {
            number: phoneNumber,
            dialCode: phoneDialCode.current,
          })
        : {};
    setFormValues(dependencyMap);
    if (phoneDialCode.current !== '') setPhoneIsoCode(CountryCodeFunctions.getISOCode(phoneDialCode.current));
    const confirmed = await GeneralFunctions.askConfirmation(
      'Are you sure to change the lead status?',
      'Please Confirm',
    );
    if (!confirmed) return;
    await _doChangeStatus(dependencyMap);
  }

  async function _doChangeStatus(dependencyMap: Record_) {
    const values = form.getValues();
    const dependencyFields: Record_ = {};
    for (const [key, value] of Object.entries(dependencyMap))
      if (!SECTION_INPUTS.includes(key)) dependencyFields[key] = value;
    const reply = await changeLeadStatus({
      leadNo,
      currentStatus,
      targetStatus,
      dependencyFields,
      addRemark: flags.remarkOffered && (flags.remarkMandatory || values.REMARK_CHECK === true) ? 'YES' : '',
      remarkNote: values.REMARK_NOTE,
      remarkType: values.REMARK_TYPE,
      addReminder:
        flags.reminderOffered && (flags.reminderMandatory || values.REMINDER_CHECK === true) ? 'YES' : '',
      reminderNote: values.SCHNOTE,
      reminderTime: values.SCHTIME,
      reminderDate: values.SCHDATE,
      reminderTo: values.REMINDER_TO,
      closeAllReminders: flags.reminderOffered && values.CLOSE_ALL_REM_CHECK === true ? 'YES' : '',
    });
    if (!reply || reply.RETURN !== 'TRUE') return;
    // The opener's own map takes the change, so its screen shows it at once.
    for (const [key, value] of Object.entries(dependencyMap))
      if (Object.hasOwn(leadData, key)) leadData[key] = value;
    if (Object.hasOwn(dependencyFields, 'country_code'))
      leadData.country_code = dependencyFields.country_code;
    leadData[LEAD_STATUS_RULE_TABLE.statusField] = targetStatus;
    if (reply.LEAD_SCORE !== undefined) leadData.lead_score = reply.LEAD_SCORE;
    CustomToast.onSuccess(`Lead status changed to ${targetStatus}`);
    leave(leadData);
  }

  function leave(result?: Record_) {
    if (entry) AppNavigator.popEntry(entry, result);
    else AppNavigator.pop(result);
  }

  const rules = statusRulesOf(Variables.leadMeta, LEAD_STATUS_RULE_TABLE);
  const targets = getStatusList(rules.statusList, currentStatus).targets;
  const statusLabel = displayNameOf(formConfig, 'lead_status');
  const sources = readSources(Variables.leadMeta.LEAD_SOURCE);
  const today = startOfDay(GeneralFunctions.getCurrentDateTime());
  const sectionProps = { form, formValues, onRefreshFormValues: refreshFormValues, liveValidation };
  const nothingBelow = check.fieldsToFill.length === 0 && !flags.remarkOffered && !flags.reminderOffered;

  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => leave()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Change Lead Status</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="status-change-page">
        <InputLookProvider value="statusChange">
          {loaded && (
            <form className="status-change-body" noValidate onSubmit={(e) => e.preventDefault()}>
              <ContextDetailBox
                idLabel={displayNameOf(formConfig, 'lead_no')}
                nameLabel={displayNameOf(formConfig, 'cst_name')}
                idValue={leadNo}
                nameValue={text(leadData.cst_name)}
                recordType="LEAD"
              />
              <h2 className={`status-change-current ${ThemeTextExtension.subHeading_18TavrinColor}`}>
                Current Status: {currentStatus}
              </h2>
              <Controller
                control={form.control}
                name="lead_status"
                rules={{ validate: (v) => (v ? true : `Please provide ${statusLabel}`) }}
                render={({ field, fieldState }) => (
                  <FormDropdown
                    label={statusLabel}
                    hint="Select"
                    choices={targets.map((t) => ({ label: t, value: t }))}
                    value={field.value as string | null}
                    error={fieldState.error?.message}
                    onChange={(v) => {
                      field.onChange(v);
                      _onStatusChange(v);
                      if (liveValidation) void form.trigger('lead_status');
                    }}
                  />
                )}
              />
              <div style={{ height: 15 }} />
              {check.fieldsToFill.length > 0 && (
                <div className="status-change-dependencies">
                  <p className="status-change-fill-in">Please fill-in the below detail(s): </p>
                  {check.fieldsToFill.map((key) => {
                    const field = formConfig.fields.get(key);
                    if (!field) return null;
                    return (
                      <DependencyField
                        key={key}
                        form={form}
                        field={field}
                        config={formConfig}
                        params={LEAD_FORM_PARAMETERS}
                        sources={sources}
                        record={leadData}
                        formValues={formValues}
                        onChangeListField={onChangeListField}
                        phone={{
                          ref: phoneRef,
                          isoCode: phoneIsoCode,
                          number: phoneNumber,
                          onNumber: (number, code) => {
                            phoneDialCode.current = code;
                            setPhoneNumber(number);
                          },
                          onDialCode: (code) => (phoneDialCode.current = code),
                        }}
                        today={today}
                        liveValidation={liveValidation}
                      />
                    );
                  })}
                </div>
              )}
              <div style={{ height: 10 }} />
              {flags.remarkOffered && (
                <RemarkSection
                  {...sectionProps}
                  mandatory={flags.remarkMandatory}
                  active={flags.remarkActive}
                  onActiveChange={(on) => setFlags((f) => ({ ...f, remarkActive: on }))}
                  remarkTypes={remarkTypes}
                />
              )}
              <div style={{ height: 10 }} />
              {flags.reminderOffered && (
                <ReminderSection
                  {...sectionProps}
                  mandatory={flags.reminderMandatory}
                  active={flags.reminderActive}
                  onActiveChange={(on) => setFlags((f) => ({ ...f, reminderActive: on }))}
                  reminderToOptions={reminderToOptions}
                  closeAll
                  timeNotPast
                  createdAt={createdAt}
                  maxFutureDays={readMaxFutureDays(Variables.commonMeta.MAX_FUTURE_REMINDER_DAYS)}
                />
              )}
              {check.statusError !== '' && (
                <p
                  className={`status-change-error-line ${ThemeTextExtension.errorBodyText_12Red}`}
                  role="alert"
                >
                  {check.statusError}
                </p>
              )}
              {nothingBelow && <div style={{ height: 100 }} />}
              <div className="status-change-buttons">
                <IonButton fill="outline" onClick={() => leave()}>
                  CANCEL
                </IonButton>
                <IonButton onClick={() => void validateForm().catch(() => undefined)}>SAVE</IonButton>
              </div>
            </form>
          )}
        </InputLookProvider>
      </IonContent>
    </div>
  );
}
