import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Organisation } from '../seed';
import { startSandbox, type Sandbox } from '../server';

export type Reply = Record<string, unknown>;

/**
 * A sandbox for one test file, reset and signed in as the user before each test: `post` sends
 * the session's ORGID and TOKEN first, as the app does.
 */
export function sandboxSession(user = 'demo') {
  let sandbox: Sandbox;
  let token = '';
  const api = (path: string) => `${sandbox.url}/mobileapi/v56/${path}`;
  const session = {
    /** The session token of the signed-in user. */
    token: () => token,
    url: api,
    async post(path: string, body: Record<string, unknown>): Promise<Reply> {
      const res = await fetch(api(path), {
        method: 'POST',
        body: JSON.stringify({ ORGID: 'DEMO', TOKEN: token, ...body }),
      });
      return (await res.json()) as Reply;
    },
    /** A multipart post: the session's fields first, then `fields`, then each file part. */
    async upload(
      path: string,
      fields: Record<string, string>,
      files: Array<{ part: string; name: string; bytes?: number }>,
    ): Promise<Reply> {
      const form = new FormData();
      for (const [k, v] of Object.entries({ ORGID: 'DEMO', TOKEN: token, ...fields })) form.append(k, v);
      for (const f of files) form.append(f.part, new Blob([new Uint8Array(f.bytes ?? 5)]), f.name);
      const res = await fetch(api(path), { method: 'POST', body: form });
      return (await res.json()) as Reply;
    },
    async get(pathAndQuery: string): Promise<{ status: number; body: Reply }> {
      const res = await fetch(api(pathAndQuery));
      return { status: res.status, body: (await res.json()) as Reply };
    },
    org(): Organisation {
      return sandbox.tenant().org;
    },
    requests(path: string) {
      return sandbox.tenant().requests.filter((r) => r.path === path);
    },
  };
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, quiet: true });
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    sandbox.tenant().reset();
    token = '';
    const reply = await session.post('sign_in', {
      USERID: user,
      SIGN_IN_METHOD: 'PASSWORD',
      PASSWORD: 'demo@123',
    });
    token = reply.TOKEN as string;
  });
  return session;
}
