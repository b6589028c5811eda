import { Session } from '../global/variables';
import type { JsonMap } from '../utils/orderedJson';
import { Api } from './api';

/** The dashboard's writes that the punch button and the reminder banners send. */

export interface PunchFields {
  L1: number;
  L2: number;
  ADDRESS: string;
  DEVICE_TIMESTAMP: number;
  NEW_STATUS: 'Punched In' | 'Punched Out';
  NOTE: string;
}

/** The punch goes without the request client's overlay: the punch flow shows its own. */
export async function punchInPunchOut(fields: PunchFields): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    'punchin_punchout',
    {
      ORGID: Session.orgId,
      TOKEN: Session.token,
      L1: fields.L1,
      L2: fields.L2,
      ADDRESS: fields.ADDRESS,
      DEVICE_TIMESTAMP: fields.DEVICE_TIMESTAMP,
      NEW_STATUS: fields.NEW_STATUS,
      NOTE: fields.NOTE,
    },
    { canShowLoader: false },
  );
}

/** CONTEXT is the record type as the push form writes it ("Activity"), unchanged. */
export async function acknowledgeNotification(context: string, remId: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('acknowledge_notification', {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: context,
    REM_ID: remId,
  });
}
