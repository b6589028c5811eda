/*
 * Holds the whole state of the meeting form and hands its three steps to the record wizard, which
 * calls each step's `next` to learn whether it may move on. Every field writes through `change`,
 * and the flags, date range and owner choice are derived again from the values on each render. A
 * meeting linked to a record also loads the users who may own it. The last step validates, asks
 * for confirmation, saves and then leaves the page itself. The place picked on the map lives
 * outside this component, so it is emptied when the form opens and again after a save.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { createElement, useEffect, useMemo, useState } from 'react';
import { Session, Variables } from '../../global/variables';
import type { AddMeetingPageArgs } from '../../services/companionPages';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { CustomToast } from '../../utils/customToast';
import { isJsonMap } from '../../utils/orderedJson';
import {
  FormCheckbox,
  FormDateInput,
  FormDropdown,
  FormRadioGroup,
  FormTextInput,
} from '../../widgets/forms/FormInputs';
import { addedRecordNumber } from '../../widgets/forms/addNewRecord';
import { RecordWizard, wizardErrorSnackBar, type WizardStep } from '../../widgets/forms/RecordWizard';
import { changeOutcomeUnknown } from '../../widgets/record/requestState';
import { readMaxFutureDays } from '../../widgets/reminderChoices/reminderChoices';
import { useAskedList } from '../../widgets/statusChange/askedLists';
import { readAssignUsers } from '../common/commonApi';
import { getMeetingUsers, saveMeeting } from './meetingApi';
import {
  EMPTY_VALUES,
  PLACE_KINDS,
  joinedAddress,
  meetingDateRange,
  meetingFlags,
  ownerChoice,
  readDayCount,
  rescheduleValues,
  stepErrors,
  type MeetingFormValues,
  type StepErrors,
} from './meetingFormModel';
import { MeetingDetailsPage } from './meetingPages';
import { emptyPickedPlace, pickMeetingPlace, pickedPlace } from './meetingPlace';
import { CLIENT_MEETING, Meeting, textOf } from './meetingRecord';
import '../../styles/meeting.css';

export type AddMeetingPageProps = AddMeetingPageArgs;

const MEETING_TIMES = GeneralFunctions.createMeetingTimeOptions();

/**
 * Meta values are untyped, so anything but a list gives no entries and items that are not strings
 * are dropped: `['Demo', 3, null]` gives `['Demo']`.
 */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Reads the `MODE` of each entry and drops entries that are not maps or have an empty mode: `[{
 * MODE: 'Call' }, 'x', { MODE: '' }]` gives `['Call']`.
 */
function modeList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonMap)
    .map((m) => textOf(m.MODE))
    .filter((m) => m !== '');
}

/** The form that schedules a meeting, free or linked to a record, or reschedules one. */
export function AddMeetingPage(props: AddMeetingPageProps) {
  const { fromContext, isReschedule } = props;
  const entry = useNavEntry();
  // Taken once when the form opens, so the allowed dates and the rescheduled values rest on the
  // same moment however long the form stays open.
  const [createdAt] = useState(() => GeneralFunctions.getCurrentDateTime());
  // Parsed once from the first props; a later change of `props.meeting` does not reach an open
  // form.
  const [record] = useState(() => (props.meeting ? Meeting.fromMap(props.meeting) : null));
  const meta = Variables.commonMeta;
  const oldDays = readDayCount(meta.MEETING_SUPPORT_OLD_DAYS);
  // Opening from a record comes first, even if the reschedule flag is set as well. Such a form
  // starts as a client meeting, and the note starts as the mode's name, just as it does when a
  // mode is chosen by hand.
  const [values, setValues] = useState<MeetingFormValues>(() => {
    if (fromContext) return { ...EMPTY_VALUES, mode: CLIENT_MEETING, note: CLIENT_MEETING };
    if (isReschedule && record) return rescheduleValues(record, createdAt, oldDays);
    return EMPTY_VALUES;
  });
  // After a try on step 2 or 3, the tried steps are checked again on each change.
  const [triedStep, setTriedStep] = useState(-1);
  const [errors, setErrors] = useState<StepErrors>({});
  const linkedId = record?.contextId ?? '';
  // True for a form opened from a record and for a meeting that already carries a record's id.
  // Only these need the users list; a free meeting never asks for it.
  const linked = fromContext || linkedId !== '';
  const kindWord = props.contextType || record?.context || '';
  const assignedUserId = fromContext ? (props.assignedUserId ?? '') : (record?.ownerId ?? '');
  const ownerName = GeneralFunctions.getUserName(assignedUserId);
  // A refused or unusable users reply is a failure to retry, not a record kind without users.
  const users = useAskedList(() => ({
    what: 'the users with Meeting Access',
    choices: getMeetingUsers(kindWord).then((reply) =>
      readAssignUsers(reply).map(([value, label]) => ({ value, label })),
    ),
  }));
  // A free meeting counts as loaded because it has nothing to wait for.
  const usersLoaded = !linked || users.choices !== undefined;
  const userList = useMemo(
    () => (users.choices ?? []).map((u): [string, string] => [u.value, u.label]),
    [users.choices],
  );

  useEffect(() => {
    // A place an abandoned form picked must not go with this one.
    emptyPickedPlace();
  }, []);

  useEffect(() => {
    if (linked) users.ask();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the form opens
  }, []);

  const typeItems = useMemo(
    () => [
      { label: 'Select Type', value: '' },
      ...textList(meta.MEETING_TYPE_LIST).map((t) => ({ label: t, value: t })),
    ],
    [meta],
  );
  // A linked meeting gets no modes to choose from, so its mode stays the one it started with.
  const modeItems = useMemo(
    () =>
      fromContext || linkedId !== ''
        ? []
        : modeList(meta.MEETING_MODE_LIST).map((m) => ({ label: m, value: m })),
    [meta, fromContext, linkedId],
  );
  const owner = ownerChoice(userList, assignedUserId, Session.userName, kindWord, linked && !isReschedule);
  const flags = meetingFlags(values);
  const range = meetingDateRange(createdAt, oldDays, readMaxFutureDays(meta.MAX_FUTURE_REMINDER_DAYS));
  // Needs a reply that is really empty. While the request is running or has failed, `usersLoaded`
  // is false, so the notice about missing users does not stand in for a failure message.
  const noUsers = linked && usersLoaded && userList.length === 0;

  // The new values are built here rather than read back from the state, which changes only at the
  // next render, so the errors are checked against what was just entered. Fields that change
  // together must go in one patch: a second call in the same render starts from the old values and
  // would undo the first.
  function change(patch: Partial<MeetingFormValues>) {
    const next = { ...values, ...patch };
    setValues(next);
    if (triedStep > 0) setErrors(errorsUpTo(triedStep, next));
  }

  // Checks all steps from the first to `last` and merges their errors, so with `last` 2 steps 0, 1
  // and 2 are checked. The whole set is needed because the result replaces the errors shown.
  function errorsUpTo(last: number, v: MeetingFormValues): StepErrors {
    const found: StepErrors = {};
    for (let step = 0; step <= last; step++) Object.assign(found, stepErrors(step, v, owner));
    return found;
  }

  // Checks one step on the current values and tells the wizard whether it may go on. The tried
  // step only grows: after a try on step 2, going back and passing step 1 leaves it at 2, so later
  // changes still check all three. The first step is not recorded, so its errors stay until its
  // button is pressed again.
  async function validate(step: number): Promise<boolean> {
    const found = stepErrors(step, values, owner);
    if (step > 0) setTriedStep(Math.max(triedStep, step));
    setErrors(found);
    if (Object.keys(found).length === 0) return true;
    await wizardErrorSnackBar('There are errors in the form, please check.');
    return false;
  }

  // Nothing is sent until the question is confirmed, and nothing is emptied or closed until the
  // server answers `TRUE`.
  async function addMeeting() {
    const question = isReschedule
      ? 'Are you sure to reschedule the meeting?'
      : 'Are you sure to create the meeting?';
    if (!(await GeneralFunctions.askConfirmation(question, 'Please Confirm'))) return;
    // A record's link goes along only when the form was opened from that record, and the old
    // meeting only when rescheduling. An owner option never touched (null) counts as the record's
    // owner.
    const reply = await saveMeeting({
      values,
      meeting: isReschedule ? record : null,
      meetingId: props.meetingId,
      link: fromContext ? { contextType: kindWord, contextId: props.contextId ?? '', assignedUserId } : null,
      recordOwnerChosen: values.ownerOption === null || values.ownerOption === owner.recordOwnerValue,
      picked: pickedPlace(),
    });
    // A refusal keeps the form; the request client has shown the server's error.
    if (reply.RETURN !== 'TRUE') return;
    // Only an add yields a new number to open; a reschedule returns to the page beneath and needs
    // none.
    const meetingId = isReschedule ? '' : addedRecordNumber('add meeting', reply, 'MEETING_ID');
    emptyPickedPlace();
    // The user may have left while the save was running. Without this check the code below would
    // close or replace a page that is not this form. The place is emptied before it, so that
    // happens in either case.
    if (!entry || AppNavigator.top !== entry) return;
    if (isReschedule) {
      AppNavigator.popEntry(entry, true);
      CustomToast.onSuccess('Meeting Rescheduled');
    } else {
      // The add is made whatever follows: a page whose code does not come says so in its place
      // and opens on Retry, and this form, replaced, sends nothing more.
      void AppNavigator.replace(createElement(MeetingDetailsPage, { meetingId }));
      CustomToast.onSuccess('Meeting Added');
    }
  }

  // Leaving the map without a pick clears the address shown, even if an earlier pick had filled
  // it.
  async function addLocationFromMap() {
    const picked = await pickMeetingPlace();
    change({ customerLocation: picked ? joinedAddress(pickedPlace().address) : '' });
  }

  const step1 = (
    <>
      <FormDropdown
        label="Meeting Mode"
        mandatory
        hint="Select"
        clearable={false}
        choices={modeItems}
        value={values.mode}
        error={errors.mode}
        onChange={(mode) => {
          // The note starts as the mode's name, whatever was typed.
          const patch: Partial<MeetingFormValues> = { mode, note: mode ?? '' };
          // The kind of place is asked only for a client meeting, so another mode drops it
          // together with the location tick; otherwise hidden answers would stay in the values.
          if (mode !== CLIENT_MEETING) Object.assign(patch, { location: null, addLocation: false });
          change(patch);
        }}
      />
      <FormDropdown
        label="Meeting Type"
        hint="Select"
        clearable={false}
        choices={typeItems}
        value={values.type}
        onChange={(type) => change({ type: type ?? '' })}
      />
      {linked && users.failure && (
        <div className="meeting-users-card" role="alert">
          <p>{users.failure.message}</p>
          <IonButton fill="outline" size="small" onClick={users.failure.onRetry}>
            RETRY
          </IonButton>
        </div>
      )}
      {noUsers && (
        <div className="meeting-users-card">
          <h2 className="meeting-heading">Meeting Assign To</h2>
          <p className="meeting-no-users">No users available with Meeting Access.</p>
        </div>
      )}
    </>
  );

  // The fields open one after another: the times once a date is chosen, then the place fields by
  // mode and kind of place. A new kind of place also takes back the location tick. The address is
  // read-only because it comes from the map alone.
  const step2 = (
    <>
      <FormDateInput
        label="Meeting Date"
        mandatory
        value={values.date}
        valueFormat="yyyy-MM-dd"
        first={range.first}
        last={range.last}
        error={errors.date}
        onChange={(date) => change({ date })}
      />
      {flags.dateChosen && (
        <>
          <FormDropdown
            label="Start Time"
            mandatory
            hint="Select Start Time"
            choices={MEETING_TIMES}
            value={values.start}
            error={errors.start}
            onChange={(start) => change({ start })}
          />
          <FormDropdown
            label="Due Time"
            mandatory
            hint="Select Due Time"
            choices={MEETING_TIMES}
            value={values.due}
            error={errors.due}
            onChange={(due) => change({ due })}
          />
        </>
      )}
      {flags.clientMeeting && (
        <FormDropdown
          label="Meeting Location"
          mandatory
          hint="Select"
          clearable={false}
          choices={PLACE_KINDS.map((k) => ({ label: k, value: k }))}
          value={values.location}
          error={errors.location}
          onChange={(location) => change({ location, addLocation: false })}
        />
      )}
      {flags.inOffice && (
        <>
          <h2 className="meeting-heading">Meeting Logistics</h2>
          <FormTextInput
            label="Meeting Logistics"
            lines={4}
            value={values.logistics}
            onChange={(logistics) => change({ logistics })}
          />
        </>
      )}
      {flags.customerLocation && (
        <FormCheckbox
          label="Add Customer Location"
          checked={values.addLocation}
          onChange={(addLocation) => change({ addLocation })}
        />
      )}
      {flags.addLocation && (
        <>
          <button type="button" className="meeting-map-card" onClick={() => void addLocationFromMap()}>
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span>Add Location from map</span>
          </button>
          <FormTextInput
            label="Customer Location"
            lines={5}
            readOnly
            value={values.customerLocation}
            error={errors.customerLocation}
            onChange={() => undefined}
          />
        </>
      )}
    </>
  );

  // While the option is null or the record's owner, a line names that owner; any other option
  // shows the dropdown of owners instead.
  const step3 = (
    <>
      <FormTextInput
        label="Meeting note"
        lines={5}
        value={values.note}
        error={errors.note}
        onChange={(note) => change({ note })}
      />
      {owner.shown && (
        <>
          <h2 className="meeting-heading">Meeting Assign To</h2>
          <FormRadioGroup
            label="Meeting Assign To"
            options={owner.options}
            value={values.ownerOption}
            error={errors.ownerOption}
            onChange={(ownerOption) => change({ ownerOption })}
          />
          <p className="meeting-owner-line">
            {values.ownerOption === null || values.ownerOption === owner.recordOwnerValue
              ? `${kindWord} owner [${ownerName}]`
              : ''}
          </p>
          {values.ownerOption !== null && values.ownerOption !== owner.recordOwnerValue && (
            <FormDropdown
              label="Meeting Owner"
              mandatory
              hint="Select"
              choices={owner.owners}
              value={values.owner}
              error={errors.owner}
              onChange={(o) => change({ owner: o })}
            />
          )}
        </>
      )}
    </>
  );

  // A record's meeting needs someone with meeting access to own it: until the users reply
  // brings some, the main button does nothing on any step.
  const blocked = fromContext && (!usersLoaded || userList.length === 0);
  const steps: WizardStep[] = [
    { title: 'Mode and type', content: step1, next: async () => !blocked && validate(0) },
    { title: 'Date, times and place', content: step2, next: async () => !blocked && validate(1) },
    {
      title: 'Note and owner',
      content: step3,
      // Always answers false, since there is no further step: after a successful save `addMeeting`
      // has already left the form, and after a refusal or a "no" the user stays on this step.
      async next() {
        if (!blocked && (await validate(2))) await addMeeting();
        return false;
      },
    },
  ];

  const word = isReschedule ? 'Reschedule Meeting' : 'Add Meeting';
  // Only a reschedule brings its own texts for a save whose outcome is unknown, because sending it
  // again may repeat a change already made.
  return (
    <RecordWizard
      title={word}
      leaveQuestion={`Do you want to cancel ${word}?`}
      steps={steps}
      finalLabel={isReschedule ? 'RESCHEDULE' : 'ADD MEETING'}
      recordName="meeting"
      mainGrey={noUsers}
      noAnswer={
        isReschedule
          ? {
              message: changeOutcomeUnknown('the meeting was rescheduled', 'the meeting'),
              question: 'The last try may already have rescheduled the meeting. Reschedule it again?',
            }
          : undefined
      }
    />
  );
}
