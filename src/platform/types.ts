import type { SpeechToText } from './speechToText';

/** Device capabilities the app uses, each reached only through these interfaces. */

export interface KeyValueFile {
  /** The stored text, or null when there is no file yet. */
  read(): Promise<string | null>;
  /** Replaces the whole document atomically: a crash mid-write leaves the old one. */
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

export interface ProtectedStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type OsPlatform = 'android' | 'ios' | 'web';

export interface DeviceDetails {
  platform: OsPlatform;
  osVersion: string;
  model: string;
  manufacturer: string;
  isVirtual: boolean;
  deviceId: string;
}

export interface DeviceInfo {
  details(): Promise<DeviceDetails>;
  appVersion(): Promise<string>;
  appBuild(): Promise<string>;
}

export interface NetworkState {
  isConnected(): Promise<boolean>;
}

export interface ScreenOrientationLock {
  lockPortrait(): Promise<void>;
}

export interface PushMessage {
  messageId?: string;
  /** The title and body of the notification part, when the message carries one. */
  notification?: { title?: string; body?: string; android?: boolean };
  data: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;

export interface PushMessaging {
  initialize(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** The device token that the server sends pushes to; empty when the platform gives none. */
  getToken(): Promise<string>;
  /** The message whose notification started the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(listener: PushListener): () => void;
  onMessageOpenedApp(listener: PushListener): () => void;
}

/** A call from the native layer; the result goes back to it. */
export type NativeCallHandler = (method: string, args: unknown) => Promise<unknown>;

export interface NativeChannel {
  /** Calls the native layer. Rejects when the platform has no native layer for it. */
  invoke(method: string, args?: unknown): Promise<unknown>;
  setCallHandler(handler: NativeCallHandler): void;
}

export type DownloadStatus =
  'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused';

export interface DownloadEvent {
  taskId: string;
  status: DownloadStatus;
  progress: number;
}

export interface DownloadRequest {
  url: string;
  fileName: string;
  headers: Record<string, string>;
  showNotification: boolean;
  openFileFromNotification: boolean;
}

export interface Downloads {
  initialize(options: { debug: boolean }): Promise<void>;
  /** The task id, or null when the platform refused the download. */
  enqueue(request: DownloadRequest): Promise<string | null>;
  onStatus(listener: (event: DownloadEvent) => void): () => void;
}

export interface SystemBack {
  /** The Android back button; the browser has none of its own. */
  onBack(listener: () => void): () => void;
  /** How many screens the app's stack holds; the browser keeps its history in step with it. */
  follow(screens: number): void;
  exitApp(): void;
}

export interface AppLifecycle {
  onResume(listener: () => void): () => void;
}

/** The app's private documents directory, for files such as the profile picture. */
export interface DocumentsDirectory {
  /** The path text under which a file of that name is kept. */
  pathOf(name: string): string;
  /** A data URL of the file, or null when there is none. */
  readDataUrl(name: string, mimeType: string): Promise<string | null>;
  writeBlob(name: string, blob: Blob): Promise<void>;
  remove(name: string): Promise<void>;
  /** Moves a file an earlier version kept in the shared folder under `from` here as `to`. */
  adoptLegacy(from: string, to: string): Promise<void>;
}

/** Opens links in the browser, the dialler, SMS, the messaging app or the maps app. */
export interface UrlLauncher {
  /** False when nothing on the device can open it. */
  launch(url: string): Promise<boolean>;
  /** Hands a web link to another app (the map app, the browser) instead of a tab of this one. */
  openExternal(url: string): Promise<boolean>;
}

/** The device's phone-number hint picker; a platform without one answers null. */
export interface PhoneNumberHint {
  request(): Promise<string | null>;
}

export interface PlatformServices {
  speechToText: SpeechToText;
  documents: DocumentsDirectory;
  links: UrlLauncher;
  phoneHint: PhoneNumberHint;
  kind: 'native' | 'browser';
  keyValueFile: KeyValueFile;
  protectedStorage: ProtectedStorage;
  device: DeviceInfo;
  network: NetworkState;
  orientation: ScreenOrientationLock;
  push: PushMessaging;
  nativeChannel: NativeChannel;
  downloads: Downloads;
  back: SystemBack;
  lifecycle: AppLifecycle;
}
