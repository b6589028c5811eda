import { SERVICE_LIST_PAGE_SIZE, serviceListRequests } from '../../services/recordRequests';

/** Rows of every list page. */
export const SR_PAGE_SIZE = SERVICE_LIST_PAGE_SIZE;

/** "sr/get_sr_list": a list type's page ("Today", "Pending" or a status) and the tab's page of today. */
const srLists = serviceListRequests('sr/get_sr_list', 'cu_sr_service_date');
export const getSRList = srLists.listTypePage;
export const getTodaySRList = srLists.todayPage;
