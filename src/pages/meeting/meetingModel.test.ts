/*
 * Checks the meeting rules as plain functions, without rendering a page: a raw server map goes
 * through Meeting.fromMap, the record becomes the form values of a reschedule, and form values
 * become a request body. One stored meeting is the common starting record, and table rows override
 * single keys of it, so a change there moves expectations in several groups. The session and the
 * common meta are shared state, so the tests that use them set them first. Rules that depend on
 * the day get a fixed date and do not drift with the calendar.
 */
import { format } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { Session, Variables } from '../../global/variables';
import type { JsonMap } from '../../utils/orderedJson';
import { fieldShown, meetingMenu } from './MeetingDetailsPage';
import { saveMeetingBody, type MeetingSave } from './meetingApi';
import {
  EMPTY_VALUES,
  dueTimeError,
  meetingDateRange,
  ownerChoice,
  rescheduleValues,
} from './meetingFormModel';
import { Meeting, canChangeStatus, meetingDirections } from './meetingRecord';

const users = (...ids: string[]): Array<[string, string]> => ids.map((id) => [id, `Name ${id}`]);

describe('the owner choice of a linked meeting', () => {
  // The record's owner and the signed-in user are both "demo" here. "Demo" alone still counts as
  // the signed-in user, because ids are compared without case, and leaves just the record owner's
  // option. A single other user adds "Other User" but no owners: the owner list is filled from two
  // users up.
  it.each([
    ['no users', users(), false, [], []],
    ['one user, the signed-in one', users('Demo'), true, ['lead  owner'], []],
    ['one other user', users('12'), true, ['lead  owner', 'other user'], []],
    ['two users with the owner', users('demo', '12', '3'), true, ['lead  owner', 'other user'], ['12', '3']],
    ['two users without the owner', users('12', '3'), true, ['other user'], ['12', '3']],
  ])('%s', (_case, list, shown, options, owners) => {
    const choice = ownerChoice(list, 'demo', 'demo', 'Lead', true);
    // The show argument is true in these rows, so a false here can come only from the empty user
    // list.
    expect(choice.shown).toBe(shown);
    expect(choice.options.map((o) => o.value)).toEqual(options);
    expect(choice.owners.map((o) => o.value)).toEqual(owners);
  });

  // The value keeps both blanks in lower case. stepErrors compares the chosen option with that
  // value as a whole text, so a label with one blank would no longer count as the record owner.
  it('labels the record owner with two blanks', () => {
    expect(ownerChoice(users('demo'), 'demo', 'demo', 'Deal', true).options[0]).toEqual({
      label: 'Deal  Owner',
      value: 'deal  owner',
    });
  });
});

describe('dates and times', () => {
  // Two days back from 1 March 2027 pass 28 February and land on the 27th. The hour of 9 plays no
  // part, since the range starts from the start of the day.
  it('goes back the allowed days across a month end of a non-leap year', () => {
    expect(format(meetingDateRange(new Date(2027, 2, 1, 9), 2, 90).first, 'yyyy-MM-dd')).toBe('2027-02-27');
  });

  // Times are compared as texts, which works because "HH:mm:ss" has a fixed width. Equal times are
  // refused, and "00:15:00" sorts before "23:00:00", so a meeting over midnight is refused too.
  it.each([
    ['11:00:00', '11:00:00', true],
    ['23:00:00', '00:15:00', true],
    ['11:00:00', '11:15:00', false],
  ])('start %s, due %s: refused %s', (start, due, refused) => {
    expect(dueTimeError(start, due) !== null).toBe(refused);
  });
});

/**
 * The date lies years before the selectable range, and the place details are filled though the
 * top-level LOCATION_NAME is empty. Tests spread this map and override keys rather than change it.
 */
const STORED = {
  MEETING_ID: '7002',
  MEETING_MODE: 'Client/Customer Meeting',
  MEETING_TYPE: 'Demo',
  MEETING_CONTEXT: 'Lead',
  MEETING_CONTEXT_ID: '1001',
  ASSIGNEDUSERID: 'demo',
  MEETING_DATE: '01-01-2020',
  MEETING_START_TIME: '03:00 PM',
  MEETING_END_TIME: '04:00 PM',
  MEETING_NOTE: 'Demo',
  MEETING_STATUS: 'Open',
  MEETING_LOCATION: 'Customer Location',
  MEETING_LOGISTICS: '',
  LOCATION_NAME: '',
  MEETING_LOCATION_DETAILS: { LOCATION_NAME: 'Office', LOCATION_ADDRESS: 'MG Road', L1: '12.9', L2: '77.5' },
};

describe('a reschedule starts from the meeting', () => {
  // Months count from 0, so this is 10 June 2026; with two old days allowed, the first selectable
  // day is 8 June.
  const now = new Date(2026, 5, 10, 9);

  // 1 January 2020 is before 8 June 2026, so the date becomes the opening day. The field text
  // comes from LOCATION_ADDRESS, not from the place's name "Office".
  it('opens an old meeting on today, its times as sent, the stored place ticked', () => {
    const v = rescheduleValues(Meeting.fromMap(STORED), now, 2);
    expect(v).toMatchObject({ date: '2026-06-10', start: '15:00:00', due: '16:00:00', addLocation: true });
    expect(v.customerLocation).toBe('MG Road');
  });

  // 9 June is not before 8 June and stays. The place details are still in the map, but the place
  // kind decides: an office meeting takes its logistics and leaves the place unticked.
  it('keeps a day within the range and fills the office logistics', () => {
    const office = {
      ...STORED,
      MEETING_DATE: '09-06-2026',
      MEETING_LOCATION: 'In Office',
      MEETING_LOGISTICS: 'Room 4',
    };
    expect(rescheduleValues(Meeting.fromMap(office), now, 2)).toMatchObject({
      date: '2026-06-09',
      logistics: 'Room 4',
      addLocation: false,
    });
  });

  // The inner brackets are the argument lists of it.each, so the second row passes an empty array.
  // None of the three values has a key, and the place must be null because rescheduleValues ticks
  // the box for anything else.
  it.each([[{}], [[]], ['']])('reads details sent as %j as none', (empty) => {
    expect(Meeting.fromMap({ ...STORED, MEETING_LOCATION_DETAILS: empty }).place).toBeNull();
  });

  // The date has its parts in the wrong order and the time lacks AM or PM. Both become empty
  // texts, which rescheduleValues later turns into today and a null time.
  it('reads a malformed date or time as empty', () => {
    const m = Meeting.fromMap({ ...STORED, MEETING_DATE: '2020-01-01', MEETING_START_TIME: '15:00' });
    expect([m.date, m.startTime]).toEqual(['', '']);
  });
});

describe('the bodies of an add and a reschedule', () => {
  beforeEach(() => {
    Session.orgId = 'ORG';
    Session.token = 'T';
  });
  // With an internal mode and no link this gives the shortest body. recordOwnerChosen has no
  // effect until a row adds a link.
  const base: MeetingSave = {
    values: {
      ...EMPTY_VALUES,
      mode: 'Internal Meeting',
      date: '2026-06-10',
      start: '10:00:00',
      due: '11:00:00',
      note: 'N',
    },
    meeting: null,
    meetingId: null,
    link: null,
    recordOwnerChosen: true,
    picked: { address: {}, latitude: '', longitude: '' },
  };
  const client = { ...base.values, mode: 'Client/Customer Meeting', location: 'Customer Location' };
  const link = { contextType: 'Lead', contextId: '1001', assignedUserId: 'demo' };
  const picked = { address: { LOCATION_NAME: 'HQ', ADDRESS: '1 Road' }, latitude: '12.5', longitude: '77.5' };
  // The key lists are in sending order, and each optional block is appended where saveMeetingBody
  // adds it: link, place, then meeting_id.
  const head = [
    'ORGID',
    'TOKEN',
    'meeting_mode',
    'meeting_type',
    'meeting_date',
    'start_time',
    'end_time',
    'meeting_note',
  ];
  const linkKeys = ['add_link_to_context', 'context_name', 'context_no', 'meeting_owner'];
  const placeKeys = [
    'meeting_loc',
    'add_loc_on_map_chk',
    'cl_geo_l1',
    'cl_geo_l2',
    'cl_location_name',
    'cl_address',
  ];

  // Each row holds a name, the save, its exact keys and some of its values. The unticked row keeps
  // a filled pick, yet its place values are blank. In the reschedules link is null, so the link
  // keys come from the stored meeting. With no pick the stored point "12.9" is sent; a new pick
  // replaces point and name, while the address is the form's text, line break included.
  it.each<[string, MeetingSave, string[], Record<string, string | null>]>([
    ['a free add', base, head, { meeting_type: null }],
    [
      'a linked add at a ticked customer place',
      { ...base, link, values: { ...client, addLocation: true, customerLocation: '1 Road' }, picked },
      [...head, ...linkKeys, ...placeKeys],
      {
        meeting_owner: 'demo',
        add_loc_on_map_chk: '1',
        cl_geo_l1: '12.5',
        cl_location_name: 'HQ',
        cl_address: '1 Road',
      },
    ],
    [
      'a linked add at an unticked customer place, whatever the store holds',
      { ...base, link, recordOwnerChosen: false, values: { ...client, owner: '12' }, picked },
      [...head, ...linkKeys, ...placeKeys],
      { meeting_owner: '12', add_loc_on_map_chk: '0', cl_geo_l1: '', cl_location_name: '', cl_address: '' },
    ],
    [
      'an add in the office',
      { ...base, values: { ...client, location: 'In Office' } },
      [...head, 'meeting_loc', 'meeting_logistics'],
      { meeting_logistics: '' },
    ],
    [
      'a linked reschedule at the stored place',
      {
        ...base,
        meeting: Meeting.fromMap(STORED),
        meetingId: '7002',
        values: { ...client, customerLocation: 'MG Road' },
      },
      [...head, ...linkKeys, ...placeKeys, 'meeting_id'],
      {
        meeting_owner: 'demo',
        cl_geo_l1: '12.9',
        cl_location_name: 'Office',
        cl_address: 'MG Road',
        meeting_id: '7002',
      },
    ],
    [
      'a linked reschedule at a new pick',
      {
        ...base,
        meeting: Meeting.fromMap(STORED),
        meetingId: '7002',
        values: { ...client, customerLocation: '1 Road\n' },
        picked,
      },
      [...head, ...linkKeys, ...placeKeys, 'meeting_id'],
      { cl_geo_l1: '12.5', cl_geo_l2: '77.5', cl_location_name: 'HQ', cl_address: '1 Road\n' },
    ],
  ])('%s', (_case, save, keys, values) => {
    const body = saveMeetingBody(save);
    // Object.keys gives the insertion order, so this fails on a moved key as well as on an extra
    // or absent one.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject(values);
  });
});

describe('the detail page', () => {
  it.each([
    ['a free meeting has no linked card', { MEETING_CONTEXT: '' }, 'MEETING_CONTEXT', false],
    ['the linked id never shows', {}, 'MEETING_CONTEXT_ID', false],
    [
      'an office meeting shows its logistics',
      { MEETING_LOCATION: 'In Office', MEETING_LOGISTICS: 'Room' },
      'MEETING_LOGISTICS',
      true,
    ],
    ['but not empty ones', { MEETING_LOCATION: 'In Office' }, 'MEETING_LOGISTICS', false],
    ['nor an address card', { MEETING_LOCATION: 'In Office' }, 'MEETING_LOCATION_DETAILS', false],
    [
      'a customer place without details has no address',
      { MEETING_LOCATION_DETAILS: '' },
      'MEETING_LOCATION_DETAILS',
      false,
    ],
    ['nor a location name', { MEETING_LOCATION_DETAILS: [] }, 'LOCATION_NAME', false],
    [
      'a meeting that is no customer meeting has no place kind',
      { MEETING_MODE: 'Internal Meeting' },
      'MEETING_LOCATION',
      false,
    ],
  ])('%s', (_case, change, key, shown) => {
    expect(fieldShown(key, { ...STORED, ...change } as JsonMap)).toBe(shown);
  });

  // Status changes split the owner text at commas and compare whole names, so "ann" matches
  // "joanne, Ann" but not "joanne". Deleting compares the whole text, so one of two owners gets no
  // delete entry. "Done" removes rescheduling and the status change but leaves deletion.
  it.each([
    ['the owner', 'demo', 'Open', 'demo', ['reschedule_meeting', 'delete_meeting', 'change_status']],
    ['"demo" on a meeting of "demo2"', 'demo2', 'Open', 'demo', ['reschedule_meeting']],
    ['"ann" on a meeting of "joanne"', 'joanne', 'Open', 'ann', ['reschedule_meeting']],
    ['one of two owners', 'joanne, Ann', 'Open', 'ann', ['reschedule_meeting', 'change_status']],
    ['the owner of a finished meeting', 'demo', 'Done', 'demo', ['delete_meeting']],
  ])('menu of %s', (_case, owner, status, user, keys) => {
    // The meta is shared by the whole module, so each row starts it empty and nothing set earlier
    // carries over.
    Variables.commonMeta = {};
    const map = { ...STORED, ASSIGNEDUSERID: owner, MEETING_STATUS: status } as JsonMap;
    const canChange = canChangeStatus(Meeting.fromMap(map), user);
    expect(meetingMenu(map, canChange, user).map((i) => i.key)).toEqual(keys);
  });

  // URLSearchParams writes the comma as %2C. "12.9&x=1" and an empty latitude fail the decimal
  // pattern, so there is no link rather than a partial one.
  it.each([
    ['12.9', '77.5', 'https://maps.test/maps/dir/?api=1&destination=12.9%2C77.5'],
    ['12.9&x=1', '77.5', null],
    ['', '77.5', null],
  ])('directions to %s, %s', (l1, l2, link) => {
    expect(meetingDirections(l1, l2, 'https://maps.test')).toBe(link);
  });
});
