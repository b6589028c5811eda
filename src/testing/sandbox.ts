import { inject } from 'vitest';
import { Session } from '../global/variables';

export interface TestOrg {
  orgId: string;
  tenant: string;
  baseUrl: string;
  token: string;
  requests(path?: string): Promise<
    Array<{
      path: string;
      raw: string;
      body: Record<string, unknown>;
      fields?: Array<{ name: string; value: string }>;
      files?: Array<{ name: string; fileName: string }>;
      /** When the sandbox received it (its clock, in milliseconds). */
      at: number;
    }>
  >;
  fault(path: string, fault: Record<string, unknown>): Promise<void>;
  /** Lets the requests that a `hold` fault keeps waiting go on. */
  release(path: string): Promise<void>;
  /** Signs the user in again, as a new session of the same organisation: its token. */
  signInAgain(): Promise<string>;
}

function sandboxUrl(): string {
  return inject('sandboxUrl');
}

/** A private demo organisation, signed in as "demo", with the session globals pointing at it. */
export async function signedInOrg(user = 'demo'): Promise<TestOrg> {
  const base = sandboxUrl();
  const { orgId, tenant } = (await (
    await fetch(`${base}/__sandbox/tenant`, { method: 'POST', body: '{}' })
  ).json()) as { orgId: string; tenant: string };
  const baseUrl = `${base}/t/${tenant}/mobileapi/v56`;
  const signIn = async () =>
    (
      (await (
        await fetch(`${baseUrl}/sign_in`, {
          method: 'POST',
          body: JSON.stringify({
            ORGID: orgId,
            USERID: user,
            SIGN_IN_METHOD: 'PASSWORD',
            PASSWORD: 'demo@123',
          }),
        })
      ).json()) as { TOKEN: string }
    ).TOKEN;
  const token = await signIn();
  Object.assign(Session, { orgId, baseUrl, token, userName: user });
  return {
    orgId,
    tenant,
    baseUrl,
    token,
    signInAgain: signIn,
    async requests(path) {
      const q = new URLSearchParams({ tenant, ...(path ? { path } : {}) });
      return (await (await fetch(`${base}/__sandbox/requests?${q}`)).json()) as never;
    },
    async fault(path, fault) {
      await fetch(`${base}/__sandbox/fault?tenant=${tenant}`, {
        method: 'POST',
        body: JSON.stringify({ path, ...fault }),
      });
    },
    async release(path) {
      await fetch(`${base}/__sandbox/release?tenant=${tenant}`, {
        method: 'POST',
        body: JSON.stringify({ path }),
      });
    },
  };
}
