/*
 * Checks two steps of moving a customer from one status to another: whether the move is permitted
 * and which fields must be filled first, then the request body that carries it. The first part
 * builds a customer meta and a category, turns them into rules with the customer's rule table, and
 * asks about a move from Active to Inactive. The second part compares the built body with exact
 * JSON text, because key order counts there. Nothing is sent to a server.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../../global/variables';
import { kindOverlay } from '../../services/forms/kindForm';
import { canChangeStatusCheck, statusRulesOf } from '../../services/statusRules';
import type { StatusChangeRequest } from '../../widgets/statusChange/StatusChangePage';
import { changeCustomerStatusBody } from './customerApi';
import { CUSTOMER_STATUS_RULE_TABLE } from './customerModule';

const field = (DISPLAYNAME: string, TYPE = 'string') => ({
  DISPLAYNAME,
  TYPE,
  EDITABLE: '1',
  ATTR_TYPE: 'DEFAULT',
});

/** A customer meta with one status asking three fields; the category decides which are editable. */
function meta(rules: Record<string, unknown>) {
  return {
    CUSTOMER_STATUS: [
      { NAME: 'Active' },
      { NAME: 'Inactive', DEPENDENCY: ['cu_phone', 'cu_reason', 'cu_products', 'cu_hidden'] },
    ],
    CUSTOMER_STATUS_RULES: rules,
    CUSTOMER_FORM_CONFIGURATION: {
      cu_phone: field('Phone'),
      cu_reason: field('Reason'),
      cu_products: field('Products', 'products'),
      // The form's own EDITABLE does not count: the category's does.
      cu_hidden: { ...field('Hidden'), EDITABLE: '0' },
    },
  };
}

/**
 * Builds a category whose FORM_CONFIG holds just the given keys as editable. A key left out counts
 * as not editable, whatever the form configuration says.
 */
const category = (editable: string[]) => ({
  NAME: 'Retail',
  FORM_CONFIG: Object.fromEntries(editable.map((k) => [k, [{ EDITABLE: '1' }]])),
});

/**
 * The record is spread after cu_status, so a case passes just the field values it cares about and
 * the current status stays Active.
 */
const check = (rules: Record<string, unknown>, record: Record<string, unknown>, editable: string[]) =>
  canChangeStatusCheck(
    statusRulesOf(meta(rules), CUSTOMER_STATUS_RULE_TABLE, kindOverlay(category(editable))),
    { cu_status: 'Active', ...record },
    'Inactive',
  );

const refused = 'You are not authorized to move the Customer from Active to Inactive status.';

describe('the customer status rules', () => {
  // PRIMARY_RULE decides how the rows are read. With "0" a move is refused unless a row matches
  // it; with "1" it is allowed unless a row matches. Any matches on either side.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['"0" with no rows refuses', { PRIMARY_RULE: '0' }, false],
    [
      '"0" with a row from Any to the target allows',
      { PRIMARY_RULE: '0', OTHER_RULES: [{ FROM: 'Any', TO: 'Inactive' }] },
      true,
    ],
    [
      '"0" with a row to another target refuses',
      { PRIMARY_RULE: '0', OTHER_RULES: [{ FROM: 'Any', TO: 'Blocked' }] },
      false,
    ],
    [
      'another rule with a row from the current status to Any refuses',
      { PRIMARY_RULE: '1', OTHER_RULES: [{ FROM: 'Active', TO: 'Any' }] },
      false,
    ],
    ['another rule with no rows allows', { PRIMARY_RULE: '1' }, true],
    ['no rules at all allow', {}, true],
  ])('%s', (_what, rules, allowed) => {
    // The category offers no field, so no empty field can influence the result and the rules alone
    // decide. An editable, empty products field would refuse the move too.
    const result = check(rules, { cu_phone: '98', cu_reason: 'x' }, []);
    expect(result.statusChangeAllowed).toBe(allowed);
    expect(result.statusError).toBe(allowed ? '' : refused);
  });

  it.each<[string, unknown, string[]]>([
    ['an empty text', '', ['cu_phone', 'cu_reason']],
    ['"0"', '0', ['cu_phone', 'cu_reason']],
    ['"0000-00-00"', '0000-00-00', ['cu_phone', 'cu_reason']],
    ['no value', undefined, ['cu_phone', 'cu_reason']],
    ['a blank', ' ', []],
    ['"0.0"', '0.0', []],
  ])('%s lacks or fills the fields', (_what, value, asked) => {
    // cu_hidden is filled and so is not asked for, which leaves the two fields under test as the
    // possible answers.
    const result = check({}, { cu_phone: value, cu_reason: value, cu_hidden: 'x' }, [
      'cu_phone',
      'cu_reason',
      'cu_hidden',
    ]);
    expect(result).toEqual({ statusChangeAllowed: true, fieldsToFill: asked, statusError: '' });
  });

  it('asks only what the category lets the user edit; a products field blocks', () => {
    expect(check({}, {}, ['cu_reason', 'cu_hidden']).fieldsToFill).toEqual(['cu_reason', 'cu_hidden']);
    // A products field cannot be asked for like the others: it is named in the error and kept out
    // of fieldsToFill, while the empty phone is still listed.
    expect(check({}, {}, ['cu_phone', 'cu_products'])).toEqual({
      statusChangeAllowed: false,
      fieldsToFill: ['cu_phone'],
      statusError: 'Please configure values for Products field(s) before changing to Inactive status.',
    });
  });
});

describe('the status change body', () => {
  const change = (dependencyFields: Record<string, unknown>, remark: boolean): StatusChangeRequest => ({
    recordId: '3005',
    currentStatus: 'Active',
    targetStatus: 'Inactive',
    dependencyFields,
    addRemark: remark ? 'YES' : '',
    remarkNote: 'Closed',
    remarkType: 'Call',
    addReminder: '',
    reminderNote: undefined,
    reminderTime: undefined,
    reminderDate: undefined,
    reminderTo: undefined,
    closeAllReminders: '',
  });
  const where = { L1: '', L2: '', ADDRESS: '' };

  it('is an update of cu_status in its key order; nothing asked sends {}, no remark sends nulls', () => {
    Session.orgId = 'DEMO';
    Session.token = 'T';
    // Comparing text fixes the key order, which toEqual would ignore. The change still holds the
    // note "Closed" and the type "Call", yet both go out as null because addRemark is empty.
    expect(JSON.stringify(changeCustomerStatusBody(change({}, false), where, 1798000000))).toBe(
      '{"ORGID":"DEMO","TOKEN":"T","CUNO":"3005","FIELDNAME":"cu_status","CURVALUE":"Active","NEWVALUE":"Inactive",' +
        '"NOTE":"Status changed from Active to Inactive","DEVICE_TIMESTAMP":1798000000,"L1":"","L2":"","ADDRESS":"",' +
        '"DEPENDENCYFIELDS":{},"ADD_REMARK":"","REMARK_NOTE":null,"REMARK_TYPE":null}',
    );
  });

  it('sends the asked fields after the customer number, never the status', () => {
    const body = changeCustomerStatusBody(
      change({ cu_number: '3005', cu_phone: '98450', country_code: '91', cu_status: 'x' }, true),
      where,
      1,
    );
    expect(JSON.stringify(body.DEPENDENCYFIELDS)).toBe(
      '{"cu_number":"3005","cu_phone":"98450","country_code":"91"}',
    );
    expect([body.ADD_REMARK, body.REMARK_NOTE, body.REMARK_TYPE]).toEqual(['YES', 'Closed', 'Call']);
  });
});
