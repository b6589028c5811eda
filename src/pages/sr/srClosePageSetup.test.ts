/*
 * Checks how `closePageSetup` reads SR_OTP_ENABLED from the shared `Variables.commonMeta`, which
 * each case replaces and `afterEach` puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Variables } from '../../global/variables';
import type { JsonMap } from '../../utils/orderedJson';
import { closePageSetup } from './srClosePageSetup';

describe('closePageSetup', () => {
  const held = { ...Variables.commonMeta };
  afterEach(() => {
    Variables.commonMeta = held;
  });

  // VALUE must be 1 or "1" to enable the step. The last three cases enable it with an unusable
  // LENGTH: missing, "4.5" (not all digits) and "0" (below 1) each fall back to 4.
  it.each([
    ['VALUE "1"', { VALUE: '1', LENGTH: '4' }, true, 4],
    ['VALUE 1', { VALUE: 1, LENGTH: '6' }, true, 6],
    ['VALUE "0"', { VALUE: '0', LENGTH: '4' }, false, 4],
    ['no VALUE', { LENGTH: '4' }, false, 4],
    ['no map', '1', false, 4],
    ['nothing', undefined, false, 4],
    ['LENGTH missing', { VALUE: '1' }, true, 4],
    ['LENGTH no whole number', { VALUE: '1', LENGTH: '4.5' }, true, 4],
    ['LENGTH 0', { VALUE: '1', LENGTH: '0' }, true, 4],
  ])('with SR_OTP_ENABLED %s', (_case, otp, enabled, length) => {
    Variables.commonMeta = { ...held, MAXDOCUPLOADSIZE: 5242880, SR_OTP_ENABLED: otp } as JsonMap;
    // Removes the key, so this case covers a meta without the entry, not one holding undefined.
    if (otp === undefined) delete Variables.commonMeta.SR_OTP_ENABLED;
    expect(closePageSetup()).toMatchObject({ happyCodeEnabled: enabled, happyCodeLength: length });
  });
});
