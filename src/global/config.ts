/**
 * Build-time settings. Defaults point at the sandbox organisation server so that a fresh
 * checkout runs as it is; a real build names the makers' lookup host and its own keys.
 */
// Outside a Vite build (the sandbox server shares the status rules) there are no settings.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const makerSite = setting(env.VITE_MAKER_SITE_URL, 'https://www.example.com').replace(/\/+$/, '');

export const AppConfig = {
  /** The organisation lookup host; the app posts to it + "/api/getappurl/". */
  lookupUrl: setting(env.VITE_LOOKUP_URL, 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  /** Value of the "auth" header on document downloads. A secret: never logged. */
  downloadAuth: setting(env.VITE_DOWNLOAD_AUTH, 'sandbox-download-auth'),
  /** The map service's key (39 characters); by default the one the sandbox accepts. */
  mapApiKey: setting(env.VITE_MAP_API_KEY, 'sandbox-map-service-key-000000000000000'),
  /** The map vendor's web service host, for the phone; a browser asks the organisation server. */
  mapServiceUrl: setting(env.VITE_MAP_SERVICE_URL, 'https://maps.googleapis.com').replace(/\/+$/, ''),
  /** The host of the directions links a location's card opens. */
  directionsUrl: setting(env.VITE_DIRECTIONS_URL, 'https://www.google.com').replace(/\/+$/, ''),
  /** Shared with the native layer, whose channel is named after it. */
  appId: setting(env.VITE_APP_ID, 'com.tavrin.crm'),
  /** The package's version, which the build puts here; the phone reports the same one. */
  appVersion: setting(env.VITE_APP_VERSION, ''),
  /** The makers' privacy policy and terms of use: pages of their web site, a setting. */
  privacyPolicyUrl: `${makerSite}/privacy-policy/`,
  termsOfServiceUrl: `${makerSite}/termsofuse/`,
  apiVersion: 'v56',
  /**
   * Plain http to this device (the sandbox) is taken only by development builds and by builds
   * that ask for it (the end-to-end build); a release talks to https servers only.
   */
  allowLoopback: env.DEV === true || env.VITE_ALLOW_LOOPBACK === '1',
  /** The dev server and the tests; a release prints nothing to the debug console. */
  developmentBuild: env.DEV === true,
} as const;

export const nativeChannelName = `${AppConfig.appId}/methodchannel`;
