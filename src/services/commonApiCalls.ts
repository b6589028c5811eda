import { Session } from '../global/variables';
import { getReverseGeocoder, type Placemark } from '../platform/location';
import { CommonValidation } from '../utils/commonValidation';
import { Api } from './api';
import { DataService } from './dataService';
import { GeneralDialogs } from './generalDialogs';
import { Log } from './logger';
import { AppNavigator } from './navigator';
import { INVALID_NUMBER_TEXT, launchCall } from './phoneActions';

/** The parts of a place in the order the address line gives them. */
const ADDRESS_PARTS: Array<keyof Placemark> = [
  'subThoroughfare',
  'thoroughfare',
  'subLocality',
  'locality',
  'subAdministrativeArea',
  'administrativeArea',
  'postalCode',
  'country',
  'isoCountryCode',
];

/** The small operations that the record pages of many modules share. */
export class CommonApiCalls {
  /** The first place's non-blank parts joined with ", "; an empty text when there is none. */
  static async getAddressFromLatLng(latitude: number, longitude: number): Promise<string> {
    try {
      const [place] = await getReverseGeocoder().placesAt(latitude, longitude);
      if (!place) return '';
      return ADDRESS_PARTS.map((key) => place[key] ?? '')
        .filter((part) => part.trim() !== '')
        .join(', ');
    } catch (e) {
      Log.warn('reverse geocoding', String(e));
      return '';
    }
  }

  /** True when the user confirmed and the server closed the reminder. */
  static async doCloseReminder(recordType: string, recordId: string, reminderId: string): Promise<boolean> {
    const confirmed = await GeneralDialogs.askConfirmation(
      'Are you sure to close this task?',
      'Please Confirm',
    );
    if (!confirmed) return false;
    const reply = await Api.apiWithTokenCheck('reminders/close_reminder', {
      ORGID: Session.orgId,
      TOKEN: Session.token,
      CONTEXT: recordType,
      CONTEXT_ID: recordId,
      REMID: reminderId,
    });
    return reply.RETURN === 'TRUE';
  }

  static async doPhoneCall(phone: string, title: string): Promise<void> {
    if (!CommonValidation.validateMobile(phone)) {
      await GeneralDialogs.showAlert(`${phone}${INVALID_NUMBER_TEXT}`);
      return;
    }
    const confirmed = await GeneralDialogs.askConfirmation(
      `${phone} \n \n Are you sure you want to make the phone call?`,
      title,
    );
    if (confirmed) await launchCall(phone);
  }

  /**
   * Leaves organisation-id entry under the login page, so back from the login shows it. The
   * screens do not wait for the server: the login shows offline too.
   */
  static async doLogout(): Promise<void> {
    const confirmed = await GeneralDialogs.askConfirmation('Are you sure to log out?', 'Please Confirm');
    if (!confirmed) return;
    void DataService.doLogOut().catch((e: unknown) => Log.warn('log out', String(e)));
    AppNavigator.resetTo([AppNavigator.build('/org_id'), AppNavigator.build('/login')]);
  }
}
