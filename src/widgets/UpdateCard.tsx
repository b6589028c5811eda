import { IonButton, IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { bulb, close } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Variables } from '../global/variables';
import { getAppStore, type AppStoreLookup } from '../platform/appStore';
import { GeneralFunctions } from '../services/generalFunctions';
import { Log } from '../services/logger';
import { useIsMounted } from '../utils/mountedState';
import { LazyIonModal as IonModal } from './LazyIonModal';
import { TapPartBoundary } from './PartBoundary';
import { entriesInOrder, isJsonMap, type JsonMap, type JsonValue } from '../utils/orderedJson';
import '../styles/updateCard.css';

/** The installed app's version information. */
export interface PackageInfo {
  version: string;
}

/** "a.b.c" → a × 100000 + b × 1000 + c; parts after the third are not read. Null for other texts. */
export function getExtendedVersionNumber(version: string): number | null {
  const parts = version.split('.');
  if (parts.length < 3) return null;
  const [a, b, c] = parts.slice(0, 3);
  if (![a, b, c].every((p) => /^\d+$/.test(p))) return null;
  return Number(a) * 100000 + Number(b) * 1000 + Number(c);
}

function log(fields: Record<string, string>): void {
  void GeneralFunctions.addLog(fields).catch((e: unknown) => Log.debug('add_log failed', String(e)));
}

const NOT_LISTED_LOG = {
  play: { TYPE: 'Alert', NOTE: "Can't find an app in the Google Play Store with the id:" },
  apple: { TYPE: 'Info', NOTE: "Can't find an app in the Apple Store with the id" },
} as const;

/**
 * The version the device's store lists, or an empty text. A store that has no such app is
 * reported to the server; a lookup that got no answer only to the debug console.
 */
async function checkStore(store: AppStoreLookup, kind: 'play' | 'apple'): Promise<string> {
  const answer = await store.storeVersion(kind);
  if (answer.status === 'listed') return answer.version;
  if (answer.status === 'not-listed') log({ ...NOT_LISTED_LOG[kind] });
  else Log.debug(`${kind === 'play' ? 'Play store' : 'App Store'} lookup failed`, answer.reason);
  return '';
}

/**
 * True exactly when the installed version is older than the store's and the store lists the
 * very version the organisation announces. Only the device's own store is asked.
 */
export async function compareAppVersion(
  installed: string,
  announced: string,
  store: AppStoreLookup = getAppStore(),
): Promise<boolean> {
  if (announced === installed) return false;
  const installedNumber = getExtendedVersionNumber(installed);
  const announcedNumber = getExtendedVersionNumber(announced);
  const kind = await store.storeKind();
  if (kind === null) return false;
  const storeVersion = await checkStore(store, kind);
  const storeNumber = getExtendedVersionNumber(storeVersion);
  if (installedNumber === null || announcedNumber === null || storeNumber === null) return false;
  return installedNumber < storeNumber && storeNumber === announcedNumber;
}

function notesOf(value: JsonValue): string[] {
  if (Array.isArray(value)) return value.filter((n) => n !== null && typeof n !== 'object').map(String);
  if (typeof value === 'string' && value !== '') return [value];
  return [];
}

/** The topics of the update info that concern this user, in the map's order. */
export function releaseNotes(updateInfo: JsonMap, features: readonly string[]): Array<[string, string[]]> {
  const out: Array<[string, string[]]> = [];
  for (const [key, value] of entriesInOrder(updateInfo)) {
    if (key === 'VERSION') continue;
    let shown = false;
    if (features.includes(key)) shown = true;
    else if (key === 'GENERAL') shown = true;
    else if (key === 'QUOTATION' || key === 'INVOICE')
      shown = ['ACCOUNT', 'CUSTOMER', 'DEAL', 'LEAD'].some((m) => features.includes(`${m}${key}`));
    if (shown) out.push([key, notesOf(value)]);
  }
  return out;
}

export interface UpdateButtonWidgetProps {
  packageInfo: PackageInfo | null;
  updateInfo: JsonMap;
  /** The store lookups; the platform's by default. */
  store?: AppStoreLookup;
}

/** The home page's notice of a newer version in the store, with its release notes. */
export function UpdateButtonWidget({ packageInfo, updateInfo, store }: UpdateButtonWidgetProps) {
  const [showUpdate, setShowUpdate] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const isMounted = useIsMounted();
  const installed = packageInfo?.version;
  const announced = isJsonMap(updateInfo) ? String(updateInfo.VERSION ?? '') : '';

  useEffect(() => {
    if (installed === undefined) return;
    void compareAppVersion(installed, announced, store ?? getAppStore()).then((show) => {
      if (isMounted()) setShowUpdate(show);
    });
    // The decision is made once per card: a refresh builds a new card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [installed]);

  async function updateNow() {
    setDialogOpen(false);
    const lookup = store ?? getAppStore();
    const kind = await lookup.storeKind();
    if (kind !== null) await lookup.openStore(kind).catch((e: unknown) => Log.warn('store page', String(e)));
  }

  if (!showUpdate) return null;
  return (
    <>
      <IonCard className="update-card" button onClick={() => setDialogOpen(true)}>
        <IonItem lines="none" color="transparent" className="update-card-item">
          <IonIcon slot="start" icon={bulb} aria-hidden="true" className="update-card-icon" />
          <IonLabel>
            <h2>New Update Available</h2>
            <p>Tavrin CRM new version released.</p>
          </IonLabel>
        </IonItem>
      </IonCard>
      {dialogOpen && (
        <TapPartBoundary what="update dialog" close={() => setDialogOpen(false)}>
          <IonModal
            isOpen
            backdropDismiss={false}
            className="update-dialog"
            onDidDismiss={() => setDialogOpen(false)}
          >
            <div className="update-dialog-body" role="dialog" aria-label="NEW UPDATE">
              <div className="update-dialog-head">
                <span className="update-dialog-title">NEW UPDATE</span>
                <IonButton fill="clear" aria-label="Close" onClick={() => setDialogOpen(false)}>
                  <IonIcon slot="icon-only" icon={close} />
                </IonButton>
              </div>
              <p className="update-dialog-version">{`Version ${announced}`}</p>
              <div className="update-dialog-notes">
                {releaseNotes(updateInfo, Variables.userFeatures).map(([key, notes]) => (
                  <div key={key}>
                    {notes.map((note, i) => (
                      <p key={i} className="update-dialog-note">{`*\t${note}`}</p>
                    ))}
                  </div>
                ))}
              </div>
              <IonButton expand="block" className="update-dialog-now" onClick={() => void updateNow()}>
                Update Now
              </IonButton>
            </div>
          </IonModal>
        </TapPartBoundary>
      )}
    </>
  );
}
