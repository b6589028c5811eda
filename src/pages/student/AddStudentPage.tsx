import { AddPlaceholderArea } from '../education/AddPlaceholderArea';

/** The named route "/add_student": the standard blue over the whole screen. */
export function AddStudentPage() {
  return <AddPlaceholderArea color="#2196F3" label="Add Student" />;
}
