/*
 * Builds the wizard that creates an activity and, once the server has accepted it, puts the
 * activity's detail page in its place. The wizard component owns what the steps share: the picked
 * type, the duration locks and a snapshot of the fields step's values. The fields step keeps its
 * own live form and hands it up through a ref, so the wizard can validate it, save it and rerun
 * its schedule. The reminder labels and the final request read the snapshot, not the live form, so
 * it has to be taken when the fields step is left. Picking a type discards both and mounts a new
 * fields step.
 */
import { IonButton } from '@ionic/react';
import { startOfDay } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm, type FieldValues, type UseFormReturn } from 'react-hook-form';
import { Variables } from '../../global/variables';
import {
  readFormConfiguration,
  readRemarkTypes,
  type FormFieldDescriptor,
} from '../../services/forms/formDescriptor';
import { readIsoDate, type ListChoice } from '../../services/forms/formModel';
import type { FormValue, FormValues } from '../../services/forms/formRules';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { encodeJson } from '../../utils/orderedJson';
import { addNewRecord } from '../../widgets/forms/addNewRecord';
import { FormDropdown } from '../../widgets/forms/FormInputs';
import {
  RecordWizard,
  useOwnerReminderStep,
  useRemarkStep,
  wizardErrorSnackBar,
  type WizardStep,
} from '../../widgets/forms/RecordWizard';
import { ServerField } from '../../widgets/forms/ServerField';
import { ServerFormFields, useServerForm, type ServerForm } from '../../widgets/forms/ServerFormFields';
import { useAskedList, type AskedListFailure } from '../../widgets/statusChange/askedLists';
import { ModuleMetaPage } from '../../widgets/record/ModuleMetaPage';
import { getAssignUsers, readAssignUsers } from '../common/commonApi';
import { addActivity } from './activityApi';
import { ACTIVITY_FORM_PARAMETERS as P } from './activityModule';
import {
  dueDateError,
  dueTimeError,
  durationLocks,
  readActivityTypes,
  scheduleAfter,
  showsTimes,
  startTimeError,
  withShownTimes,
  type ActivityType,
  type DurationLocks,
} from './activitySchedule';
import { activityDetailPage } from './registerActivityPages';
import '../../styles/activity.css';

/**
 * Makes one descriptor in the shape the server uses for configurable forms, so fixed fields can
 * run on the same engine. SIZE is '500' for the description and '200' for the others.
 */
const field = (DISPLAYNAME: string, TYPE: string) => ({
  DISPLAYNAME,
  SIZE: TYPE === 'string' && DISPLAYNAME === 'Activity Description' ? '500' : '200',
  TYPE,
  MANDATORY: '1',
  EDITABLE: '1',
  TABLE: 'activity',
});

/** The five fields of every activity, in their order; each must be given. */
const ACTIVITY_FIELDS = readFormConfiguration({
  activity_name: field('Activity Name', 'string'),
  activity_owners: field('Owners', 'multiselectlist'),
  activity_description: field('Activity Description', 'string'),
  start_date: field('Start Date', 'date'),
  due_date: field('Due Date', 'date'),
});

/**
 * The two times are not among the configured fields. They are named to the form as extra keys and
 * drawn by hand below the engine's fields.
 */
const TIME_KEYS = ['start_time', 'due_time'] as const;

/**
 * Changes the type only; it is the same form object at run time.
 */
const asForm = (form: UseFormReturn<FormValues>) => form as unknown as UseFormReturn<FieldValues>;

/** The owners saved on the fields step, with their names. */
function savedOwners(fieldValues: FormValues, users: readonly ListChoice[]): ListChoice[] {
  const ids = fieldValues.activity_owners;
  // Before the fields step is saved, or when it had no owner input, there is no array and so no
  // owner.
  if (!Array.isArray(ids)) return [];
  // An id that is not in the users list is shown as the id itself, so an owner is never dropped.
  return ids.map((id) => ({ value: id, label: users.find((u) => u.value === id)?.label ?? id }));
}

/** The reminder box names the one owner it is for, or asks for one of several. */
export function reminderCheckLabel(owners: readonly ListChoice[]): string {
  return owners.length === 1
    ? `Add reminder to owner (${owners[0].label})?`
    : 'Add reminder to an activity owner?';
}

/**
 * The wizard is made inside a function, so its initial state reads the activity meta only when
 * ModuleMetaPage calls for the content.
 */
export function AddActivityPage() {
  return (
    <ModuleMetaPage read={() => Variables.activityMeta} title="Add Activity">
      {() => <AddActivityWizard />}
    </ModuleMetaPage>
  );
}

/** What the page asks of the fields step it holds. */
interface FieldsHandle {
  server: ServerForm;
  /** Runs the schedule rules of one field on the form's current values. */
  schedule: (name: string) => void;
}

/** A new activity in four steps: its type, its fields and schedule, a reminder and a first remark. */
function AddActivityWizard() {
  // Kept so that, after the save, the page can tell whether it is still the one on top.
  const entry = useNavEntry();
  // Both meta lists are read once on mount and stay the same while the wizard is open.
  const [types] = useState(() => readActivityTypes(Variables.activityMeta.GENERAL_ACTIVITY_TYPES));
  const [remarkTypes] = useState(() => readRemarkTypes(Variables.activityMeta.ACTIVITY_REMARK_TYPES));
  // A refused or unusable users reply is a failure to retry, not an organisation without users.
  const usersList = useAskedList(() => ({
    what: 'the users with Activity Access',
    choices: getAssignUsers('ACTIVITY', '').then((reply) =>
      readAssignUsers(reply).map(([value, label]) => ({ value, label })),
    ),
  }));
  // Undefined means no list has arrived yet, while an empty array means the server has no users to
  // offer. The fields step treats the two differently.
  const users = usersList.choices;
  const [selectedType, setSelectedType] = useState('');
  // Every type pick starts the fields step afresh: a new form under a new key.
  const [generation, setGeneration] = useState(0);
  const [locks, setLocks] = useState<DurationLocks>(durationLocks(undefined));
  // The values as last saved on leaving the fields step, forwards or backwards. Typing there does
  // not change them.
  const [fieldValues, setFieldValues] = useState<FormValues>({});
  // Filled by the fields step while it renders; null until that step has been drawn for the first
  // time.
  const fields = useRef<FieldsHandle | null>(null);
  // The type has a form of its own, so it survives when a new pick throws the fields form away.
  const typeForm = useForm<FormValues>();

  useEffect(() => {
    // Not waited for, once when the form opens: the type step is usable meanwhile.
    usersList.ask();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the form opens
  }, []);

  const type: ActivityType | undefined = types.get(selectedType);
  // Worked out again on each render, so the reminder's label and choices follow the latest saved
  // owners.
  const owners = savedOwners(fieldValues, users ?? []);

  const typeStep: WizardStep = {
    title: 'Activity type',
    content: (
      <Controller
        control={typeForm.control}
        name="activity_type"
        rules={{ validate: (v) => (v ? true : 'Please provide Activity Type') }}
        render={({ field: input, fieldState }) => (
          <FormDropdown
            label="Activity Type"
            hint="Select"
            choices={[...types.keys()].map((name) => ({ label: name, value: name }))}
            value={input.value as string | null}
            error={fieldState.error?.message}
            reportsSameChoice
            onChange={(v) => {
              // Runs for a repeated pick of the same type too, because of reportsSameChoice. The
              // saved values are cleared along with the new key; otherwise the reminder step could
              // still offer owners from the discarded form.
              input.onChange(v);
              setSelectedType(v ?? '');
              setFieldValues({});
              setGeneration((g) => g + 1);
            }}
          />
        )}
      />
    ),
    async next() {
      if (!(await typeForm.trigger())) return false;
      // The locks change when the type step is left, not at the pick.
      setLocks(durationLocks(type));
      // Dates already entered follow the (possibly new) type's duration.
      fields.current?.schedule('start_date');
      // Comes after the start date because each call reads the form again, so this one works on
      // whatever the first has patched.
      fields.current?.schedule('start_time');
      return true;
    },
  };

  const fieldsStep: WizardStep = {
    title: 'Activity fields',
    content: (
      <ActivityFieldsStep
        key={generation}
        users={users}
        usersFailure={usersList.failure}
        type={type}
        locks={locks}
        handle={fields}
      />
    ),
    async next() {
      const server = fields.current?.server;
      // Without a mounted form there is nothing to validate, so the wizard stays where it is.
      if (!server) return false;
      // Without the users there is no owner input to check: the activity waits for a retry.
      if (!(await server.validate()) || usersList.failure) {
        await wizardErrorSnackBar('There are errors in the form, please check.');
        return false;
      }
      // From here on the reminder step and the request work with these values.
      setFieldValues(withShownTimes(server.save()));
      return true;
    },
    // Going back saves without validating, so half-filled fields are kept.
    previous() {
      const server = fields.current?.server;
      if (server) setFieldValues(withShownTimes(server.save()));
    },
  };

  // Takes the owners from the saved snapshot, so the step deals with the people chosen on the
  // fields step. Its fields go into the request when the last step sends.
  const reminder = useOwnerReminderStep({
    title: 'Reminder',
    ownerName: '',
    note: 'Activity has been assigned to you',
    checkLabel: reminderCheckLabel(owners),
    owners,
    toggleResetsKind: true,
  });

  const remark = useRemarkStep({
    title: 'Remark',
    remarkTypes,
    checkLabel: 'Add a note/remark to the new activity?',
    fillsEmptyNote: true,
    // Declining the question ends here: nothing is sent and the wizard stays open with its values.
    send: async (remarkFields) => {
      if (await GeneralFunctions.askConfirmation('Are you sure to create the activity?', 'Please Confirm'))
        await addNewActivity(remarkFields);
    },
  });

  // Sends the snapshot together with the reminder and remark fields. A stamp without L1 gives a
  // null location, and the request then carries no position keys; with L1 set, a missing L2 or
  // ADDRESS is sent as an empty text.
  function addNewActivity(remarkFields: FormValues) {
    // With no owner field saved this is an empty list, so the detail page receives '[]' rather
    // than nothing.
    const ownerIds = Array.isArray(fieldValues.activity_owners) ? fieldValues.activity_owners : [];
    return addNewRecord(
      'add activity',
      (stamp) =>
        addActivity({
          activityType: selectedType,
          reminderFields: reminder.fields,
          remarkFields,
          deviceTimestamp: stamp.DEVICE_TIMESTAMP,
          fieldValues,
          location:
            stamp.L1 === undefined
              ? null
              : { L1: stamp.L1, L2: stamp.L2 ?? '', ADDRESS: stamp.ADDRESS ?? '' },
        }),
      'ACTIVITY_ID',
      (activityId) => {
        // The user may have left or opened something else while the request ran. Replacing only
        // when the wizard is still on top keeps that other page in place.
        if (entry && AppNavigator.top === entry)
          void AppNavigator.replace(activityDetailPage(activityId, encodeJson(ownerIds)));
      },
    );
  }

  // The order matters: the fields need the type's duration, and the reminder needs the saved
  // owners. The remark step comes last and does the sending.
  return (
    <RecordWizard
      title="Add Activity"
      leaveQuestion="Are you sure to cancel add activity?"
      steps={[typeStep, fieldsStep, reminder.step, remark]}
      finalLabel="ADD ACTIVITY"
      recordName="activity"
    />
  );
}

/** The fields step: the five fields on the form engine, with the schedule the type derives. */
function ActivityFieldsStep({
  users,
  usersFailure,
  type,
  locks,
  handle,
}: {
  /** The users to choose owners from once they came. */
  users: ListChoice[] | undefined;
  /**
   * Takes precedence over the users: while it is set, the owner input gives way to the message and
   * a retry button.
   */
  usersFailure: AskedListFailure | undefined;
  type: ActivityType | undefined;
  locks: DurationLocks;
  /**
   * Owned by the wizard and written by this step.
   */
  handle: { current: FieldsHandle | null };
}) {
  // Recomputed only by schedule, and false again in each new fields step.
  const [showTimes, setShowTimes] = useState(false);
  const latest = useRef({ type, locks, users, usersFailure });
  // Refreshed on each render so that callbacks handed to the form engine see the current type,
  // locks and users, even if they were created in an earlier render.
  latest.current = { type, locks, users, usersFailure };
  const server = useServerForm({
    params: P,
    configuration: ACTIVITY_FIELDS,
    owners: [],
    // No lists come from the engine; the owner choices are passed in by ownInput.
    readLists: () => ({ sources: [] }),
    now: getCurrentDateTime,
    extensions: {
      extraKeys: TIME_KEYS,
      renderField: (descriptor, form) => ownInput(descriptor, form),
    },
  });

  // Applies what a change of one field means for the others. With a three-hour type, a start of
  // 10:15 AM patches the due time to 01:15 PM.
  function schedule(name: string) {
    const values = server.save();
    const patch = scheduleAfter(name, values, latest.current.type);
    for (const [key, value] of Object.entries(patch)) server.patch(key, value);
    // Judged on the values with the patch laid over them. A type that moves the due date to
    // another day therefore hides the times at once.
    setShowTimes(showsTimes({ ...values, ...patch }));
    // The whole form is checked again, since a changed start can make the due date or time right
    // or wrong.
    if (server.autoValidate) void server.form.trigger();
  }
  // Set during render, so after a type pick the new step's form replaces the old one in the
  // wizard's ref.
  handle.current = { server, schedule };

  // Midnight rather than the current moment, so that today itself can still be picked.
  const today = startOfDay(getCurrentDateTime());
  const form = asForm(server.form);

  /** The owners and the two dates: the engine draws only the texts. */
  function ownInput(descriptor: FormFieldDescriptor, s: ServerForm) {
    const label = `${descriptor.displayName} *`;
    if (descriptor.key === 'activity_owners') {
      // The failure is checked before the list. While the users are still loading neither notice
      // applies, and the input appears without choices.
      const failure = latest.current.usersFailure;
      if (failure)
        return (
          <div className="activity-no-users" role="alert">
            <p className="activity-no-users-label">Owner</p>
            <p className="activity-no-users-text">{failure.message}</p>
            <IonButton fill="outline" size="small" onClick={failure.onRetry}>
              RETRY
            </IonButton>
          </div>
        );
      if (latest.current.users?.length === 0) return <NoUsersAvailable />;
      return (
        <ServerField
          form={asForm(s.form)}
          field={descriptor}
          kind="multiselectlist"
          label={label}
          mandatory
          initial={s.formValues[descriptor.key]}
          validate={(v) => (Array.isArray(v) && v.length > 0 ? true : 'Please select at least one Owner')}
          list={{ choices: latest.current.users ?? [], hint: 'Select' }}
          onChanged={() => s.onChangeField(descriptor.key)}
        />
      );
    }
    // Undefined leaves the field to the engine's own input.
    if (descriptor.type !== 'date') return undefined;
    const due = descriptor.key === 'due_date';
    // A rule gives true or the message to show. The due date is judged against the other saved
    // values, the start date only has to be filled in.
    const dateRule = (v: FormValue) =>
      (due
        ? dueDateError(s.save(), v)
        : typeof v === 'string' && v !== ''
          ? null
          : 'Please provide Start Date') ?? true;
    // The picker opens on the date already entered, or on today. Only the due date can be locked,
    // when the type's duration decides it.
    return (
      <ServerField
        form={asForm(s.form)}
        field={descriptor}
        kind="date"
        label={label}
        mandatory
        initial={s.formValues[descriptor.key]}
        validate={dateRule}
        date={{
          openOn: readIsoDate(s.form.getValues(descriptor.key)) ?? today,
          first: today,
          disabled: due && !latest.current.locks.dueDateEditable,
        }}
        onChanged={() => {
          s.onChangeField(descriptor.key);
          // Needed for the due date as well: whether the times appear depends on both dates
          // falling on one day.
          schedule(descriptor.key);
        }}
      />
    );
  }

  const timeChoices = GeneralFunctions.createReminderTimeOptions();
  // The times stand outside the engine's fields and exist only while showTimes is set. With
  // shouldUnregister, an input that disappears takes its value and its rule out of the form, so a
  // hidden time cannot hold up the step.
  return (
    <>
      <ServerFormFields server={server} />
      {showTimes && (
        <div className="server-form">
          <div className="server-form-field">
            <Controller
              control={form.control}
              name="start_time"
              shouldUnregister
              rules={{
                // The clock is read when the rule runs, not when the step was drawn, so a start
                // time that has passed in the meantime is refused.
                validate: (v) => startTimeError(server.save(), v as FormValue, getCurrentDateTime()) ?? true,
              }}
              render={({ field: input, fieldState }) => (
                <FormDropdown
                  label="Start Time"
                  hint="Select Start Time"
                  choices={timeChoices}
                  value={input.value as string | null}
                  error={fieldState.error?.message}
                  onChange={(v) => {
                    // The form has to hold the new time before schedule reads the values to derive
                    // the due time.
                    input.onChange(v);
                    schedule('start_time');
                  }}
                />
              )}
            />
          </div>
          <div className="server-form-field">
            <Controller
              control={form.control}
              name="due_time"
              shouldUnregister
              rules={{ validate: (v) => dueTimeError(server.save(), v as FormValue) ?? true }}
              render={({ field: input, fieldState }) => (
                <FormDropdown
                  label="Due Time"
                  hint="Select Due Time"
                  choices={timeChoices}
                  value={input.value as string | null}
                  error={fieldState.error?.message}
                  disabled={!locks.dueTimeEditable}
                  onChange={(v) => {
                    input.onChange(v);
                    // Nothing is derived from the due time, so a recheck is enough and schedule is
                    // not called.
                    if (server.autoValidate) void server.form.trigger();
                  }}
                />
              )}
            />
          </div>
        </div>
      )}
    </>
  );
}

/** Without users to give the activity to, the owners field is a notice and nothing is asked. */
function NoUsersAvailable() {
  // No input is registered here, so the owner rule does not run and the wizard can go on; the
  // activity is then sent without owners. A failed users request, by contrast, blocks the step.
  return (
    <div className="activity-no-users" role="note">
      <p className="activity-no-users-label">Owner</p>
      <p className="activity-no-users-text">No users available with Activity Access.</p>
    </div>
  );
}
