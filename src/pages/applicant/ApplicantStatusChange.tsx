import type { TwinStatusChangeArgs } from './TwinDetailPage';
import { getApplicantDetails } from './applicantApi';
import { APPLICANT_TWIN } from './twin';
import { TwinStatusChange } from './twinStatusChange';

/** Moves one applicant to another status; pops with the changed record. */
export function ApplicantStatusChange({ record, recordNo }: TwinStatusChangeArgs) {
  return (
    <TwinStatusChange twin={APPLICANT_TWIN} load={getApplicantDetails} record={record} recordNo={recordNo} />
  );
}
