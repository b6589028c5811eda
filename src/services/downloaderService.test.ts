import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../global/config';
import { downloadHooks, hooks } from '../platform/browserStandIns';
import { getPermissions } from '../platform/permissions';
import type { DeviceDetails, DownloadEvent, Downloads } from '../platform/types';
import { signedInOrg, type TestOrg } from '../testing/sandbox';
import { CustomToast } from '../utils/customToast';
import { DOWNLOAD_ERROR_TEXT, DownloaderService } from './downloaderService';
import { Log } from './logger';

/**
 * Both toast colours go into one list, so a test can compare the order across them and notice a
 * toast too many.
 */
let toasts: string[];
let printed: string[];

beforeEach(() => {
  // These tests read what the service prints.
  Log.enabled = true;
  toasts = [];
  printed = [];
  vi.spyOn(CustomToast, 'onSuccess').mockImplementation((m) => void toasts.push(`blue: ${m}`));
  vi.spyOn(CustomToast, 'onError').mockImplementation((m) => void toasts.push(`red: ${m}`));
  for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    // The parts are turned to JSON so that a value nested in an array or object stays searchable;
    // String() would hide an object's fields behind "[object Object]".
    vi.spyOn(console, level).mockImplementation(
      (...parts: unknown[]) => void printed.push(JSON.stringify(parts)),
    );
  }
});

afterEach(() => vi.restoreAllMocks());

/**
 * The quote number goes in unescaped, so "QT 7" leaves a raw blank in the link for the service to
 * escape.
 */
const downloadLink = (org: TestOrg, quoteNo: string) =>
  `${org.baseUrl}/quotations/download_quotation?ORGID=${org.orgId}&TOKEN=${org.token}&CONTEXT=LEAD&CONTEXT_ID=7&QUOTE_NO=${quoteNo}&QUOTE_ID=31`;

/**
 * requestDownload resolves once the download is queued, not when it has ended, so later effects
 * must be polled for. A check that stays false fails the test after 3 seconds.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  await expect.poll(check, { timeout: 3000 }).toBe(true);
}

/**
 * Every enqueue answers with the given id, null meaning that the platform refused. There is no
 * prepareSaveDir, so the service falls back to "Downloads" as its folder. emit calls the listeners
 * synchronously, so its toasts can be checked on the next line.
 */
function fakeDownloads(taskId: string | null): Downloads & { emit(e: DownloadEvent): void } {
  const listeners = new Set<(e: DownloadEvent) => void>();
  return {
    async initialize() {},
    async enqueue() {
      return taskId;
    },
    onStatus(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    emit: (e) => listeners.forEach((l) => l(e)),
  };
}

/**
 * The permission check reads only the platform and the leading number of osVersion; the other
 * fields just satisfy the type.
 */
const android = (osVersion: string) => async (): Promise<DeviceDetails> => ({
  platform: 'android',
  osVersion,
  model: '',
  manufacturer: '',
  isVirtual: true,
  deviceId: '',
});

describe('DownloaderService with the browser download adapter', () => {
  it('downloads a quotation with the "auth" header and saves it under a safe name', async () => {
    const org = await signedInOrg();
    const service = new DownloaderService();
    // Taken before the request, so the wait below looks for one more saved file whatever the list
    // already holds.
    const saved = downloadHooks().savedDownloads.length;

    await service.requestDownload('QT-/24.pdf', downloadLink(org, 'QT-/24'));
    await until(() => downloadHooks().savedDownloads.length > saved);

    const [request] = (await org.requests('quotations/download_quotation')) as unknown as Array<{
      headers: { auth: string | null };
      body: Record<string, string>;
    }>;
    expect(request.headers.auth).toBe(AppConfig.downloadAuth);
    // The slash reaches the server as it is, since encodeURI leaves "/" alone; only the file name
    // has it replaced.
    expect(request.body.QUOTE_NO).toBe('QT-/24');
    expect(downloadHooks().savedDownloads.at(-1)).toMatchObject({
      fileName: 'QT-_24.pdf',
      type: 'application/pdf',
    });
    expect(toasts).toEqual(['blue: Downloading...', 'blue: Downloaded']);
    expect(service.currentTask?.taskId).toMatch(/^web-/);
  });

  it('writes blanks of the link as %20', async () => {
    const org = await signedInOrg();
    await new DownloaderService().requestDownload('QT 7.pdf', downloadLink(org, 'QT 7'));
    expect(hooks().downloads.at(-1)?.url).toContain('&QUOTE_NO=QT%207&');
  });

  it('shows the red toast when the download fails after it was queued', async () => {
    const org = await signedInOrg();
    await org.fault('quotations/download_quotation', { status: 500 });
    // The 500 comes after enqueue has given an id, so "Downloaded" is already shown when the
    // failed status reaches downloadCallback, which adds the red toast.
    await new DownloaderService().requestDownload('QT-9.pdf', downloadLink(org, 'QT-9'));
    await until(() => toasts.includes(`red: ${DOWNLOAD_ERROR_TEXT}`));
    expect(toasts).toEqual(['blue: Downloading...', 'blue: Downloaded', `red: ${DOWNLOAD_ERROR_TEXT}`]);
  });

  it('never prints the session token or the "auth" value', async () => {
    const org = await signedInOrg();
    const service = new DownloaderService();
    await service.requestDownload('QT-1.pdf', downloadLink(org, 'QT-1'));
    // The empty name takes the failure path, so the warning printed there is searched for secrets
    // too.
    await service.requestDownload('', downloadLink(org, 'QT-2'));
    // Waits for a status message to be printed; checking earlier would leave the callback's output
    // out of the search.
    await until(() => printed.some((p) => p.includes('UI Isolate Callback')));
    const all = printed.join('\n');
    expect(all).not.toContain(org.token);
    expect(all).not.toContain(AppConfig.downloadAuth);
  });
});

describe('DownloaderService outcomes', () => {
  it('shows the red toast and no "Downloaded" when the platform gives no task id', async () => {
    // Version 14 is past the limit of 10, so the service is ready without asking for a permission
    // and the missing id is the only reason to fail.
    const service = new DownloaderService(fakeDownloads(null), android('14'));
    await service.requestDownload('a.pdf', 'https://example.test/a.pdf');
    expect(toasts).toEqual(['blue: Downloading...', `red: ${DOWNLOAD_ERROR_TEXT}`]);
    expect(service.currentTask).toEqual({ taskId: undefined });
  });

  // The name is checked after the first toast but before enqueue, so the user sees
  // "Downloading..." and then the error, while the adapter is never called.
  it.each([
    ['a name that is only dots', '..'],
    ['an empty name', ''],
  ])('refuses %s', async (_case, name) => {
    const downloads = fakeDownloads('t1');
    const enqueue = vi.spyOn(downloads, 'enqueue');
    await new DownloaderService(downloads, android('14')).requestDownload(name, 'https://example.test/a.pdf');
    expect(enqueue).not.toHaveBeenCalled();
    expect(toasts).toEqual(['blue: Downloading...', `red: ${DOWNLOAD_ERROR_TEXT}`]);
  });

  it('keeps the second of two tasks as the current one', async () => {
    let n = 0;
    const downloads = fakeDownloads('');
    downloads.enqueue = async () => `task-${++n}`;
    const service = new DownloaderService(downloads, android('14'));
    await service.requestDownload('a.pdf', 'https://example.test/a.pdf');
    await service.requestDownload('b.pdf', 'https://example.test/b.pdf');
    expect(service.currentTask?.taskId).toBe('task-2');
  });

  it('reports a failure status of a queued task once', async () => {
    const downloads = fakeDownloads('t7');
    const service = new DownloaderService(downloads, android('14'));
    await service.requestDownload('a.pdf', 'https://example.test/a.pdf');
    // A running status is only logged. The first failed one takes t7 out of the queued ids and
    // shows the toast; the second finds the id gone, so it is noted as an early failure without a
    // toast.
    downloads.emit({ taskId: 't7', status: 'running', progress: 40 });
    downloads.emit({ taskId: 't7', status: 'failed', progress: 0 });
    downloads.emit({ taskId: 't7', status: 'failed', progress: 0 });
    expect(toasts).toEqual(['blue: Downloading...', 'blue: Downloaded', `red: ${DOWNLOAD_ERROR_TEXT}`]);
  });

  // Version 9 is below 10, so the stored state matters: "denied" stays refused, while "prompt"
  // leads to a request that is granted. With version 10 the check returns before it looks at the
  // state, so "denied" does no harm.
  it.each([
    ['Android 9 with the storage permission refused', '9', 'denied', false],
    ['Android 9 with the storage permission granted', '9', 'prompt', true],
    ['Android 10, which asks nothing', '10', 'denied', true],
  ])('%s', async (_case, osVersion, storage, downloads) => {
    getPermissions();
    const { permissions } = hooks() as unknown as { permissions: { states: Record<string, string> } };
    // Must be set before the service is built, because the constructor starts the permission check
    // at once.
    permissions.states.storage = storage;
    const service = new DownloaderService(fakeDownloads('t1'), android(osVersion));
    // The check has to finish before the state is deleted below, or it could run without the state
    // under test. The deletion keeps that state from reaching later tests.
    await service.whenPrepared();
    delete permissions.states.storage;
    await service.requestDownload('a.pdf', 'https://example.test/a.pdf');
    // Without the permission no save folder is set, and requestDownload then stops with "No save
    // folder", which the user sees as the red toast.
    expect(service.permissionReady).toBe(downloads);
    expect(toasts.at(-1)).toBe(downloads ? 'blue: Downloaded' : `red: ${DOWNLOAD_ERROR_TEXT}`);
  });
});
