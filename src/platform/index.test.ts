import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { afterEach, expect, it, vi } from 'vitest';
import { resetFirstStartForTests, storesWritten } from './browserFirstStart';
import { initPlatform, setPlatformForTests } from './index';

afterEach(async () => {
  localStorage.clear();
  resetFirstStartForTests();
  setPlatformForTests(null);
  await initPlatform();
});

it('still moves a secret that an earlier version kept in localStorage into the sealed store', async () => {
  // A value sealed by an earlier test file would be read before the old one.
  await (await initPlatform()).protectedStorage.remove('UPASS');
  localStorage.clear();
  await SecureStorage.setItem('UPASS', 'kept-in-the-clear');
  // The start's own choice of adapters, made with that value in the browser.
  setPlatformForTests(null);
  const storage = (await initPlatform()).protectedStorage;
  expect(await storage.get('UPASS')).toBe('kept-in-the-clear');
  expect(await SecureStorage.getItem('UPASS')).toBeNull();
  await storage.remove('UPASS');
});

it('reads the stored session without asking for the list of databases after a start that wrote to the stores', async () => {
  localStorage.clear();
  // The earlier start's page: its first write notes that the stores hold something.
  storesWritten();
  resetFirstStartForTests();
  const listing = vi.spyOn(indexedDB, 'databases');
  setPlatformForTests(null);
  expect(await (await initPlatform()).keyValueFile.read()).not.toBeUndefined();
  expect(listing).not.toHaveBeenCalled();
  listing.mockRestore();
});

it('asks a browser that kept nothing for its databases as the platform starts, once', async () => {
  localStorage.clear();
  resetFirstStartForTests();
  const listing = vi.spyOn(indexedDB, 'databases');
  setPlatformForTests(null);
  const started = initPlatform();
  expect(listing).toHaveBeenCalledTimes(1);
  await (await started).keyValueFile.read();
  expect(listing).toHaveBeenCalledTimes(1);
  listing.mockRestore();
});
