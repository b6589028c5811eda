import type { JsonObject } from './json';
import { tableFields } from './formFields';
import { SS_STATUSES } from './seed_ss';

const field = tableFields('customer_ss');

/** The schedule's remark types: the second leaves the note to the user. */
export const SS_REMARK_TYPES = [
  { NAME: 'Service', DEFAULT_MSG: 'Serviced the unit.' },
  { NAME: 'Follow-up', DEFAULT_MSG: '' },
];

/** What the service-schedule pages read of their module's meta. */
export function ssMeta(): JsonObject {
  return {
    SS_STATUS: SS_STATUSES.map((NAME) => ({ NAME })),
    SS_REMARK_TYPES: SS_REMARK_TYPES.map((t) => ({ ...t })),
    // In display order; the contract, creator and creation time are configured but never shown.
    SS_FORM_CONFIGURATION: {
      cu_ss_number: field('SS No', 'string', { EDITABLE: '0' }),
      cu_ss_service_type: field('Service Type', 'string'),
      cu_ss_customer_no: field('Customer No', 'string', { EDITABLE: '0' }),
      cu_ss_contract_no: field('Contract No', 'string'),
      cu_ss_service_date: field('Service Date', 'date', { MANDATORY: '1' }),
      cu_ss_status: field('Status', 'list', { LIST: [...SS_STATUSES] }),
      cu_ss_parts: field('Parts Replaced', 'multiselectlist', {
        LIST: ['Filter', 'Belt', 'Valve', 'Sensor'],
      }),
      cu_ss_visit_note: field('Visit Note', 'string', { SIZE: '250' }),
      cu_ss_next_service_date: field('Next Service Date', 'date'),
      cu_ss_added_by: field('Added By', 'string', { EDITABLE: '0' }),
      cu_ss_added_datetime: field('Added On', 'string', { EDITABLE: '0' }),
    },
  };
}
