import { DEMO_OTP, DEMO_PASSWORD, seedOrganisation } from './seed';

/** What `npm start` and `npm run sandbox` print once the server listens: every user it signs in. */
export function banner(url: string): string {
  const users = seedOrganisation().users;
  const width = Math.max(...users.map((u) => u.userId.length));
  return [
    `Sandbox organisation server on ${url}`,
    `  organisation id DEMO, password ${DEMO_PASSWORD} for every user, one-time code ${DEMO_OTP}`,
    '  users (what each may do: the table in README.md):',
    ...users.map((u) => `    ${u.userId.padEnd(width)}  ${u.fullName}, +${u.ccode} ${u.phone}`),
    '  A restart forgets what was added and signs the open page out.',
  ].join('\n');
}
