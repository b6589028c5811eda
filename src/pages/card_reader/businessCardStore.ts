import { Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { encodeJson, type JsonValue } from '../../utils/orderedJson';

/** Writes the whole list of saved cards as the JSON text of "BUSINESS_CARDS". */
function writeCards(): Promise<void> {
  return DataService.setItem('BUSINESS_CARDS', encodeJson(Variables.businessCards));
}

/**
 * Appends a card and stores the list; false when the store refused the write, and then the
 * list is as it was, so memory and the phone agree.
 */
export async function appendBusinessCard(card: JsonValue): Promise<boolean> {
  Variables.businessCards.push(card);
  try {
    await writeCards();
    return true;
  } catch (e) {
    Log.warn('business card not stored', e instanceof Error ? e.message : String(e));
    const at = Variables.businessCards.lastIndexOf(card);
    if (at >= 0) Variables.businessCards.splice(at, 1);
    return false;
  }
}

/** Removes the card at its position and stores the rest; a refused write puts the card back. */
export async function removeBusinessCard(index: number): Promise<boolean> {
  const [card] = Variables.businessCards.splice(index, 1);
  if (card === undefined) return true;
  try {
    await writeCards();
    return true;
  } catch (e) {
    Log.warn('business card list not stored', e instanceof Error ? e.message : String(e));
    Variables.businessCards.splice(index, 0, card);
    return false;
  }
}
