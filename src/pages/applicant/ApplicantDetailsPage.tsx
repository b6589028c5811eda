/*
 * Shows one applicant by handing the shared twin detail page the applicant's table and its two
 * loaders, with the opener's contextId as the record number.
 */
import { getApplicantDetails, getApplicantHistory } from './applicantApi';
import { APPLICANT_TWIN } from './applicantTwin';
import { TwinDetailPage, twinDetailModule } from '../education/TwinDetailPage';

/**
 * Built once at load, so every opened applicant page passes the same module object.
 */
export const APPLICANT_DETAIL = twinDetailModule(APPLICANT_TWIN, {
  load: getApplicantDetails,
  history: getApplicantHistory,
});

export interface ApplicantDetailsPageProps {
  contextName: string;
  contextId: string;
  readOnly: boolean;
}

/** One applicant; closes with "Backbutton data". */
export function ApplicantDetailsPage({ contextId, readOnly }: ApplicantDetailsPageProps) {
  return (
    <TwinDetailPage
      twin={APPLICANT_TWIN}
      module={APPLICANT_DETAIL}
      recordNo={contextId}
      readOnly={readOnly}
    />
  );
}
