import type { JsonMap } from '../../utils/orderedJson';
import { STUDENT_TWIN } from './studentTwin';
import { TwinDetailPage, twinDetailModule } from '../education/TwinDetailPage';
import { text } from '../../widgets/record/RecordDetailPage';
import { getStudentDetails, getStudentHistory } from './studentApi';

/** The agent shows by the name the reply gives it; its id when the reply has none. */
export function studentValueText(key: string, raw: string, _record: JsonMap, details: JsonMap) {
  if (key !== 'agent_id') return undefined;
  const name = text(details.AGENT_NAME);
  return name !== '' ? name : raw;
}

export const STUDENT_DETAIL = twinDetailModule(
  STUDENT_TWIN,
  { load: getStudentDetails, history: getStudentHistory },
  studentValueText,
);

export interface StudentDetailPageProps {
  contextName: string;
  contextId: string;
  readOnly: boolean;
}

/** One student; closes with "Backbutton data". */
export function StudentDetailPage({ contextId, readOnly }: StudentDetailPageProps) {
  return (
    <TwinDetailPage twin={STUDENT_TWIN} module={STUDENT_DETAIL} recordNo={contextId} readOnly={readOnly} />
  );
}
