/*
 * Lets a user pick a record's new owner and settle its reminders, then sends both choices in one
 * request. The owner list comes from values already loaded or from a server call, and the steps
 * stay usable while it loads or after it fails. Each wizard step has its own form, and React state
 * mirrors the inputs that other parts of the page depend on or that must survive being hidden. The
 * last step validates, asks for confirmation and sends; the page is left only once the server has
 * accepted the change or a later look at the record shows the new owner.
 */
import { useEffect, useState } from 'react';
import { Controller, useForm, type FieldValues } from 'react-hook-form';
import { Variables } from '../../global/variables';
import { readOwners } from '../../services/forms/formDescriptor';
import { orderedValues, type ListChoice } from '../../services/forms/formModel';
import { GeneralFunctions } from '../../services/generalFunctions';
import { loadFailureOf, type LoadFailure } from '../../services/loadFailure';
import { Log } from '../../services/logger';
import { getRecordDetails } from '../../services/recordRequests';
import { capitalizeWord } from '../../services/recordTypeHelpers';
import { getCurrentDateTime, getInitialReminderTime } from '../../services/timeFunctions';
import { CustomToast } from '../../utils/customToast';
import type { JsonValue } from '../../utils/orderedJson';
import { FormCheckbox, FormDropdown } from '../../widgets/forms/FormInputs';
import { LoadFailed } from '../../widgets/LoadFailed';
import { NoUsersAvailable, type OwnerEntries } from '../../widgets/forms/ownerLists';
import { RecordWizard, wizardErrorSnackBar, type WizardStep } from '../../widgets/forms/RecordWizard';
import type { ReassignArgs } from '../../services/companionPages';
import { changeOutcomeUnknown } from '../../widgets/record/requestState';
import { RemarkSection } from '../../widgets/statusChange/RemarkSection';
import { isPastMoment } from '../../widgets/reminderChoices/reminderChoices';
import { ReminderSection } from '../../widgets/statusChange/ReminderSection';
import { asRule } from '../../widgets/statusChange/sectionForm';
import { getAssignUsers, readAssignUsers, reassignContext } from './commonApi';
import { RecordSummary, usePageLeave } from './CompanionPageFrame';
import { remarkTypesOf, summaryBox } from './companionRecord';
import '../../styles/reassign.css';

/** Leads and customers take their owners from their meta; accounts and deals ask the server. */
const META_OWNERS: Record<string, () => JsonValue | undefined> = {
  // Functions rather than plain values, so the list is read when the page opens and not when this
  // module loads.
  LEAD: () => Variables.leadMeta.LEAD_REMINDER_USERS,
  CUSTOMER: () => Variables.customerMeta.CUSTOMER_ASSIGN_USERS,
};

/**
 * Both the starting state of the owner list and the mount effect use this test. They have to
 * agree: a type that starts as loading without the effect's request would stay loading.
 */
const ASKS_SERVER = (contextType: string) => contextType === 'ACCOUNT' || contextType === 'DEAL';

/**
 * The failure exists only in the failed state and the owners only in the loaded one, so code must
 * check the state before it reads either.
 */
type OwnerList =
  | { state: 'loading' }
  | { state: 'failed'; failure: LoadFailure }
  | { state: 'loaded'; owners: OwnerEntries };

/**
 * These are field names inside the owner form. TYPE is also read by name in keepRemarkType and
 * continued, so renaming it here alone would lose the chosen type.
 */
const REMARK_NAMES = { check: 'REMARK_CHECK', type: 'TYPE', note: 'NOTE' };
/** The reminder step's inputs in the order they stand; its values go out in this order. */
const REMINDER_ORDER = [
  'CUR_REM_ACTION',
  'MOVE_ALL',
  'REMINDER_CHECK',
  'REMTIME',
  'SCHDATE',
  'SCHTIME',
  'SCHNOTE',
];

/**
 * Turns a cleared dropdown's null, or a missing value, into an empty string, so the required
 * checks need to test for one case only.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Hands a lead, account, customer or deal to another user in two steps: the new owner with an
 * optional remark, then what becomes of the record's reminders and an optional reminder for the
 * new owner. Pops with the new owner's id and name after the server took it.
 */
export function CommonReassignPage({
  contextName,
  contextId,
  contextType,
  assignedUserId,
  category,
  reminderCount,
  otherUsersHaveReminders,
  dealCustomerNo,
}: ReassignArgs) {
  const leave = usePageLeave();
  const typeWord = capitalizeWord(contextType);
  // The initializer runs on the first render only. A type with no entry in META_OWNERS hands
  // undefined to readOwners instead of failing on the call.
  const [ownerList, setOwnerList] = useState<OwnerList>(() =>
    ASKS_SERVER(contextType)
      ? { state: 'loading' }
      : { state: 'loaded', owners: readOwners(META_OWNERS[contextType]?.()) },
  );
  // This and the next three values have no setter: they are worked out on the first render and
  // stay fixed while the page is open, even if it renders again.
  const [box] = useState(() => summaryBox('reassign', contextType, contextName, dealCustomerNo));
  const [remarkTypes] = useState(() => remarkTypesOf(contextType));
  const [createdAt] = useState(() => new Date());
  const [initialTime] = useState(getInitialReminderTime);

  // Two forms, so that triggering validation in one step cannot be blocked by an input of the
  // other.
  const ownerForm = useForm<FieldValues>();
  const reminderForm = useForm<FieldValues>();
  // Copy of the new_owner field, with an empty string for no choice. It feeds the reminder step's
  // label, the request and the later owner check.
  const [newOwnerId, setNewOwnerId] = useState('');
  const [addRemark, setAddRemark] = useState(false);
  // The note fields keep their text while hidden: the remark's note goes out even when unticked.
  const [remarkNote, setRemarkNote] = useState('');
  // Null stands for no type chosen. It is refreshed from the form by keepRemarkType, not on each
  // selection.
  const [remarkType, setRemarkType] = useState<string | null>(null);
  // Mirrors CUR_REM_ACTION so that choosing it renders the step again and shows or hides the
  // MOVE_ALL checkbox.
  const [reminderAction, setReminderAction] = useState<string | null>(null);
  // Remembers the tick while MOVE_ALL is unregistered. If the user unticks it, switches to
  // "retain" and then back to "move", the checkbox returns unticked.
  const [moveOthers, setMoveOthers] = useState(true);
  const [addReminder, setAddReminder] = useState(false);
  const [reminderKind, setReminderKind] = useState('now');
  const [reminderNote, setReminderNote] = useState(`${typeWord} has been assigned to you`);
  const [reminderDate, setReminderDate] = useState<string | null>(null);
  const [reminderTime, setReminderTime] = useState<string>(initialTime);

  // Serves both the first load and the retry button. Going back to loading first takes the failure
  // notice away while the new request runs. Errors end up in state rather than in a rejected
  // promise, so callers can start it without awaiting it.
  async function getReassignOwnerList(): Promise<void> {
    setOwnerList({ state: 'loading' });
    try {
      // A refusal has had the request client's toast; the page says what is missing.
      setOwnerList({ state: 'loaded', owners: readAssignUsers(await getAssignUsers(contextType, category)) });
    } catch (e) {
      Log.debug(`owner list failed: ${String(e)}`);
      setOwnerList({ state: 'failed', failure: loadFailureOf(e) });
    }
  }

  useEffect(() => {
    if (ASKS_SERVER(contextType)) void getReassignOwnerList();
    // The owner list belongs to the page's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty list stands in until the owners arrive, so the lookups below need no check of their
  // own.
  const owners = ownerList.state === 'loaded' ? ownerList.owners : [];
  // Entries are pairs of id and name. With the entry ['7', 'Sales Desk'], the id '7' gives 'Sales
  // Desk', and an id that is not in the list gives an empty string.
  const ownerName = (id: string) => owners.find(([key]) => key === id)?.[1] ?? '';
  // The present owner is left out, so a loaded list holding just that owner counts as empty and
  // brings up the notice that no users are available.
  const ownerChoices: ListChoice[] = owners
    .filter(([id]) => id !== assignedUserId)
    .map(([id, name]) => ({ label: name, value: id }));

  /** The remark form's hidden inputs come back with what they held. */
  const keepRemarkType = () => {
    // Undefined means the form holds no such field yet, and the remembered type is left alone.
    // Null means the user cleared it, and that is remembered too.
    const type = ownerForm.getValues('TYPE') as unknown;
    if (type !== undefined) setRemarkType(typeof type === 'string' ? type : null);
  };
  /** The reminder's date and time come back with what they held when "Now" hid them. */
  const keepReminderMoment = () => {
    // Only strings are copied, so a field that is absent or null does not wipe the date or time
    // remembered earlier.
    const { SCHDATE, SCHTIME } = reminderForm.getValues();
    if (typeof SCHDATE === 'string') setReminderDate(SCHDATE);
    if (typeof SCHTIME === 'string') setReminderTime(SCHTIME);
  };

  const ownerStep: WizardStep = {
    title: 'New owner and remark',
    content: (
      <>
        <Controller
          control={ownerForm.control}
          name="new_owner"
          defaultValue={null}
          rules={{ validate: (v) => asRule(text(v) === '' ? 'Please provide new owner' : null) }}
          render={({ field, fieldState }) => (
            <FormDropdown
              label="New Owner"
              hint="Select"
              clearable
              choices={ownerChoices}
              value={field.value as string | null}
              error={fieldState.error?.message}
              onChange={(v) => {
                // The form's copy is what validation looks at; the state copy makes the rest of
                // the page follow. Clearing the dropdown gives null, which is stored as an empty
                // string.
                field.onChange(v);
                setNewOwnerId(v ?? '');
              }}
            />
          )}
        />
        {ownerList.state === 'failed' && (
          <LoadFailed
            compact
            failure={ownerList.failure}
            what="the owner list"
            onRetry={() => void getReassignOwnerList()}
          />
        )}
        {ownerList.state === 'loaded' && ownerChoices.length === 0 && <NoUsersAvailable />}
        <div style={{ height: 15 }} />
        <RemarkSection
          form={ownerForm}
          formValues={{ TYPE: remarkType, NOTE: remarkNote }}
          onRefreshFormValues={keepRemarkType}
          liveValidation={false}
          mandatory={false}
          active={addRemark}
          onActiveChange={(on) => {
            // The chosen type is copied to state as the section is switched off, and formValues
            // hands it back when the section is ticked again.
            if (!on) keepRemarkType();
            setAddRemark(on);
          }}
          remarkTypes={remarkTypes}
          names={REMARK_NAMES}
          dictationLabel="Dictate the remark note"
          noteLines={4}
          onNoteEdit={setRemarkNote}
        />
      </>
    ),
    // Validates the owner form alone and resolves to false while no new owner is chosen, so
    // newOwnerId is filled by the time the request is built.
    next: () => ownerForm.trigger(),
  };

  // With a reminderCount of 0 the action dropdown is not rendered, so it adds no required check.
  // reminderAction then stays null, which keeps the MOVE_ALL checkbox away as well.
  const reminderStep: WizardStep = {
    title: 'Reminders',
    content: (
      <>
        {reminderCount >= 1 && (
          <Controller
            control={reminderForm.control}
            name="CUR_REM_ACTION"
            defaultValue={null}
            rules={{ validate: (v) => asRule(text(v) === '' ? 'Please provide action' : null) }}
            render={({ field, fieldState }) => (
              <FormDropdown
                label="Action on existing reminders"
                hint="Select"
                clearable
                choices={[
                  { value: 'close', label: 'Close existing reminders' },
                  { value: 'move', label: `Move to new ${typeWord} owner` },
                  { value: 'retain', label: 'Retain with existing owner' },
                ]}
                value={field.value as string | null}
                error={fieldState.error?.message}
                onChange={(v) => {
                  field.onChange(v);
                  setReminderAction(v);
                }}
              />
            )}
          />
        )}
        {otherUsersHaveReminders && reminderAction === 'move' && (
          <Controller
            control={reminderForm.control}
            name="MOVE_ALL"
            shouldUnregister
            defaultValue={moveOthers}
            render={({ field }) => (
              <FormCheckbox
                label={`There are reminders added for users other than existing ${typeWord} Owner. Move other users reminder also to New ${typeWord} Owner?`}
                checked={field.value === true}
                onChange={(on) => {
                  // The form's copy goes out with the request, while the state copy outlives the
                  // unregistering that happens when the action is no longer "move".
                  field.onChange(on);
                  setMoveOthers(on);
                }}
              />
            )}
          />
        )}
        <div style={{ height: 15 }} />
        <ReminderSection
          form={reminderForm}
          formValues={{ SCHDATE: reminderDate, SCHTIME: reminderTime, SCHNOTE: reminderNote }}
          onRefreshFormValues={() => undefined}
          liveValidation={false}
          mandatory={false}
          active={addReminder}
          onActiveChange={setAddReminder}
          checkLabel={`Add reminder to new owner (${ownerName(newOwnerId)})?`}
          kind={{
            value: reminderKind,
            onChange: (kind) => {
              // Picking "now" saves the date and time before the kind changes, so switching back
              // can offer them again.
              if (kind === 'now') keepReminderMoment();
              setReminderKind(kind);
            },
          }}
          dateRequired="Please enter reminder date"
          timeRequired="Please enter reminder time"
          createdAt={createdAt}
          // The reassignment's date has no last day of its own.
          maxFutureDays={null}
          onNoteEdit={setReminderNote}
          noteMicLabel="Dictate the reminder note"
        />
      </>
    ),
    next: continued,
  };

  /** "REASSIGN": the reminder step's check, the past-time check, the question, the request. */
  async function continued(): Promise<boolean> {
    // Each early exit returns false before anything is sent, so the entries stay as they are and
    // the user can try again.
    if (!(await reminderForm.trigger())) return false;
    // Read once, so the past-time check and the request work on the same values.
    const reminderValues = orderedValues(reminderForm.getValues(), REMINDER_ORDER);
    // Only a reminder with a chosen date and time can lie in the past; the "now" kind skips this
    // check.
    if (
      reminderValues.REMTIME === 'diff_time' &&
      isPastMoment(reminderValues.SCHDATE, reminderValues.SCHTIME, getCurrentDateTime())
    ) {
      await wizardErrorSnackBar('Reminder time cannot be older than current time');
      return false;
    }
    const yes = await GeneralFunctions.askConfirmation('Are you sure to change the owner?', 'Please Confirm');
    if (!yes) return false;
    // An unticked remark sends null as its type even if the form still holds one. An empty string
    // is turned into null below as well.
    const type = addRemark ? (ownerForm.getValues('TYPE') as unknown) : null;
    const reply = await reassignContext({
      contextType,
      contextId,
      oldOwner: assignedUserId,
      newOwner: newOwnerId,
      addRemark,
      remarkNote,
      remarkType: typeof type === 'string' && type !== '' ? type : null,
      dealCustomerNo,
      reminderStep: reminderValues,
    });
    // A refusal has had the request client's toast; the page stays with everything entered.
    if (reply.RETURN !== 'TRUE') return false;
    reassigned(newOwnerId);
    // False on success too: reassigned has already closed the page, and this was the last step.
    return false;
  }

  // Shared ending for an accepted request and for one found afterwards to have gone through, so
  // both show the same message and give the opener the same result.
  function reassigned(owner: string) {
    const name = ownerName(owner);
    CustomToast.onSuccess(`${typeWord} has been reassigned to ${name}`);
    leave({ NEW_OWNERNAME: name, NEW_OWNERID: owner });
  }

  /** Whether the record's owner is now the one the unanswered send named; undefined when unknown. */
  async function ownerChanged(): Promise<boolean | undefined> {
    // Undefined covers a refused lookup and a reply without an owner id. False is kept for a
    // record that was read and still has some other owner.
    const reply = await getRecordDetails(contextType, contextId, { canShowLoader: false });
    if (reply.RETURN !== 'TRUE' || typeof reply.ASSIGNEDUSERID !== 'string') return undefined;
    // Ids are compared without regard to case, so 'AB12' and 'ab12' count as the same owner.
    return reply.ASSIGNEDUSERID.toLowerCase() === newOwnerId.toLowerCase();
  }

  return (
    <RecordWizard
      title={` Reassign ${typeWord} Owner`}
      leaveQuestion="Are you sure to cancel reassign?"
      steps={[ownerStep, reminderStep]}
      finalLabel="REASSIGN"
      recordName={typeWord.toLowerCase()}
      // The record's owner shows whether a handover without an answer went through.
      noAnswer={{
        message: changeOutcomeUnknown(`the ${typeWord.toLowerCase()} was reassigned`, 'its owner'),
        question: `The last try may already have reassigned the ${typeWord.toLowerCase()}. Reassign it again?`,
        landed: ownerChanged,
        // Ends as an answered request would, using the owner still held in state.
        onLanded: () => reassigned(newOwnerId),
      }}
      summary={
        <div className="reassign-summary">
          <RecordSummary box={box} contextId={contextId} contextType={contextType} />
        </div>
      }
    />
  );
}
