/*
 * Two end-to-end tests of the signed-in app: one on what it leaves in browser storage, one on what
 * its content security policy lets the page do. The first flattens the storage areas into one
 * string and searches it for the token that the sandbox saw in a real request. The second collects
 * policy violations from page start, expects none after a normal flow, then provokes two on
 * purpose.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughUi, test, waitForStoredMeta } from './fixtures';

/** Everything the browser keeps for the page, as text: web storage, cookies, IndexedDB, caches. */
async function everyStorageArea(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use browser globals and its own locals but
  // nothing from this module.
  return page.evaluate(async () => {
    const decoder = new TextDecoder('utf-8', { fatal: false });
    // Binary values, blobs and keys are handled before the generic branch, because Object.entries
    // would not give their content as text. Nested objects recurse: { a: 1, b: ['x'] } becomes
    // "a=1 b=0=x".
    const asText = async (value: unknown): Promise<string> => {
      if (value === null || value === undefined) return '';
      if (typeof value !== 'object') return String(value);
      if (value instanceof ArrayBuffer) return decoder.decode(value);
      if (ArrayBuffer.isView(value)) return decoder.decode(value);
      if (value instanceof Blob) return value.text();
      if (value instanceof CryptoKey) return '[key]';
      const parts = await Promise.all(
        Object.entries(value as Record<string, unknown>).map(async ([k, v]) => `${k}=${await asText(v)}`),
      );
      return parts.join(' ');
    };
    const out: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        out.push(key, storage.getItem(key) ?? '');
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database as it stands, so the dump triggers no upgrade
      // of an existing one.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (method) =>
              new Promise<unknown[]>((resolve, reject) => {
                const store = db.transaction(storeName, 'readonly').objectStore(storeName);
                const request = (method === 'getAll' ? store.getAll() : store.getAllKeys()) as IDBRequest<
                  unknown[]
                >;
                request.onsuccess = () => resolve(request.result);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        out.push(`${name}/${storeName}`, await asText(keys), await asText(values));
      }
      // An open connection could block a later upgrade or deletion of the database.
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys())
        out.push(request.url, await (await cache.match(request))!.text());
    }
    return out.join('\n');
  });
}

test('after sign-in no storage area of the browser holds the token or the password as text', async ({
  page,
  org,
}) => {
  await signInThroughUi(page, org);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await waitForStoredMeta(page);
  const token = String((await org.lastRequest('dashboard/get_dashboard_counters')).body.TOKEN);
  // A very short token could turn up in the dump by chance and fail the test for no reason.
  expect(token.length).toBeGreaterThan(8);

  const stored = await everyStorageArea(page);
  // The dump did read the stores: the session file's organisation id is in it.
  expect(stored).toContain(org.orgId);
  expect(stored).not.toContain(token);
  expect(stored).not.toContain('demo@123');

  // The sealed values still open the session after a restart.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect
    .poll(async () => (await org.requests('dashboard/get_dashboard_counters')).at(-1)?.body.TOKEN)
    .toBe(token);
});

test('the page runs only its own scripts and talks to no plain http server but this machine', async ({
  page,
  org,
}) => {
  // An init script runs before the page's own scripts, so violations during loading are caught
  // too. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const violations = () =>
    page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
  await signInThroughUi(page, org);
  await waitForStoredMeta(page);
  await page.getByRole('button', { name: /Leads/ }).click();
  await page.getByRole('button', { name: /^New \d+$/ }).click();
  await expect(page.getByRole('article', { name: 'Priya Nair' })).toBeVisible();
  // The whole flow stayed inside the policy, and the app's own wasm (the SQLite cache) compiles.
  expect(
    await page.evaluate(() =>
      WebAssembly.compileStreaming(fetch('/assets/sql-wasm.wasm')).then(
        () => 'compiled',
        (e: unknown) => String(e),
      ),
    ),
  ).toBe('compiled');
  // This has to come before the deliberate violations below, which add to the same list.
  expect(await violations()).toEqual([]);

  // An allowed inline script would run during append, so the flag is final when read. A fetch also
  // rejects when the host is unreachable, so the connect-src entry below is what ties the refusal
  // to the policy.
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.head.append(script);
    const fetched = await fetch('http://crm.example.com/api').then(
      () => 'sent',
      () => 'refused',
    );
    return { inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan ?? false, fetched };
  });
  expect(outcome).toEqual({ inlineRan: false, fetched: 'refused' });
  // Violation events can arrive after the evaluate call returns, hence the poll. The script-src
  // prefix also matches script-src-elem.
  await expect
    .poll(violations)
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^script-src/),
        expect.stringMatching(/^connect-src http:\/\/crm/),
      ]),
    );
});
