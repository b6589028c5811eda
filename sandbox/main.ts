import { DEMO_OTP, DEMO_PASSWORD } from './seed';
import { startSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const sandbox = await startSandbox({ port, quiet: process.env.SANDBOX_QUIET === '1' });
console.log(`Sandbox organisation server on ${sandbox.url}`);
console.log(
  `  organisation id DEMO, user demo / ${DEMO_PASSWORD} (field staff: field / ${DEMO_PASSWORD}), one-time code ${DEMO_OTP}`,
);
