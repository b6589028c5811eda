import { Session } from '../../../global/variables';
import { Api } from '../../../services/api';
import type { NewRecordStamp } from '../../../services/newRecordStamp';
import { stampPositionEntries } from '../../../services/forms/addRecordBody';
import type { JsonMap, JsonValue } from '../../../utils/orderedJson';

export interface ConversionRequest {
  accountNo: string;
  dealDetail: Record<string, JsonValue>;
  dealContacts: JsonMap[];
  stamp: NewRecordStamp;
  /** CU_DL_REM; null while the reminder is off. */
  reminder: Record<string, JsonValue> | null;
  /** CUSTOMER_DETAIL; null for a customer the server found. */
  customerDetail: Record<string, JsonValue> | null;
}

function convertAccountToDealBody(request: ConversionRequest): Record<string, JsonValue> {
  const { stamp } = request;
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    ACC_NO: request.accountNo,
    DEAL_DETAIL: request.dealDetail,
    DEAL_CONTACTS: request.dealContacts,
    DEVICE_TIMESTAMP: stamp.DEVICE_TIMESTAMP,
    ...(request.reminder !== null ? { CU_DL_REM: request.reminder } : {}),
    ...(request.customerDetail !== null ? { CUSTOMER_DETAIL: request.customerDetail } : {}),
    // Without the feature "GEOLOCATION" the position stays out of the body.
    ...Object.fromEntries(stampPositionEntries(stamp)),
  };
}

/** "convert_account_to_deal" (no module prefix): RETURN and DEAL_NUMBER; the page owns the overlay. */
export function convertAccountToDeal(request: ConversionRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('convert_account_to_deal', convertAccountToDealBody(request), {
    canShowLoader: false,
  });
}
