import { Capacitor } from '@capacitor/core';
import { Log } from '../services/logger';
import { platform } from './index';

/** Places a phone call. The number is already reduced to digits with an optional leading "+". */
export interface DirectCall {
  call(number: string): Promise<void>;
}

async function dial(number: string): Promise<void> {
  await platform().links.launch(`tel:${number}`);
}

/**
 * Android: the app's own layer places the call without the dialler screen (it holds the call
 * permission); a phone whose layer cannot falls back to the dialler.
 */
const androidDirectCall: DirectCall = {
  async call(number) {
    try {
      await platform().nativeChannel.invoke('makeDirectCall', JSON.stringify({ phone: number }));
    } catch (e) {
      Log.warn('direct call failed, opening the dialler', String(e));
      await dial(number);
    }
  },
};

/** iOS and browsers have no direct call: the "tel:" link asks the phone (or the stand-in). */
const linkCall: DirectCall = { call: dial };

let current: DirectCall | null = null;

export function getDirectCall(): DirectCall {
  if (!current) {
    current =
      Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android' ? androidDirectCall : linkCall;
  }
  return current;
}
