import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { FirebaseMessaging, type Notification as FirebaseNotification } from '@capacitor-firebase/messaging';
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
import { mimeTypeOf, safeFileName } from './localFiles';

function toMessage(n: FirebaseNotification): PushMessage {
  const data: Record<string, string> = {};
  const raw = n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
  for (const [k, v] of Object.entries(raw)) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const hasNotification = !!(n.title || n.body);
  return {
    messageId: n.id,
    notification: hasNotification ? { title: n.title, body: n.body, android: true } : undefined,
    data,
  };
}

/**
 * Push through the cloud-messaging plugin, which gives the messaging service's device token
 * on Android and on iOS alike (the server sends to that token, never to an APNs one).
 */
export function nativePush(): PushMessaging {
  const received = new Set<PushListener>();
  const opened = new Set<PushListener>();
  let initial: PushMessage | null = null;
  let initialTaken = false;
  return {
    async initialize() {
      await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        received.forEach((l) => l(toMessage(notification))),
      );
      await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
        const message = toMessage(notification);
        if (!initialTaken && opened.size === 0) initial = message;
        else opened.forEach((l) => l(message));
      });
    },
    // The native side wakes the app's engine for background messages; nothing runs here.
    setBackgroundHandler() {},
    async setForegroundPresentation() {
      // Presentation options live in capacitor.config.ts (alert, badge, sound).
    },
    async requestPermission() {
      const result = await FirebaseMessaging.requestPermissions();
      return result.receive === 'granted';
    },
    async getToken() {
      try {
        return (await FirebaseMessaging.getToken()).token;
      } catch {
        return '';
      }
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

/**
 * Downloads with the platform's file transfer into a folder the user can reach: the public
 * "Documents" folder on Android, under "Tavrin CRM" (writing by path to the shared storage's
 * root, where the Download folder sits, is refused since Android 11), and the app's documents
 * folder on iOS, which the Files app shows. A system notification tells the progress and the
 * end; tapping the finished one opens the file.
 */
export function nativeDownloads(): Downloads & { prepareSaveDir(): Promise<string> } {
  const listeners = new Set<(e: DownloadEvent) => void>();
  const emit = (e: DownloadEvent) => listeners.forEach((l) => l(e));
  const folder =
    Capacitor.getPlatform() === 'ios'
      ? { directory: Directory.Documents, path: '' }
      : { directory: Directory.Documents, path: 'Tavrin CRM' };
  /** Progress events name the link only. */
  const taskOfUrl = new Map<string, string>();
  let next = 0;
  // Notification ids are 32-bit; a base per run keeps them apart from an earlier run's.
  let notificationId = Math.floor(Date.now() / 1000) % 1_000_000_000;

  const notify = (id: number, title: string, body: string, openPath?: string) =>
    LocalNotifications.schedule({
      notifications: [
        { id, title, body, autoCancel: true, extra: openPath ? { downloadPath: openPath } : {} },
      ],
    }).catch(() => undefined);

  return {
    async initialize() {
      await FileTransfer.addListener('progress', (p) => {
        const taskId = taskOfUrl.get(p.url);
        if (!taskId || !p.lengthComputable || p.contentLength <= 0) return;
        emit({
          taskId,
          status: 'running',
          progress: Math.min(99, Math.floor((p.bytes * 100) / p.contentLength)),
        });
      }).catch(() => undefined);
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as { downloadPath?: unknown } | undefined;
        const path = extra?.downloadPath;
        if (typeof path !== 'string' || !path) return;
        void FileOpener.open({ filePath: path, contentType: mimeTypeOf(path), openWithDefault: true }).catch(
          () => undefined,
        );
      }).catch(() => undefined);
    },
    async prepareSaveDir() {
      if (folder.path) {
        // Fails when the folder exists, which is the usual case.
        await Filesystem.mkdir({ path: folder.path, directory: folder.directory, recursive: true }).catch(
          () => undefined,
        );
      }
      const { uri } = await Filesystem.getUri({ path: folder.path, directory: folder.directory });
      return uri.replace(/^file:\/\//, '');
    },
    async enqueue(request) {
      const name = safeFileName(request.fileName);
      if (!name) return null;
      const taskId = `dl-${Date.now()}-${next++}`;
      const id = ++notificationId;
      const { uri } = await Filesystem.getUri({
        path: folder.path ? `${folder.path}/${name}` : name,
        directory: folder.directory,
      });
      taskOfUrl.set(request.url, taskId);
      emit({ taskId, status: 'enqueued', progress: 0 });
      if (request.showNotification) void notify(id, name, 'Downloading...');
      FileTransfer.downloadFile({
        url: request.url,
        path: uri,
        headers: request.headers,
        progress: true,
      }).then(
        (result) => {
          taskOfUrl.delete(request.url);
          const opens = request.openFileFromNotification ? (result.path ?? uri) : undefined;
          if (request.showNotification) void notify(id, name, 'Download complete', opens);
          emit({ taskId, status: 'complete', progress: 100 });
        },
        () => {
          taskOfUrl.delete(request.url);
          if (request.showNotification) void notify(id, name, 'Download failed');
          emit({ taskId, status: 'failed', progress: 0 });
        },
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
  follow() {},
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
  async openExternal(url) {
    // The system picks the app for the link; "not completed" means none can open it.
    try {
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
