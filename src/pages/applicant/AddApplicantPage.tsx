import { AddPlaceholderArea } from '../education/AddPlaceholderArea';

/** The named route "/add_applicant": the standard amber over the whole screen. */
export function AddApplicantPage() {
  return <AddPlaceholderArea color="#FFC107" label="Add Applicant" />;
}
