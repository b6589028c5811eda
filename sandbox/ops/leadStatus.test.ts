/*
 * Checks the status change of a lead and its effect on the counters of the home page, over HTTP
 * against one sandbox shared by the file. Each test begins with reset data and a new token for the
 * demo user. The first group covers the refusals and one complete change; the second compares the
 * counters before and after an added lead and a move. Results are read back through other
 * operations, so the tests also show that those work on the same stored leads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let token: string;
/**
 * A function, because the sandbox's address is known only once beforeAll has started it.
 */
const api = (path: string) => `${sandbox.url}/mobileapi/v56/${path}`;

/**
 * Adds no ORGID or TOKEN of its own, since signing in goes through it as well, before there is a
 * token.
 */
async function post(path: string, body: Record<string, unknown>) {
  const res = await fetch(api(path), { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Sends the full set of keys with values that ask for no remark, reminder or closing. What a test
 * passes as extra is spread last and wins.
 */
function change(leadNo: string, from: string, to: string, extra: Record<string, unknown> = {}) {
  return post('leads/change_status', {
    ORGID: 'DEMO',
    TOKEN: token,
    LEADNO: leadNo,
    CURSTATUS: from,
    NEWSTATUS: to,
    NOTE: `Status changed from ${from} to ${to}`,
    DEVICE_TIMESTAMP: 1,
    L1: '',
    L2: '',
    ADDRESS: '',
    DEPENDENCYFIELDS: {},
    ADD_REMARK: '',
    REMARK_NOTE: null,
    REMARK_TYPE: null,
    ADD_REMINDER: '',
    REMINDER_NOTE: null,
    REMINDER_TIME: null,
    REMINDER_DATE: null,
    REMINDER_TO: null,
    CLOSE_ALL_REM: '',
    ...extra,
  });
}

const details = async (leadNo: string) =>
  (await post('leads/get_lead_details', { ORGID: 'DEMO', TOKEN: token, LEADNO: leadNo, LEVEL: 3 })) as {
    LEAD: Record<string, unknown>;
    REMARKS: Array<Record<string, unknown>>;
    REMINDERS: Array<Record<string, unknown>>;
  };

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.tenant().reset();
  const reply = await post('sign_in', {
    ORGID: 'DEMO',
    USERID: 'demo',
    SIGN_IN_METHOD: 'PASSWORD',
    PASSWORD: 'demo@123',
  });
  token = reply.TOKEN as string;
});

describe('leads/change_status', () => {
  // The cases stop at different checks of the operation. The stale case names the wrong starting
  // status on purpose, and the last two get past the move rules and fail on what the target status
  // demands.
  it.each([
    [
      'a move the rules deny',
      '1001',
      'New',
      'Qualified',
      'You are not authorized to move the Lead from New to Qualified status.',
    ],
    [
      'a stale current status',
      '1001',
      'Contacted',
      'Lost',
      'The lead is now in New status. Please reload it and try again.',
    ],
    ['a status that does not exist', '1001', 'New', 'Archived', 'Invalid status'],
    ['a needed field left empty', '1003', 'New', 'Contacted', 'Please provide Email, Phone'],
    ['a mandatory remark left out', '1001', 'New', 'Lost', 'A remark is required for this status'],
  ])('refuses %s and changes nothing', async (_name, leadNo, from, to, error) => {
    expect(await change(leadNo, from, to)).toMatchObject({ RETURN: 'FALSE', ERROR: error });
    // All the leads used here start as New, so this one value proves for each case that nothing
    // was applied.
    expect((await details(leadNo)).LEAD.lead_status).toBe('New');
  });

  it('applies the status, the asked fields, the remark and the reminder', async () => {
    // Lead 1003 is the one refused above for its empty email and phone, so the same move now
    // succeeds because of the fields sent with it.
    const reply = await change('1003', 'New', 'Contacted', {
      DEPENDENCYFIELDS: {
        lead_no: '1003',
        email: 'anita@example.com',
        phone: '9876501234',
        country_code: '91',
      },
      ADD_REMARK: 'YES',
      REMARK_NOTE: 'First call done',
      REMARK_TYPE: 'Call',
      ADD_REMINDER: 'YES',
      REMINDER_NOTE: 'Send the brochure',
      REMINDER_TIME: '10:30',
      REMINDER_DATE: '01-01-2031',
      REMINDER_TO: 'demo',
    });
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
    const lead = await details('1003');
    expect(lead.LEAD).toMatchObject({
      lead_status: 'Contacted',
      email: 'anita@example.com',
      phone: '9876501234',
      country_code: '91',
    });
    // The newest remark is put first, so index 0 is the one just added.
    expect(lead.REMARKS[0]).toMatchObject({ REMARKTYPE: 'Call', TEXT: 'First call done', ADDEDBY: 'demo' });
    // Only membership is checked, which leaves room for other reminders and any order.
    expect(lead.REMINDERS.map((r) => r.TEXT)).toContain('Send the brochure');
  });
});

describe('the home lead counts', () => {
  // Flattens the summary into one object with a key per status next to the total, for example
  // total 12, New 5, Contacted 3, so that whole states can be compared at once.
  const homeLeads = async (user: string) => {
    const reply = await post('dashboard/get_dashboard_counters', { ORGID: 'DEMO', TOKEN: token, USER: user });
    const lead = (reply.CONTEXT_TOTAL as Record<string, { TOTAL: number; SUMMARYDATA: Row[] }>).LEAD;
    return { total: lead.TOTAL, ...Object.fromEntries(lead.SUMMARYDATA.map((r) => [r.STATUS, r.COUNT])) };
  };
  type Row = Record<string, unknown>;

  it('follow an added lead and a status change, for the owner and for everyone', async () => {
    // The counts are taken before any write, and the expectations below are differences from them,
    // so the test does not depend on how many leads the seed holds.
    const [mine, all] = [await homeLeads('demo'), await homeLeads('ALL')];
    // The empty reminder and remark objects satisfy the check for objects and ask for neither.
    const added = await post('leads/add_lead', {
      ORGID: 'DEMO',
      TOKEN: token,
      phone: '9845011111',
      country_code: '91',
      REMINDERFIELDS: {},
      REMARKFIELDS: {},
      DEVICE_TIMESTAMP: 1700000000,
      cst_name: 'Nova Traders',
      lead_source: 'Trade Show',
      assigned: 'demo',
    });
    expect(added).toMatchObject({ RETURN: 'TRUE' });
    // toEqual covers the whole object, so a change in any other status would fail the test too.
    expect(await homeLeads('demo')).toEqual({ ...mine, total: mine.total + 1, New: mine.New + 1 });
    expect(await homeLeads('ALL')).toEqual({ ...all, total: all.total + 1, New: all.New + 1 });

    // The lead was added without an email, which this target status needs, so it is supplied with
    // the move.
    const moved = await change(String(added.LEAD_NUMBER), 'New', 'Contacted', {
      DEPENDENCYFIELDS: {
        lead_no: String(added.LEAD_NUMBER),
        email: 'nova@example.com',
        phone: '9845011111',
        country_code: '91',
      },
    });
    expect(moved).toMatchObject({ RETURN: 'TRUE' });
    // New is back at its first value while the total stays one higher: from New 5 and Contacted 3,
    // adding gives 6 and 3, and moving gives 5 and 4.
    expect(await homeLeads('demo')).toEqual({
      ...mine,
      total: mine.total + 1,
      Contacted: mine.Contacted + 1,
    });
  });
});
