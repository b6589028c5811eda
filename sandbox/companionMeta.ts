import { Ordered, type JsonObject } from './json';
import { withOwnEntry } from './owners';
import type { DemoUser } from './seed';

/**
 * What the remark and reminder pages read of each record type's meta: its remark types, the
 * users its reminders may go to, and the two labels of its summary box. The record modules
 * that land later merge their own meta over this.
 */

const remarkTypes = (...types: Array<[name: string, message: string]>) =>
  types.map(([NAME, DEFAULT_MSG]) => ({ NAME, DEFAULT_MSG }));

const label = (DISPLAYNAME: string, TABLE: string): JsonObject => ({
  TYPE: 'string',
  DISPLAYNAME,
  SIZE: '100',
  MANDATORY: '0',
  EDITABLE: '0',
  TABLE,
});

// Integer-like ids keep the server's order on the wire.
const reminderUsers = () =>
  Ordered.of([
    ['demo', 'Asha Menon'],
    ['12', 'Zara Khan'],
    ['3', 'Amit Shah'],
  ]);

/** Each record type's companion meta; the owner lists offer the asking user too. */
export const COMPANION_META: Record<string, (user?: DemoUser) => JsonObject> = {
  ACCOUNT: () => ({
    ACCOUNT_REMARK_TYPES: remarkTypes(
      ['Call', 'Called the account.'],
      ['Visit', 'Visited the account.'],
      ['FEEDBACK', ''],
    ),
    ACCOUNT_REMINDER_USERS: reminderUsers(),
  }),
  CUSTOMER: (user) => ({
    CUSTOMER_REMARK_TYPES: remarkTypes(['Call', 'Called the customer.'], ['Payment', 'Payment followed up.']),
    CUSTOMER_ASSIGN_USERS: Ordered.of(
      withOwnEntry(
        [
          ['3', 'Amit Shah'],
          ['demo', 'Asha Menon'],
        ],
        user,
      ),
    ),
    CUSTOMER_FORM_CONFIGURATION: {
      cu_number: label('Customer No', 'customer'),
      cu_name: label('Customer Name', 'customer'),
    },
  }),
  DEAL: () => ({
    DEAL_REMARK_TYPES: remarkTypes(['Negotiation', 'Discussed the terms.'], ['Call', '']),
    DEAL_REMINDER_USERS: reminderUsers(),
    DEAL_FORM_CONFIGURATION: {
      dl_number: label('Deal No', 'deal'),
      dl_name: label('Deal Name', 'deal'),
    },
  }),
  // An activity's reminders go to its own owners; it has no other-user map.
  ACTIVITY: () => ({
    ACTIVITY_REMARK_TYPES: remarkTypes(
      ['Update', 'Work is under way.'],
      ['Completed', 'The activity is done.'],
    ),
  }),
  SR: () => ({
    SR_REMARK_TYPES: remarkTypes(['Visit', 'Visited the site.'], ['Parts', 'Parts ordered.']),
    SR_FORM_CONFIGURATION: { cu_sr_number: label('SR No', 'sr') },
  }),
  SS: () => ({
    SS_REMARK_TYPES: remarkTypes(['Service', 'Serviced the unit.']),
  }),
};
