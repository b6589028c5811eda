import { createElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { registerDetailPage } from '../../services/recordTypeHelpers';

// The detail loads with its module the first time one opens.
const SupportRequestDetail = lazyPage(() => import('./SupportRequestDetail'), 'SupportRequestDetail');

/** Lets the record-type opener show a support request ("TavrinSupport"). Call once at start-up. */
export function registerSupportPages(): void {
  registerDetailPage('TavrinSupport', ({ recordId }) =>
    createElement(SupportRequestDetail, { srId: recordId }),
  );
}
