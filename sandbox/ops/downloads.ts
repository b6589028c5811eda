import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { str, stringify, type JsonObject } from '../json';
import { pngImage } from '../fixtures/image';
import { catalogueItem } from '../seed_products';
import type { RecordedRequest, Tenant } from '../tenant';
import { readBaseDocument, readRecordDocument } from '../seed_documents';
import { fail } from './reply';

/**
 * The organisation server's read and download links: plain GETs whose query carries the
 * session (ORGID, TOKEN) and the document's keys. Every quotation and invoice is the same small
 * PDF; a catalogue item's image is a small PNG and its documents a small PDF or a sample file.
 */

const PDF = readFileSync(new URL('../fixtures/document.pdf', import.meta.url));
const PNG = pngImage();

/** The "auth" header value that download links need; the app's default build setting. */
export const SANDBOX_DOWNLOAD_AUTH = process.env.SANDBOX_DOWNLOAD_AUTH ?? 'sandbox-download-auth';

interface FileRoute {
  /** Query keys the link must carry besides ORGID and TOKEN. */
  keys: string[];
  /** Download links are fetched by the download service, which sends the "auth" header. */
  download: boolean;
  file(query: URLSearchParams, tenant: Tenant): { bytes: Buffer; type: string; name: string } | null;
}

const pdf = (name: string) => ({ bytes: PDF, type: 'application/pdf', name: `${name}.pdf` });

const quotation: Omit<FileRoute, 'download'> = {
  keys: ['CONTEXT', 'CONTEXT_ID', 'QUOTE_NO', 'QUOTE_ID'],
  file: (q) => pdf(q.get('QUOTE_NO') ?? ''),
};
const invoice: Omit<FileRoute, 'download'> = {
  keys: ['INVOICE_NO'],
  file: (q) => pdf(q.get('INVOICE_NO') ?? ''),
};

const routes: Record<string, FileRoute> = {
  'quotations/read_quotation': { ...quotation, download: false },
  'quotations/download_quotation': { ...quotation, download: true },
  'invoices/read_invoice': { ...invoice, download: false },
  'invoices/download_invoice': { ...invoice, download: true },
  'products/read_product_document': {
    keys: ['PROD_ID', 'TYPE'],
    download: false,
    file: (q) => {
      const id = q.get('PROD_ID') ?? '';
      const type = q.get('TYPE');
      if (type !== 'IMAGE' && type !== 'DOCUMENT') return null;
      const item = catalogueItem('PRODUCT', id);
      // Ids outside the catalogue get the sample file of their kind, which the viewer tests fetch.
      if (!item) return type === 'IMAGE' ? { bytes: PNG, type: 'image/png', name: `${id}.png` } : pdf(id);
      return fileNamed(str(item.details[type]));
    },
  },
  'documents/read_document': {
    keys: ['CONTEXT', 'CONTEXT_ID', 'DOC_ID'],
    download: false,
    file: (q, tenant) => readRecordDocument(tenant.org, q),
  },
  'documents/read_base_document': {
    keys: ['DOC_ID'],
    download: false,
    file: (q, tenant) => readBaseDocument(tenant.org, q),
  },
  'services/read_service_document': {
    keys: ['SERV_ID'],
    download: false,
    file: (q) => {
      const item = catalogueItem('SERVICE', q.get('SERV_ID') ?? '');
      return item ? fileNamed(str(item.details.DOCUMENT)) : null;
    },
  },
};

const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** A catalogue item's file by its name: images as the sample PNG, PDFs as the sample PDF. */
function fileNamed(name: string): { bytes: Buffer; type: string; name: string } | null {
  if (name === '') return null;
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'jpg' || ext === 'jpeg' || ext === 'png') return { bytes: PNG, type: 'image/png', name };
  if (ext === 'pdf') return { bytes: PDF, type: 'application/pdf', name };
  return { bytes: Buffer.from(`Sample document ${name}\n`), type: DOCX_TYPE, name };
}

function sendJson(res: ServerResponse, status: number, body: JsonObject): void {
  res.statusCode = status;
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Content-Type', 'application/json');
  res.end(stringify(body));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A reply whose head and first bytes come at once and the rest only after `stallMs`: what a
 * server stuck halfway through its answer looks like to the phone.
 */
export async function stallReply(
  res: ServerResponse,
  status: number,
  type: string,
  bytes: Buffer,
  stallMs: number,
): Promise<void> {
  res.statusCode = status;
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', String(bytes.length));
  const half = Math.max(1, Math.floor(bytes.length / 2));
  res.write(bytes.subarray(0, half));
  await sleep(stallMs);
  if (!res.destroyed) res.end(bytes.subarray(half));
}

/**
 * Serves a GET on a read or download link; false when the path is none of them. Every GET is
 * recorded, with the "auth" header it carried, so tests can count fetches.
 */
export async function handleDownload(
  tenant: Tenant,
  op: string,
  url: URL,
  res: ServerResponse,
): Promise<boolean> {
  const route = routes[op];
  if (!route) return false;
  const query = url.searchParams;
  const auth = res.req?.headers.auth;
  const recorded: RecordedRequest & { headers: { auth: string | null } } = {
    path: op,
    contentType: '',
    raw: url.search,
    body: Object.fromEntries(query),
    headers: { auth: typeof auth === 'string' ? auth : null },
    at: Date.now(),
  };
  tenant.requests.push(recorded);

  const fault = tenant.takeFault(op);
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.status && fault.status !== 200) {
    sendJson(res, fault.status, fail('Server error'));
    return true;
  }
  if (fault?.htmlPage) {
    res.statusCode = 200;
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end('<html><body>Please sign in again</body></html>');
    return true;
  }

  const orgId = tenant.id === '' ? 'DEMO' : `DEMO-${tenant.id}`;
  if (
    (query.get('ORGID') ?? '').toUpperCase() !== orgId.toUpperCase() ||
    !tenant.userOf(query.get('TOKEN'))
  ) {
    sendJson(res, 401, fail('INVALID TOKEN'));
    return true;
  }
  if (route.download && auth !== SANDBOX_DOWNLOAD_AUTH) {
    sendJson(res, 401, fail('Download not authorised'));
    return true;
  }
  const missing = route.keys.find((k) => !query.get(k));
  const file = missing ? null : route.file(query, tenant);
  if (!file) {
    sendJson(res, 404, fail(missing ? `${missing} missing` : 'No such document'));
    return true;
  }
  const safeName = file.name.replace(/[^A-Za-z0-9._-]/g, '_');
  res.setHeader('Content-Disposition', `${route.download ? 'attachment' : 'inline'}; filename="${safeName}"`);
  if (fault?.stallMs) {
    await stallReply(res, 200, file.type, file.bytes, fault.stallMs);
    return true;
  }
  res.statusCode = 200;
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Content-Type', file.type);
  res.setHeader('Content-Length', String(file.bytes.length));
  res.end(file.bytes);
  return true;
}
