/*
 * Runs the punch button: restores today's punch state from the store, asks the user, sends the
 * punch with the current position and records the outcome. A tap enters through checkPermissions,
 * which goes to the check-out dialog when a check-in is open and otherwise through location
 * permission and a question to the request. Session.isPunchedIn is the shared state: it picks both
 * the question's wording and the direction of the punch, so it has to be refreshed before either
 * is used. The stored date, place and status let a later refresh rebuild it.
 */
import { format, parse } from 'date-fns';
import { Session, Variables } from '../global/variables';
import { getDeviceLocation } from '../platform/location';
import { Api } from '../services/api';
import { CommonApiCalls } from '../services/commonApiCalls';
import { punchInPunchOut } from '../services/dashboardRequests';
import { DataService } from '../services/dataService';
import { GeneralFunctions } from '../services/generalFunctions';
import { Log } from '../services/logger';
import { UserLocation } from '../services/userLocation';
import { CommonDateFunctions } from '../utils/commonDateFunctions';
import { checkIn } from '../services/companionPages';
import { CustomToast } from '../utils/customToast';

/** The check-out dialog of the stored check-in, which loads with its module on the first tap. */
async function openCheckOutDialog(): Promise<void> {
  // Two waits: one for the check-in object, one for its dialog. When no object comes back, nothing
  // opens.
  await (await checkIn())?.checkOutFromPunchButton();
}

/**
 * Today's punch-in from the store: the stored time (the button's own "h:mm a" or the server's
 * "hh:mm a", either case) must fall on today by the server's clock and the status be
 * "Punched In". With nothing stored the flag keeps its value.
 */
export function refreshPunchedIn(): void {
  const at = DataService.getItem('PUNCHED_IN_DATE_TIME');
  const status = DataService.getItem('USER_STATUS');
  if (at === undefined || status === undefined || String(at) === '') return;
  const when = parse(String(at).toUpperCase(), 'dd-MM-yyyy hh:mm a', new Date());
  // All three conditions must hold. A punch-in stored yesterday gives false even if the status
  // still says "Punched In", so the next tap offers a new punch-in; text that does not parse gives
  // an invalid date and also false.
  Session.isPunchedIn =
    status === 'Punched In' && !Number.isNaN(when.getTime()) && CommonDateFunctions.isTodaysDate(when);
}

/** The tap: the state from the store, the connection, then the check-out or the punch question. */
export async function checkPermissions(rebuild: () => void): Promise<void> {
  refreshPunchedIn();
  // Redrawn before the connection check, so the button shows the restored state even when the tap
  // ends there.
  rebuild();
  if (!(await Api.connectedToInternet())) return;
  if (Session.isCheckedIn) {
    await UserLocation.getLocation();
    GeneralFunctions.hideLoading();
    await openCheckOutDialog();
    return;
  }
  // A rejected permission request counts as a refusal and leads to the same dialog.
  const granted = await getDeviceLocation()
    .requestPermission()
    .catch(() => false);
  if (granted) await handleConfirmation(rebuild);
  else await GeneralFunctions.showTurnOnLocationPermissionDialog();
}

async function handleConfirmation(rebuild: () => void): Promise<void> {
  let question: string;
  let title: string;
  if (!Session.isPunchedIn) {
    question = 'Are you sure to punch in now?';
    title = 'Punch-In';
  } else {
    const at = DataService.getString('PUNCHED_IN_DATE_TIME') ?? '';
    const place = DataService.getString('PUNCHED_IN_LOC') ?? '';
    question = `You have punched-in on ${at}. \n${place !== '' ? `At ${place}. \n` : ''} \nDo you want to punch-out now?`;
    title = 'Punch-Out';
  }
  if (!(await GeneralFunctions.askConfirmation(question, title))) return;
  // The punch is not awaited: checkPermissions settles while it is still running, and the rebuild
  // callback reports the change later.
  if (Variables.userFeatures.includes('GEOLOCATION')) void handlePunchInPunchOut(rebuild);
  else void GeneralFunctions.showAlert('You do not have Geo-Location feature', { title: '' });
}

/**
 * Sends one punch and, once the server accepts it, updates session, store and button. The early
 * returns also pass through the finally block, so the loading indicator is hidden on every way
 * out.
 */
async function handlePunchInPunchOut(rebuild: () => void): Promise<void> {
  GeneralFunctions.showLoading();
  try {
    const position = await UserLocation.getLocation();
    if (position === false) return;
    Session.latitude = String(position.latitude);
    Session.longitude = String(position.longitude);
    const address = await CommonApiCalls.getAddressFromLatLng(position.latitude, position.longitude);
    const punchTime = format(new Date(), 'dd-MM-yyyy h:mm a');
    // Fixed before the request, so the payload, the session flag and the stored status all
    // describe the same direction.
    const newStatus = Session.isPunchedIn ? 'Punched Out' : 'Punched In';
    const reply = await punchInPunchOut({
      L1: position.latitude,
      L2: position.longitude,
      ADDRESS: address,
      DEVICE_TIMESTAMP: CommonDateFunctions.getEpochTime(),
      NEW_STATUS: newStatus,
      NOTE: `${newStatus === 'Punched In' ? 'Punched-In at ' : 'Punched-Out at '}${punchTime} `,
    });
    // Any other reply leaves the punch flag and the stored entries as they were.
    if (reply.RETURN !== 'TRUE') return;
    Session.isPunchedIn = newStatus === 'Punched In';
    if (Session.isPunchedIn) {
      void GeneralFunctions.showAlert(`You have successfully punched-in at : \n${address}`, {
        title: 'Punch-In',
      });
      await DataService.setItem('PUNCHED_IN_DATE_TIME', punchTime);
      await DataService.setItem('PUNCHED_IN_LOC', address);
    } else {
      void GeneralFunctions.showAlert(`You have successfully punched-out at : \n${address}`, {
        title: 'Punch-Out',
      });
    }
    // A punch-out changes just this entry; the old date and place stay stored, and the status
    // alone makes refreshPunchedIn answer false.
    await DataService.setItem('USER_STATUS', newStatus);
    rebuild();
  } catch (e) {
    Log.warn('punch failed', String(e));
    CustomToast.onError('Something went wrong, please try again later.');
  } finally {
    GeneralFunctions.hideLoading();
  }
}
