import type { TwinStatusChangeArgs } from '../education/TwinDetailPage';
import { getApplicantDetails } from './applicantApi';
import { APPLICANT_TWIN } from './applicantTwin';
import { TwinStatusChange } from '../education/twinStatusChange';

/** Moves one applicant to another status; pops with the changed record. */
export function ApplicantStatusChange({ record, recordNo }: TwinStatusChangeArgs) {
  return (
    <TwinStatusChange twin={APPLICANT_TWIN} load={getApplicantDetails} record={record} recordNo={recordNo} />
  );
}
