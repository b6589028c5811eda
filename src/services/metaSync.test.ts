/*
 * Runs the meta synchronisation against a signed-in sandbox session and checks what ends up in
 * memory and in the store. One case goes through the real request and ends the session before the
 * reply is handled. The other passes a hand-made reply to `manageMetaData` and holds the store
 * writes open, so that the memory stage can be examined alone. Both work on the shared `Session`,
 * `Variables` and `DataService`.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Constants } from '../global/constants';
import { Session, Variables } from '../global/variables';
import { platform } from '../platform';
import { signedInOrg } from '../testing/sandbox';
import { Api } from './api';
import { DataService } from './dataService';
import { getMeta, manageMetaData } from './metaSync';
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

  it('puts every map in memory before its store writes, which may take long, and tells waiting screens once', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    // The first write, "SYNCED_TIME", stays pending on `held`, so `manageMetaData` stops there
    // until `release` is called.
    const write = vi.spyOn(DataService, 'setItem').mockImplementation(() => held);
    const told: number[] = [];
    const stop = Variables.metaInMemory.subscribe((n) => told.push(n));
    const deal = { DEAL_TYPE: [{ NAME: 'New Business' }] };
    const common = {
      CRM_ACCESS_TYPE: 'SALES',
      UAP: { FEATURES: { DEAL: { PERMISSION: { can_edit_deal: 1 } } } },
    };
    Variables.dealMeta = {};
    // Not awaited: the part up to the first store write runs synchronously, and it would never
    // finish before `release`.
    const done = manageMetaData({
      VERSIONS: [
        { CONTEXT: 'COMMON', VALUE: '7' },
        { CONTEXT: 'DEAL', VALUE: '3' },
      ],
      COMMON: common,
      DEAL: deal,
    });
    try {
      // `toBe` asks for the same object: memory takes the reply's own map.
      expect(Variables.dealMeta).toBe(deal);
      expect(Variables.commonMeta).toBe(common);
      expect(Variables.userFeatures).toEqual(['DEAL']);
      expect(Constants.userPermissions).toBe(common.UAP.FEATURES);
      expect(Session.crmAccessType).toBe('SALES');
      // Two modules were placed, yet `metaInMemory` rises once, after the loop.
      expect(told).toHaveLength(1);
      expect(write).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation does not leave the write hanging.
      release();
      stop();
    }
    await done;
    expect(write.mock.calls.map(([key]) => key)).toContain('DEAL_META');
    write.mockRestore();
    expect(told).toHaveLength(1);
  });
});
