import type { JsonMap } from '../../utils/orderedJson';
import { StatusWiseList, userByOriginAndRole } from '../../widgets/StatusWiseList';
import { STUDENT_TWIN } from './studentTwin';
import { twinListConfig } from '../education/twinList';
import { StudentItem } from './StudentItem';
import { getStudents } from './studentApi';

const renderStudent = (row: JsonMap) => <StudentItem row={row} />;

export const STUDENT_LIST_CONFIG = twinListConfig(STUDENT_TWIN, {
  fetchPage: getStudents,
  user: userByOriginAndRole,
  question:
    'Students using Student Number, Student Name, Phone, Email? This may take few seconds to list down the results.',
  emptyMessage: 'No Students available',
  renderRow: renderStudent,
  // The server searches once three characters are typed; one or two show the empty list.
  typedSearchMinLength: 3,
  shortSearchShowsLoading: true,
});

export interface StudentStatusWiseListProps {
  /** A NAME of the student meta's STUDENT_STATUS list. */
  status: string;
  /** "home" (every user's students, for an organisation role) or "SideMenu" (the user's own). */
  from: string;
}

/** The students of one status, fifty at a time. */
export function StudentStatusWiseList({ status, from }: StudentStatusWiseListProps) {
  return <StatusWiseList config={STUDENT_LIST_CONFIG} status={status} from={from} />;
}
