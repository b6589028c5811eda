import { IonButton, IonContent, IonIcon, IonRange } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { startOfDay } from 'date-fns';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Controller, useForm, type FieldValues } from 'react-hook-form';
import { Session, Variables } from '../../global/variables';
import {
  readFormConfiguration,
  readRemarkTypes,
  readModuleSources,
  type FieldOverlay,
  type FormConfiguration,
  type FormFieldDescriptor,
} from '../../services/forms/formDescriptor';
import { readRecordLists, refillsLists, requestValue, type ListChoice } from '../../services/forms/formModel';
import type { FormModuleParameters } from '../../services/forms/formParameters';
import type { FormValue } from '../../services/forms/formRules';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import {
  NO_POST_ACTIONS,
  canChangeStatusCheck,
  getStatusList,
  postActionFlags,
  statusRulesOf,
  type PostActionFlags,
  type StatusCheck,
  type StatusRuleTable,
} from '../../services/statusRules';
import { ThemeTextExtension } from '../../styles/themeText';
import { CountryCodeFunctions } from '../../utils/countryCodeFunctions';
import { CustomToast } from '../../utils/customToast';
import { useIsMounted } from '../../utils/mountedState';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { ContextDetailBox } from '../ContextDetailBox';
import type { CustomIntlPhoneFieldHandle } from '../CustomIntlPhoneField';
import { FormDropdown, InputLookProvider } from '../forms/FormInputs';
import { RecordPageHeader } from '../record/RecordPageHeader';
import { useSaving } from '../record/requestState';
import { ModuleMetaWait } from '../record/ModuleMetaPage';
import { useModuleMeta } from '../record/useModuleMeta';
import { newRemarkRow, publishCreation } from '../record/useRecordCreations';
import { useAskedLists, type AskedListRequest } from './askedLists';
import { DependencyField, type DependencyFieldOptions } from './DependencyField';
import { showFormErrorSnackBar } from './formSnackBar';
import { RemarkSection } from './RemarkSection';
import { ReminderSection, readMaxFutureDays } from './ReminderSection';
import { SECTION_INPUTS } from './sectionForm';
import '../../styles/statusChange.css';

type Record_ = Record<string, unknown>;

/** What the page decided; each module's api file puts it into its own body in its key order. */
export interface StatusChangeRequest {
  recordId: string;
  currentStatus: string;
  targetStatus: string;
  /** The record's id key first, then the asked fields. */
  dependencyFields: Record_;
  addRemark: '' | 'YES';
  remarkNote: unknown;
  remarkType: unknown;
  addReminder: '' | 'YES';
  reminderNote: unknown;
  reminderTime: unknown;
  reminderDate: unknown;
  reminderTo: unknown;
  closeAllReminders: '' | 'YES';
}

/** What a record module gives its status change page. */
export interface StatusChangeModule {
  recordType: string;
  form: FormModuleParameters;
  rules: StatusRuleTable;
  /** The module meta; the page waits for it when it has not come yet. */
  meta: () => JsonMap;
  /** The app bar ("Change Lead Status"). */
  title: string;
  /** The record fields of the summary box: its id and its name. */
  idField: string;
  nameField: string;
  /** The detail operation and its reply key, for a page opened with an empty record. */
  load: (recordId: string) => Promise<JsonMap>;
  recordKey: string;
  remarkTypesKey: string;
  /** "Are you sure to change the lead status?" */
  confirmQuestion: string;
  /** The toast of a changed status ("Lead status changed to <target>"). */
  successText: (target: string) => string;
  /** Posts the change; null when it was not sent (no location where one is needed). */
  change: (request: StatusChangeRequest) => Promise<JsonMap | null>;
  /** Writes what the reply adds into the record (the lead's score). */
  applyReply?: (record: Record_, reply: JsonMap) => void;
  /** MANDATORY and EDITABLE of a kind of record over the descriptors (an account category). */
  overlay?: (record: Record_) => FieldOverlay | undefined;
  /** The statuses offered (a category's own list); every other status of the meta when not given. */
  targets?: (record: Record_, currentStatus: string) => string[];
  /**
   * "remark": an optional remark goes with every change, whatever the target, and no reminder;
   * "none": only the status; otherwise each target's post-actions decide.
   */
  sections?: 'postActions' | 'remark' | 'none';
  /** A change with a remark announces the remark to the record's pages (a record-change event). */
  remarkEvent?: boolean;
  /**
   * The toast of a reply the request client did not report (neither "TRUE" nor "FALSE"); its
   * ERROR is shown when it has one. Without it such a reply shows nothing.
   */
  unreportedFailureText?: string;
  /**
   * A dependent list among the asked fields whose parent is not asked takes its choices from
   * the record's parent value; otherwise only from the form.
   */
  parentFromRecord?: boolean;
  /** The status drop-down's label; the status field's display name when not given. */
  statusLabel?: string;
  /** The summary box's labels; the id and name fields' display names when not given. */
  summaryLabels?: { id?: string; name?: string };
  /** The summary box's values; the record's id and its name field when not given. */
  summaryValues?: (record: Record_, recordId: string) => { id: string; name: string };
  /** The drop-down's message when no status is chosen; "Please provide " and its label when not given. */
  statusRequiredText?: string;
  /** A notice under the drop-down for the chosen status (what the change will also do). */
  targetNotice?: (target: string) => string | null;
  /** The snack bar of a SAVE before any status was chosen; the form's error text when not given. */
  noTargetText?: string;
  /** A remark type chosen while the note is empty fills in its default message. */
  fillsEmptyNote?: boolean;
  /** Clearing the remark type takes away a default message the note still holds. */
  clearingSwapsNote?: boolean;
  /** The remark note's check; the remark note rules when not given. */
  remarkNoteRule?: (value: unknown) => string | null;
  /** The drop-down's choices when their values are not the statuses themselves (list positions). */
  targetChoices?: (record: Record_, currentStatus: string) => ListChoice[];
  /**
   * The module's own check of a chosen drop-down value: the status it names and the outcome; the
   * meta's transition and dependency rules otherwise.
   */
  checkTarget?: (record: Record_, value: string) => { status: string; check: StatusCheck };
  /** A probability slider under the drop-down: where it starts and what a chosen status makes it. */
  probability?: {
    /** The caption above the slider (the probability field's display name). */
    caption: string;
    start: (record: Record_) => number;
    forStatus: (status: string, current: number) => number;
  };
  /** An amount among the asked fields, with its currency beside it (no value of the form). */
  amount?: { field: string; currencies: string[]; start: (record: Record_) => string };
  /** The key the record's id goes under among the asked fields; `idField` when not given. */
  dependencyIdKey?: string;
  /** An asked phone goes as one value, its dialling code, "-" and the number, under its own key. */
  phoneJoined?: boolean;
  /** Lists of the record's own table offer their LIST when the meta names no list for them. */
  ownTableLists?: boolean;
  /** The choices of an asked list that come from the server (owners), fetched when it is asked for. */
  askedListChoices?: (key: string, record: Record_) => AskedListRequest | null;
  /**
   * What a change writes into the record and what it sends, from the asked fields (the record's
   * id first) and the slider and currency: the written fields and, sent after them, computed ones.
   */
  completeDependencies?: (
    asked: Record_,
    extras: { probability: number; currency: string; askedKeys: readonly string[]; record: Record_ },
  ) => { written: Record_; sent: Record_ };
  /** Once the page has closed, an UPDATE event carries the sent fields, then the remark's CREATE. */
  updateEvent?: boolean;
  /** An asked phone starts from the record's number and dialling code (the default code without one). */
  phoneFromRecord?: boolean;
  /** How the module's asked fields differ from its add form's. */
  askedFields?: DependencyFieldOptions;
  /** SAVE on a refused move shows no snack bar: the refusal's text is on the page. */
  silentRefusal?: boolean;
}

/** The meta's list fields and, when the module says so, the LIST of every other own-table list. */
function ownTableListsOf(
  module: StatusChangeModule,
  config: FormConfiguration,
  named: Record<string, string[]>,
): Record<string, string[]> {
  if (!module.ownTableLists) return named;
  const out = { ...named };
  for (const key of config.keys) {
    const field = config.fields.get(key);
    if (field && field.table === module.form.recordTable && field.type === 'list' && !Object.hasOwn(out, key))
      out[key] = field.list;
  }
  return out;
}

/** The probability from 0 to 100 on a slider, the rounded value and "%" under it. */
function ProbabilitySlider({
  caption,
  value,
  onChange,
}: {
  caption: string;
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <div className="status-change-probability">
      <span className="status-change-probability-caption">{` ${caption}`}</span>
      <IonRange
        min={0}
        max={100}
        step={1}
        pin
        pinFormatter={(n: number) => String(Math.round(n))}
        value={value}
        aria-label={caption}
        onIonInput={(e) => onChange(Number(e.detail.value))}
      />
      <span className="status-change-probability-value">{`  ${Math.round(value)}%`}</span>
    </div>
  );
}

/** The remark sections of a page that asks for a remark with every change: optional, closed. */
const REMARK_ONLY: PostActionFlags = { ...NO_POST_ACTIONS, remarkOffered: true };

export interface StatusChangePageProps {
  module: StatusChangeModule;
  /** The record; an empty map makes the page load it. Changes are made in this map. */
  record: Record_;
  /** The owner's user id. */
  assignedUserId: string;
  recordId: string;
}

const NO_CHECK: StatusCheck = { statusChangeAllowed: false, fieldsToFill: [], statusError: '' };

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function displayNameOf(config: FormConfiguration, key: string): string {
  return config.fields.get(key)?.displayName ?? key;
}

/**
 * The asked fields with the record's id first. The phone goes with its dialling code, as the
 * record keeps them, so the number reaches the server and the returned record instead of being
 * asked for and dropped.
 */
export function dependencyMapOf(
  params: FormModuleParameters,
  id: [string, string],
  fieldsToFill: string[],
  values: FieldValues,
  phone: { number: string; dialCode: string; joined?: boolean },
  fields?: ReadonlyMap<string, FormFieldDescriptor>,
): Record_ {
  const map: Record_ = { [id[0]]: id[1] };
  for (const key of fieldsToFill) {
    if (key === params.phoneField) {
      // Joined, the record's own dialling code (another field's) is left as it is.
      if (phone.joined) map[key] = `${phone.dialCode}-${phone.number}`;
      else {
        map[key] = phone.number;
        map[params.phoneCodeField] = phone.dialCode;
      }
      continue;
    }
    if (!Object.hasOwn(values, key)) continue;
    map[key] = requestValue(fields?.get(key), values[key] as FormValue);
  }
  for (const key of SECTION_INPUTS) if (Object.hasOwn(values, key)) map[key] = values[key];
  return map;
}

/**
 * Where the phone input starts: empty under the default country, or with `phoneFromRecord` the
 * record's number under its dialling code, which also goes with a number left as it was.
 */
function startingPhone(module: StatusChangeModule, record: Record_) {
  const own = module.phoneFromRecord
    ? CountryCodeFunctions.removePlus(text(record[module.form.phoneCodeField]))
    : '';
  const code = own !== '' ? own : CountryCodeFunctions.removePlus(Session.defaultCountryCode);
  const number = module.phoneFromRecord ? text(record[module.form.phoneField]) : '';
  return {
    // Of the countries sharing a code, the one whose numbers are as long as the record's.
    isoCode: CountryCodeFunctions.countryOfNumber(code, number),
    dialCode: module.phoneFromRecord ? code : '',
    number,
  };
}

/**
 * Filled fields asked again start from the record's values, unless the form already holds one
 * for them; a check-box group's stored "a,b" starts as its ticks.
 */
function withStartValues(values: Record_, starts: Record_, config: FormConfiguration): Record_ {
  const out = { ...values };
  for (const [key, value] of Object.entries(starts)) {
    const held = out[key];
    if (held !== undefined && held !== null && held !== '' && !(Array.isArray(held) && held.length === 0))
      continue;
    const multi = config.fields.get(key)?.type === 'multiselectlist';
    out[key] = multi && typeof value === 'string' ? value.split(',').filter((v) => v !== '') : value;
  }
  return out;
}

/** The status change of any record module: waits for the module meta, then the page. */
export function StatusChangePage(props: StatusChangePageProps) {
  const entry = useNavEntry();
  const metaState = useModuleMeta(props.module.meta);
  if (!metaState.meta)
    return (
      <StatusChangeFrame title={props.module.title} onBack={() => entry && AppNavigator.popEntry(entry)}>
        <ModuleMetaWait state={metaState} what="the statuses" />
      </StatusChangeFrame>
    );
  return <StatusChangeForm {...props} meta={metaState.meta} />;
}

/** The page around a status change form: the app bar and the status-change look of its inputs. */
export function StatusChangeFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children?: ReactNode;
}) {
  return (
    <div className="ion-page">
      <RecordPageHeader title={title} onBack={onBack} />
      <IonContent className="status-change-page">
        <InputLookProvider value="statusChange">{children}</InputLookProvider>
      </IonContent>
    </div>
  );
}

/** Moves one record to another status under the status rules; pops with the updated record. */
function StatusChangeForm({
  module,
  record: given,
  assignedUserId,
  recordId,
  meta,
}: StatusChangePageProps & { meta: JsonMap }) {
  const P = module.form;
  const entry = useNavEntry();
  const isMounted = useIsMounted();
  const saving = useSaving({ after: afterTimeout });
  const [record, setRecord] = useState<Record_>(given);
  const overlay = useMemo(() => module.overlay?.(record), [module, record]);
  const formConfig = useMemo(
    () => readFormConfiguration(meta[module.rules.formConfigKey], overlay),
    [meta, module, overlay],
  );
  const rules = useMemo(() => statusRulesOf(meta, module.rules, overlay), [meta, module, overlay]);
  const [remarkTypes] = useState(() => readRemarkTypes(meta[module.remarkTypesKey]));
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
  const [probability, setProbability] = useState(() => module.probability?.start(given) ?? 0);
  const [currency, setCurrency] = useState(() => module.amount?.start(given) ?? '');
  const currencyNow = useRef(currency);
  currencyNow.current = currency;
  const fetchAskedList = module.askedListChoices;
  const askedLists = useAskedLists(fetchAskedList && ((key) => fetchAskedList(key, record)));
  const remarkOnly = module.sections === 'remark';
  const [flags, setFlags] = useState<PostActionFlags>(remarkOnly ? REMARK_ONLY : NO_POST_ACTIONS);
  const [liveValidation, setLiveValidation] = useState(false);
  const [phoneStart] = useState(() => startingPhone(module, given));
  const [phoneIsoCode, setPhoneIsoCode] = useState(phoneStart.isoCode);
  const phoneDialCode = useRef(phoneStart.dialCode);
  const [phoneNumber, setPhoneNumber] = useState(phoneStart.number);
  const phoneRef = useRef<CustomIntlPhoneFieldHandle | null>(null);
  const form = useForm<FieldValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldUnregister: false,
  });

  const loaded = Object.keys(record).length > 0;
  const currentStatus = text(record[module.rules.statusField]);

  useEffect(() => {
    if (Object.keys(given).length > 0) return;
    void loadRecord().catch(() => undefined);
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function loadRecord(): Promise<Record_ | null> {
    const reply = await module.load(recordId);
    const loadedRecord = reply[module.recordKey];
    if (reply.RETURN !== 'TRUE' || !isJsonMap(loadedRecord) || !isMounted()) return null;
    setFormValues((v) => ({
      ...v,
      SCHTIME: GeneralFunctions.getInitialReminderTime(),
      REMINDER_TO: text(reply.ASSIGNEDUSERID),
    }));
    setRecord(loadedRecord as Record_);
    return loadedRecord as Record_;
  }

  /**
   * A change whose reply never came: the record is loaded again; when it has the new status the
   * server took the change, otherwise the page stays with everything typed.
   */
  async function afterTimeout() {
    const fresh = await loadRecord().catch(() => null);
    if (fresh && text(fresh[module.rules.statusField]) === targetStatus) leave(fresh);
  }

  const refreshFormValues = () => setFormValues(form.getValues());

  function onStatusChange(value: string | null) {
    const target = value ?? '';
    const { postActionsByStatus } = getStatusList(rules.statusList, currentStatus);
    setTargetStatus(target);
    if (!remarkOnly && module.sections !== 'none') {
      setFlags(postActionFlags(target, postActionsByStatus));
      // Each choice starts both sections afresh: an optional box still shown is unticked.
      for (const box of ['REMARK_CHECK', 'REMINDER_CHECK'])
        if (form.getValues(box) !== undefined) form.setValue(box, false);
    }
    if (target === '') {
      // A cleared choice keeps the earlier outcome; the required check stops SAVE.
      if (!module.checkTarget) setCheck(NO_CHECK);
      return;
    }
    let result: StatusCheck;
    if (module.checkTarget) {
      const chosen = module.checkTarget(record, target);
      setTargetStatus(chosen.status);
      if (module.probability) setProbability((p) => module.probability!.forStatus(chosen.status, p));
      result = chosen.check;
    } else result = canChangeStatusCheck(rules, record, target);
    setCheck(result);
    const starts = result.startValues;
    if (starts) setFormValues((v) => withStartValues(v, starts, formConfig));
    askedLists.ask(result.fieldsToFill);
    if (result.statusChangeAllowed) {
      setLiveValidation(false);
      form.clearErrors();
      if (phoneDialCode.current !== '')
        setPhoneIsoCode((held) => CountryCodeFunctions.countryOf(phoneDialCode.current, held));
    }
  }

  function onChangeListField(key: string) {
    if (refillsLists(key, formConfig, P)) refreshFormValues();
  }

  async function validateForm() {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const fieldsValid = await form.trigger();
    const phoneValid = phoneRef.current ? phoneRef.current.validate() === null : true;
    if (fieldsValid && phoneValid && targetStatus !== '' && check.statusChangeAllowed) {
      setCheck((c) => ({ ...c, statusError: '' }));
      await confirmChangeStatus(form.getValues());
      return;
    }
    setLiveValidation(true);
    // A refused move already says why under the form.
    if (fieldsValid && phoneValid && module.silentRefusal) return;
    void showFormErrorSnackBar(targetStatus === '' && module.noTargetText ? module.noTargetText : undefined);
  }

  async function confirmChangeStatus(values: FieldValues) {
    const dependencyMap =
      check.fieldsToFill.length > 0
        ? dependencyMapOf(
            P,
            [module.dependencyIdKey ?? module.idField, recordId],
            check.fieldsToFill,
            values,
            {
              number: phoneNumber,
              dialCode: phoneDialCode.current,
              joined: module.phoneJoined,
            },
            formConfig.fields,
          )
        : {};
    setFormValues(dependencyMap);
    if (phoneDialCode.current !== '')
      setPhoneIsoCode((held) => CountryCodeFunctions.countryOf(phoneDialCode.current, held));
    const confirmed = await GeneralFunctions.askConfirmation(module.confirmQuestion, 'Please Confirm');
    if (!confirmed) return;
    await doChangeStatus(dependencyMap);
  }

  async function doChangeStatus(dependencyMap: Record_) {
    const values = form.getValues();
    const asked: Record_ = {};
    for (const [key, value] of Object.entries(dependencyMap))
      if (!SECTION_INPUTS.includes(key)) asked[key] = value;
    const { written, sent: dependencyFields } = module.completeDependencies
      ? module.completeDependencies(asked, {
          probability,
          currency: currencyNow.current,
          askedKeys: check.fieldsToFill,
          record,
        })
      : { written: asked, sent: asked };
    const reply = await module.change({
      recordId,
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
    if (!reply) return;
    if (reply.RETURN !== 'TRUE') {
      // A refusal changes nothing and the page stays as it was, everything entered kept.
      if (reply.RETURN !== 'FALSE' && module.unreportedFailureText !== undefined)
        CustomToast.onError(text(reply.ERROR) || module.unreportedFailureText);
      return;
    }
    // The opener's own map takes the change, so its screen shows it at once.
    for (const [key, value] of Object.entries(written)) if (Object.hasOwn(record, key)) record[key] = value;
    if (Object.hasOwn(dependencyFields, P.phoneCodeField))
      record[P.phoneCodeField] = dependencyFields[P.phoneCodeField];
    record[module.rules.statusField] = targetStatus;
    module.applyReply?.(record, reply);
    CustomToast.onSuccess(module.successText(targetStatus));
    const remarked = module.remarkEvent && values.REMARK_CHECK === true && flags.remarkOffered;
    const remark = () =>
      publishCreation(
        module.recordType,
        recordId,
        'REMARKS',
        newRemarkRow(text(values.REMARK_TYPE), text(values.REMARK_NOTE)),
      );
    if (!module.updateEvent) {
      if (remarked) remark();
      leave(record);
      return;
    }
    leave(record);
    StreamService.notifyCRUDAction({
      action: CRUD.UPDATE,
      context: module.recordType,
      contextId: recordId,
      data: dependencyFields as JsonMap,
    });
    if (remarked) remark();
  }

  function leave(result?: Record_) {
    if (entry) AppNavigator.popEntry(entry, result);
    else AppNavigator.pop(result);
  }

  const targets = module.targets
    ? module.targets(record, currentStatus)
    : getStatusList(rules.statusList, currentStatus).targets;
  const statusLabel = module.statusLabel ?? displayNameOf(formConfig, module.rules.statusField);
  const notice = targetStatus === '' ? null : (module.targetNotice?.(targetStatus) ?? null);
  const sources = readModuleSources(meta, P);
  const named = ownTableListsOf(module, formConfig, readRecordLists(P, meta));
  const today = startOfDay(GeneralFunctions.getCurrentDateTime());
  const sectionProps = { form, formValues, onRefreshFormValues: refreshFormValues, liveValidation };
  const nothingBelow = check.fieldsToFill.length === 0 && !flags.remarkOffered && !flags.reminderOffered;
  const summary = module.summaryValues?.(record, recordId) ?? {
    id: recordId,
    name: text(record[module.nameField]),
  };

  return (
    <StatusChangeFrame title={module.title} onBack={() => leave()}>
      {loaded && (
        <form className="status-change-body" noValidate onSubmit={(e) => e.preventDefault()}>
          <ContextDetailBox
            idLabel={module.summaryLabels?.id ?? displayNameOf(formConfig, module.idField)}
            nameLabel={module.summaryLabels?.name ?? displayNameOf(formConfig, module.nameField)}
            idValue={summary.id}
            nameValue={summary.name}
            recordType={module.recordType}
          />
          <h2 className={`status-change-current ${ThemeTextExtension.subHeading_18TavrinColor}`}>
            Current Status: {currentStatus}
          </h2>
          <Controller
            control={form.control}
            name={module.rules.statusField}
            rules={{
              validate: (v) => (v ? true : (module.statusRequiredText ?? `Please provide ${statusLabel}`)),
            }}
            render={({ field, fieldState }) => (
              <FormDropdown
                label={statusLabel}
                hint="Select"
                choices={
                  module.targetChoices
                    ? module.targetChoices(record, currentStatus)
                    : targets.map((t) => ({ label: t, value: t }))
                }
                value={field.value as string | null}
                error={fieldState.error?.message}
                onChange={(v) => {
                  field.onChange(v);
                  onStatusChange(v);
                  if (liveValidation) void form.trigger(module.rules.statusField);
                }}
              />
            )}
          />
          {notice !== null && (
            <p className={`status-change-notice ${ThemeTextExtension.bodyText_12Black}`}>
              <IonIcon icon={informationCircle} aria-hidden="true" />
              {notice}
            </p>
          )}
          {module.probability && (
            <ProbabilitySlider
              caption={module.probability.caption}
              value={probability}
              onChange={setProbability}
            />
          )}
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
                    params={P}
                    sources={sources}
                    named={named}
                    record={record}
                    formValues={formValues}
                    askedKeys={module.parentFromRecord ? check.fieldsToFill : undefined}
                    choicesOf={askedLists.choicesOf(key)}
                    choicesFailed={askedLists.failureOf(key)}
                    choicesEmpty={askedLists.emptyOf(key)}
                    amount={
                      module.amount?.field === key
                        ? {
                            currencies: module.amount.currencies,
                            currency,
                            onCurrency: (c) => {
                              setCurrency(c);
                              // The amount's rule reads the currency before the page draws again.
                              currencyNow.current = c;
                              if (liveValidation) void form.trigger(key);
                            },
                            current: () => currencyNow.current,
                          }
                        : undefined
                    }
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
                    options={module.askedFields}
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
              fillsEmptyNote={module.fillsEmptyNote}
              clearingSwapsNote={module.clearingSwapsNote}
              noteRule={module.remarkNoteRule}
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
            <p className={`status-change-error-line ${ThemeTextExtension.errorBodyText_12Red}`} role="alert">
              {check.statusError}
            </p>
          )}
          {nothingBelow && <div style={{ height: 100 }} />}
          <div className="status-change-buttons">
            <IonButton fill="outline" onClick={() => leave()}>
              CANCEL
            </IonButton>
            <IonButton disabled={saving.busy} onClick={() => void saving.run(validateForm)}>
              SAVE
            </IonButton>
          </div>
        </form>
      )}
    </StatusChangeFrame>
  );
}
