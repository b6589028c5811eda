import { Session } from '../../global/variables';
import type { QuotationModel } from '../../models/quotationModels';
import { Api, type UploadFile } from '../../services/api';
import { GeneralFunctions } from '../../services/generalFunctions';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';

function quotationProfilesBody(contextType: string, contextId: string) {
  return { ORGID: Session.orgId, TOKEN: Session.token, CONTEXT: contextType, CONTEXT_ID: contextId };
}

/** "quotations/get_quotation_profiles": the profiles a quotation of this record may use. */
export function getQuotationProfiles(contextType: string, contextId: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    'quotations/get_quotation_profiles',
    quotationProfilesBody(contextType, contextId),
  );
}

/** "quotations/get_quotation_details": the version a new version is made from. */
export function getQuotationDetails(
  contextType: string,
  contextId: string,
  quoteNo: string,
  quoteId: string,
): Promise<JsonMap> {
  return Api.apiWithTokenCheck('quotations/get_quotation_details', {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: contextType,
    CONTEXT_ID: contextId,
    QUOTE_NO: quoteNo,
    QUOTE_ID: quoteId,
  });
}

/**
 * "quotations/prepare_quotation_data_and_calculation": the server prices the body (built by
 * the store) and keeps it under the TEMP_DATA_ID it answers with. No overlay: the user may move
 * on through the tabs meanwhile.
 */
export function prepareQuotation(body: JsonMap): Promise<JsonMap> {
  return Api.httpPost('quotations/prepare_quotation_data_and_calculation', body, { loading: false });
}

/**
 * "quotations/create_quotation": the quotation the pricing `tempDataId` described, with the
 * pictures of its custom image sections. The reply as read by the request client; null when
 * it could not be read (already told).
 */
export async function createQuotation(
  tempDataId: number,
  images: Array<[partName: string, file: UploadFile]>,
): Promise<JsonMap | null> {
  const response = await Api.multipartFilesUploadForQuotation(images, [
    ['ORGID', Session.orgId],
    ['TOKEN', Session.token],
    ['TEMP_DATA_ID', String(tempDataId)],
  ]);
  return Api.readUploadReply(response, 'Unable to generate the quotation. Please try again.');
}

const text = (value: JsonValue | undefined): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/** The version a creation reply describes, as the quotation lists are told of it. */
export function createdQuotationModel(reply: JsonMap, contextType: string): QuotationModel {
  return {
    quoteId: text(reply.QUOTATION_ID) ?? '',
    quoteNo: text(reply.QUOTATION_NUMBER) ?? '',
    status: text(reply.QUOTATION_STATUS) ?? 'Open',
    quoteDate: text(reply.QUOTE_DATE) ?? '',
    validUntil: text(reply.VALID_UNTIL) ?? '',
    isLatestVersion: '',
    versionNo: text(reply.VERSION_NO) ?? '',
    addedBy: GeneralFunctions.getUserName(text(reply.QUOTATION_ADDED_BY) ?? ''),
    total: text(reply.QUOTATION_TOTAL) ?? '',
    isExpired: false,
    context: contextType,
    quotationType: text(reply.QUOTATION_TYPE) ?? '',
  };
}
