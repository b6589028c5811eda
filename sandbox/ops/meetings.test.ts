/*
 * Drives the meeting operations through a test session's post and checks their replies. Changes
 * are verified by a second read, through the details or the lists, and not only by the reply to
 * the change. The tests lean on seeded meetings with fixed ids and on the user demo. One test
 * deletes 7001 and the next expects it listed again, so each has to start from the seeded state.
 */
import { describe, expect, it } from 'vitest';
import { dayFrom, yyyyMMdd } from '../seed_dates';
import { sandboxSession, type Reply } from './testSession';

const session = sandboxSession();
const post = session.post;
/**
 * Taken once at load. It lies inside the allowed range and puts added meetings in the TODAY list.
 */
const today = yyyyMMdd(new Date());

/**
 * Has no link keys, so the meeting belongs to the signed-in user. A null meeting_type counts as no
 * type.
 */
const FREE = {
  meeting_mode: 'Internal Meeting',
  meeting_type: null,
  meeting_date: today,
  start_time: '10:00:00',
  end_time: '10:30:00',
  meeting_note: 'Stand-up',
};

/**
 * A complete, accepted body. The refusal cases change one field of it, so the expected error can
 * only come from that change.
 */
const AT_CUSTOMER = {
  ...FREE,
  meeting_mode: 'Client/Customer Meeting',
  add_link_to_context: '1',
  context_name: 'Lead',
  context_no: '1001',
  meeting_owner: 'demo',
  meeting_loc: 'Customer Location',
  add_loc_on_map_chk: '1',
  cl_geo_l1: '12.97',
  cl_geo_l2: '77.59',
  cl_location_name: 'Head office',
  cl_address: '12 MG Road',
};

/**
 * Fits only meetings that exist: a refusal has no MEETING, which is why the delete test posts
 * directly.
 */
const details = async (id: string) =>
  (await post('meeting/get_meeting_details', { MEETING_ID: id })).MEETING as Reply;

describe('meeting/add_meeting', () => {
  it('keeps a linked meeting at the customer: the detail reply reads it back with the record name', async () => {
    const reply = await post('meeting/add_meeting', AT_CUSTOMER);
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
    const read = await post('meeting/get_meeting_details', { MEETING_ID: reply.MEETING_ID });
    // The name was never sent; the details look it up from the link to Lead 1001.
    expect(read.CONTEXT_NAME).toBe('Priya Nair');
    // The time sent as 10:00:00 is read back as 10:00 AM, and the coordinates return as the same
    // text.
    expect(read.MEETING).toMatchObject({
      MEETING_CONTEXT: 'Lead',
      MEETING_START_TIME: '10:00 AM',
      MEETING_STATUS: 'Open',
      MEETING_LOCATION_DETAILS: {
        LOCATION_NAME: 'Head office',
        LOCATION_ADDRESS: '12 MG Road',
        L1: '12.97',
        L2: '77.59',
      },
    });
  });

  // Several rows sit on an edge: an end equal to the 10:00:00 start is refused, and a note of one
  // space is empty once trimmed. Three days back already lies outside the range.
  it.each([
    ['an unknown mode', { meeting_mode: 'Lunch' }, 'Unknown meeting mode Lunch'],
    ['an unknown type', { meeting_type: 'Party' }, 'Unknown meeting type Party'],
    [
      'a day too far back',
      { meeting_date: yyyyMMdd(dayFrom(new Date(), -3)) },
      'Meeting date is out of the allowed range',
    ],
    ['an end not after the start', { end_time: '10:00:00' }, 'End time must be after the start time'],
    ['no note', { meeting_note: ' ' }, 'Meeting note is required'],
    ['a link to no record', { context_no: '9999' }, 'No Lead 9999'],
    ['an owner without access', { meeting_owner: 'field' }, 'The owner has no meeting access'],
    ['a place without a name', { cl_location_name: '' }, 'Location name is required'],
    ['a place without numeric coordinates', { cl_geo_l1: 'north' }, 'The location needs numeric coordinates'],
    ['an unknown key', { colour: 'red' }, 'Unknown key colour'],
  ])('refuses %s', async (_case, change, error) => {
    const before = (await post('meeting/get_my_meeting', { TYPE: 'TODAY', USER: 'demo' }))
      .MEETING_LIST as Reply[];
    // toEqual also proves that a refusal carries no MEETING_ID.
    expect(await post('meeting/add_meeting', { ...AT_CUSTOMER, ...change })).toEqual({
      RETURN: 'FALSE',
      ERROR: error,
    });
    const after = (await post('meeting/get_my_meeting', { TYPE: 'TODAY', USER: 'demo' }))
      .MEETING_LIST as Reply[];
    // Every check has to come before the meeting is stored, so a refused add leaves the list as
    // long as it was.
    expect(after).toHaveLength(before.length);
  });

  it('takes a customer meeting without a place when the box was left unticked', async () => {
    // With the box at '0' the name and coordinate checks are skipped, so the empty strings pass.
    const reply = await post('meeting/add_meeting', {
      ...AT_CUSTOMER,
      add_loc_on_map_chk: '0',
      cl_geo_l1: '',
      cl_geo_l2: '',
      cl_location_name: '',
      cl_address: '',
    });
    // A meeting without a place answers an empty object here, not null.
    expect((await details(String(reply.MEETING_ID))).MEETING_LOCATION_DETAILS).toEqual({});
  });
});

describe('meeting changes by their owner only', () => {
  // The rows depend on the seed: 7007 has another owner, 7005 is Done, 7006 is in a final status,
  // and 7001 is demo's own and still Open.
  it.each([
    [
      'a reschedule of a finished meeting',
      'meeting/reschedule_meeting',
      { ...FREE, meeting_id: '7005' },
      'A finished meeting cannot be rescheduled',
    ],
    [
      'a delete by another user',
      'meeting/delete_meeting',
      { MEETING_ID: '7007' },
      'Only the owner may delete this meeting',
    ],
    [
      'a status change by another user',
      'meeting/change_meeting_status',
      { MEETING_ID: '7007', NEWSTATUS: 'Done' },
      "Only the owner may change this meeting's status",
    ],
    [
      'a change to the same status',
      'meeting/change_meeting_status',
      { MEETING_ID: '7001', NEWSTATUS: 'Open' },
      'The meeting is Open already',
    ],
    [
      'an unknown status',
      'meeting/change_meeting_status',
      { MEETING_ID: '7001', NEWSTATUS: 'Later' },
      'Unknown status Later',
    ],
    [
      'a change of a finished meeting',
      'meeting/change_meeting_status',
      { MEETING_ID: '7006', NEWSTATUS: 'Open' },
      'The meeting is finished',
    ],
    [
      "another user's list",
      'meeting/get_my_meeting',
      { TYPE: 'TODAY', USER: 'field' },
      "You are not allowed to see this user's meetings",
    ],
  ])('refuses %s', async (_case, path, body, error) => {
    expect(await post(path, body)).toEqual({ RETURN: 'FALSE', ERROR: error });
  });

  it('applies a status change and a delete to what the reads answer', async () => {
    expect(
      await post('meeting/change_meeting_status', { MEETING_ID: '7001', NEWSTATUS: 'Done' }),
    ).toMatchObject({ RETURN: 'TRUE' });
    expect((await details('7001')).MEETING_STATUS).toBe('Done');
    // A Done meeting can still be deleted; only its status and times are frozen.
    expect(await post('meeting/delete_meeting', { MEETING_ID: '7001' })).toMatchObject({ RETURN: 'TRUE' });
    expect(await post('meeting/get_meeting_details', { MEETING_ID: '7001' })).toEqual({
      RETURN: 'FALSE',
      ERROR: 'Meeting not found',
    });
  });

  // TODAY filters by day alone, so the finished 7005 and 7006 are listed too, while PENDING takes
  // only earlier meetings that are still Open. USER is sent in capitals to show that ids compare
  // without case.
  it("lists today's meetings and the open ones before today, the user's own", async () => {
    const ids = async (TYPE: string) =>
      ((await post('meeting/get_my_meeting', { TYPE, USER: 'DEMO' })).MEETING_LIST as Reply[]).map(
        (m) => m.MEETING_ID,
      );
    expect(await ids('TODAY')).toEqual(['7001', '7002', '7005', '7006']);
    expect(await ids('PENDING')).toEqual(['7003', '7004']);
  });
});

describe('lists/get_assign_users for meetings', () => {
  it.each([
    ['Lead', ['demo', '12', '3']],
    ['Account', ['12', '3']],
    ['Deal', []],
  ])('answers the users of a %s meeting', async (kind, ids) => {
    // A deal has no possible owners, yet it still gets a LIST, an empty one, and no refusal.
    const reply = await post('lists/get_assign_users', { CONTEXT: 'MEETING', SUB_CONTEXT: kind });
    // The test's JSON reader puts numeric keys first: the set is what counts here.
    expect(Object.keys(reply.LIST as Reply).sort()).toEqual([...ids].sort());
  });

  it('still answers the other records', async () => {
    // Any CONTEXT but MEETING is passed on to the reassign operation, which takes keys such as
    // DL_TYPE.
    expect(await post('lists/get_assign_users', { CONTEXT: 'DEAL', DL_TYPE: 'Renewal' })).toMatchObject({
      RETURN: 'TRUE',
    });
  });
});
