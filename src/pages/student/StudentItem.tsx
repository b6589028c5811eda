/*
 * Draws a student row as a record card, with the card's settings derived from the student twin.
 */
import type { JsonMap } from '../../utils/orderedJson';
import { RecordItem } from '../../widgets/record/RecordItem';
import { STUDENT_TWIN } from './studentTwin';
import { twinCard } from '../education/twinList';

/**
 * Built once and shared by all student cards.
 */
const STUDENT_CARD = twinCard(STUDENT_TWIN, ['message', 'call', 'detail']);

/** An expandable student card of a list. */
export function StudentItem({ row }: { row: JsonMap }) {
  return <RecordItem row={row} card={STUDENT_CARD} />;
}
