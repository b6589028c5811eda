/*
 * Checks which entries a deal's menu offers for a given mix of features, rights, meta flags and
 * edit permission, and which arguments the quotations page receives. The menu cases set global
 * state, build a bare page object, and collect the captions of the entries whose condition holds.
 * Since that state is shared by the whole module, the original values are kept at load and put
 * back after each case. The quotations cases need no global state of their own: customer, contacts
 * and deal record all arrive through the page object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../../global/constants';
import { Variables } from '../../global/variables';
import type { RecordDetail } from '../../widgets/record/RecordDetailPage';
import { DEAL_MENU, dealQuotationsArgs } from './DealDetailPage';

/**
 * Read once when the module loads, before any case has changed the globals.
 */
const held = {
  features: Variables.userFeatures,
  meta: Variables.commonMeta,
  permissions: Constants.userPermissions,
};

afterEach(() => {
  Variables.userFeatures = held.features;
  Variables.commonMeta = held.meta;
  Constants.userPermissions = held.permissions;
});

/**
 * A partial page, cast because the full type asks for more than these cases supply. Its
 * checkInLabel is the text the check-in entry is expected to show.
 */
function pageOf(canEdit: boolean, details: Record<string, unknown> = {}, record = {}): RecordDetail {
  return {
    recordId: '4001',
    checkInLabel: 'Check Out',
    data: { canEdit, details, record, assignedUserId: 'demo', kind: {} },
  } as unknown as RecordDetail;
}

/**
 * Works as a menu would: an entry without a shown condition is always offered, and a caption
 * worked out from the page takes precedence over the fixed label.
 */
function shown(canEdit: boolean): string[] {
  const page = pageOf(canEdit);
  return DEAL_MENU.filter((m) => !m.shown || m.shown(page)).map((m) => m.caption?.(page) ?? m.label);
}

/**
 * Listed in menu order, since the first case compares the whole list with toEqual.
 */
const ALWAYS = ['Add Note/Remark', 'Add Reminder', 'Send Email', 'Delete Deal'];

describe('the deal menu', () => {
  it('offers a user without rights only the entries for everyone', () => {
    Variables.userFeatures = ['DEAL'];
    Variables.commonMeta = {};
    Constants.userPermissions = { DEAL: { PERMISSION: {} } };
    expect(shown(false)).toEqual(ALWAYS);
  });

  // Columns after the name: meta flags, extra features, deal rights, whether the user may edit,
  // and the entry expected. The flag is tried as a number and as a text because both have to count
  // as on.
  it.each([
    ['the meeting, as the number 1', { DEAL_MEETING_ENABLED: 1 }, [], {}, false, 'Add Meeting'],
    ['the meeting, as the text "1"', { DEAL_MEETING_ENABLED: '1' }, [], {}, false, 'Add Meeting'],
    ['the check-in under its current label', {}, ['PUNCH_IN'], {}, false, 'Check Out'],
    ['the status change to an editor', {}, [], {}, true, 'Change Status'],
    ['the reassignment by its right', {}, [], { can_reassign_deal: 1 }, false, 'Reassign'],
    ['the quotations by feature and right', {}, ['DEALQUOTATION'], { view_quote: 1 }, false, 'Quotations'],
    ['the expense to an editor with the feature', {}, ['EXPENSETRACKER'], {}, true, 'Add Expense'],
  ])('adds %s', (_what, meta, features, rights, canEdit, label) => {
    Variables.userFeatures = ['DEAL', ...features];
    Variables.commonMeta = meta;
    Constants.userPermissions = { DEAL: { PERMISSION: rights } };
    // "Change Status" appears for every editor, so it is taken out here and checked by itself
    // below; otherwise the expense row, which needs an editor, would show two additions instead of
    // one.
    const others = shown(canEdit).filter((l) => !ALWAYS.includes(l) && l !== 'Change Status');
    expect(others).toEqual(label === 'Change Status' ? [] : [label]);
    expect(shown(canEdit).includes('Change Status')).toBe(canEdit);
  });

  it.each([
    ['the documents without the module', false, ['DOCUMENT'], ['Documents']],
    ['the expense without edit rights', false, ['EXPENSETRACKER'], ['Add Expense']],
    ['the quotations without the right', true, ['DEALQUOTATION'], ['Quotations']],
  ])('holds back %s', (_what, canEdit, features, absent) => {
    Variables.userFeatures = ['DEAL', ...features];
    Variables.commonMeta = {};
    // The DOCUMENT permission is given just to the rows without edit rights, so in the first row
    // it is the missing edit right that holds the documents back.
    Constants.userPermissions = { DEAL: { PERMISSION: {} }, ...(canEdit ? {} : { DOCUMENT: {} }) };
    for (const label of absent) expect(shown(canEdit)).not.toContain(label);
  });

  it('offers the documents to an editor with the document module', () => {
    Variables.userFeatures = ['DEAL'];
    Constants.userPermissions = { DEAL: { PERMISSION: {} }, DOCUMENT: {} };
    // DEAL is the sole feature here, so the documents depend on the permission and the edit right,
    // not on a feature. The comparison also fixes where the added entries stand among the others.
    expect(shown(true)).toEqual([
      'Add Note/Remark',
      'Add Reminder',
      'Change Status',
      'Documents',
      'Send Email',
      'Delete Deal',
    ]);
  });
});

describe("the quotations page's arguments", () => {
  const customer = { NAME: 'Bluewave Logistics', GSTIN: '27AABCB1234F1Z5', STATECODE: '27' };
  // The primary contact is second, so taking simply the first one would give Rohan instead of
  // Kavya.
  const contacts = [
    { CONTACTNAME: 'Rohan', PRIMARYCONTACT: '0' },
    {
      CONTACTNAME: 'Kavya',
      CONTACTEMAIL: 'k@b.example',
      CONTACTCCODE: '91',
      CONTACTPHONE: '98450',
      PRIMARYCONTACT: '1',
    },
  ];

  it("take the customer's GSTIN and state code when the deal has none, and the primary contact", () => {
    const page = pageOf(
      true,
      { CUSTOMER: [customer], CONTACTS: contacts, DEAL_TYPE: 'Renewal' },
      { dl_address: 'Dock Road' },
    );
    // The phone is joined from a plus sign, the country code and the number: '91' and '98450' give
    // '+9198450'.
    expect(dealQuotationsArgs(page)).toEqual({
      contextName: 'Bluewave Logistics',
      contextId: '4001',
      contextType: 'DEAL',
      clientContactPerson: 'Kavya',
      clientEmail: 'k@b.example',
      clientPhone: '+9198450',
      clientStateCode: '27',
      gstin: '27AABCB1234F1Z5',
      contextNo: '4001',
      address: 'Dock Road',
      highlightQuoteId: '',
      category: 'Renewal',
      fromNotification: false,
    });
  });

  it("take the deal's own GSTIN without a state code, and no contact without a primary one", () => {
    // The customer still has state code '27', but it belongs to the customer's GSTIN and must not
    // be paired with the deal's own. The slice keeps Rohan alone, who is not primary.
    const page = pageOf(
      true,
      { CUSTOMER: [customer], CONTACTS: contacts.slice(0, 1) },
      { gstin: '29AAFCK5678G1Z2' },
    );
    const args = dealQuotationsArgs(page);
    expect(args).toMatchObject({ gstin: '29AAFCK5678G1Z2', clientStateCode: undefined });
    expect(args.clientContactPerson).toBeUndefined();
    expect(args.clientPhone).toBeUndefined();
  });
});
