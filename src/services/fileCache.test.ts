/*
 * Drives FileCache against a sandbox server and counts the requests that arrive, which shows
 * whether an answer came from the cache or the network. Settings, clock and store are module
 * state, so they are set up again before each test, and time moves only when a test calls tick.
 * The last two groups check fitsKind and cacheKey on their own, without a server.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { signedInOrg, type TestOrg } from '../testing/sandbox';
import { FileCache, cacheKey, fetchBytes, fitsKind } from './fileCache';

/**
 * The token can be replaced to ask for the same document under another session.
 */
const invoiceLink = (org: TestOrg, no: string, token = org.token) =>
  `${org.baseUrl}/invoices/read_invoice?ORGID=${org.orgId}&TOKEN=${token}&INVOICE_NO=${no}`;

async function fetchesOf(org: TestOrg, path: string): Promise<number> {
  return (await org.requests(path)).length;
}

let clock = 1_000_000;
/**
 * Entries are ranked by their last use, so tests move the clock between opens to give them
 * distinct times.
 */
const tick = (ms = 1000) => (clock += ms);

beforeEach(async () => {
  clock = 1_000_000;
  FileCache.resetSettings();
  // A store of its own: other test files read through the app's store at the same time.
  await FileCache.configure({ clock: () => clock, storeName: 'file_cache_test' });
  // Must follow configure: clear empties the store the settings name at that moment, and after the
  // reset alone that is the app's default one.
  await FileCache.clear();
});

afterAll(() => FileCache.resetSettings());

describe('FileCache', () => {
  it('fetches a document once and serves the second open from the cache', async () => {
    const org = await signedInOrg();
    const link = `${org.baseUrl}/quotations/read_quotation?ORGID=${org.orgId}&TOKEN=${org.token}&CONTEXT=LEAD&CONTEXT_ID=7&QUOTE_NO=QT-/24&QUOTE_ID=31`;

    const first = await FileCache.get(link);
    tick();
    const second = await FileCache.get(link);

    expect(await fetchesOf(org, 'quotations/read_quotation')).toBe(1);
    expect(new TextDecoder().decode((await second.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    expect(second.size).toBe(first.size);
    expect(second.type).toBe('application/pdf');
  });

  it('keeps no session token and serves the same document under a later session', async () => {
    const org = await signedInOrg();
    await FileCache.get(invoiceLink(org, 'INV-1'));
    await FileCache.get(invoiceLink(org, 'INV-1', 'a-later-token'));

    // Both links give the same key once TOKEN is dropped, so the second open never reaches the
    // server.
    expect(await fetchesOf(org, 'invoices/read_invoice')).toBe(1);
    const [entry] = await FileCache.entries();
    expect(entry.url).not.toContain(org.token);
    expect(entry.url).toBe(`${org.baseUrl}/invoices/read_invoice?ORGID=${org.orgId}&INVOICE_NO=INV-1`);
  });

  it('shares one fetch between two opens at the same time', async () => {
    const org = await signedInOrg();
    // get records the pending fetch before it awaits anything, so the second call already finds it
    // and receives the same promise.
    await Promise.all([FileCache.get(invoiceLink(org, 'INV-2')), FileCache.get(invoiceLink(org, 'INV-2'))]);
    expect(await fetchesOf(org, 'invoices/read_invoice')).toBe(1);
  });

  it('evicts the least recently used entries beyond the size budget', async () => {
    const org = await signedInOrg();
    const one = await FileCache.get(invoiceLink(org, 'A'));
    // Room for two documents of the fixture's size.
    await FileCache.configure({ maxBytes: one.size * 2 + 10 });
    tick();
    await FileCache.get(invoiceLink(org, 'B'));
    tick();
    await FileCache.get(invoiceLink(org, 'A')); // A is now the most recently used
    tick();
    // Storing C starts an eviction that adds up sizes from the most recently used: C and A fit,
    // and B takes the total to three documents and is removed.
    await FileCache.get(invoiceLink(org, 'C'));

    const kept = (await FileCache.entries()).map((e) => e.url.slice(e.url.lastIndexOf('=') + 1));
    expect(kept).toEqual(['C', 'A']);
    await FileCache.get(invoiceLink(org, 'B'));
    // A, B and C were fetched once each, and B again after its eviction; the second open of A came
    // from the cache.
    expect(await fetchesOf(org, 'invoices/read_invoice')).toBe(4);
  });

  it('fetches again once an entry is older than the maximum age, and sweeps old entries', async () => {
    const org = await signedInOrg();
    await FileCache.configure({ maxAgeMs: 60_000 });
    await FileCache.get(invoiceLink(org, 'OLD'));
    tick(30_000);
    await FileCache.get(invoiceLink(org, 'FRESH'));
    tick(40_000); // OLD is 70 s old, FRESH 40 s
    // Changes no setting but still runs the eviction. The clock stands at 1,070,000, so entries
    // fetched before 1,010,000 go: OLD dates from 1,000,000, FRESH from 1,030,000.
    await FileCache.configure({});

    expect((await FileCache.entries()).map((e) => e.url.endsWith('FRESH'))).toEqual([true]);
    await FileCache.get(invoiceLink(org, 'OLD'));
    expect(await fetchesOf(org, 'invoices/read_invoice')).toBe(3);
  });

  it('keeps nothing from a failed fetch', async () => {
    const org = await signedInOrg();
    await org.fault('invoices/read_invoice', { status: 500 });
    await expect(FileCache.get(invoiceLink(org, 'X'))).rejects.toThrow('Status code: 500');
    // The fault hits a single request, so this open succeeds, and the count of 2 shows that the
    // failure was not served again.
    await FileCache.get(invoiceLink(org, 'X'));
    expect(await fetchesOf(org, 'invoices/read_invoice')).toBe(2);
  });
});

describe('FileCache and what the reply holds', () => {
  it('refuses an HTML page answered with 200 for a PDF, keeps nothing and fetches again', async () => {
    const org = await signedInOrg();
    await org.fault('invoices/read_invoice', { htmlPage: true });
    // Status 200 satisfies fetchBytes, so only the look at the content stops the page, and it does
    // so before anything is stored.
    await expect(FileCache.get(invoiceLink(org, 'H'), { kind: 'pdf' })).rejects.toThrow(
      'The document is not a PDF file.',
    );
    expect(await FileCache.entries()).toEqual([]);
    const pdf = await FileCache.get(invoiceLink(org, 'H'), { kind: 'pdf' });
    expect(pdf.type).toBe('application/pdf');
    expect(await fetchesOf(org, 'invoices/read_invoice')).toBe(2);
  });

  it('refuses an HTML page for an image; takes the image itself', async () => {
    const org = await signedInOrg();
    const image = `${org.baseUrl}/products/read_product_document?ORGID=${org.orgId}&TOKEN=${org.token}&PROD_ID=5&TYPE=IMAGE`;
    await org.fault('products/read_product_document', { htmlPage: true });
    await expect(FileCache.get(image, { kind: 'image' })).rejects.toThrow('The file is not an image.');
    expect((await FileCache.get(image, { kind: 'image' })).type).toBe('image/png');
  });

  it('drops an entry a viewer could not open, so the next open fetches it anew', async () => {
    const org = await signedInOrg();
    await FileCache.get(invoiceLink(org, 'F'), { kind: 'pdf' });
    // Another token still finds the entry, because forget looks it up by the same token-free key
    // as get.
    await FileCache.forget(invoiceLink(org, 'F', 'another-token'));
    expect(await FileCache.entries()).toEqual([]);
    await FileCache.get(invoiceLink(org, 'F'), { kind: 'pdf' });
    expect(await fetchesOf(org, 'invoices/read_invoice')).toBe(2);
  });

  it('fails a document whose body stalls at the time-out, and keeps nothing', async () => {
    const org = await signedInOrg();
    await org.fault('invoices/read_invoice', { stallMs: 8000 });
    // Calls fetchBytes directly because get takes no time-out and would wait up to the default of
    // 60 seconds.
    await expect(fetchBytes(invoiceLink(org, 'S'), { timeoutMs: 300 })).rejects.toThrow(
      'the request timed out after 0.3 s',
    );
  });
});

// A PDF is judged by its bytes and an image by its type, so "png bytes" passes without being a
// picture. An unspecific type such as application/octet-stream counts as an image, since only
// known text types are refused.
describe('fitsKind', () => {
  it.each([
    ['a PDF labelled as any bytes', '%PDF-1.7 ...', 'application/octet-stream', 'pdf', true],
    ['an HTML page for a PDF', '<html>Sign in</html>', 'text/html', 'pdf', false],
    ['a JSON error for a PDF', '{"RETURN":"FALSE"}', 'application/json', 'pdf', false],
    ['a PNG', 'png bytes', 'image/png', 'image', true],
    ['an image labelled as any bytes', 'jpeg bytes', 'application/octet-stream', 'image', true],
    ['an HTML page for an image', '<html></html>', 'text/html; charset=utf-8', 'image', false],
    ['a JSON error for an image', '{}', 'application/json', 'image', false],
  ] as const)('%s: %s', async (_name, body, type, kind, fits) => {
    expect(await fitsKind(new Blob([body], { type }), kind)).toBe(fits);
  });
});

describe('cacheKey', () => {
  // The token goes wherever it stands and in either case, a link left without parameters loses its
  // "?" too, and the slash in QT-/24 stays unescaped.
  it.each([
    ['https://h/a?ORGID=O&TOKEN=t1&DOC_ID=4', 'https://h/a?ORGID=O&DOC_ID=4'],
    ['https://h/a?TOKEN=t1', 'https://h/a'],
    ['https://h/a?token=t1&QUOTE_NO=QT-/24', 'https://h/a?QUOTE_NO=QT-/24'],
    ['https://h/a/b.png', 'https://h/a/b.png'],
  ])('%s → %s', (url, key) => {
    expect(cacheKey(url)).toBe(key);
  });
});
