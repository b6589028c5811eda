import { useMemo } from 'react';
import { Variables } from '../../global/variables';
import { kindOverlay } from '../../services/forms/kindForm';
import type { JsonMap } from '../../utils/orderedJson';
import { StatusChangePage, type StatusChangeModule } from '../../widgets/statusChange/StatusChangePage';
import { changeCustomerStatus, getCustomerDetails } from './customerApi';
import { CUSTOMER_FORM_PARAMETERS, CUSTOMER_STATUS_RULE_TABLE } from './customerModule';

/**
 * The customer's status change: every other status of the meta, the dependency fields its
 * category lets the user edit (all required), an optional remark and no reminder.
 */
function customerStatusChangeModule(categoryEntry: JsonMap): StatusChangeModule {
  return {
    recordType: 'CUSTOMER',
    form: CUSTOMER_FORM_PARAMETERS,
    rules: CUSTOMER_STATUS_RULE_TABLE,
    meta: () => Variables.customerMeta,
    title: 'Change Customer Status',
    idField: 'cu_number',
    nameField: 'cu_name',
    load: getCustomerDetails,
    recordKey: 'CUSTOMER',
    remarkTypesKey: 'CUSTOMER_REMARK_TYPES',
    confirmQuestion: 'Are you sure to change the customer status?',
    successText: (target) => `Customer status changed to ${target}`,
    change: changeCustomerStatus,
    overlay: () => kindOverlay(categoryEntry),
    sections: 'remark',
    remarkEvent: true,
    parentFromRecord: true,
  };
}

export interface CustomerStatusChangeProps {
  /** The detail page's customer record; a change is made in this very map. */
  customerRecord: JsonMap;
  customerNo: string;
  /** The customer's entry of CUSTOMER_CATEGORY. */
  categoryEntry: JsonMap;
}

/** Moves one customer to another status; pops with the changed record. */
export function CustomerStatusChange({
  customerRecord,
  customerNo,
  categoryEntry,
}: CustomerStatusChangeProps) {
  const module = useMemo(() => customerStatusChangeModule(categoryEntry), [categoryEntry]);
  return <StatusChangePage module={module} record={customerRecord} assignedUserId="" recordId={customerNo} />;
}
