import { afterEach, beforeAll, beforeEach } from 'vitest';
import { Session, Variables } from '../global/variables';
import { platform } from '../platform';
import { Api } from '../services/api';
import { DataService } from '../services/dataService';
import { AppNavigator } from '../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from './sandbox';
import { dismissOverlays } from './detailPageQueries';

// The native channel is set once per file, however many suites sign in.
let channelSet = false;

/**
 * A private sandbox organisation signed in as the user before each test, with the service
 * module's meta loaded; the pages and overlays of a test are gone before the next.
 */
export function srTestSession(user: string, access: 'SALES' | 'SERVICE'): () => TestOrg {
  let org: TestOrg;
  beforeAll(async () => {
    await DataService.ready();
    if (!channelSet) setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
    channelSet = true;
  });
  beforeEach(async () => {
    org = await signedInOrg(user);
    Session.crmAccessType = access;
    Api.resetErrorLock();
    Variables.userFeatures = ['SR'];
    await DataService.getMeta();
  });
  afterEach(async () => {
    AppNavigator.resetTo([]);
    await dismissOverlays();
  });
  return () => org;
}
