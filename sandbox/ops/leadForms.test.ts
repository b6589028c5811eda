/*
 * Checks the creation of a lead and the three ways of editing its fields, over HTTP against one
 * sandbox shared by the file. Each test starts from reset data with a fresh token for the demo
 * user, which the request helper adds to the body. The writes are mostly verified by reading the
 * lead back through the details operation, so a test covers what was stored and not only what was
 * answered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';

let sandbox: Sandbox;
let token: string;

async function post(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${sandbox.url}/mobileapi/v56/${path}`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', TOKEN: token, ...body }),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * A refused read has no LEAD, and the empty object then makes the comparison fail with a readable
 * difference instead of a thrown error.
 */
const lead = async (no: string) =>
  ((await post('leads/get_lead_details', { LEADNO: no, LEVEL: 3 })).LEAD ?? {}) as Record<string, unknown>;

/**
 * A body that passes all checks of the add operation, so a test can break one thing at a time. Its
 * source has no sub-sources, and REMTIME "now" needs no reminder date.
 */
const newLead = {
  phone: '9845011111',
  country_code: '91',
  REMINDERFIELDS: {
    SCHTIME: '10:15',
    REMTIME: 'now',
    ADD_REMINDER: 'yes',
    REMINDER_CHECK: true,
    SCHNOTE: 'Call',
  },
  REMARKFIELDS: { ADD_REMARK: 'yes', REMARK_CHECK: true, TYPE: 'Visit', NOTE: 'Met at the fair' },
  DEVICE_TIMESTAMP: 1700000000,
  lead_date: '2024-03-05',
  cst_name: 'Nova Traders',
  assigned: '3',
  lead_source: 'Trade Show',
  interests: ['CRM', 'Field Service'],
};

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.tenant().reset();
  const res = await fetch(`${sandbox.url}/mobileapi/v56/sign_in`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: 'DEMO', USERID: 'demo', SIGN_IN_METHOD: 'PASSWORD', PASSWORD: 'demo@123' }),
  });
  token = ((await res.json()) as { TOKEN: string }).TOKEN;
});

describe('leads/add_lead', () => {
  it('creates a lead the details operation shows, with its remark and owner', async () => {
    const reply = await post('leads/add_lead', newLead);
    expect(reply.RETURN).toBe('TRUE');
    const no = String(reply.LEAD_NUMBER);
    const details = await post('leads/get_lead_details', { LEADNO: no, LEVEL: 3 });
    // The owner is kept twice: the id that was sent, "3", is answered here, while the lead's own
    // assigned field below shows the name.
    expect(details.ASSIGNEDUSERID).toBe('3');
    // The two interests come back as one text joined by a comma, and industry, which was not sent,
    // is present but empty.
    expect(details.LEAD).toMatchObject({
      cst_name: 'Nova Traders',
      phone: '9845011111',
      country_code: '91',
      assigned: 'Amit Shah',
      interests: 'CRM,Field Service',
      lead_status: 'New',
      industry: '',
    });
    expect((details.REMARKS as Array<Record<string, unknown>>)[0]).toMatchObject({ REMARKTYPE: 'Visit' });
  });

  it.each([
    [{ cst_name: '' }, 'Lead Name is required'],
    // Website has sub-sources, so the mandatory sub-source must come with it.
    [{ lead_source: 'Website' }, 'Sub Source is required'],
    [{ REMINDERFIELDS: 'yes' }, 'REMINDERFIELDS and REMARKFIELDS must be objects'],
  ])('refuses %j', async (change, error) => {
    // The change is spread over the valid body and replaces whole keys. The text given for
    // REMINDERFIELDS is turned down before the mandatory fields are looked at.
    expect(await post('leads/add_lead', { ...newLead, ...change })).toMatchObject({
      RETURN: 'FALSE',
      ERROR: error,
    });
  });
});

describe('one-field and dependent writes', () => {
  it('splits the phone at its dash and answers the new score', async () => {
    // The first dash is the divider, so "44-7700900123" is stored as code 44 and number
    // 7700900123.
    const reply = await post('leads/update_lead', {
      LEADNO: '1002',
      FIELDNAME: 'phone',
      NEWVALUE: '44-7700900123',
      CURVALUE: '-9845098450',
    });
    expect(reply.RETURN).toBe('TRUE');
    // Only the type is pinned, since the score moves with the number of fields in the form.
    expect(typeof reply.LEAD_SCORE).toBe('string');
    expect(await lead('1002')).toMatchObject({ phone: '7700900123', country_code: '44' });
  });

  it('keeps custom fields to their own path', async () => {
    // The same arguments go to both paths: budget does not belong to the lead's own table, so the
    // plain path must refuse it and the custom one accept it.
    const args = { LEADNO: '1001', FIELDNAME: 'budget', NEWVALUE: '5', CURVALUE: '' };
    expect((await post('leads/update_lead', args)).RETURN).toBe('FALSE');
    expect((await post('leads/update_lead_custom', args)).RETURN).toBe('TRUE');
    expect((await lead('1001')).budget).toBe('5');
  });

  it('stores a parent with its dependants, ticked lists joined', async () => {
    const reply = await post('leads/update_lead_fields', {
      LEADNO: '1001',
      UPDATE_FIELDS: { industry: 'Logistics', industry_segment: 'Air', service_lines: ['Fleet', 'Tracking'] },
    });
    expect(reply.RETURN).toBe('TRUE');
    expect(await lead('1001')).toMatchObject({
      industry: 'Logistics',
      industry_segment: 'Air',
      service_lines: 'Fleet,Tracking',
    });
    // A single unknown name refuses the whole update.
    const bad = await post('leads/update_lead_fields', { LEADNO: '1001', UPDATE_FIELDS: { nope: 'x' } });
    expect(bad).toMatchObject({ RETURN: 'FALSE', ERROR: 'Unknown field nope' });
  });
});
