import { SERVICE_LIST_PAGE_SIZE, serviceListRequests } from '../../services/recordRequests';

/** Rows of every list page. */
export const SS_PAGE_SIZE = SERVICE_LIST_PAGE_SIZE;

/** "ss/get_ss_list": a list type's page ("Today", "Pending", "Upcoming" or a status) and the tab's page of today. */
const ssLists = serviceListRequests('ss/get_ss_list', 'cu_ss_service_date');
export const getSSList = ssLists.listTypePage;
export const getTodaySSList = ssLists.todayPage;
