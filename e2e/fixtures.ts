import { test as base, expect, type Page } from '@playwright/test';
import { E2E_SANDBOX_PORT } from '../playwright.config.ts';

export const SANDBOX = `http://127.0.0.1:${E2E_SANDBOX_PORT}`;

export interface Recorded {
  path: string;
  raw: string;
  body: Record<string, unknown>;
  contentType: string;
  fields?: Array<{ name: string; value: string }>;
  files?: Array<{ name: string; fileName: string; type: string; size: number }>;
}

/** A private demo organisation on the shared sandbox, so tests run side by side. */
export class SandboxOrg {
  constructor(
    readonly orgId: string,
    readonly tenant: string,
  ) {}

  async requests(path?: string): Promise<Recorded[]> {
    const q = new URLSearchParams({ tenant: this.tenant, ...(path ? { path } : {}) });
    const res = await fetch(`${SANDBOX}/__sandbox/requests?${q}`);
    return (await res.json()) as Recorded[];
  }

  async lastRequest(path: string): Promise<Recorded> {
    await expect
      .poll(async () => (await this.requests(path)).length, { message: `a request to ${path}` })
      .toBeGreaterThan(0);
    const all = await this.requests(path);
    return all[all.length - 1];
  }

  async fault(path: string, fault: Record<string, unknown>): Promise<void> {
    await fetch(`${SANDBOX}/__sandbox/fault?tenant=${this.tenant}`, {
      method: 'POST',
      body: JSON.stringify({ path, ...fault }),
    });
  }

  async state(): Promise<Record<string, unknown>> {
    return (await (await fetch(`${SANDBOX}/__sandbox/state?tenant=${this.tenant}`)).json()) as Record<
      string,
      unknown
    >;
  }
}

export const test = base.extend<{ org: SandboxOrg }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
  org: async ({}, use) => {
    const res = await fetch(`${SANDBOX}/__sandbox/tenant`, { method: 'POST', body: '{}' });
    const { orgId, tenant } = (await res.json()) as { orgId: string; tenant: string };
    await use(new SandboxOrg(orgId, tenant));
  },
});

/** What the browser stand-ins recorded (native preferences, opened links, downloads). */
export async function standIns<T>(
  page: Page,
  read: (hooks: NonNullable<Window['__tavrin']>) => T,
): Promise<T> {
  return page.evaluate(read as never);
}

export { expect };
