/*
 * Pins the request body built for a student's or applicant's status change, without sending
 * anything. The body function takes the timestamp and the location as arguments, so fixed values
 * are enough and no clock or position needs to be replaced.
 */
import { describe, expect, it } from 'vitest';
import type { StatusChangeRequest } from '../../widgets/statusChange/StatusChangePage';
import { APPLICANT_TWIN } from '../applicant/applicantTwin';
import { STUDENT_TWIN } from '../student/studentTwin';
import { twinStatusChangeBody } from './twinStatusChange';

/**
 * Holds just the three fields the body is built from, hence the cast.
 */
const change = { recordId: '7006', currentStatus: 'Enrolled', targetStatus: 'Active' } as StatusChangeRequest;

describe('twin status change body', () => {
  it.each([
    [
      'without the location feature',
      undefined,
      ['ORGID', 'TOKEN', 'STUD_NO', 'CURSTATUS', 'NEWSTATUS', 'NOTE', 'DEVICE_TIMESTAMP'],
    ],
    [
      'with the location feature',
      { L1: '12.97', L2: '77.59', ADDRESS: 'MG Road' },
      [
        'ORGID',
        'TOKEN',
        'STUD_NO',
        'CURSTATUS',
        'NEWSTATUS',
        'NOTE',
        'DEVICE_TIMESTAMP',
        'L1',
        'L2',
        'ADDRESS',
      ],
    ],
  ])('%s', (_what, location, keys) => {
    const body = twinStatusChangeBody(STUDENT_TWIN, change, 1800000000, location);
    // Compares the full key list in order, so an extra, missing or moved key fails. An undefined
    // location must add no keys at all, not empty ones.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({
      STUD_NO: '7006',
      NOTE: 'Status changed from Enrolled to Active',
      DEVICE_TIMESTAMP: 1800000000,
    });
  });

  it('names the applicant by its own number key', () => {
    expect(twinStatusChangeBody(APPLICANT_TWIN, change, 1, undefined)).toHaveProperty('APPL_NO', '7006');
  });
});
