import { Session } from '../../global/variables';
import type { JsonMap } from '../../utils/orderedJson';
import { StatusWiseList } from '../../widgets/StatusWiseList';
import { ApplicantItem } from './ApplicantItem';
import { getApplicants } from './applicantApi';
import { APPLICANT_TWIN } from './applicantTwin';
import { twinListConfig } from '../education/twinList';

const renderApplicant = (row: JsonMap) => <ApplicantItem row={row} />;

/**
 * Applicants ask for "ALL" from the home page whatever the role: the server scopes the reply
 * by the session, so an executive still gets only their own.
 */
function applicantListUser(from: string): string {
  return from === 'home' ? 'ALL' : Session.userName;
}

export const APPLICANT_LIST_CONFIG = twinListConfig(APPLICANT_TWIN, {
  fetchPage: getApplicants,
  user: applicantListUser,
  question:
    'Applicant using Applicant Number, Applicant Name, Phone, Email? This may take few seconds to list down the results.',
  emptyMessage: 'No Applicants available',
  renderRow: renderApplicant,
});

export interface ApplicantStatusWiseListProps {
  /** A NAME of the applicant meta's APPLICANT_STATUS list. */
  status: string;
  /** "home" or "SideMenu" (the user's own). */
  from: string;
}

/** The applicants of one status, fifty at a time. */
export function ApplicantStatusWiseList({ status, from }: ApplicantStatusWiseListProps) {
  return <StatusWiseList config={APPLICANT_LIST_CONFIG} status={status} from={from} />;
}
