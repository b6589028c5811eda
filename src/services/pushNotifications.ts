import { platform, type PushMessage } from '../platform';
import { CustomToast } from '../utils/customToast';
import { Observable } from '../utils/observable';
import { decodeJson, isJsonMap } from '../utils/orderedJson';
import { acknowledgeNotification } from './dashboardRequests';
import { Log } from './logger';
import { whenPagesReady } from './pagesReady';
import { codeForTap } from '../utils/moduleLoad';

/** A reminder banner of a message that arrived while the app was in front. */
export interface PushBanner {
  id: number;
  /** The notification's title, in capitals. */
  title: string;
  body: string;
  data: Record<string, string>;
}

/** A banner stays up to one day unless the user closes it. */
export const BANNER_DURATION_MS = 86_400_000;

let nextId = 1;
const waiting: PushBanner[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

/** The banner on the screen, or null; the dashboard's banner host shows it. */
export const currentBanner = new Observable<PushBanner | null>(null);

function remDataOf(message: PushMessage): string {
  const text = message.data?.REM_DATA;
  return typeof text === 'string' ? text : '';
}

function showNext(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  const next = waiting.shift() ?? null;
  currentBanner.value = next;
  if (next) timer = setTimeout(() => PushNotifications.hideBanner(next), BANNER_DURATION_MS);
}

/** The push-message handling of the dashboard: reminders in front, and those that open the app. */
export class PushNotifications {
  /** Installs the handling; the returned cancel ends it (the dashboard leaves on sign-out). */
  static handleFCMNotification(): () => void {
    const push = platform().push;
    const offMessage = push.onMessage((message) => PushNotifications.showForegroundBanner(message));
    const offOpened = push.onMessageOpenedApp((message) => PushNotifications.openFromNotification(message));
    void push
      .getInitialMessage()
      .then((message) => {
        if (message) PushNotifications.openFromNotification(message);
      })
      .catch((e: unknown) => Log.warn('initial push message', String(e)));
    return () => {
      offMessage();
      offOpened();
      PushNotifications.clearBanners();
    };
  }

  /** A message whose notification started or resumed the app opens its reminder, when it has one. */
  static openFromNotification(message: PushMessage): void {
    const remData = remDataOf(message);
    if (remData === '') return;
    Log.debug('Reminder data ===== > ', message.data);
    PushNotifications.openReminderDetail(remData);
  }

  /** Only a message with an Android notification part shows; banners queue behind each other. */
  static showForegroundBanner(message: PushMessage): void {
    const notification = message.notification;
    if (!notification || !notification.android) return;
    waiting.push({
      id: nextId++,
      title: (notification.title ?? '').toUpperCase(),
      body: notification.body ?? '',
      data: { ...(message.data ?? {}) },
    });
    if (currentBanner.value === null) showNext();
  }

  /** Closes the banner if it is still the one showing; the next one in the queue follows. */
  static hideBanner(banner: PushBanner): void {
    if (currentBanner.value?.id !== banner.id) return;
    showNext();
  }

  static clearBanners(): void {
    waiting.length = 0;
    if (timer) clearTimeout(timer);
    timer = null;
    currentBanner.value = null;
  }

  /** "ACKNOWLEDGE": the record type from inside REM_DATA, the id from the message data. */
  static acknowledge(banner: PushBanner): void {
    PushNotifications.hideBanner(banner);
    let context = '';
    try {
      const reminder = decodeJson(banner.data.REM_DATA ?? '');
      if (isJsonMap(reminder) && reminder.CONTEXT !== undefined && reminder.CONTEXT !== null)
        context = String(reminder.CONTEXT);
    } catch (e) {
      Log.warn('REM_DATA is not JSON', String(e));
    }
    const remId = banner.data.REM_ID ?? '';
    if (context === '' || remId === '') {
      // Nothing the server could mark: say so rather than send an empty request.
      CustomToast.onError('Failed to mark as read');
      return;
    }
    void PushNotifications.markAsRead(context, remId);
  }

  /** "VIEW": the reminder's detail above whatever page is showing. */
  static view(banner: PushBanner): void {
    const remData = banner.data.REM_DATA ?? '';
    Log.debug(remData);
    PushNotifications.hideBanner(banner);
    if (remData !== '') PushNotifications.openReminderDetail(remData);
  }

  static async markAsRead(context: string, remId: string): Promise<void> {
    let reply;
    try {
      reply = await acknowledgeNotification(context, remId);
    } catch {
      return; // the request client has shown what went wrong
    }
    if (reply.RETURN === 'TRUE') CustomToast.onSuccess('Notification marked as read');
    else CustomToast.onError('Failed to mark as read');
  }

  static openReminderDetail(remData: string): void {
    // The registry comes with the first reminder opened, not with the dashboard.
    whenPagesReady(() =>
      codeForTap(() => import('./companionPages'), 'openCompanionPage').then((open) =>
        open?.('ReminderNotificationDetail', { remData }),
      ),
    );
  }
}
