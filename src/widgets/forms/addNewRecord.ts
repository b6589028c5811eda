import { ApiError, isOutcomeUnknown } from '../../services/api';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { newRecordStamp, type NewRecordStamp } from '../../services/newRecordStamp';
import type { JsonMap } from '../../utils/orderedJson';

/** The new record's number under `key` of an add's reply; "" when the reply names none. */
export function newRecordNumber(reply: JsonMap, key: string): string {
  const number = reply[key];
  if (typeof number === 'string') return number.trim();
  return typeof number === 'number' && Number.isFinite(number) ? String(number) : '';
}

/**
 * An add's "TRUE" reply without the new record's number: like a lost reply, it is not known
 * whether the record was made (and there is none to open), but the answer did come.
 */
export class UnnumberedAnswer extends ApiError {
  constructor(what: string, key: string) {
    super(`the ${what} reply names no ${key}`, false, true);
  }
}

/** The new record's number of an add's "TRUE" reply; a reply that names none throws `UnnumberedAnswer`. */
export function addedRecordNumber(what: string, reply: JsonMap, key: string): string {
  const number = newRecordNumber(reply, key);
  if (number === '') throw new UnnumberedAnswer(what, key);
  return number;
}

/**
 * An add wizard's final send under the one loading overlay: the stamp (nothing is sent without
 * a position the user's features ask for), the request, and `added` with the new record's number
 * (under `numberKey`) on "TRUE". A refusal has had the request client's toast; a lost reply goes
 * on to the wizard, which says the record may exist. So does a "TRUE" that names no record: the
 * server may have added one, and there is none to open.
 */
export async function addNewRecord(
  what: string,
  send: (stamp: NewRecordStamp) => Promise<JsonMap>,
  numberKey: string,
  added: (number: string) => void,
): Promise<void> {
  GeneralFunctions.showLoading();
  try {
    const stamp = await newRecordStamp();
    // The location service has said why and hidden the overlay.
    if (!stamp) return;
    const reply = await send(stamp);
    if (reply.RETURN !== 'TRUE') return;
    added(addedRecordNumber(what, reply, numberKey));
  } catch (e) {
    if (isOutcomeUnknown(e)) throw e;
    Log.warn(what, String(e));
  } finally {
    GeneralFunctions.hideLoading();
  }
}
