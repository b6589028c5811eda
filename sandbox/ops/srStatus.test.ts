/*
 * Drives the status change of support requests through a sandbox session, the way a client would
 * post it, and reads the result back through the detail and history operations. One helper builds
 * a complete request body and each case overrides only the part it is about. Every test counts on
 * freshly seeded data: the first one moves 5001 to On Hold, while later ones still send Open as
 * its current status. The last block covers the list of users a request type may be assigned to.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSession } from './testSession';

type Row = Record<string, unknown>;

const field = sandboxSession('field');
const tech = sandboxSession('tech');

/** 5001: Installation, Open, no checks; 5022: Repair, Open; 5004: Maintenance, Open, no hours; 5014: Maintenance, In Progress, 750.50. */
function change(srNo: string, from: string, to: string, extra: Row = {}): Row {
  // NOTE is built from the same two statuses, as the operation refuses a note whose wording
  // differs from the move. The extras are spread last, so a case can replace any key, even one
  // given above.
  return {
    SRNO: srNo,
    CURSTATUS: from,
    NEWSTATUS: to,
    NOTE: `Status changed from ${from} to ${to}`,
    DEVICE_TIMESTAMP: 1766800000,
    L1: '',
    L2: '',
    ADDRESS: '',
    DEPENDENCYFIELDS: {},
    ADD_REMARK: '',
    REMARK_NOTE: null,
    REMARK_TYPE: null,
    ...extra,
  };
}

/**
 * Reads the request anew from the sandbox, so the tests compare what was stored and not what the
 * change replied.
 */
const details = async (session: typeof field, srNo: string) =>
  (await session.post('sr/get_sr_details', { SRNO: srNo, LEVEL: 2 })) as Row & { SR: Row; REMARKS: Row[] };

/**
 * What a Repair request must bring on its way from Open to In Progress. The order matters:
 * cu_sr_number has to be the first key. country_code is no asked field itself and is let in only
 * because cu_sr_phone is asked.
 */
const REPAIR_FIELDS = {
  cu_sr_number: '5022',
  cu_sr_followup_date: '2026-12-30',
  cu_sr_hours: '4',
  cu_sr_assigned: 'tech',
  cu_sr_phone: '9886012345',
  country_code: '44',
  cu_sr_parts: ['Valve'],
};

describe('sr/change_status', () => {
  it('moves the request, writes the note to the history and the remark to the notes', async () => {
    const reply = await field.post(
      'sr/change_status',
      change('5001', 'Open', 'On Hold', {
        ADD_REMARK: 'YES',
        REMARK_TYPE: 'Visit',
        REMARK_NOTE: 'Waiting for parts',
      }),
    );
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
    const after = await details(field, '5001');
    expect(after.SR.cu_sr_status).toBe('On Hold');
    // New remarks go to the front of the list, so the one just written is at index 0.
    expect(after.REMARKS[0]).toMatchObject({
      REMARKTYPE: 'Visit',
      TEXT: 'Waiting for parts',
      ADDEDBY: 'field',
    });
    const history = (await field.post('sr/get_sr_history', {
      STARTNO: 0,
      COUNT: 10,
      SRNO: '5001',
      INC_SYS_UPDATE: 'YES',
    })) as { HISTORY: Row[] };
    // The history also runs newest first, and its text is the NOTE that was sent, word for word.
    expect(history.HISTORY[0]).toMatchObject({ TEXT: 'Status changed from Open to On Hold' });
  });

  it('writes the asked fields, the owner and the phone with its code', async () => {
    expect(
      await field.post(
        'sr/change_status',
        change('5022', 'Open', 'In Progress', { DEPENDENCYFIELDS: REPAIR_FIELDS }),
      ),
    ).toMatchObject({
      RETURN: 'TRUE',
    });
    const after = await details(field, '5022');
    // The parts were sent as the list ['Valve'] and come back as the text 'Valve', because fields
    // are stored as text.
    expect(after.SR).toMatchObject({
      cu_sr_status: 'In Progress',
      cu_sr_followup_date: '2026-12-30',
      cu_sr_hours: '4',
      cu_sr_assigned: 'tech',
      cu_sr_phone: '9886012345',
      country_code: '44',
      cu_sr_parts: 'Valve',
    });
    // The new owner is kept on the request itself as well as in its fields; a change that wrote
    // only cu_sr_assigned would pass the check above and fail here.
    expect(after.ASSIGNEDUSERID).toBe('tech');
  });

  // Each row has one thing wrong, and the error must match in full. As the operation stops at its
  // first refusal, the rows also pin the order of its checks. Two rows show that rules guard both
  // ends of a move: 5004 may not enter On Hold with 0 hours, and 5014 may not leave In Progress
  // because 750.50 is not more than 1000.
  it.each([
    [
      'a stale CURSTATUS',
      change('5001', 'In Progress', 'On Hold'),
      'The support request is now in Open status. Please reload it and try again.',
    ],
    ['an unknown status', change('5001', 'Open', 'Done'), 'Invalid status'],
    ['the same status', change('5001', 'Open', 'Open'), 'Invalid status'],
    ['"Closed"', change('5001', 'Open', 'Closed'), 'A support request is closed from its closing page'],
    [
      'a DEPENDENCYFIELDS that is no object',
      change('5001', 'Open', 'On Hold', { DEPENDENCYFIELDS: '{}' }),
      'DEPENDENCYFIELDS must be an object',
    ],
    [
      'a field no check asks for',
      change('5001', 'Open', 'On Hold', { DEPENDENCYFIELDS: { cu_sr_hours: '2' } }),
      'Fields not asked for this status: cu_sr_hours',
    ],
    [
      'a remark without a type',
      change('5001', 'Open', 'On Hold', { ADD_REMARK: 'YES', REMARK_TYPE: null, REMARK_NOTE: 'x' }),
      'Please select type',
    ],
    [
      'a remark without a note',
      change('5001', 'Open', 'On Hold', { ADD_REMARK: 'YES', REMARK_TYPE: 'Visit', REMARK_NOTE: '' }),
      'REMARK_NOTE: Please enter note',
    ],
    [
      'a text DEVICE_TIMESTAMP',
      change('5001', 'Open', 'On Hold', { DEVICE_TIMESTAMP: '1766800000' }),
      'DEVICE_TIMESTAMP must be a number',
    ],
    [
      'a failing rule of the target',
      change('5004', 'Open', 'On Hold'),
      'One or more conditions are not met to change the status: \n\n1. Hours Spent is 0. Hours Spent not equal to 0 to qualify. \n',
    ],
    [
      'a failing rule of the current status',
      change('5014', 'In Progress', 'Open'),
      'One or more conditions are not met to change the status: \n\n1. Amount is 750.50. Amount more than 1000 to qualify. \n',
    ],
    [
      'no asked field',
      change('5022', 'Open', 'In Progress'),
      'DEPENDENCYFIELDS must start with cu_sr_number of this request',
    ],
    [
      'an empty asked field',
      change('5022', 'Open', 'In Progress', { DEPENDENCYFIELDS: { ...REPAIR_FIELDS, cu_sr_hours: '' } }),
      'Please provide Hours Spent',
    ],
    [
      'a phone without its code',
      change('5022', 'Open', 'In Progress', {
        DEPENDENCYFIELDS: { ...REPAIR_FIELDS, country_code: undefined },
      }),
      'country_code must be a dialling code',
    ],
    [
      'an owner nobody may be',
      change('5022', 'Open', 'In Progress', {
        DEPENDENCYFIELDS: { ...REPAIR_FIELDS, cu_sr_assigned: 'kiran' },
      }),
      'kiran may not be given a Repair request',
    ],
  ])('refuses %s and changes nothing', async (_what, body, error) => {
    const srNo = String(body.SRNO);
    // Taken before the attempt, so the comparison needs no list of seeded values and works for
    // whichever request the row names.
    const before = await details(field, srNo);
    expect(await field.post('sr/change_status', body)).toMatchObject({ RETURN: 'FALSE', ERROR: error });
    // Catches a refusal that comes after some field has already been written.
    expect((await details(field, srNo)).SR).toEqual(before.SR);
  });

  // The body itself is a valid one, so the refusal can only come from the rights of the user.
  it('refuses a user who neither owns the request nor may edit requests', async () => {
    expect(await tech.post('sr/change_status', change('5001', 'Open', 'On Hold'))).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'You are not allowed to change this support request',
    });
  });

  // Rules belong to a status and not to the request as a whole: 5004 is refused On Hold in the
  // table above, yet may go to In Progress.
  it('lets a passing target through where another fails', async () => {
    expect(await field.post('sr/change_status', change('5004', 'Open', 'In Progress'))).toMatchObject({
      RETURN: 'TRUE',
    });
  });
});

describe('lists/get_assign_users for a request type', () => {
  it('answers the groups in order and refuses an unknown type', async () => {
    const reply = await field.post('lists/get_assign_users', { CONTEXT: 'SR', SR_TYPE: 'Repair' });
    // 'tech', whom REPAIR_FIELDS makes the owner, is among the field staff offered here for
    // Repair.
    expect(reply).toMatchObject({
      RETURN: 'TRUE',
      USERLIST: {
        FIELDSTAFF: { field: 'Ravi Kumar', tech: 'Manoj Iyer' },
        BACKOFFICE: { demo: 'Asha Menon' },
      },
    });
    expect(await field.post('lists/get_assign_users', { CONTEXT: 'SR', SR_TYPE: 'Complaint' })).toMatchObject(
      {
        RETURN: 'FALSE',
        ERROR: 'Unknown SR_TYPE Complaint',
      },
    );
  });
});
