/*
 * Draws the configuration page and carries out its actions, each started through guard, which logs
 * a rejection. On opening, the stored sync time and the two native preferences are read into
 * state. Turning a switch on goes through permission dialogs, which the handlers await as
 * promises, then a fresh look at the permissions, and only then the native write and the log;
 * turning it off does both at once. Resync and clearing ask for confirmation first. Clearing has a
 * fixed order: sign out, remove the picture, then empty the local storage.
 */
import { Capacitor } from '@capacitor/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, arrowUndo, business, call, list, search, sync, trash } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { getPermissions } from '../../platform/permissions';
import { DataService } from '../../services/dataService';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import {
  NativePrefKey,
  tavrinMethodChannel,
  type NativeBooleanKey,
} from '../../services/tavrinMethodChannel';
import { useIsMounted, useMountedState } from '../../utils/mountedState';
import { showCallLogPermissionDialog } from '../dialpad/callLogPermission';
import { signOut } from './settingsApi';
import '../../styles/settings.css';

/** How long "Now" stands before the stored sync time is shown again. */
export const SYNCED_REREAD_MS = 120_000;

type DialogKind = 'dialpad' | 'overlay';

/**
 * Either source is enough: the device details may say "android" even where Capacitor reports
 * another platform, as in a browser.
 */
function isAndroid(): boolean {
  return Variables.deviceDetails.platform === 'android' || Capacitor.getPlatform() === 'android';
}

/**
 * Only the presence of the key counts, not its value: { CALL_LOG: { PERMISSION: {} } } has the
 * module CALL_LOG.
 */
const hasModule = (key: string) => Object.hasOwn(Constants.userPermissions, key);

/** The native preference, or null when the native layer gave no answer. */
async function readNativeBoolean(key: NativeBooleanKey): Promise<boolean | null> {
  const reply = await tavrinMethodChannel().invokeMethod('getSharedPreferencesBoolean', { key });
  if (!reply) return null;
  // Once there is a reply, anything but a true value under the key reads as off, a missing key
  // included. Null stays reserved for no reply at all.
  return reply[key] === true;
}

/**
 * Looks the module up at the time of writing, so a module withdrawn while the page is open is no
 * longer logged. The request is not awaited, and its failure does not undo the switch.
 */
function addLog(moduleKey: string, type: 'Info' | 'Alert', note: string): void {
  if (!hasModule(moduleKey)) return;
  void GeneralFunctions.addLog({ TYPE: type, NOTE: note }).catch((e: unknown) =>
    Log.warn('add_log failed', String(e)),
  );
}

/**
 * Only "granted" counts; "prompt" and "denied" both give false. The status is asked anew on each
 * call, which lets the handlers see what a dialog has changed.
 */
async function phoneGranted(): Promise<boolean> {
  return (await getPermissions().status('phone')) === 'granted';
}

async function overlayGranted(): Promise<boolean> {
  return (await getPermissions().status('overlay')) === 'granted';
}

/**
 * Explains one permission and requests it. It reports no outcome: onClose runs after a request as
 * well as after Cancel, and the caller has to read the status again to learn which it was.
 */
function PermissionDialog({ kind, onClose }: { kind: DialogKind; onClose: () => void }) {
  // Both buttons only set this to false. The modal then plays its dismissal, and onDidDismiss
  // calls onClose, so the caller goes on when the modal has gone and a second dialog does not open
  // over the first.
  const [open, setOpen] = useState(true);
  const [busy, setBusy] = useState(false);
  const request = async () => {
    setBusy(true);
    // A rejected request is treated like a refused one: the dialog still closes, and the caller
    // finds the permission not granted.
    await getPermissions()
      .request([kind === 'dialpad' ? 'phone' : 'overlay'])
      .catch(() => undefined);
    setOpen(false);
  };
  return (
    <IonModal
      isOpen={open}
      backdropDismiss={false}
      className="permission-dialog"
      onDidDismiss={onClose}
      aria-label={kind === 'dialpad' ? 'Dialpad Permission' : 'Display Over Other Apps Permission'}
    >
      <div className="permission-dialog-body">
        {kind === 'dialpad' ? (
          <>
            <h2>Dialpad Permission</h2>
            {hasModule('MOBILE_DIALPAD') && (
              <p>
                Tavrin CRM uses phone number to fetch the caller name and to give provision to add into the
                CRM.
              </p>
            )}
            <p>
              Tavrin CRM collects call log data to enable Dialpad during an Incoming and Outgoing call even
              when the app is not in use.
            </p>
          </>
        ) : (
          <>
            <h2>Display Over Other Apps Permission</h2>
            <p>
              Tavrin CRM needs Display Over Other Apps Permission to enable Dialpad during an Incoming and
              Outgoing call even when the app is not in use.
            </p>
            <p>Please press the &quot;Take me to settings&quot; button and follow these instructions.</p>
            <div className="permission-dialog-row">
              <IonIcon icon={search} aria-hidden="true" />
              <span>Search for &quot;Tavrin CRM&quot;</span>
            </div>
            <div className="permission-dialog-row">
              <IonIcon icon={list} aria-hidden="true" />
              <span>Allow display over other apps</span>
            </div>
            <div className="permission-dialog-row">
              <IonIcon icon={arrowUndo} aria-hidden="true" />
              <span>Return to Tavrin CRM</span>
            </div>
          </>
        )}
        <IonButton expand="block" disabled={busy} onClick={() => void request()}>
          {kind === 'dialpad' ? 'Allow' : 'Take Me To Settings'}
        </IonButton>
        <IonButton expand="block" className="permission-dialog-cancel" onClick={() => setOpen(false)}>
          Cancel
        </IonButton>
      </div>
    </IonModal>
  );
}

/**
 * One line of the actions card. With onClick the whole line acts as a button; without it the line
 * is plain and the control comes in as children, as for the two switches.
 */
function ActionRow({
  title,
  icon,
  subtitle,
  onClick,
  children,
}: {
  title: string;
  icon: string;
  subtitle?: string;
  onClick?: () => void;
  children?: ReactNode;
}) {
  return (
    <IonItem button={onClick !== undefined} detail={false} onClick={onClick} className="config-action">
      <IonIcon icon={icon} slot="start" aria-hidden="true" />
      <IonLabel>
        <h3 className="config-action">{title}</h3>
        {subtitle && <p>{subtitle}</p>}
      </IonLabel>
      {children}
    </IonItem>
  );
}

/** The organisation id, the native dialpad and call-log switches, the full meta resync and clearing. */
export function ConfigurationPage() {
  const [lastSynced, setLastSynced] = useMountedState('');
  // Looked up once when the page opens, so a row does not vanish under the user if the permissions
  // change meanwhile.
  const [hasDialpadModule] = useState(() => hasModule('MOBILE_DIALPAD'));
  const [hasCallLogModule] = useState(() => hasModule('CALL_LOG'));
  // Null means not known yet, and no switch is drawn for it; a switch shown as off would claim a
  // value nobody has read.
  const [dialpadEnabled, setDialpadEnabled] = useMountedState<boolean | null>(null);
  const [callLoggingEnabled, setCallLoggingEnabled] = useMountedState<boolean | null>(null);
  // The dialog now open, or null. Its done function both removes it and lets the waiting handler
  // go on.
  const [dialog, setDialog] = useState<{ id: number; kind: DialogKind; done: () => void } | null>(null);
  // Numbers the dialogs for use as React keys. The overlay dialog following the phone dialog is
  // thereby a new component, with its own open and busy state, and does not inherit the closed
  // state of the one before.
  const dialogCount = useRef(0);
  const rereadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isMounted = useIsMounted();
  const android = isAndroid();

  // Also serves as the timer's callback. It reads the store at the time it runs, so it shows what
  // the resync has written; with no stored time the text stays as it is.
  const fetchSyncDetails = () => {
    const stored = DataService.getString('SYNCED_TIME');
    if (stored !== undefined) setLastSynced(stored);
  };

  const init = async () => {
    // Both reads run side by side, and if one rejects, neither value is set.
    const [dialpad, callLog] = await Promise.all([
      readNativeBoolean(NativePrefKey.isDialpadEnabled),
      readNativeBoolean(NativePrefKey.isCallLoggingEnabled),
    ]);
    // No answer leaves the state alone: on opening the switch stays hidden, and on a reread after
    // a resync the value last shown remains.
    if (dialpad !== null) setDialpadEnabled(dialpad);
    if (callLog !== null) setCallLoggingEnabled(callLog);
  };

  useEffect(() => {
    fetchSyncDetails();
    void init().catch((e: unknown) => Log.warn('native switches', String(e)));
    return () => {
      // Leaving the page within the 120 seconds after a resync drops the pending reread.
      if (rereadTimer.current) clearTimeout(rereadTimer.current);
    };
    // Read once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Turns a dialog into a promise that resolves once it is dismissed, by whichever button. It
  // never rejects and carries no result.
  const showDialog = (kind: DialogKind) =>
    new Promise<void>((resolve) =>
      setDialog({
        id: ++dialogCount.current,
        kind,
        done: () => {
          setDialog(null);
          resolve();
        },
      }),
    );

  const onDialpadChanged = async (on: boolean) => {
    const channel = tavrinMethodChannel();
    if (!on) {
      setDialpadEnabled(false);
      void channel.storeSharedPreferencesBoolean(NativePrefKey.isDialpadEnabled, false);
      addLog('MOBILE_DIALPAD', 'Alert', 'Dialpad Disabled');
      return;
    }
    // Show the switch on while the dialogs ask; it returns to off when a permission is refused.
    setDialpadEnabled(true);
    if (!(await phoneGranted())) await showDialog('dialpad');
    // Asked again after the first dialog: if the phone is still refused, the overlay dialog is
    // skipped, since the switch cannot go on anyway.
    if ((await phoneGranted()) && !(await overlayGranted())) await showDialog('overlay');
    // Decided from the present status and not from the dialogs. For example, phone "granted" with
    // overlay "denied" gives false, so the switch returns to off and nothing is stored or logged.
    const enabled = (await phoneGranted()) && (await overlayGranted());
    setDialpadEnabled(enabled);
    if (!enabled) return;
    void channel.storeSharedPreferencesBoolean(NativePrefKey.isDialpadEnabled, true);
    addLog('MOBILE_DIALPAD', 'Info', 'DialPad Enabled');
  };

  // Follows the same course as the dialpad switch but needs the phone permission alone, so there
  // is no overlay step.
  const onCallLogChanged = async (on: boolean) => {
    const channel = tavrinMethodChannel();
    if (!on) {
      setCallLoggingEnabled(false);
      void channel.storeSharedPreferencesBoolean(NativePrefKey.isCallLoggingEnabled, false);
      addLog('CALL_LOG', 'Alert', 'Call Logging Disabled');
      return;
    }
    setCallLoggingEnabled(true);
    if (!(await phoneGranted())) await showCallLogPermissionDialog();
    const enabled = await phoneGranted();
    // Sets the switch to the real outcome before the early return; otherwise it would remain on
    // after a refusal.
    setCallLoggingEnabled(enabled);
    if (!enabled) return;
    void channel.storeSharedPreferencesBoolean(NativePrefKey.isCallLoggingEnabled, true);
    addLog('CALL_LOG', 'Info', 'Call Logging Enabled');
  };

  const confirmDataSyncing = async () => {
    if (!(await GeneralFunctions.askConfirmation('Are you sure to sync data?', 'Please Confirm'))) return;
    // A request without a usable reply throws: the page stays as it was.
    const synced = await DataService.getMeta();
    // Runs after a refused resync too, and is not awaited, so the native layer does not hold up
    // the "Now" text.
    void init().catch((e: unknown) => Log.warn('native switches', String(e)));
    // A refused resync stored nothing, so the time of the last real sync stands.
    if (!synced || !isMounted()) return;
    setLastSynced('Now');
    // A second resync within the 120 seconds starts the wait again; the older timer would
    // otherwise replace "Now" too early.
    if (rereadTimer.current) clearTimeout(rereadTimer.current);
    rereadTimer.current = setTimeout(fetchSyncDetails, SYNCED_REREAD_MS);
  };

  const confirmClearData = async () => {
    const confirmed = await GeneralFunctions.askConfirmation(
      'Are you sure to clear app data? \nThis will clear all you settings and login details, you will have to login again.',
      'Please Confirm',
    );
    if (!confirmed) return;
    // Clearing ends the session too: the server hears of it first, whether or not it answers.
    await signOut();
    // A picture that cannot be removed must not stop the clearing, so the failure is swallowed.
    // The file name is asked for before the local storage is emptied.
    await platform()
      .documents.remove(DataService.profilePictureFileName())
      .catch(() => undefined);
    Session.profilePic = '';
    await DataService.clearLocalStorage();
  };

  // Wraps an async step as a plain handler. The action rows pass the result on as onClick, while
  // the toggles call it at once because their step needs the checked value from the event. A
  // resync that throws ends here, before "Now" is set.
  const guard = (step: () => Promise<void>) => () =>
    void step().catch((e: unknown) => Log.warn('configuration', String(e)));

  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Configuration</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonCard className="settings-card">
          <div className="config-header">DETAILS</div>
          <IonItem lines="none">
            <IonIcon icon={business} slot="start" aria-hidden="true" />
            <IonLabel>
              <span className="config-value-label">ORGANIZATION ID</span>
              <p className="config-value">{Session.orgId}</p>
            </IonLabel>
          </IonItem>
        </IonCard>
        <IonCard className="settings-card">
          <div className="config-header">ACTIONS</div>
          <IonList lines="full">
            {hasDialpadModule && android && (
              <ActionRow title="Dialpad" icon={call}>
                {dialpadEnabled !== null && (
                  <IonToggle
                    slot="end"
                    aria-label="Dialpad"
                    checked={dialpadEnabled}
                    onIonChange={(e) => guard(() => onDialpadChanged(e.detail.checked))()}
                  />
                )}
              </ActionRow>
            )}
            {hasCallLogModule && android && (
              <ActionRow title="Call Log" icon={call}>
                {callLoggingEnabled !== null && (
                  <IonToggle
                    slot="end"
                    aria-label="Call Log"
                    checked={callLoggingEnabled}
                    onIonChange={(e) => guard(() => onCallLogChanged(e.detail.checked))()}
                  />
                )}
              </ActionRow>
            )}
            <ActionRow
              title="Sync Configuration "
              icon={sync}
              subtitle={lastSynced !== '' ? `Last synced on: ${lastSynced}` : undefined}
              onClick={guard(confirmDataSyncing)}
            />
            <ActionRow title="Clear App Data" icon={trash} onClick={guard(confirmClearData)} />
          </IonList>
        </IonCard>
      </IonContent>
      {dialog && <PermissionDialog key={dialog.id} kind={dialog.kind} onClose={dialog.done} />}
    </div>
  );
}
