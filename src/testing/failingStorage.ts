import { platform, setPlatformForTests } from '../platform';

const quotaExceeded = () =>
  Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));

/**
 * The phone's storage is full: from now on every write of "basic_details", or of the protected
 * values, fails. Gives back the function that ends it.
 */
export function failStorageWrites(which: 'file' | 'secrets' = 'file'): () => void {
  const real = platform();
  const file = real.keyValueFile;
  const secrets = real.protectedStorage;
  setPlatformForTests({
    ...real,
    keyValueFile:
      which === 'file'
        ? { read: () => file.read(), remove: () => file.remove(), write: quotaExceeded }
        : file,
    protectedStorage:
      which === 'secrets'
        ? { get: (k) => secrets.get(k), remove: (k) => secrets.remove(k), set: quotaExceeded }
        : secrets,
  });
  return () => setPlatformForTests(real);
}
