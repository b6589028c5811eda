import { toastController } from '@ionic/core/components';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { addDays, format, isValid, parse, startOfMinute } from 'date-fns';
import { arrowBack, checkmark, mic } from 'ionicons/icons';
import { createElement, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Session, Variables } from '../../global/variables';
import { readFormConfiguration, readOwners, readRemarkTypes } from '../../services/forms/formDescriptor';
import { orderedValues } from '../../services/forms/formModel';
import {
  firstMessage,
  noteRules,
  requiredRule,
  type FormRule,
  type FormValue,
  type FormValues,
} from '../../services/forms/formRules';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator, useBackInterceptor, useNavEntry } from '../../services/navigator';
import { TavrinMethodChannel, type AddPageArgs } from '../../services/tavrinMethodChannel';
import { getCurrentDateTime, getInitialReminderTime } from '../../services/timeFunctions';
import { CountryCodeFunctions } from '../../utils/countryCodeFunctions';
import { CustomToast } from '../../utils/customToast';
import { SpeechToTextHandler } from '../../utils/speechToTextHandler';
import {
  FormCheckbox,
  FormDateInput,
  FormDropdown,
  FormRadioGroup,
  FormTextInput,
} from '../../widgets/forms/FormInputs';
import {
  ServerFormFields,
  moduleFormLists,
  useServerForm,
  type ServerFormSetup,
} from '../../widgets/forms/ServerFormFields';
import { addLead, addLeadStamp } from './leadFormApi';
import { LEAD_FORM_PARAMETERS as P } from './leadModule';
import { leadDetailPage } from './registerLeadPages';
import '../../styles/serverForm.css';

export interface AddLeadPageProps {
  /** The caller's national number, when the native layer opens the page. */
  phone?: string;
  isoCode?: string;
  /** Digits without "+". */
  dialCode?: string;
}

const REMINDER_ORDER = ['REMINDER_CHECK', 'REMTIME', 'SCHDATE', 'SCHTIME', 'SCHNOTE'];
const REMARK_ORDER = ['REMARK_CHECK', 'TYPE', 'NOTE'];
const REMINDER_KINDS = [
  { label: 'Now', value: 'now' },
  { label: 'Different Time', value: 'diff_time' },
];

/** The native layer's "navigateTo" for "add_lead" opens the wizard with the caller's number. */
export function registerAddLeadPage(): void {
  TavrinMethodChannel.setPageOpeners({
    add_lead: (args: AddPageArgs) => void AppNavigator.push(createElement(AddLeadPage, args), '/add_lead'),
  });
}

/** The previous snack bar goes before the next one shows. */
async function errorSnackBar(text: string): Promise<void> {
  await toastController.dismiss().catch(() => undefined);
  CustomToast.onError(text);
}

const text = (v: FormValue) => (typeof v === 'string' ? v : '');
const validator = (rules: FormRule[]) => (v: FormValue) => firstMessage(rules, v) ?? true;
const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

function maxReminderDay(createdAt: Date): Date | undefined {
  const days = Number.parseInt(String(Variables.commonMeta.MAX_FUTURE_REMINDER_DAYS ?? ''), 10);
  // Without a configured limit any future day may be picked.
  return Number.isFinite(days) ? addDays(createdAt, days) : undefined;
}

/** A new lead in three steps: its fields, a reminder for its owner and a first remark. */
export function AddLeadPage({ phone, isoCode, dialCode }: AddLeadPageProps) {
  const entry = useNavEntry();
  const [createdAt] = useState(() => new Date());
  const [setup] = useState<ServerFormSetup>(() => ({
    params: P,
    configuration: readFormConfiguration(Variables.leadMeta[P.configurationKey]),
    owners: readOwners(Variables.leadMeta[P.ownerListKey]),
    readLists: moduleFormLists(P, () => Variables.leadMeta),
    now: getCurrentDateTime,
  }));
  const fields = useServerForm(setup);
  const [remarkTypes] = useState(() => readRemarkTypes(Variables.leadMeta.LEAD_REMARK_TYPES));
  const [step, setStep] = useState(0);

  const [phoneNumber, setPhoneNumber] = useState(phone ?? '');
  const [callingCode, setCallingCode] = useState(dialCode ?? '');
  const [phoneCountry, setPhoneCountry] = useState(
    () => isoCode ?? CountryCodeFunctions.getISOCode(Session.defaultCountryCode),
  );

  const [initialReminderTime] = useState(getInitialReminderTime);
  // What the reminder form starts from; never emptied, so a field shown again gets its last entry.
  const [reminderStart, setReminderStart] = useState<FormValues>({
    SCHTIME: initialReminderTime,
    REMTIME: 'now',
  });
  // What is sent: rebuilt on every pass from what is ticked then.
  const [reminderFields, setReminderFields] = useState<FormValues>(reminderStart);
  const [reminderBox, setReminderBox] = useState(false);
  const [reminderKind, setReminderKind] = useState('now');
  const [reminderNote, setReminderNote] = useState('Lead has been assigned to you');
  const reminderForm = useForm<FormValues>();

  const [remarkFields, setRemarkFields] = useState<FormValues>({});
  const [remarkBox, setRemarkBox] = useState(false);
  const [remarkNote, setRemarkNote] = useState('');
  const [soundLevel, setSoundLevel] = useState(0);
  const [listening, setListening] = useState(false);
  const remarkForm = useForm<FormValues>();

  const askToLeave = () =>
    GeneralFunctions.askConfirmation('Are you sure to cancel add lead?', 'Please Confirm');
  useBackInterceptor(askToLeave);

  const ownerName = setup.owners.find(([id]) => id === text(fields.formValues[P.ownerField]))?.[1] ?? '';
  const schedule = (values: FormValues) => orderedValues(values, REMINDER_ORDER);

  /** The reminder as sent: the initial time and kind, and, while ticked, the form's values. */
  function rebuiltReminder(values: FormValues): FormValues {
    const base: FormValues = { SCHTIME: initialReminderTime, REMTIME: 'now' };
    return values.REMINDER_CHECK === true ? { ...base, ADD_REMINDER: 'yes', ...values } : base;
  }

  function keepReminderEntries(values: FormValues) {
    if (values.REMINDER_CHECK === true)
      setReminderStart({ ...reminderStart, ADD_REMINDER: 'yes', ...values });
  }

  function remarkValues(values: FormValues): FormValues {
    return values.REMARK_CHECK === true ? { ADD_REMARK: 'yes', ...orderedValues(values, REMARK_ORDER) } : {};
  }

  async function continued() {
    blurFocus();
    if (step === 0) {
      if (!(await fields.validate())) {
        await errorSnackBar('There are errors in the form, please check.');
        return;
      }
      let values = fields.save();
      if (fields.subSourceCount === 0 && Object.hasOwn(values, P.subSourceField)) {
        fields.patch(P.subSourceField, '');
        values = fields.save();
      }
      fields.setFormValues(values);
      if (callingCode !== '') setPhoneCountry(CountryCodeFunctions.getISOCode(callingCode));
      setStep(1);
      return;
    }
    if (step === 1) {
      if (!(await reminderForm.trigger())) return;
      const values = schedule(reminderForm.getValues());
      keepReminderEntries(values);
      const sent = rebuiltReminder(values);
      setReminderFields(sent);
      if (sent.REMTIME === 'diff_time') {
        const when = parse(`${text(sent.SCHDATE)} ${text(sent.SCHTIME)}`, 'dd-MM-yyyy HH:mm', new Date());
        // The current minute still counts as now.
        if (!isValid(when) || when < startOfMinute(getCurrentDateTime())) {
          await errorSnackBar('Reminder time cannot be older than current time');
          return;
        }
      }
      setStep(2);
      return;
    }
    setRemarkFields({});
    if (!(await remarkForm.trigger())) return;
    const remark = remarkValues(remarkForm.getValues());
    setRemarkFields(remark);
    if (await GeneralFunctions.askConfirmation('Are you sure to create the lead?', 'Please Confirm'))
      await addNewLead(remark);
  }

  function cancel() {
    blurFocus();
    if (step === 1) keepReminderEntries(schedule(reminderForm.getValues()));
    if (step === 2) setRemarkFields(remarkValues(remarkForm.getValues()));
    if (step > 0) setStep(step - 1);
  }

  async function addNewLead(remark: FormValues) {
    GeneralFunctions.showLoading();
    try {
      const stamp = await addLeadStamp();
      // The location service has said why and hidden the overlay.
      if (!stamp) return;
      GeneralFunctions.showLoading();
      const formValues = fields.formValues;
      // A configuration that gives "phone" a number input instead of the phone field has it typed there.
      const typedPhone = phoneNumber !== '' ? phoneNumber : text(formValues[P.phoneField]);
      const reply = await addLead({
        phone: typedPhone,
        countryCode: callingCode,
        reminderFields,
        remarkFields: remark,
        stamp,
        formValues,
      });
      if (reply.RETURN !== 'TRUE') return;
      CustomToast.onSuccess('Lead added');
      if (entry && AppNavigator.top === entry)
        void AppNavigator.replace(leadDetailPage(String(reply.LEAD_NUMBER ?? ''), false));
    } catch (e) {
      Log.warn('add lead', String(e));
    } finally {
      GeneralFunctions.hideLoading();
    }
  }

  function onRemarkType(next: string | null) {
    const note = remarkNote.trim();
    if (remarkTypes.some((t) => t.defaultMessage === note)) {
      const replaced = remarkTypes.find((t) => t.name === next)?.defaultMessage ?? '';
      setRemarkNote(replaced);
      remarkForm.setValue('NOTE', replaced);
    }
    setRemarkFields(remarkValues(remarkForm.getValues()));
  }

  async function toggleSpeechToText() {
    const started = await SpeechToTextHandler.startDictation({
      onFinalWords: (words) => {
        const current = text(remarkForm.getValues('NOTE'));
        const next = SpeechToTextHandler.appendRecognisedWords(current, words);
        setRemarkNote(next);
        remarkForm.setValue('NOTE', next);
        setListening(SpeechToTextHandler.speech.isListening);
      },
      onSoundLevel: (level) => {
        setSoundLevel(level);
        setListening(SpeechToTextHandler.speech.isListening);
      },
    });
    setListening(started && SpeechToTextHandler.speech.isListening);
  }

  const now = getCurrentDateTime();
  const stepTitles = ['Lead fields', 'Reminder', 'Remark'];

  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton
              aria-label="Back"
              onClick={() =>
                void askToLeave().then((leave) => leave && entry && AppNavigator.popEntry(entry))
              }
            >
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Add Lead</IonTitle>
        </IonToolbar>
      </IonHeader>
      <ol className="wizard-steps" aria-label="Steps">
        {stepTitles.map((title, i) => (
          <li
            key={title}
            className={i < step ? 'wizard-step wizard-step-done' : 'wizard-step'}
            aria-current={i === step ? 'step' : undefined}
            aria-label={`Step ${i + 1}${i < step ? ', complete' : ''}`}
          >
            {i < step ? <IonIcon icon={checkmark} aria-hidden="true" /> : i + 1}
          </li>
        ))}
      </ol>
      <IonContent className="ion-padding">
        <form onSubmit={(e) => e.preventDefault()} noValidate>
          <section className="wizard-step-body" hidden={step !== 0} aria-label="Lead fields">
            <ServerFormFields
              server={fields}
              phone={{
                number: phoneNumber,
                isoCode: phoneCountry,
                onNumber: (p) => {
                  setCallingCode(CountryCodeFunctions.removePlus(p.countryCode));
                  setPhoneNumber(p.number);
                },
                onCountry: (p) => setCallingCode(CountryCodeFunctions.removePlus(p.countryCode)),
              }}
            />
          </section>

          <section className="wizard-step-body" hidden={step !== 1} aria-label="Reminder">
            <Controller
              control={reminderForm.control}
              name="REMINDER_CHECK"
              shouldUnregister
              defaultValue={reminderBox}
              render={({ field }) => (
                <FormCheckbox
                  label={`Add reminder to owner (${ownerName})?`}
                  checked={field.value === true}
                  onChange={(checked) => {
                    field.onChange(checked);
                    setReminderBox(checked);
                  }}
                />
              )}
            />
            {reminderBox && (
              <div className="server-form-field">
                <Controller
                  control={reminderForm.control}
                  name="REMTIME"
                  shouldUnregister
                  defaultValue={reminderKind}
                  rules={{ validate: validator([requiredRule('This field cannot be empty.')]) }}
                  render={({ field, fieldState }) => (
                    <FormRadioGroup
                      label="Add Reminder For"
                      options={REMINDER_KINDS}
                      value={text(field.value)}
                      error={fieldState.error?.message}
                      onChange={(v) => {
                        field.onChange(v);
                        setReminderKind(v === 'now' ? 'now' : 'diff_time');
                      }}
                    />
                  )}
                />
              </div>
            )}
            {reminderBox && reminderKind !== 'now' && (
              <>
                <div className="server-form-field">
                  <Controller
                    control={reminderForm.control}
                    name="SCHDATE"
                    shouldUnregister
                    defaultValue={text(reminderStart.SCHDATE) || format(now, 'dd-MM-yyyy')}
                    rules={{ validate: validator([requiredRule('Please enter reminder date')]) }}
                    render={({ field, fieldState }) => (
                      <FormDateInput
                        label="Reminder Date"
                        value={text(field.value)}
                        valueFormat="dd-MM-yyyy"
                        openOn={now}
                        first={now}
                        last={maxReminderDay(createdAt)}
                        error={fieldState.error?.message}
                        onChange={field.onChange}
                      />
                    )}
                  />
                </div>
                <div className="server-form-field">
                  <Controller
                    control={reminderForm.control}
                    name="SCHTIME"
                    shouldUnregister
                    defaultValue={reminderStart.SCHTIME}
                    rules={{ validate: validator([requiredRule('Please select reminder time')]) }}
                    render={({ field, fieldState }) => (
                      <FormDropdown
                        label="Reminder Time"
                        choices={GeneralFunctions.createReminderTimeOptions()}
                        hint="Select Reminder Time"
                        value={text(field.value)}
                        error={fieldState.error?.message}
                        onChange={field.onChange}
                      />
                    )}
                  />
                </div>
              </>
            )}
            {reminderBox && (
              <div className="server-form-field">
                <Controller
                  control={reminderForm.control}
                  name="SCHNOTE"
                  shouldUnregister
                  defaultValue={reminderNote}
                  rules={{ validate: validator(noteRules) }}
                  render={({ field, fieldState }) => (
                    <FormTextInput
                      label="Note"
                      lines={3}
                      value={text(field.value)}
                      error={fieldState.error?.message}
                      onChange={(v) => {
                        field.onChange(v);
                        setReminderNote(v.trim());
                      }}
                    />
                  )}
                />
              </div>
            )}
          </section>

          <section className="wizard-step-body" hidden={step !== 2} aria-label="Remark">
            <Controller
              control={remarkForm.control}
              name="REMARK_CHECK"
              shouldUnregister
              defaultValue={remarkBox}
              render={({ field }) => (
                <FormCheckbox
                  label="Add a note/remark to the new lead?"
                  checked={field.value === true}
                  onChange={(checked) => {
                    field.onChange(checked);
                    setRemarkBox(checked);
                  }}
                />
              )}
            />
            {remarkBox && (
              <>
                <div className="server-form-field">
                  <Controller
                    control={remarkForm.control}
                    name="TYPE"
                    shouldUnregister
                    defaultValue={remarkFields.TYPE ?? null}
                    rules={{ validate: validator([requiredRule('Please select type')]) }}
                    render={({ field, fieldState }) => (
                      <FormDropdown
                        label="Note Type"
                        choices={remarkTypes.map((t) => ({ label: t.name, value: t.name }))}
                        hint="Select"
                        value={text(field.value)}
                        error={fieldState.error?.message}
                        onChange={(v) => {
                          field.onChange(v);
                          onRemarkType(v);
                        }}
                      />
                    )}
                  />
                </div>
                <div className="server-form-field">
                  <Controller
                    control={remarkForm.control}
                    name="NOTE"
                    shouldUnregister
                    defaultValue={remarkNote}
                    rules={{ validate: validator(noteRules) }}
                    render={({ field, fieldState }) => (
                      <FormTextInput
                        label="Note"
                        lines={3}
                        value={text(field.value)}
                        error={fieldState.error?.message}
                        onChange={(v) => {
                          field.onChange(v);
                          setRemarkNote(v);
                        }}
                        end={
                          <button
                            type="button"
                            className={listening ? 'mic-button listening' : 'mic-button'}
                            aria-label="Dictate the note"
                            style={{
                              boxShadow: `0 0 ${soundLevel * 1.5}px ${soundLevel * 1.5}px rgba(0,0,0,0.1)`,
                            }}
                            onClick={() => void toggleSpeechToText().catch(() => undefined)}
                          >
                            <IonIcon icon={mic} aria-hidden="true" />
                          </button>
                        }
                      />
                    )}
                  />
                </div>
              </>
            )}
          </section>
        </form>
      </IonContent>
      <IonFooter>
        <div className="wizard-bottom-bar">
          {step > 0 ? (
            <IonButton fill="clear" className="wizard-previous" onClick={cancel}>
              PREVIOUS
            </IonButton>
          ) : (
            <span />
          )}
          <IonButton fill="clear" onClick={() => void continued().catch(() => undefined)}>
            {step === 2 ? 'ADD LEAD' : 'NEXT'}
          </IonButton>
        </div>
      </IonFooter>
    </div>
  );
}
