/*
 * Starts the sandbox server from environment settings and prints its banner.
 */
import { banner } from './banner';
import { startSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const sandbox = await startSandbox({ port, quiet: process.env.SANDBOX_QUIET === '1' });
console.log(banner(sandbox.url));
