import { IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { location as pin, navigateCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Session, Variables } from '../../../global/variables';
import type { LatLng } from '../../../platform/mapView';
import { getClipboard } from '../../../platform/clipboard';
import { Api } from '../../../services/api';
import { isCheckedInAt } from '../../../services/checkInState';
import { DataService } from '../../../services/dataService';
import { GeneralFunctions } from '../../../services/generalFunctions';
import { Log } from '../../../services/logger';
import { AppNavigator, type NavEntry } from '../../../services/navigator';
import { CommonDateFunctions } from '../../../utils/commonDateFunctions';
import { CustomToast, toastNotShown } from '../../../utils/customToast';
import { toastController } from '../../../utils/overlayControllers';
import { encodeJson, isJsonMap, type JsonMap, type JsonValue } from '../../../utils/orderedJson';
import { refreshPunchedIn } from '../../../widgets/punchFlow';
import type { CheckInRecordArgs } from '../../../services/companionPages';
import { showConfirmDialog } from '../../../widgets/record/confirmDialog';
import { changeOutcomeUnknown, savingOf, type Saving } from '../../../widgets/record/requestState';
import { addVisit, toastUnlessRefused } from '../commonApi';
import '../../../styles/checkedIn.css';

const CHECK_IN_KEY = 'CHECK_IN';
const EARTH_RADIUS_M = 6378137;
/** How close to a configured location a check-in must be made. */
const CHECK_IN_RADIUS_M = 100;

const TEAL = '#009688';
const DARK_PINK = '#880E4F';

const DECIMAL = /^\s*[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)\s*$/;

/** A coordinate as a number or a text holding a decimal number; anything else is none. */
function coordinate(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return null;
}

/** The points of a record's location rows; a row without a readable pair is left out. */
export function configuredLocations(rows: JsonValue | undefined): LatLng[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(isJsonMap).flatMap((row) => {
    const latitude = coordinate(row.L1);
    const longitude = coordinate(row.L2);
    return latitude === null || longitude === null ? [] : [{ latitude, longitude }];
  });
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The haversine distance on a sphere of the earth's equatorial radius, in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/** Far below a metre: a point exactly 100 m away must not fail on the last bit of a float. */
const ROUNDING_M = 1e-6;

/** The first location, in list order, within the check-in radius; later ones are not measured. */
export function firstLocationWithin(position: LatLng, locations: readonly LatLng[]): number {
  return locations.findIndex((l) => distanceMetres(position, l) <= CHECK_IN_RADIUS_M + ROUNDING_M);
}

/** The check-in record as stored under "CHECK_IN" and held in `Variables.userCheckedInData`. */
export interface CheckInRecord {
  status: 'Checked In' | 'Checked Out';
  address: string;
  contextId: string;
  contextName: string;
  context: string;
  checkInTime: string;
  user_name: string;
}

const stored = (key: keyof CheckInRecord) => {
  const value = Variables.userCheckedInData[key];
  return value === undefined || value === null ? '' : String(value);
};

/** Puts the stored record's id on the clipboard; "Undo" empties the clipboard again. */
async function copyContextId(id: string): Promise<void> {
  const clipboard = getClipboard();
  await clipboard.write(id).catch((e: unknown) => Log.warn('clipboard', String(e)));
  const message = `"${id}" Copied to Clipboard`;
  const snack = toastController.create({
    message,
    duration: 4000,
    position: 'bottom',
    cssClass: 'tavrin-toast tavrin-toast-snack',
    htmlAttributes: { role: 'status' },
    buttons: [
      {
        text: 'Undo',
        handler: () => void clipboard.write('').catch((e: unknown) => Log.warn('clipboard', String(e))),
      },
    ],
  });
  await snack.then((s) => s.present()).catch((e: unknown) => toastNotShown(message, e));
}

function StoredId() {
  const id = stored('contextId');
  return (
    <button type="button" className="checkin-id" onClick={() => void copyContextId(id)}>
      {`[\t${id}]`}
    </button>
  );
}

function DialogIcon({ icon, color, crossed }: { icon: string; color: string; crossed?: boolean }) {
  return (
    <span className={`checkin-icon${crossed ? ' checkin-icon-crossed' : ''}`} style={{ color }}>
      <IonIcon icon={icon} aria-hidden="true" />
    </span>
  );
}

const bold = (text: string, color?: string, italic?: boolean) => (
  <b style={{ color, fontStyle: italic ? 'italic' : undefined }}>{text}</b>
);

const VISIT_NO_ANSWER = {
  message: changeOutcomeUnknown('the check-in or check-out was recorded', 'your check-in'),
  question: 'The last try may already have recorded it. Send it again?',
};

/** One runner per page a check-in is sent from, so that its next tap after a lost reply asks first. */
const visitRunners = new WeakMap<NavEntry, Pick<Saving, 'run'>>();

function visitSaving(): Pick<Saving, 'run'> {
  const entry = AppNavigator.top;
  if (!entry) return savingOf(null, VISIT_NO_ANSWER);
  const known = visitRunners.get(entry);
  if (known) return known;
  const made = savingOf(entry, VISIT_NO_ANSWER);
  visitRunners.set(entry, made);
  return made;
}

/** The check-in and check-out of a record: the dialogs, the request and the stored record. */
class CheckedIn {
  /** The record type of the page that uses it, named in the too-far dialog. */
  constructor(readonly recordType: string) {}

  /** Checks in at the first configured location within 100 m; true when checked in. */
  async distanceBetween(
    contextId: string,
    contextType: string,
    contextName: string,
    locations: readonly LatLng[],
  ): Promise<boolean> {
    const position = { latitude: Number(Session.latitude), longitude: Number(Session.longitude) };
    const near = firstLocationWithin(position, locations) >= 0;
    GeneralFunctions.hideLoading();
    if (near) return this.showConfirmationDialog(true, contextId, contextType, contextName, false, false);
    await this.checkInFailed(false);
    return false;
  }

  /** True after a successful check-in; false after a check-out, a "NO", a refusal or a failure. */
  async showConfirmationDialog(
    isCheckIn: boolean,
    contextId: string,
    contextType: string,
    contextName: string,
    alreadyCheckedIn: boolean,
    noLocationsConfigured: boolean,
  ): Promise<boolean> {
    const here = Session.address;
    const from = (
      <>
        {stored('address')}
        {stored('checkInTime')}
      </>
    );
    let heading: ReactNode;
    if (isCheckIn) heading = <>Are you sure to mark as {bold('Checked In?\n', TEAL)}</>;
    else if (alreadyCheckedIn) {
      const name = stored('contextName');
      heading = (
        <>
          {name.length < 11 ? `You have Checked-In for ${name}` : `You have Checked-In for\n${name}`}
          {'\n'}
          <StoredId />
          {bold('\n\nFrom:\t')}
          {from}
        </>
      );
    } else
      heading = (
        <>
          {bold('You have Checked-In From:\n')}
          {from}
        </>
      );
    const color = isCheckIn ? TEAL : DARK_PINK;
    const yes = await showConfirmDialog({
      title: isCheckIn ? 'Check In' : 'Check Out',
      titleColor: color,
      message: (
        <span className={`checkin-dialog ${isCheckIn ? 'checkin-dialog-in' : 'checkin-dialog-out'}`}>
          {heading}
          <DialogIcon icon={navigateCircle} color={color} />
          {bold('\nCurrent Location: ')}
          {here}
          {!isCheckIn && (
            <>
              {'\n\nAre you sure to mark as '}
              {bold('Checked Out?\n', DARK_PINK)}
            </>
          )}
        </span>
      ),
      no: 'NO',
      yes: 'YES',
      yesOutlined: true,
    });
    if (!yes) return false;
    return this._addCheckedIn(noLocationsConfigured, isCheckIn, contextName, contextType, contextId);
  }

  /** Sends the check-in or check-out with a fresh position and keeps the record it makes. */
  async _addCheckedIn(
    noLocationsConfigured: boolean,
    isCheckIn: boolean,
    contextName: string,
    contextType: string,
    contextId: string,
  ): Promise<boolean> {
    GeneralFunctions.showLoading();
    try {
      if (!(await GeneralFunctions.updateUserLocation())) return false;
      const note = !isCheckIn
        ? 'Check-out without checking location accuracy'
        : noLocationsConfigured
          ? `Check-in without checking location accuracy as no locations configured for ${contextType.toLowerCase()}`
          : 'Check-in with checking location accuracy';
      const checkInTime = format(new Date(), 'dd-MM-yyyy hh:mm a');
      const address = Session.address;
      const send = async (): Promise<boolean> => {
        const reply = await addVisit({
          deviceTimestamp: CommonDateFunctions.getEpochTime(),
          latitude: Session.latitude,
          longitude: Session.longitude,
          address,
          contextType,
          contextId,
          action: isCheckIn ? 'Checked In' : 'Checked Out',
          note,
        });
        if (reply.RETURN !== 'TRUE') {
          toastUnlessRefused(reply, 'Unable to add Checked In.');
          return false;
        }
        const record: CheckInRecord = {
          status: isCheckIn ? 'Checked In' : 'Checked Out',
          address: `${address}.\tTime:\t`,
          contextId,
          contextName,
          context: contextType,
          checkInTime,
          user_name: Session.userName.toLowerCase(),
        };
        const message = typeof reply.MESSAGE === 'string' && reply.MESSAGE !== '' ? reply.MESSAGE : '';
        CustomToast.onSuccess(
          message || (isCheckIn ? 'Successfully marked as Checked In' : 'Successfully marked as Checked Out'),
        );
        Session.isCheckedIn = isCheckIn;
        Variables.userCheckedInData = { ...record } as JsonMap;
        await DataService.setItem(CHECK_IN_KEY, encodeJson(record));
        return isCheckIn;
      };
      let checkedIn = false;
      // The page's back leaves it as it is until the visit has been answered; the question and
      // the message of a lost reply come up with the loading overlay down.
      GeneralFunctions.hideLoading();
      await visitSaving().run(async () => {
        GeneralFunctions.showLoading();
        try {
          checkedIn = await send();
        } finally {
          GeneralFunctions.hideLoading();
        }
      });
      return checkedIn;
    } finally {
      // However the request ended (a transport failure included), the screen is usable again.
      GeneralFunctions.hideLoading();
    }
  }

  /** Open elsewhere (`checkedInElsewhere`), or too far from every configured location. */
  async checkInFailed(checkedInElsewhere: boolean): Promise<void> {
    if (checkedInElsewhere) {
      await showConfirmDialog({
        title: 'Unable to Check In',
        titleColor: '#FF9800',
        message: (
          <span className="checkin-dialog checkin-dialog-elsewhere">
            <span className="checkin-name">{`You haven't checked-out for ${stored('contextName')}`}</span>
            {'\n'}
            <StoredId />
            {bold('\n\nFrom:\t')}
            {stored('address')}
            {stored('checkInTime')}
            <DialogIcon icon={pin} color="#FFB74D" crossed />
            Please Do Check out from the above mentioned customer location!
          </span>
        ),
        yes: 'Ok',
      });
      return;
    }
    await showConfirmDialog({
      title: 'Check In Failed',
      titleColor: '#F44336',
      message: (
        <span className="checkin-dialog checkin-dialog-far">
          Your current location is {bold('Not Matching\n', undefined, true)}
          <DialogIcon icon={pin} color="#E57373" crossed />
          {`Your location should be within 100 meters of ${this.recordType.toLowerCase()} Location`}
        </span>
      ),
      yes: 'Ok',
    });
  }

  async notPunched(): Promise<void> {
    await showConfirmDialog({
      title: 'Unable to Check In',
      titleColor: '#F44336',
      message: (
        <span className="checkin-dialog checkin-dialog-punch">
          You haven’t<span className="checkin-red">{'\tPunch-in'}</span>
          {'\tfor the day!\nKindly Punch in to do check-in'}
          <DialogIcon icon={pin} color="#E57373" crossed />
        </span>
      ),
      yes: 'Ok',
    });
  }
}

/**
 * The detail pages' check-in and check-out: a punch-in of today, a fresh position, then the
 * check-out of this record, the refusal of an open check-in elsewhere, or the check-in (within
 * 100 m of a readable configured location, or anywhere when the record has none). True when
 * the user is checked in at this record afterwards, for the page to show.
 */
export async function checkInAtRecord(args: CheckInRecordArgs): Promise<boolean> {
  try {
    await checkInOrOut(args);
  } catch (e) {
    // A request that failed on its way has had the request client's message; nothing changed.
    Log.warn('check-in', String(e));
  }
  // The page shows the state as it now stands: a "NO" to a check-out leaves the user checked in.
  return isCheckedInAt(args.recordType, args.recordId);
}

async function checkInOrOut({
  recordType,
  recordId,
  recordName,
  locations,
}: CheckInRecordArgs): Promise<void> {
  if (!(await Api.connectedToInternet())) return;
  const checkedIn = new CheckedIn(recordType);
  refreshPunchedIn();
  if (!Session.isPunchedIn) return checkedIn.notPunched();
  if (!(await GeneralFunctions.updateUserLocation())) return;
  const rows = typeof locations === 'function' ? await locations() : locations;
  if (Session.isCheckedIn) {
    GeneralFunctions.hideLoading();
    if (isCheckedInAt(recordType, recordId))
      await checkedIn.showConfirmationDialog(false, recordId, recordType, recordName, false, true);
    else await checkedIn.checkInFailed(true);
    return;
  }
  const points = configuredLocations(rows);
  if (points.length > 0) {
    await checkedIn.distanceBetween(recordId, recordType, recordName, points);
    return;
  }
  GeneralFunctions.hideLoading();
  await checkedIn.showConfirmationDialog(true, recordId, recordType, recordName, false, true);
}

/** The punch button's check-out of the stored record; its result is not used. */
export function checkOutFromPunchButton(): void {
  const context = stored('context');
  void new CheckedIn(context)
    .showConfirmationDialog(false, stored('contextId'), context, stored('contextName'), true, true)
    .catch((e: unknown) => Log.warn('check-out', String(e)));
}
