/*
 * Answers a mobile app's HTTP calls from memory, keeping each organisation's state in its own
 * Tenant. A path is matched in turn against the control actions, the organisation lookup, the
 * public pictures and the mobile API. An API post is recorded first, then meets any fault scripted
 * for its operation, and only then reaches a public handler or, with a live token, a session one.
 * The control actions work on the same tenants, so a test can script a fault, let the app send its
 * request and read back what arrived.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { sandboxLog, setSandboxQuiet } from './log';
import type { AddressInfo } from 'node:net';
import { stringify, str, type Json, type JsonObject } from './json';
import { handleDownload, stallReply } from './ops/downloads';
import { sentMails, templateImage } from './seed_mail';
import { publicOps, sessionOps } from './ops/index';
import { fail, type UploadedFile } from './ops/reply';
import { mapRequest } from './ops/maps';
import { Tenant, type Fault, type RecordedRequest } from './tenant';

const ROOT_ORG_ID = 'DEMO';
/**
 * Group 1 is the tenant, absent for the root organisation, and group 2 the operation with any
 * further slashes: "/t/acme/mobileapi/v1/a/b" gives "acme" and "a/b".
 */
const API_PATH = /^\/(?:t\/([A-Za-z0-9_-]+)\/)?mobileapi\/v\d+\/(.+)$/;
/** Pictures the organisation's e-mail templates show: public, as a mail's reader fetches them. */
const PUBLIC_IMAGE = /^\/(?:t\/([A-Za-z0-9_-]+)\/)?images\/([^/]+)$/;

export interface Sandbox {
  server: Server;
  url: string;
  tenant(id?: string): Tenant;
  close(): Promise<void>;
}

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * A string goes out as it stands, which the HTML pages need; other values are serialised first.
 */
function send(res: ServerResponse, status: number, body: Json | string, type = 'application/json'): void {
  cors(res);
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.end(typeof body === 'string' ? body : stringify(body));
}

/**
 * Chunks are joined before anyone decodes them, so a multi-byte character split between two chunks
 * stays whole.
 */
async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Org ids "DEMO" and "DEMO-<name>": one root organisation and any number of private ones. */
function tenantIdOfOrg(orgId: string): string | null {
  if (orgId.toUpperCase() === ROOT_ORG_ID) return '';
  // "DEMO-Acme_1" gives "acme_1"; "DEMO-a-b" gives null, as a second hyphen does not match.
  // Callers compare with null, because the root's id is a valid result too.
  const m = /^DEMO-([A-Za-z0-9_]+)$/i.exec(orgId);
  return m ? m[1].toLowerCase() : null;
}

export function startSandbox(
  options: { port?: number; host?: string; quiet?: boolean } = {},
): Promise<Sandbox> {
  const tenants = new Map<string, Tenant>();
  // A tenant comes into being on first use and is then shared by later requests. The id is taken
  // as given; the HTTP routes lower-case theirs, so other callers must do so to reach the same
  // tenant.
  const tenant = (id = ''): Tenant => {
    let t = tenants.get(id);
    if (!t) {
      t = new Tenant(id);
      tenants.set(id, t);
    }
    return t;
  };
  setSandboxQuiet(options.quiet === true);
  const log = sandboxLog;

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      log('error', e);
      // Once a reply's head has gone out its status is fixed, and setting headers again would
      // throw.
      if (!res.headersSent) send(res, 500, { RETURN: 'FALSE', ERROR: 'Sandbox error' });
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Some operation paths start with "/", so the client may send a doubled slash; fold it
    // before URL parsing, which would read "//x" as a host.
    const rawUrl = (req.url ?? '/').replace(/^\/{2,}/, '/');
    const url = new URL(rawUrl, 'http://sandbox');
    // Doubled slashes further in are folded too, so "/mobileapi/v1//login" yields the operation
    // "login", the form used as key for handlers and faults.
    const path = url.pathname.replace(/\/{2,}/g, '/');
    // The trailing slash matters: baseUrl appends "t/<id>/" directly. Using the Host header gives
    // the client back an address it has already reached.
    const origin = `http://${req.headers.host ?? '127.0.0.1'}/`;
    // Preflights end here, so they are not recorded and use up no fault.
    if (req.method === 'OPTIONS') {
      cors(res);
      res.statusCode = 204;
      res.end();
      return;
    }
    if (path.startsWith('/__sandbox/')) return control(path.slice('/__sandbox/'.length), url, req, res);
    if (path === '/api/getappurl/' || path === '/api/getappurl') {
      const raw = (await readBody(req)).toString('utf8');
      const body = parseJson(raw);
      const orgId = str(body?.ORGID);
      const id = tenantIdOfOrg(orgId);
      // An id of neither form is recorded on the root tenant, whose faults then apply to it.
      const t = tenant(id ?? '');
      t.requests.push({
        path: 'api/getappurl',
        contentType: str(req.headers['content-type']),
        raw,
        body: body ?? raw,
        at: Date.now(),
      });
      const fault = t.takeFault('api/getappurl');
      if (fault && (await applyFault(fault, res, t, 'api/getappurl'))) return;
      if (id === null)
        return send(res, 200, { RETURN: 'FALSE', BASEURL: 'Invalid Organization ID', MOBILEOTP: '0' });
      return send(res, 200, { RETURN: 'TRUE', BASEURL: t.baseUrl(origin), MOBILEOTP: '1' });
    }
    const image = PUBLIC_IMAGE.exec(path);
    if (image && req.method === 'GET')
      return publicImage(tenant(image[1]?.toLowerCase() ?? ''), image[2], res);
    const m = API_PATH.exec(path);
    if (!m) return send(res, 404, { RETURN: 'FALSE', ERROR: `No such path ${path}` });
    const t = tenant(m[1]?.toLowerCase() ?? '');
    const op = m[2];
    if (req.method === 'GET') {
      const map = mapRequest(t, op, url);
      // No fault is taken here for a file; handleDownload receives the tenant instead.
      if (!map) return getFile(t, op, url, res);
      const fault = t.takeFault(op);
      if (fault && (await applyFault(fault, res, t, op))) return;
      return send(res, 200, map());
    }
    // Methods other than GET and OPTIONS all come this way.
    const buffer = await readBody(req);
    const contentType = str(req.headers['content-type']);
    const recorded: RecordedRequest = { path: op, contentType, raw: '', body: null, at: Date.now() };
    let body: JsonObject | null;
    const uploads: UploadedFile[] = [];
    if (contentType.startsWith('multipart/form-data')) {
      // The platform's own Request parses the multipart body; nothing is sent. The content type
      // must be passed unchanged, since it carries the boundary between the parts.
      const form = await new Request('http://sandbox/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: new Uint8Array(buffer),
      }).formData();
      recorded.fields = [];
      recorded.files = [];
      body = {};
      for (const [name, value] of form.entries()) {
        if (typeof value === 'string') {
          recorded.fields.push({ name, value });
          // A repeated name keeps its last value here, while recorded.fields keeps each one.
          body[name] = value;
        } else {
          // The record holds only a file's description; its bytes reach the handler through
          // uploads.
          recorded.files.push({ name, fileName: value.name, type: value.type, size: value.size });
          uploads.push({
            name,
            fileName: value.name,
            type: value.type,
            data: Buffer.from(await value.arrayBuffer()),
          });
        }
      }
      recorded.body = body;
    } else {
      recorded.raw = buffer.toString('utf8');
      body = parseJson(recorded.raw);
      // For a JSON object, the record and the handler share one object, so a handler that writes
      // to its body alters the record as well.
      recorded.body = body ?? recorded.raw;
    }
    // Recording comes before the fault, so a request whose reply is dropped or replaced can still
    // be read back.
    t.requests.push(recorded);
    log(req.method, op);
    const fault = t.takeFault(op);
    if (fault && (await applyFault(fault, res, t, op))) return;
    // Refusals travel under status 200 with the failure in the body. A form without parts gives an
    // empty object and passes.
    if (!body) return send(res, 200, fail('Request is not JSON'));
    // The operation is applied at once; only its reply waits (a reply lost to the phone's time-out).
    const reply = async (value: Json) => {
      if (fault?.replyDelayMs) await sleep(fault.replyDelayMs);
      if (fault?.cutReply) return cutOff(res);
      send(res, 200, value);
    };
    const pub = publicOps[op];
    if (pub)
      return reply(await pub(body, { tenant: t, user: null, origin, fields: recorded.fields, uploads }));
    const handler = sessionOps[op];
    // This comes before the token check, so an unknown name is reported as such even without a
    // session.
    if (!handler) return send(res, 200, fail(`Unknown operation ${op}`));
    const user = t.userOf(body.TOKEN);
    if (!user) return send(res, 200, fail('TOKEN EXPIRED'));
    await reply(await handler(body, { tenant: t, user, origin, fields: recorded.fields, uploads }));
  }

  function publicImage(t: Tenant, name: string, res: ServerResponse): void {
    t.requests.push({ path: `images/${name}`, contentType: '', raw: '', body: null, at: Date.now() });
    const bytes = templateImage(name);
    if (!bytes) return send(res, 404, { RETURN: 'FALSE', ERROR: `No image ${name}` });
    cors(res);
    res.statusCode = 200;
    res.setHeader('Content-Type', 'image/png');
    res.setHeader('Content-Length', String(bytes.length));
    res.end(bytes);
  }

  async function getFile(t: Tenant, op: string, url: URL, res: ServerResponse): Promise<void> {
    if (await handleDownload(t, op, url, res)) return;
    send(res, 404, { RETURN: 'FALSE', ERROR: `No file at ${op}` });
  }

  /**
   * Half a reply, then the line goes dead: a browser retries a request whose connection closed
   * before any answer, but never one that had begun to arrive.
   */
  async function cutOff(res: ServerResponse): Promise<void> {
    // The head promises 64 bytes and only 13 follow, so the client can tell that the reply was cut
    // short.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '64' });
    res.write('{"RETURN":"TR');
    // The pause gives the first bytes time to leave before the socket is destroyed.
    await sleep(20);
    res.socket?.destroy();
  }

  /** Sends the scripted reply; false when the fault only delays the real one. */
  async function applyFault(fault: Fault, res: ServerResponse, t: Tenant, op: string): Promise<boolean> {
    // Waiting comes first and settles nothing by itself: after the release and the delay, the rest
    // of the fault still applies.
    if (fault.hold) await t.held(op);
    if (fault.delayMs) await sleep(fault.delayMs);
    // From here the first match wins, so the order decides for a fault with several settings:
    // status 500 with tokenExpired sends the 500.
    if (fault.drop) {
      await cutOff(res);
      return true;
    }
    if (fault.stallMs) {
      await stallReply(
        res,
        200,
        'application/json',
        Buffer.from(stringify(fault.body ?? { RETURN: 'TRUE' })),
        fault.stallMs,
      );
      return true;
    }
    if (fault.status && fault.status !== 200) {
      // With a body, the JSON a failing server or a proxy may still send under its status.
      if (fault.body !== undefined) send(res, fault.status, fault.body);
      else send(res, fault.status, '<html><body>Server error</body></html>', 'text/html');
      return true;
    }
    if (fault.notJson) {
      send(res, 200, '<html><body>Proxy says hello</body></html>', 'text/html');
      return true;
    }
    if (fault.tokenExpired) {
      send(res, 200, fail('TOKEN EXPIRED'));
      return true;
    }
    // Compared with undefined, so that an empty message still counts as a scripted failure.
    if (fault.returnFalse !== undefined) {
      send(res, 200, fail(fault.returnFalse));
      return true;
    }
    if (fault.body !== undefined) {
      send(res, 200, fault.body);
      return true;
    }
    // Reached when only hold, delayMs, replyDelayMs or cutReply is set; handle itself carries out
    // the last two for posts.
    return false;
  }

  async function control(action: string, url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const t = tenant(url.searchParams.get('tenant')?.toLowerCase() ?? '');
    const body = req.method === 'POST' ? parseJson((await readBody(req)).toString('utf8')) : null;
    switch (action) {
      case 'reset':
        t.reset();
        return send(res, 200, { ok: true });
      case 'requests': {
        const only = url.searchParams.get('path');
        return send(res, 200, t.requests.filter((r) => !only || r.path === only) as unknown as Json);
      }
      case 'release': {
        t.release(str(body?.path).replace(/^\/+/, ''));
        return send(res, 200, { ok: true });
      }
      case 'fault': {
        // Leading slashes are cut because recorded operations have none: "/login" and "login" name
        // the same fault.
        const faultPath = str(body?.path).replace(/^\/+/, '');
        if (!faultPath) return send(res, 400, { error: 'path needed' });
        // A new fault replaces the earlier one for its path, and serves one request unless times
        // says more.
        t.faults.set(faultPath, body as Fault);
        return send(res, 200, { ok: true });
      }
      case 'tenant': {
        const id = str(body?.name) || Math.random().toString(36).slice(2, 10);
        // The reset makes a reused name start again from the seeded data. For getappurl to accept
        // the org id, a given name must keep to letters, digits and underscores.
        tenant(id.toLowerCase()).reset();
        return send(res, 200, { orgId: `DEMO-${id}`, tenant: id.toLowerCase() });
      }
      case 'state':
        // Sent mails are kept beside the organisation; tests read them here too.
        return send(res, 200, { ...t.org, mails: sentMails(t.org) } as unknown as Json);
      case 'features': {
        // A user's enabled modules and features, as the next meta reply will carry them.
        const user = t.org.users.find((u) => u.userId === str(body?.user));
        if (!user || !Array.isArray(body?.features))
          return send(res, 400, { error: 'user and features needed' });
        // This changes the live organisation, so it lasts until the tenant is reset.
        user.features = body.features.map((f) => str(f));
        return send(res, 200, { ok: true });
      }
      default:
        return send(res, 404, { error: `no control ${action}` });
    }
  }

  return new Promise((resolve) => {
    // Port 0 passes the ?? and lets the system choose a free port, which is why the URL is built
    // from the bound address.
    server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => {
      const address = server.address() as AddressInfo;
      resolve({
        server,
        url: `http://${address.address}:${address.port}`,
        tenant,
        // Settles once open connections have ended, so a request still held keeps it waiting.
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}

function parseJson(text: string): JsonObject | null {
  try {
    const v: unknown = JSON.parse(text);
    // Operations read named fields, so valid JSON such as "[1]", "5" or "null" counts as no body,
    // while "{}" is accepted.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : null;
  } catch {
    return null;
  }
}
