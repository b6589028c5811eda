/*
 * Drives the reminder operations over HTTP against one sandbox server, then checks the push form
 * straight from a freshly seeded organisation. The server starts once, and the tenant is reset
 * before each test, so a reminder closed in one test is open again in the next. The HTTP tests
 * sign in first, send the token they got with each request, and compare the ids in the reply with
 * the seeded ones.
 */
import { createDecipheriv } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ENCRYPT_IV, DEMO_ENCRYPT_KEY } from '../meta';
import { seedOrganisation } from '../seed';
import { reminderCounts, reminderState, remDataOf } from '../seed_reminders';
import { dayFrom, ddMMyyyy, yyyyMMdd } from '../seed_dates';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
/**
 * The address is read at call time, because sandbox is still unassigned while the module loads.
 */
const api = (path: string) => `${sandbox.url}/mobileapi/v56/${path}`;

async function post(path: string, body: Record<string, unknown>) {
  const res = await fetch(api(path), { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

async function signIn(user: string): Promise<string> {
  const reply = await post('sign_in', {
    ORGID: 'DEMO',
    USERID: user,
    SIGN_IN_METHOD: 'PASSWORD',
    PASSWORD: 'demo@123',
  });
  return reply.TOKEN as string;
}

// Read as each test starts, with the reset organisation's reminders: a run across midnight keeps one day.
let today: Date;
/**
 * Keeps the order of the reply, so comparing ids also checks the sorting.
 */
const remIds = (reply: Record<string, unknown>) =>
  (reply.REMINDERS as Array<{ REMID: string }>).map((r) => r.REMID);

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  sandbox.tenant().reset();
  today = dayFrom(new Date(), 0);
});

describe('a day of reminders', () => {
  // 605 precedes 604 because rows are sorted by their minutes, not by id. A day with nothing open
  // still succeeds, with an empty list.
  it.each([
    ['demo', 'reminders/get_reminders', 0, ['601', '602', '603']],
    ['demo', 'reminders/get_reminders', 1, ['605', '604']],
    ['demo', 'reminders/get_reminders', -1, ['607']],
    ['field', 'reminders/get_fieldstaff_today_reminders', 0, ['621', '622', '623']],
    ['demo', 'reminders/get_reminders', 5, []],
  ])('%s via %s, day %i: the open ones of that user, earliest first', async (user, path, offset, ids) => {
    const token = await signIn(user);
    const reply = await post(path, { ORGID: 'DEMO', TOKEN: token, DATE: ddMMyyyy(dayFrom(today, offset)) });
    expect(reply.RETURN).toBe('TRUE');
    expect(remIds(reply)).toEqual(ids);
  });

  it('refuses a date that is not dd-MM-yyyy', async () => {
    const token = await signIn('demo');
    const reply = await post('reminders/get_reminders', {
      ORGID: 'DEMO',
      TOKEN: token,
      DATE: yyyyMMdd(today),
    });
    expect(reply).toMatchObject({ RETURN: 'FALSE' });
  });
});

describe('overdue reminders by 14-day windows', () => {
  it('walks back from yesterday, each reply naming the next window', async () => {
    const token = await signIn('demo');
    let from = yyyyMMdd(dayFrom(today, -1));
    const windows: string[][] = [];
    for (let i = 0; i < 3; i++) {
      const reply = await post('reminders/get_pending_reminders', {
        ORGID: 'DEMO',
        TOKEN: token,
        DAYS: '14',
        FROM_DATE: from,
      });
      windows.push(remIds(reply));
      // A window includes its FROM_DATE: the first covers days -14 to -1, so the next starts at
      // -15, then -29 and -43, with no gap or overlap.
      expect(reply.NEXT_REMINDER_DATE).toBe(yyyyMMdd(dayFrom(today, -1 - 14 * (i + 1))));
      from = reply.NEXT_REMINDER_DATE as string;
    }
    expect(windows).toEqual([['607', '608', '609'], ['610'], ['611']]);
  });

  it('never lists today or later, even from a later FROM_DATE', async () => {
    const token = await signIn('field');
    const reply = await post('reminders/get_fieldstaff_pending_reminders', {
      ORGID: 'DEMO',
      TOKEN: token,
      DAYS: '14',
      FROM_DATE: yyyyMMdd(dayFrom(today, 3)),
    });
    // From day 3 the 14 days reach back to day -10; the window is then cut from 14 days to 10, so
    // it ends at yesterday and field's reminders of today stay out.
    expect(remIds(reply)).toEqual(['625', '626', '627']);
  });
});

describe('closing a task reminder', () => {
  it('closes it through the shared operation even before a list was loaded, and the lists drop it', async () => {
    const token = await signIn('demo');
    const close = () =>
      post('reminders/close_reminder', {
        ORGID: 'DEMO',
        TOKEN: token,
        CONTEXT: 'LEAD',
        CONTEXT_ID: '1001',
        REMID: '601',
      });
    // No list was loaded in this test, so the operation itself has to seed the reminders first.
    // The repeat is refused since 601 is no longer open.
    expect(await close()).toMatchObject({ RETURN: 'TRUE' });
    expect(await close()).toMatchObject({ RETURN: 'FALSE' });
    const reply = await post('reminders/get_reminders', {
      ORGID: 'DEMO',
      TOKEN: token,
      DATE: ddMMyyyy(today),
    });
    expect(remIds(reply)).toEqual(['602', '603']);
    // Read from the tenant's own state, not over HTTP: 602 and 603 remain today, and the five
    // pending are 607 to 611.
    expect(reminderCounts(sandbox.tenant().org, 'demo')).toEqual({ today: 2, pending: 5 });
  });
});

describe('the push form', () => {
  it('carries the phone number enciphered with the demo key, the kind in mixed case', () => {
    const org = seedOrganisation();
    const [first] = reminderState(org).reminders;
    const data = remDataOf(first);
    expect(data).toMatchObject({ REMID: '601', CONTEXT: 'Lead', CONTEXT_ID: '1001', CCODE: '91' });
    const decipher = createDecipheriv(
      'aes-192-cbc',
      Buffer.from(DEMO_ENCRYPT_KEY),
      Buffer.from(DEMO_ENCRYPT_IV),
    );
    // final() is needed: ten digits fill one padded block, which update() holds back until the
    // padding can be checked.
    const plain = Buffer.concat([decipher.update(String(data.PHONE), 'base64'), decipher.final()]).toString();
    expect(plain).toBe('9845012345');
  });
});
