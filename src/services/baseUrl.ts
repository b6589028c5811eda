import { AppConfig } from '../global/config';
import { Session } from '../global/variables';
import { DataService } from './dataService';

/**
 * The organisation's base URL receives the user's password and token, so only an https
 * address is taken; plain http only to this device, and only where the build allows it.
 */
export function isAcceptableBaseUrl(text: string, allowLoopback: boolean = AppConfig.allowLoopback): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  const loopback =
    url.hostname === 'localhost' || url.hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(url.hostname);
  return allowLoopback && url.protocol === 'http:' && loopback;
}

/** The last path segment of the base URL names the interface version this app speaks. */
export async function validateBaseUrl(): Promise<void> {
  const segments = Session.baseUrl.split('/');
  if (segments[segments.length - 1] === AppConfig.apiVersion) return;
  segments[segments.length - 1] = AppConfig.apiVersion;
  Session.baseUrl = segments.join('/');
  await DataService.setItem('BASE_URL', Session.baseUrl);
}
