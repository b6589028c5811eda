/*
 * Puts handleDownload behind a real HTTP server on a free local port and checks read and download
 * links through fetch. One tenant with one live session serves all the tests and its request list
 * keeps growing, so a test that looks at the last recorded request must do so right after its own
 * fetch.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Tenant } from '../tenant';
import { handleDownload, SANDBOX_DOWNLOAD_AUTH } from './downloads';

const tenant = new Tenant('');
let server: Server;
let base = '';

beforeAll(async () => {
  tenant.sessions.set('live-token', 'demo');
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    // The operation is the path without its leading slash, so "/quotations/read_quotation" is
    // looked up as "quotations/read_quotation".
    void handleDownload(tenant, url.pathname.slice(1), url, res).then((served) => {
      // The handler writes nothing when it resolves to false, so the reply must be ended here or
      // the fetch would hang.
      if (!served) res.writeHead(404).end('not a file route');
    });
  });
  // Port 0 lets the system pick a free port, so base can only be built once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const quotation = (op: string, token = 'live-token') =>
  `/quotations/${op}?ORGID=DEMO&TOKEN=${token}&CONTEXT=LEAD&CONTEXT_ID=7&QUOTE_NO=QT-/24&QUOTE_ID=31`;

describe('read and download links', () => {
  it('serves the PDF of a quotation read link and records the GET', async () => {
    const response = await fetch(base + quotation('read_quotation'));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    expect(tenant.requests.at(-1)).toMatchObject({
      path: 'quotations/read_quotation',
      body: { QUOTE_NO: 'QT-/24' },
    });
  });

  // The invoice row passes the session check and then fails for want of INVOICE_NO, hence 404 and
  // not 401.
  it.each([
    ['a download without the "auth" header', 401, quotation('download_quotation'), {}],
    ['a download with a wrong "auth" header', 401, quotation('download_quotation'), { auth: 'nope' }],
    [
      'a download with the "auth" header',
      200,
      quotation('download_quotation'),
      { auth: SANDBOX_DOWNLOAD_AUTH },
    ],
    ['a link of a dead session', 401, quotation('read_quotation', 'old'), {}],
    ['an invoice link without its number', 404, '/invoices/read_invoice?ORGID=DEMO&TOKEN=live-token', {}],
  ])('answers %s with %i', async (_case, status, path, headers) => {
    expect((await fetch(base + path, { headers })).status).toBe(status);
  });

  it('serves a product image as a PNG', async () => {
    const response = await fetch(
      `${base}/products/read_product_document?ORGID=DEMO&TOKEN=live-token&PROD_ID=5&TYPE=IMAGE`,
    );
    expect(response.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await response.arrayBuffer()).subarray(0, 4)]).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
  });

  it('leaves other paths to the caller', async () => {
    expect((await fetch(`${base}/leads/get_leads`)).status).toBe(404);
  });
});
