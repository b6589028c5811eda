import type { TestProject } from 'vitest/node';
import { startSandbox } from '../../sandbox/server';

declare module 'vitest' {
  export interface ProvidedContext {
    sandboxUrl: string;
  }
}

/** A sandbox organisation server for component tests that talk to a server. */
export default async function setup(project: TestProject) {
  const sandbox = await startSandbox({ port: 0, quiet: true });
  project.provide('sandboxUrl', sandbox.url);
  return () => sandbox.close();
}
