/**
 * The cloud-messaging plugin's browser implementation wants the messaging service's web SDK,
 * which the app does not ship: in a browser, push is the stand-in of `browserStandIns`. The
 * build puts this module in the SDK's place; it answers that the service is not supported.
 */
function unavailable(): never {
  throw new Error('cloud messaging is not available in the browser build');
}

export const isSupported = async (): Promise<boolean> => false;
export const getMessaging = unavailable;
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = unavailable;
