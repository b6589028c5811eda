/*
 * Asks the server for a record's quotation profiles, with the body built by a function of its own
 * so that it can be had without sending anything.
 */
import { Session } from '../../../global/variables';
import { Api } from '../../../services/api';
import type { JsonMap } from '../../../utils/orderedJson';

export function quotationProfilesBody(contextType: string, contextId: string) {
  // Session is read at each call, so the request carries the current organisation and token.
  return { ORGID: Session.orgId, TOKEN: Session.token, CONTEXT: contextType, CONTEXT_ID: contextId };
}

/** "quotations/get_quotation_profiles": the profiles a quotation of this record may use. */
export function getQuotationProfiles(contextType: string, contextId: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    'quotations/get_quotation_profiles',
    quotationProfilesBody(contextType, contextId),
  );
}
