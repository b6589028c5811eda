import { toastController } from '@ionic/core/components';
import { IonButton, IonContent, IonFooter, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { memo, useState, type ReactNode } from 'react';
import { useForm, type FieldValues, type UseFormReturn } from 'react-hook-form';
import { Session, Variables } from '../../global/variables';
import { Api } from '../../services/api';
import type { RemarkType } from '../../services/forms/formDescriptor';
import { orderedValues, type ListChoice } from '../../services/forms/formModel';
import type { FormValue, FormValues } from '../../services/forms/formRules';
import { GeneralFunctions } from '../../services/generalFunctions';
import { useBackInterceptor, useBackTap } from '../../services/navigator';
import { getCurrentDateTime, getInitialReminderTime } from '../../services/timeFunctions';
import { CountryCodeFunctions } from '../../utils/countryCodeFunctions';
import { CustomToast } from '../../utils/customToast';
import { alertController } from '../../utils/overlayControllers';
import type { PhoneNumber } from '../CustomIntlPhoneField';
import { RecordPageHeader } from '../record/RecordPageHeader';
import { addNoAnswer, useSaving, type NoAnswer } from '../record/requestState';
import { RemarkSection } from '../statusChange/RemarkSection';
import { isPastMoment } from '../reminderChoices/reminderChoices';
import { ReminderSection, readMaxFutureDays } from '../statusChange/ReminderSection';
import { ServerFormFields, useServerForm, type ServerForm, type ServerFormSetup } from './ServerFormFields';
import '../../styles/serverForm.css';

/** One step of a record's add wizard. */
export interface WizardStep {
  /** Names the step for screen readers. */
  title: string;
  content: ReactNode;
  /** NEXT on this step (or the final button on the last one): true moves on. */
  next: () => Promise<boolean>;
  /** PREVIOUS leaves the step: it keeps what it holds. */
  previous?: () => void;
  /** The main button's text on this step; "NEXT" (the final label on the last step) otherwise. */
  nextLabel?: string;
  /** A button of the step's own, first in the bottom bar while the step shows. */
  action?: { label: string; color?: string; run: () => Promise<void> };
  /** The content is drawn only while the step shows, so coming back starts it afresh. */
  freshOnReturn?: boolean;
  /** NEXT asks the server nothing, so the wizard's connection check is left out. */
  localOnly?: boolean;
}

/**
 * A step's content. A hidden step is not drawn again while the page changes (a pick on the
 * fields step draws that step alone); it is drawn with what it holds then once it shows.
 */
const StepBody = memo(
  function StepBody({ content }: { content: ReactNode; shown: boolean }) {
    return <>{content}</>;
  },
  (before, next) => !before.shown && !next.shown,
);

/** The previous snack bar goes before the next one shows. */
export async function wizardErrorSnackBar(text: string): Promise<void> {
  await toastController.dismiss().catch(() => undefined);
  CustomToast.onError(text);
}

/** A leave question with the page's own two buttons and no title; a tap outside keeps the page. */
async function askWithButtons(question: string, buttons: { cancel: string; ok: string }): Promise<boolean> {
  const alert = await alertController.create({
    message: question,
    cssClass: 'tavrin-confirm',
    backdropDismiss: true,
    buttons: [
      { text: buttons.cancel, role: 'cancel' },
      { text: buttons.ok, role: 'confirm' },
    ],
  });
  await alert.present();
  return (await alert.onDidDismiss()).role === 'confirm';
}

const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();
const text = (v: FormValue) => (typeof v === 'string' ? v : '');
const asForm = (form: UseFormReturn<FormValues>) => form as unknown as UseFormReturn<FieldValues>;

export interface RecordWizardProps {
  /** The app bar ("Add Lead"). */
  title: string;
  /** Asked before the page is left ("Are you sure to cancel add lead?"). */
  leaveQuestion: string;
  steps: readonly WizardStep[];
  /** The main button on the last step ("ADD LEAD"). */
  finalLabel: string;
  /** The record as the messages name it ("lead"). */
  recordName: string;
  /** Shown above the step header (the record's summary box). */
  summary?: ReactNode;
  /**
   * What a final send without an answer says, and what a new try asks first (null: nothing);
   * an add wizard's texts when not given.
   */
  noAnswer?: NoAnswer;
  /** The main button first makes sure the phone is online (the no-network dialog otherwise). */
  checksConnection?: boolean;
  /** The main button shows grey: what it needs is missing. */
  mainGrey?: boolean;
  /** A second line of the app bar. */
  subtitle?: string;
  /** PREVIOUS shows on the first step too (where it does nothing). */
  previousOnFirst?: boolean;
  /** The leave question's buttons ("CANCEL" and "OK"), without a title; "NO" and "YES" under "Please Confirm" when not given. */
  leaveButtons?: { cancel: string; ok: string };
}

/**
 * The frame of a record's add wizard: the app bar, the step header, every step kept alive while
 * another one shows, NEXT and PREVIOUS, and the question before leaving.
 */
export function RecordWizard({
  title,
  leaveQuestion,
  steps,
  finalLabel,
  recordName,
  summary,
  checksConnection = false,
  mainGrey = false,
  subtitle,
  previousOnFirst = false,
  noAnswer = addNoAnswer(recordName),
  leaveButtons,
}: RecordWizardProps) {
  const backTap = useBackTap();
  const [step, setStep] = useState(0);
  // Only the final send writes: it alone may leave a record the next try would add again.
  const saving = useSaving(noAnswer);
  const askToLeave = () =>
    leaveButtons
      ? askWithButtons(leaveQuestion, leaveButtons)
      : GeneralFunctions.askConfirmation(leaveQuestion, 'Please Confirm');
  useBackInterceptor(askToLeave);
  const last = step === steps.length - 1;
  const { action } = steps[step];

  async function continued() {
    blurFocus();
    if (checksConnection && steps[step].localOnly !== true && !(await Api.connectedToInternet())) {
      await GeneralFunctions.noInternetConnectionPopUpWidget();
      return;
    }
    if ((await steps[step].next()) && !last) setStep(step + 1);
  }

  function previous() {
    blurFocus();
    steps[step].previous?.();
    if (step > 0) setStep(step - 1);
  }

  return (
    <div className="ion-page">
      <RecordPageHeader title={title} subtitle={subtitle} onBack={backTap} />
      {summary}
      <ol className="wizard-steps" aria-label="Steps">
        {steps.map((s, i) => (
          <li
            key={s.title}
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
          {steps.map((s, i) => (
            <section key={s.title} className="wizard-step-body" hidden={step !== i} aria-label={s.title}>
              {s.freshOnReturn && step !== i ? null : <StepBody content={s.content} shown={step === i} />}
            </section>
          ))}
        </form>
      </IonContent>
      <IonFooter>
        <div className="wizard-bottom-bar">
          {action && (
            <IonButton color={action.color} onClick={() => void action.run()}>
              {action.label}
            </IonButton>
          )}
          {step > 0 || previousOnFirst ? (
            <IonButton fill="clear" className="wizard-previous" onClick={previous}>
              PREVIOUS
            </IonButton>
          ) : (
            <span />
          )}
          <IonButton
            fill="clear"
            color={mainGrey ? 'medium' : undefined}
            disabled={saving.busy}
            onClick={() => void saving.run(continued)}
          >
            {steps[step].nextLabel ?? (last ? finalLabel : 'NEXT')}
          </IonButton>
        </div>
      </IonFooter>
    </div>
  );
}

/** A phone number given to the wizard (by the native layer): the number, its country and code. */
export interface GivenPhone {
  phone?: string;
  isoCode?: string;
  /** Digits without "+". */
  dialCode?: string;
}

/** The server-defined fields step, with the phone number the page keeps beside the form. */
export interface FieldsStep {
  step: WizardStep;
  server: ServerForm;
  /** The typed number, its dialling code without "+" (empty until one is known). */
  phone: { number: string; dialCode: string };
  /** Puts a number in the phone field from elsewhere (a business card); absent codes stay. */
  setPhone(phone: { number: string; dialCode?: string; isoCode?: string }): void;
}

export function useFieldsStep(setup: ServerFormSetup, title: string, given: GivenPhone): FieldsStep {
  const server = useServerForm(setup);
  const { params } = setup;
  const [number, setNumber] = useState(given.phone ?? '');
  const [dialCode, setDialCode] = useState(given.dialCode ?? '');
  const [isoCode, setIsoCode] = useState(
    () => given.isoCode ?? CountryCodeFunctions.getISOCode(Session.defaultCountryCode),
  );
  // A new one draws the phone field anew, so that it takes a country set from elsewhere.
  const [phoneFieldKey, setPhoneFieldKey] = useState(0);
  return {
    server,
    phone: { number, dialCode },
    setPhone(phone) {
      setNumber(phone.number);
      if (phone.dialCode !== undefined) setDialCode(phone.dialCode);
      if (phone.isoCode !== undefined) setIsoCode(phone.isoCode);
      setPhoneFieldKey((k) => k + 1);
    },
    step: {
      title,
      content: (
        <ServerFormFields
          server={server}
          phone={{
            number,
            isoCode,
            fieldKey: phoneFieldKey,
            onNumber: (p: PhoneNumber) => {
              setDialCode(CountryCodeFunctions.removePlus(p.countryCode));
              setNumber(p.number);
            },
            onCountry: (p: PhoneNumber) => setDialCode(CountryCodeFunctions.removePlus(p.countryCode)),
          }}
        />
      ),
      async next() {
        if (!(await server.validate())) {
          await wizardErrorSnackBar('There are errors in the form, please check.');
          return false;
        }
        let values = server.save();
        if (server.subSourceCount === 0 && Object.hasOwn(values, params.subSourceField)) {
          server.patch(params.subSourceField, '');
          values = server.save();
        }
        server.setFormValues(values);
        // The phone field shows the country of the code again when it is drawn anew.
        if (dialCode !== '') setIsoCode((held) => CountryCodeFunctions.countryOf(dialCode, held));
        return true;
      },
    },
  };
}

const REMINDER_ORDER = ['REMINDER_CHECK', 'SCHUSER', 'REMTIME', 'SCHDATE', 'SCHTIME', 'SCHNOTE'];
const REMARK_ORDER = ['REMARK_CHECK', 'TYPE', 'NOTE'];
const REMARK_NAMES = { check: 'REMARK_CHECK', type: 'TYPE', note: 'NOTE' };

/** The reminder for the new record's owner; its fields as they are sent ("REMINDERFIELDS"). */
export interface OwnerReminderStep {
  step: WizardStep;
  fields: FormValues;
}

export function useOwnerReminderStep(options: {
  title: string;
  ownerName: string;
  /** The note the reminder starts with ("Lead has been assigned to you"). */
  note: string;
  /** The check box's text; "Add reminder to owner (<owner name>)?" when not given. */
  checkLabel?: string;
  /**
   * A record of several owners (an activity's): the reminder goes to one of them ("SCHUSER"),
   * picked unless there is exactly one, whose id is then sent.
   */
  owners?: ListChoice[];
  /** Ticking or unticking the box sets the reminder back to "Now". */
  toggleResetsKind?: boolean;
}): OwnerReminderStep {
  const form = useForm<FormValues>();
  const [createdAt] = useState(() => new Date());
  const [initialTime] = useState(getInitialReminderTime);
  // What the reminder form starts from; never emptied, so a field shown again gets its last entry.
  const [start, setStart] = useState<FormValues>({ SCHTIME: initialTime, REMTIME: 'now' });
  // What is sent: rebuilt on every pass from what is ticked then.
  const [fields, setFields] = useState<FormValues>(start);
  const [box, setBox] = useState(false);
  const [kind, setKind] = useState('now');
  const [note, setNote] = useState(options.note);

  const soleOwner = options.owners?.length === 1 ? options.owners[0].value : null;
  const current = () => orderedValues(form.getValues(), REMINDER_ORDER);
  const keep = (values: FormValues) => {
    if (values.REMINDER_CHECK === true) setStart({ ...start, ADD_REMINDER: 'yes', ...values });
  };
  /** The reminder as sent: the initial time and kind, and, while ticked, the form's values. */
  const rebuilt = (values: FormValues): FormValues => {
    const base: FormValues = { SCHTIME: initialTime, REMTIME: 'now' };
    if (values.REMINDER_CHECK !== true) return base;
    return { ...base, ADD_REMINDER: 'yes', ...values, ...(soleOwner !== null ? { SCHUSER: soleOwner } : {}) };
  };
  const toggle = (on: boolean) => {
    setBox(on);
    if (!options.toggleResetsKind) return;
    setKind('now');
    setStart({ ...start, REMTIME: 'now' });
  };

  return {
    fields,
    step: {
      title: options.title,
      content: (
        <ReminderSection
          form={asForm(form)}
          formValues={{ ...start, SCHNOTE: note }}
          onRefreshFormValues={() => undefined}
          liveValidation={false}
          mandatory={false}
          active={box}
          onActiveChange={toggle}
          checkLabel={options.checkLabel ?? `Add reminder to owner (${options.ownerName})?`}
          ownerChoices={options.owners && soleOwner === null ? options.owners : undefined}
          kind={{ value: kind, onChange: setKind }}
          dateRequired="Please enter reminder date"
          createdAt={createdAt}
          maxFutureDays={readMaxFutureDays(Variables.commonMeta.MAX_FUTURE_REMINDER_DAYS)}
          onNoteEdit={(v) => setNote(v.trim())}
        />
      ),
      async next() {
        if (!(await form.trigger())) return false;
        const values = current();
        keep(values);
        const sent = rebuilt(values);
        setFields(sent);
        if (
          sent.REMTIME === 'diff_time' &&
          isPastMoment(text(sent.SCHDATE), text(sent.SCHTIME), getCurrentDateTime())
        ) {
          await wizardErrorSnackBar('Reminder time cannot be older than current time');
          return false;
        }
        return true;
      },
      previous: () => keep(current()),
    },
  };
}

/** The new record's first remark ("REMARKFIELDS"), and the final step that sends everything. */
export function useRemarkStep(options: {
  title: string;
  remarkTypes: RemarkType[];
  checkLabel: string;
  noteLines?: number;
  /** A type chosen while the note is empty fills in its default message. */
  fillsEmptyNote?: boolean;
  /** The final button: asks and sends with the remark as it is sent. */
  send: (remarkFields: FormValues) => Promise<void>;
}): WizardStep {
  const form = useForm<FormValues>();
  const [fields, setFields] = useState<FormValues>({});
  const [box, setBox] = useState(false);
  const [note, setNote] = useState('');
  const values = (v: FormValues): FormValues =>
    v.REMARK_CHECK === true ? { ADD_REMARK: 'yes', ...orderedValues(v, REMARK_ORDER) } : {};
  return {
    title: options.title,
    content: (
      <RemarkSection
        form={asForm(form)}
        formValues={{ TYPE: fields.TYPE ?? null, NOTE: note }}
        onRefreshFormValues={() => setFields(values(form.getValues()))}
        liveValidation={false}
        mandatory={false}
        active={box}
        onActiveChange={setBox}
        remarkTypes={options.remarkTypes}
        checkLabel={options.checkLabel}
        names={REMARK_NAMES}
        dictationLabel="Dictate the note"
        noteLines={options.noteLines}
        fillsEmptyNote={options.fillsEmptyNote}
        onNoteEdit={setNote}
      />
    ),
    async next() {
      setFields({});
      if (!(await form.trigger())) return false;
      const remark = values(form.getValues());
      setFields(remark);
      await options.send(remark);
      return false;
    },
    previous: () => setFields(values(form.getValues())),
  };
}
