import { DEMO_OTP, DEMO_PASSWORD, seedOrganisation } from './seed';

/** What `npm start` and `npm run sandbox` print once the server listens: every user it signs in. */
export function banner(url: string): string {
  const users = seedOrganisation().users.map((u) => u.userId);
  return [
    `Sandbox organisation server on ${url}`,
    `  organisation id DEMO, password ${DEMO_PASSWORD} for every user, one-time code ${DEMO_OTP}`,
    `  users: ${users.join(', ')} (their phones and what each may do: the table in README.md)`,
    '  A restart forgets what was added and signs the open page out.',
  ].join('\n');
}
