import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../platform';
import { hooks } from '../platform/browserStandIns';
import { signedInOrg, type TestOrg } from '../testing/sandbox';
import { CustomToast } from '../utils/customToast';
import { DataService } from './dataService';
import { AppNavigator } from './navigator';
import { BANNER_DURATION_MS, currentBanner, PushNotifications } from './pushNotifications';

let org: TestOrg;
let stop: () => void;
let toasts: string[];

/**
 * The record type sits inside this JSON text, while the id that gets sent is the separate REM_ID
 * beside it in the message data.
 */
const remData = JSON.stringify({ REMID: '77', CONTEXT: 'Activity', CONTEXT_ID: '15' });
/**
 * The android part is what lets a foreground message become a banner; passing {} as data gives a
 * banner with no reminder behind it.
 */
const reminder = (
  title: string,
  data: Record<string, string> = { REM_DATA: remData, REM_ID: '77' },
): PushMessage => ({
  notification: { title, body: `${title} body`, android: true },
  data,
});
const deliver = (message: PushMessage, mode: 'foreground' | 'opened' = 'foreground') =>
  hooks().push.deliver(message, mode);

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await signedInOrg();
  toasts = [];
  // Both kinds of toast go into one list with a prefix, so a test can check their order as well as
  // their text.
  vi.spyOn(CustomToast, 'onSuccess').mockImplementation((m) => void toasts.push(`ok: ${m}`));
  vi.spyOn(CustomToast, 'onError').mockImplementation((m) => void toasts.push(`error: ${m}`));
  AppNavigator.resetTo([]);
  stop = PushNotifications.handleFCMNotification();
});

// Cancelling comes first, while a fake clock is still installed, so the banner's timeout is
// cleared on the clock that made it.
afterEach(() => {
  stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('foreground banners', () => {
  // One row for each half of the guard: no notification at all, even with full reminder data, and
  // a notification that lacks the android part.
  it.each<[string, PushMessage]>([
    ['a data-only message', { data: { REM_DATA: remData, REM_ID: '77' } }],
    ['a notification without its Android part', { notification: { title: 'T', body: 'B' }, data: {} }],
  ])('ignore %s', (_name, message) => {
    deliver(message);
    expect(currentBanner.value).toBeNull();
  });

  it('show the title in capitals and queue behind each other until closed or timed out', () => {
    // The fake clock has to be in place before the first delivery, because showing a banner starts
    // its timeout at once.
    vi.useFakeTimers();
    deliver(reminder('Call back'));
    deliver(reminder('Second', {}));
    deliver(reminder('Third'));
    expect(currentBanner.value).toMatchObject({ title: 'CALL BACK', body: 'Call back body' });
    // Closing the first banner drops its timer and starts a full day for the second, so waiting in
    // the queue uses up none of a banner's time. The second is still there at 86,399,999 ms and
    // gives way one millisecond later.
    PushNotifications.hideBanner(currentBanner.value!);
    expect(currentBanner.value).toMatchObject({ title: 'SECOND', data: {} });
    vi.advanceTimersByTime(BANNER_DURATION_MS - 1);
    expect(currentBanner.value?.title).toBe('SECOND');
    vi.advanceTimersByTime(1);
    expect(currentBanner.value?.title).toBe('THIRD');
  });

  it('acknowledge with the record type from inside REM_DATA and the id of the message', async () => {
    deliver(reminder('Call back'));
    PushNotifications.acknowledge(currentBanner.value!);
    expect(currentBanner.value).toBeNull();
    await expect.poll(() => toasts).toEqual(['ok: Notification marked as read']);
    const [sent] = await org.requests('acknowledge_notification');
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","CONTEXT":"Activity","REM_ID":"77"}`,
    );
  });

  it('report a refused acknowledgement after the server error', async () => {
    // The refusal comes back as a reply, so markAsRead adds its own toast after the server's; had
    // the request thrown, it would have returned without one.
    await org.fault('acknowledge_notification', { returnFalse: 'Reminder not found' });
    deliver(reminder('Call back'));
    PushNotifications.acknowledge(currentBanner.value!);
    await expect.poll(() => toasts).toEqual(['error: Reminder not found', 'error: Failed to mark as read']);
  });

  // Each row empties one of the two values needed: a missing REM_ID leaves the id empty, and
  // unreadable JSON leaves the context empty.
  it.each([
    ['without REM_ID', { REM_DATA: remData }],
    ['with a REM_DATA that is not JSON', { REM_DATA: '{oops', REM_ID: '77' }],
  ])('send nothing for a reminder %s', async (_name, data) => {
    deliver(reminder('Call back', data));
    PushNotifications.acknowledge(currentBanner.value!);
    expect(toasts).toEqual(['error: Failed to mark as read']);
    // An absent request cannot be polled for, so a short real wait gives a wrongly sent one time
    // to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(await org.requests('acknowledge_notification')).toEqual([]);
  });

  it('VIEW opens the reminder over whatever page shows', async () => {
    deliver(reminder('Call back'));
    PushNotifications.view(currentBanner.value!);
    await expect.poll(() => AppNavigator.entries().length).toBe(1);
    // The task module's registration puts the page in; until then its placeholder holds the arguments.
    expect(AppNavigator.top!.name).toBe('ReminderNotificationDetail');
    // The page receives REM_DATA as the unparsed text.
    expect((AppNavigator.top!.element.props as { args: unknown }).args).toEqual({ remData });
  });

  it('end with the dashboard: later messages show nothing', () => {
    deliver(reminder('Call back'));
    stop();
    expect(currentBanner.value).toBeNull();
    deliver(reminder('After'));
    expect(currentBanner.value).toBeNull();
    // Installed again so that afterEach cancels a live handling rather than the one already ended.
    stop = PushNotifications.handleFCMNotification();
  });
});

describe('messages that open the app', () => {
  it('open the reminder detail only when REM_DATA holds something', async () => {
    // An empty REM_DATA and a missing one both read as '', which opens nothing.
    deliver(reminder('Opened', { REM_DATA: '', REM_ID: '1' }), 'opened');
    deliver(reminder('Opened', { REM_ID: '1' }), 'opened');
    await new Promise((r) => setTimeout(r, 100));
    expect(AppNavigator.entries()).toHaveLength(0);
    deliver(reminder('Opened'), 'opened');
    await expect.poll(() => AppNavigator.entries().length).toBe(1);
    expect(currentBanner.value).toBeNull();
  });

  it('take the message that started the app once', async () => {
    // The handling from beforeEach has already asked for its initial message, so it is ended and
    // installed anew once one is set.
    stop();
    hooks().push.setInitial(reminder('Started'));
    stop = PushNotifications.handleFCMNotification();
    await expect.poll(() => AppNavigator.entries().length).toBe(1);
    stop();
    stop = PushNotifications.handleFCMNotification();
    await new Promise((r) => setTimeout(r, 100));
    expect(AppNavigator.entries()).toHaveLength(1);
  });
});
