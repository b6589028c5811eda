import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Session } from '../global/variables';
import { platform } from '../platform';
import { signedInOrg } from '../testing/sandbox';
import { Api } from './api';
import { DataService } from './dataService';
import { getMeta } from './metaSync';
import {
  resetTavrinMethodChannelForTests,
  setTavrinMethodChannel,
  TavrinMethodChannel,
} from './tavrinMethodChannel';

beforeAll(async () => {
  await DataService.ready();
  resetTavrinMethodChannelForTests();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
});

describe('the meta sync', () => {
  it('stores the meta of the session that asked, and nothing once that session has ended', async () => {
    await signedInOrg();
    await DataService.setItem('COMMON_META', null);
    expect(await getMeta()).toBe(true);
    expect(DataService.getItem('COMMON_META')).toBeDefined();

    await DataService.setItem('COMMON_META', null);
    const send = Api.httpPost.bind(Api);
    vi.spyOn(Api, 'httpPost').mockImplementationOnce(async (...args) => {
      const reply = await send(...args);
      // Signed out (or the app data cleared) while the reply was on its way.
      Session.token = '';
      return reply;
    });
    expect(await getMeta()).toBe(false);
    expect(DataService.getItem('COMMON_META')).toBeUndefined();
  });
});
