import { Session } from '../../global/variables';
import { Api } from '../../services/api';
import type { JsonMap } from '../../utils/orderedJson';

/** One page of a status of the customer list. */
export interface CustomersRequest {
  status: string;
  /** "ALL", or the signed-in user's id for the user's own customers. */
  user: string;
  startNo: number;
  count: number;
  /** The server search text; empty unless the list searches in all. */
  searchText: string;
}

export function customersBody(request: CustomersRequest) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    STATUS: request.status,
    USER: request.user,
    STARTNO: request.startNo,
    COUNT: request.count,
    ORDERBY: 'cu_date desc',
    SEARCHTEXT: request.searchText,
  };
}

/** "customers/get_customers": RETURN and CUSTOMERS, the rows of the page. */
export function getCustomers(request: CustomersRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('customers/get_customers', customersBody(request));
}

export function customerDetailsBody(customerNo: string) {
  return { ORGID: Session.orgId, TOKEN: Session.token, CUNO: customerNo, LEVEL: 3 };
}

/**
 * "customers/get_customer_details" at level 3: CUSTOMER, ASSIGNEDUSERID, CATEGORY, CONTACTS,
 * REMINDERS, REMARKS, LOCATIONS, CUSTOM_TABLES, DEALS, LASTUPDATED.
 */
export function getCustomerDetails(customerNo: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('customers/get_customer_details', customerDetailsBody(customerNo));
}

export interface CustomerHistoryRequest {
  startNo: number;
  count: number;
  customerNo: string;
  /** "YES" for every update, "NO" for the user remarks only. */
  incSysUpdate: 'YES' | 'NO';
}

export function customerHistoryBody(request: CustomerHistoryRequest) {
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    STARTNO: request.startNo,
    COUNT: request.count,
    CUNO: request.customerNo,
    INC_SYS_UPDATE: request.incSysUpdate,
  };
}

/** "customers/get_customer_history": HISTORY, remark rows newest first. */
export function getCustomerHistory(request: CustomerHistoryRequest): Promise<JsonMap> {
  return Api.apiWithTokenCheck('customers/get_customer_history', customerHistoryBody(request));
}

export function deleteCustomerBody(customerNo: string) {
  return { ORGID: Session.orgId, TOKEN: Session.token, CUNO: customerNo };
}

/** "customers/delete_customer". */
export function deleteCustomer(customerNo: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('customers/delete_customer', deleteCustomerBody(customerNo));
}
