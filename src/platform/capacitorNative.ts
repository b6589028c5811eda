import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type {
  DownloadEvent,
  Downloads,
  NativeCallHandler,
  NativeChannel,
  PushListener,
  PushMessage,
  PushMessaging,
  PhoneNumberHint,
  SystemBack,
  UrlLauncher,
} from './types';
import { nativeChannelName } from '../global/config';

function toMessage(n: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(n.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const hasNotification = !!(n.title || n.body);
  return {
    messageId: n.id,
    notification: hasNotification ? { title: n.title, body: n.body, android: true } : undefined,
    data,
  };
}

export function nativePush(): PushMessaging {
  const received = new Set<PushListener>();
  const opened = new Set<PushListener>();
  let initial: PushMessage | null = null;
  let initialTaken = false;
  let token = '';
  let tokenWaiters: Array<(t: string) => void> = [];
  return {
    async initialize() {
      await PushNotifications.addListener('registration', (t) => {
        token = t.value;
        tokenWaiters.forEach((w) => w(token));
        tokenWaiters = [];
      });
      await PushNotifications.addListener('registrationError', () => {
        tokenWaiters.forEach((w) => w(''));
        tokenWaiters = [];
      });
      await PushNotifications.addListener('pushNotificationReceived', (n) =>
        received.forEach((l) => l(toMessage(n))),
      );
      await PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
        const message = toMessage(a.notification);
        if (!initialTaken && opened.size === 0) initial = message;
        else opened.forEach((l) => l(message));
      });
      await PushNotifications.register().catch(() => undefined);
    },
    // The native side wakes the app's engine for background messages; nothing runs here.
    setBackgroundHandler() {},
    async setForegroundPresentation() {
      // Presentation options live in capacitor.config.ts (alert, badge, sound).
    },
    async requestPermission() {
      const result = await PushNotifications.requestPermissions();
      return result.receive === 'granted';
    },
    getToken() {
      if (token) return Promise.resolve(token);
      return new Promise((resolve) => {
        tokenWaiters.push(resolve);
        setTimeout(() => resolve(token), 5000);
      });
    },
    async getInitialMessage() {
      initialTaken = true;
      const message = initial;
      initial = null;
      return message;
    },
    onMessage(listener) {
      received.add(listener);
      return () => received.delete(listener);
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
  };
}

/** The app's own native layer registers this plugin in the Android project under the channel's name. */
interface MethodChannelPlugin {
  invoke(options: { channel: string; method: string; arguments?: unknown }): Promise<{ result?: unknown }>;
  respond(options: { callId: string; result?: unknown; error?: string }): Promise<void>;
  addListener(
    event: 'nativeCall',
    listener: (call: { callId: string; method: string; arguments?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

export function nativeMethodChannel(): NativeChannel {
  const plugin = registerPlugin<MethodChannelPlugin>('TavrinMethodChannel');
  let handler: NativeCallHandler | null = null;
  void plugin
    .addListener('nativeCall', (call) => {
      const run = handler ? handler(call.method, call.arguments) : Promise.reject(new Error('no handler'));
      run.then(
        (result) => plugin.respond({ callId: call.callId, result }),
        (e: unknown) =>
          plugin.respond({ callId: call.callId, error: e instanceof Error ? e.message : String(e) }),
      );
    })
    .catch(() => undefined);
  return {
    async invoke(method, args) {
      const reply = await plugin.invoke({ channel: nativeChannelName, method, arguments: args });
      return reply.result;
    },
    setCallHandler(h) {
      handler = h;
    },
  };
}

export function nativeDownloads(): Downloads {
  const listeners = new Set<(e: DownloadEvent) => void>();
  const emit = (e: DownloadEvent) => listeners.forEach((l) => l(e));
  let next = 0;
  return {
    async initialize() {},
    async enqueue(request) {
      const taskId = `dl-${Date.now()}-${next++}`;
      emit({ taskId, status: 'enqueued', progress: 0 });
      Filesystem.downloadFile({
        url: request.url,
        path: `Download/${request.fileName}`,
        directory: Directory.ExternalStorage,
        headers: request.headers,
        recursive: true,
      }).then(
        () => emit({ taskId, status: 'complete', progress: 100 }),
        () => emit({ taskId, status: 'failed', progress: 0 }),
      );
      return taskId;
    },
    onStatus(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const nativeBack: SystemBack = {
  onBack(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  exitApp() {
    void App.exitApp();
  },
};

export const nativeLinks: UrlLauncher = {
  async launch(url) {
    try {
      if (/^https?:/i.test(url)) {
        await Browser.open({ url });
        return true;
      }
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};

/** The hint picker belongs to the app's own Android layer; it answers through the channel. */
export function nativePhoneHint(channel: NativeChannel): PhoneNumberHint {
  return {
    async request() {
      try {
        const reply = await channel.invoke('getPhoneNumberHint', 'null');
        return typeof reply === 'string' && reply !== 'null' ? reply : null;
      } catch {
        return null;
      }
    },
  };
}
