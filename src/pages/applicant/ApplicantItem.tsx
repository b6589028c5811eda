/*
 * Draws one applicant row as a record card, with the card's layout taken from the twin table.
 */
import type { JsonMap } from '../../utils/orderedJson';
import { RecordItem } from '../../widgets/record/RecordItem';
import { APPLICANT_TWIN } from './applicantTwin';
import { twinCard } from '../education/twinList';

/**
 * Built once and shared by all rows.
 */
const APPLICANT_CARD = twinCard(APPLICANT_TWIN, ['call', 'message', 'detail']);

/** An expandable applicant card of a list. */
export function ApplicantItem({ row }: { row: JsonMap }) {
  return <RecordItem row={row} card={APPLICANT_CARD} />;
}
