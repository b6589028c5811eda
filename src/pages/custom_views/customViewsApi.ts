/*
 * Sends the two requests behind a custom view, one for its classification counts and one for a
 * page of its records. Both name the view by type, name and context, read the organisation and
 * token from Session at the moment of the call, and return the reply unchanged.
 */
import { Session } from '../../global/variables';
import { Api } from '../../services/api';
import { RECORD_PAGE_SIZE } from '../../widgets/useRecordList';
import type { JsonMap } from '../../utils/orderedJson';

export interface CustomView {
  contextType: string;
  viewType: string;
  viewName: string;
}

export async function getClassificationCount(view: CustomView, showLoader: boolean): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    'custom_views/get_classification_count',
    {
      ORGID: Session.orgId,
      TOKEN: Session.token,
      VIEW_TYPE: view.viewType,
      VIEW_NAME: view.viewName,
      CONTEXT: view.contextType,
    },
    { canShowLoader: showLoader },
  );
}

/** One page of the view's records; SEARCHTEXT goes only with a search in all. */
export async function getViewRecords(
  view: CustomView,
  classificationValue: string | null,
  startNo: number,
  searchText: string | null,
): Promise<JsonMap> {
  // The page length is fixed, so a caller moves on by startNo alone. A null search leaves the
  // SEARCHTEXT key out of the body altogether.
  return Api.apiWithTokenCheck(
    'custom_views/get_records',
    {
      ORGID: Session.orgId,
      TOKEN: Session.token,
      VIEW_TYPE: view.viewType,
      VIEW_NAME: view.viewName,
      CONTEXT: view.contextType,
      CLASSIFICATION_VALUE: classificationValue,
      STARTNO: startNo,
      COUNT: RECORD_PAGE_SIZE,
      ...(searchText === null ? {} : { SEARCHTEXT: searchText }),
    },
    { canShowLoader: false },
  );
}
