import type { TwinStatusChangeArgs } from '../education/TwinDetailPage';
import { STUDENT_TWIN } from './studentTwin';
import { TwinStatusChange } from '../education/twinStatusChange';
import { getStudentDetails } from './studentApi';

/** Moves one student to another status; pops with the changed record. */
export function StudentStatusChange({ record, recordNo }: TwinStatusChangeArgs) {
  return (
    <TwinStatusChange twin={STUDENT_TWIN} load={getStudentDetails} record={record} recordNo={recordNo} />
  );
}
