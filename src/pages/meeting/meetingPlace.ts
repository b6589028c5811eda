import type { PickedPlace } from './meetingApi';

// The picked place, kept between the place picker and the meeting form.
let store: PickedPlace = { address: {}, latitude: '', longitude: '' };

export function pickedPlace(): PickedPlace {
  return store;
}

/** A new form starts without a place: one an abandoned form picked must not be sent. */
export function emptyPickedPlace(): void {
  store = { address: {}, latitude: '', longitude: '' };
}

/** Opens the picker in its meeting mode; true when it left a place. */
export async function pickMeetingPlace(): Promise<boolean> {
  return false;
}

/** Hands a text to the system share sheet. */
export async function shareText(_text: string): Promise<void> {}

export function directionsHost(): string {
  return '';
}
