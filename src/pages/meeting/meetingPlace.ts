import { AppConfig } from '../../global/config';
import { Variables } from '../../global/variables';
import { getTextSharing } from '../../platform/textSharing';
import { openCompanionPage } from '../../services/companionPages';
import type { PickedPlace } from './meetingApi';

/** The place the picker left in the shared store for the meeting form. */
export function pickedPlace(): PickedPlace {
  return {
    address: Variables.meetingCustomerAddress,
    latitude: Variables.meetingLatitude,
    longitude: Variables.meetingLongitude,
  };
}

/** Empties the shared store: after a save, and when a form opens, so a place an abandoned form picked is not sent. */
export function emptyPickedPlace(): void {
  Variables.meetingCustomerAddress = {};
  Variables.meetingLatitude = '';
  Variables.meetingLongitude = '';
}

/** Opens the picker in its meeting mode; true when it left a place. */
export async function pickMeetingPlace(): Promise<boolean> {
  return (
    (await openCompanionPage('AddLocation', { contextId: '', contextType: '', forMeeting: true })) === true
  );
}

/** Hands a text to the system share sheet. */
export function shareText(text: string): Promise<void> {
  return getTextSharing().share(text);
}

export function directionsHost(): string {
  return AppConfig.directionsUrl;
}
