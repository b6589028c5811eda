/*
 * Closes seeded support requests through two users, one who must first have a Happy Code accepted
 * and one who need not, and checks the replies along with the stored status. The code cases walk
 * through send, validate and close in and out of order; the others cover the form values, the
 * type's closing rules and the attached document. Request 5064 is closed by several cases and
 * expected open by others, so each test must start from fresh sandbox data.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSession } from './testSession';

type Row = Record<string, unknown>;

const field = sandboxSession('field');
const admin = sandboxSession('admin');

/**
 * Every value is a text, even the time stamp and the asked fields, because the close refuses
 * anything else. The cast lets a row pass undefined to leave a key unset.
 */
const closeBody = (srNo: string, extra: Row = {}): Record<string, string> => ({
  SRNO: srNo,
  CLOSENOTE: 'Replaced the filter; unit running.',
  DEVICE_TIMESTAMP: '1735300000',
  L1: '12.9716',
  L2: '77.5946',
  ADDRESS: 'MG Road, Bengaluru',
  DEPENDENCYFIELDS: '{}',
  ...(extra as Record<string, string>),
});

/**
 * Reads the status back from the details, so a test does not depend on what the close itself
 * replied.
 */
const statusOf = async (session: typeof field, srNo: string) =>
  ((await session.post('sr/get_sr_details', { SRNO: srNo, LEVEL: 2 })).SR as Row).cu_sr_status;

describe('the happy code', () => {
  it('closes a field request only after the code it sent was accepted, and then everywhere', async () => {
    expect(await field.post('sr/close_sr', closeBody('5013'))).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'Please validate the Happy Code before closing the support request',
    });
    // The code is the right one, but nothing has been sent for this request yet, so there is
    // nothing to compare it with.
    expect((await field.post('sr/validate_happy_code', { SRNO: '5013', HAPPY_CODE: '4321' })).ERROR).toBe(
      'Please send the Happy Code first',
    );
    expect(await field.post('sr/send_happy_code', { SRNO: '5013' })).toMatchObject({ RETURN: 'TRUE' });
    // A wrong code leaves the sent one in place, which is why the next call succeeds without
    // another send.
    expect(await field.post('sr/validate_happy_code', { SRNO: '5013', HAPPY_CODE: '1111' })).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'Invalid Happy Code',
    });
    expect(await field.post('sr/validate_happy_code', { SRNO: '5013', HAPPY_CODE: '4321' })).toMatchObject({
      RETURN: 'TRUE',
    });
    expect(await field.post('sr/close_sr', closeBody('5013'))).toMatchObject({ RETURN: 'TRUE' });
    expect(await statusOf(field, '5013')).toBe('Closed');
    const closed = await field.post('sr/get_sr_list', {
      TYPE: 'CLOSED',
      USER: 'field',
      STARTNO: 0,
      COUNT: 50,
      ORDERBY: 'cu_sr_service_date',
      SEARCHTEXT: '5013',
    });
    expect((closed.SRLIST as Row[]).map((r) => r.SRNO)).toContain('5013');
    // A closed request is turned away before its phone or e-mail is looked at.
    expect((await field.post('sr/send_happy_code', { SRNO: '5013' })).ERROR).toBe(
      'The support request is already closed',
    );
  });

  it('sends no code to a request without a ten-digit +91 phone or an e-mail', async () => {
    expect(await field.post('sr/send_happy_code', { SRNO: '5023' })).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'The customer has no mobile number or e-mail for the Happy Code',
    });
  });

  it('asks no code of a user whose organisation does not switch it on', async () => {
    expect(await admin.post('sr/close_sr', closeBody('5064'))).toMatchObject({ RETURN: 'TRUE' });
  });
});

describe('a close', () => {
  // The stamp 17353e5 would pass as a number in JavaScript but is not all digits. The text [] is
  // valid JSON, yet a list and not an object. The errors are matched as parts of the message,
  // since some messages go on to list the fields concerned.
  it.each([
    ['an empty note', { CLOSENOTE: '  ' }, 'Please enter close note'],
    ['a time stamp that is no digits', { DEVICE_TIMESTAMP: '17353e5' }, 'DEVICE_TIMESTAMP must be seconds'],
    ['asked fields that are no JSON', { DEPENDENCYFIELDS: 'cu_sr_parts=Filter' }, 'must be a JSON object'],
    ['asked fields in a list', { DEPENDENCYFIELDS: '[]' }, 'DEPENDENCYFIELDS must be a JSON object'],
    ['a field the close does not ask', { DEPENDENCYFIELDS: '{"cu_sr_serial":"X"}' }, 'Fields not asked'],
    ['no address from a user with positions', { ADDRESS: undefined }, 'ADDRESS is required'],
  ])('refuses %s', async (_what, extra, error) => {
    const reply = await admin.post('sr/close_sr', closeBody('5064', extra));
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
    // Every refusal has to come before the first change to the record.
    expect(await statusOf(admin, '5064')).not.toBe('Closed');
  });

  // The message must carry the failed rule with the request's own amount, not just the general
  // sentence.
  it('refuses a request whose closing rule fails, with the rule', async () => {
    const reply = await admin.post('sr/close_sr', closeBody('5062'));
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain('One or more conditions are not met to change the status');
    expect(String(reply.ERROR)).toContain('Amount is 750.50');
  });

  it('needs the fields the close asks for, and writes them', async () => {
    // An empty object is well formed, so the refusal comes from the check of the asked fields and
    // names the field by its display name.
    expect((await admin.post('sr/close_sr', closeBody('5066'))).ERROR).toBe(
      'Please provide Expected Completion',
    );
    // Several parts are sent as one comma-separated text and stored unchanged.
    const asked = JSON.stringify({ cu_sr_exp_completion_date: '2026-12-20', cu_sr_parts: 'Filter,Valve' });
    expect(await admin.post('sr/close_sr', closeBody('5066', { DEPENDENCYFIELDS: asked }))).toMatchObject({
      RETURN: 'TRUE',
    });
    const record = (await admin.post('sr/get_sr_details', { SRNO: '5066', LEVEL: 2 })).SR as Row;
    expect(record).toMatchObject({
      cu_sr_status: 'Closed',
      cu_sr_exp_completion_date: '2026-12-20',
      cu_sr_parts: 'Filter,Valve',
    });
  });

  // The limit is 5 x 1,048,576 = 5,242,880 bytes and is itself allowed; only a larger file is
  // refused.
  it.each([
    ['exactly the limit', 5_242_880, 'TRUE', ''],
    ['one byte more', 5_242_881, 'FALSE', 'File size must be smaller than 5 MB.'],
  ])('with a document of %s', async (_what, bytes, result, error) => {
    const reply = await admin.upload('sr/close_sr_with_document', closeBody('5064'), [
      { part: 'upload_file', name: 'report.pdf', bytes },
    ]);
    expect(reply).toMatchObject({ RETURN: result, ERROR: error });
  });

  // The number of files is right here and only the part name is wrong, so this covers the name
  // check alone.
  it('with a document wants it as its one "upload_file"', async () => {
    const reply = await admin.upload('sr/close_sr_with_document', closeBody('5064'), [
      { part: 'file', name: 'report.pdf' },
    ]);
    expect(reply).toMatchObject({ RETURN: 'FALSE', ERROR: 'One file is expected as upload_file' });
  });
});
