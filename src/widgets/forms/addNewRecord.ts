import { isOutcomeUnknown } from '../../services/api';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { newRecordStamp, type NewRecordStamp } from '../../services/newRecordStamp';
import type { JsonMap } from '../../utils/orderedJson';

/**
 * An add wizard's final send under the one loading overlay: the stamp (nothing is sent without
 * a position the user's features ask for), the request, and `added` on "TRUE". A refusal has had
 * the request client's toast; a lost reply goes on to the wizard, which says the record may exist.
 */
export async function addNewRecord(
  what: string,
  send: (stamp: NewRecordStamp) => Promise<JsonMap>,
  added: (reply: JsonMap) => void,
): Promise<void> {
  GeneralFunctions.showLoading();
  try {
    const stamp = await newRecordStamp();
    // The location service has said why and hidden the overlay.
    if (!stamp) return;
    const reply = await send(stamp);
    if (reply.RETURN === 'TRUE') added(reply);
  } catch (e) {
    if (isOutcomeUnknown(e)) throw e;
    Log.warn(what, String(e));
  } finally {
    GeneralFunctions.hideLoading();
  }
}
