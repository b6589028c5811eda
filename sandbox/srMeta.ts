import type { JsonObject } from './json';
import { SR_STATUSES } from './seed_sr';

/** What the service-request pages read of their module's meta. */
export function srMeta(): JsonObject {
  return {
    SR_STATUS: SR_STATUSES.map((NAME) => ({ NAME })),
    SR_WHATSAPP_TEMPLATES: [
      { NAME: 'VISIT_CONFIRMATION', TEXT: 'Hello {name}, our engineer will visit you today.' },
      { NAME: 'SERVICE_DONE', TEXT: 'Hi {name}, your support request has been attended to.' },
    ],
  };
}
