/*
 * Checks the lookups that record screens share: colours and icons by record type, permissions,
 * user names, form labels, status colours and the opening of detail pages. Most cases write the
 * shared state a helper reads (Session, Variables, Constants), call the helper and compare the
 * result, with rows for missing or wrongly shaped data. The status colours depend on the server's
 * clock, which is the device clock moved by an offset in Session. The page tests work on the one
 * shared navigator stack, so they empty it after each test.
 */
import { addDays, format } from 'date-fns';
import {
  calendar,
  chatbubblesOutline,
  headsetOutline,
  people,
  peopleCircle,
  peopleSharp,
  person,
  pricetag,
  receiptOutline,
  school,
  thumbsUp,
} from 'ionicons/icons';
import { createElement, isValidElement, type ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Constants } from '../global/constants';
import { Session, Variables } from '../global/variables';
import type { InvoiceModel } from '../models/invoiceModel';
import type { QuotationModel } from '../models/quotationModels';
import { ColorExtension } from './colorExtension';
import { DataService } from './dataService';
import { GeneralFunctions } from './generalFunctions';
import { AppNavigator, NavigatorHost } from './navigator';
import { contextStyles, registerDetailPage, StatusColors } from './recordTypeHelpers';
import { getCurrentDateTime } from './timeFunctions';

beforeAll(async () => {
  await DataService.ready();
});

// The server offset is shared state; left at a day, it would move "today" for whatever test ran
// next.
afterEach(() => {
  vi.restoreAllMocks();
  Session.serverTimeOffsetMinutes = 0;
});

describe('contextStyles', () => {
  // Each colour is given twice: as the text kept in the table and as the ARGB number that
  // getContextInfo returns, with ff in front for full opacity, so '#75B91A' becomes 0xff75b91a.
  // The text is compared exactly, letter case included.
  it.each([
    ['MEETING', '#75B91A', 0xff75b91a, people],
    ['ACTIVITY', '#EC4C54', 0xffec4c54, calendar],
    ['LEAD', '#285795', 0xff285795, pricetag],
    ['ACCOUNT', '#A84D4D', 0xffa84d4d, peopleCircle],
    ['CUSTOMER', '#DBA71A', 0xffdba71a, peopleSharp],
    ['DEAL', '#507C00', 0xff507c00, thumbsUp],
    ['SS', '#0293ee', 0xff0293ee, receiptOutline],
    ['SR', '#f8b250', 0xfff8b250, chatbubblesOutline],
    ['STUDENT', '#DBB71B', 0xffdbb71b, school],
    ['APPLICANT', '#A81D4D', 0xffa81d4d, person],
    ['CLIENT', '#529C30', 0xff529c30, person],
    ['TAVRINSUPPORT', '#529C20', 0xff529c20, headsetOutline],
  ] as const)('%s is %s (%i) with its icon', (key, text, argb, icon) => {
    expect(contextStyles[key]).toEqual({ color: text, icon });
    expect(GeneralFunctions.getContextInfo(key, 'color')).toBe(argb);
    // getContextInfo gives a number or an element depending on its second argument, hence the
    // cast. If no element comes back, the expression below is false and the comparison fails
    // instead of throwing.
    const element = GeneralFunctions.getContextInfo(key, 'icon') as ReactElement<{ icon: string }>;
    expect(isValidElement(element) && element.props.icon).toBe(icon);
  });

  // The rows above would not notice an additional key, so the count is checked on its own.
  it('has exactly the twelve keys', () => {
    expect(Object.keys(contextStyles)).toHaveLength(12);
  });
});

describe('ColorExtension', () => {
  // Each colour channel is taken to nine tenths and rounded: 0x80 is 128, which gives 115.2 and so
  // 115, or 0x73. White gives 229.5, which rounds up to 230, or 0xe6, while its alpha of 0x80
  // stays as it was.
  it.each([
    ['a mid grey', 0xff808080, 0xff737373],
    ['white, halves rounded up, alpha kept', 0x80ffffff, 0x80e6e6e6],
    ['a channel of 5 (4.5 rounds to 5)', 0xff050505, 0xff050505],
    ['black', 0xff000000, 0xff000000],
  ])('darkens %s', (_name, color, darker) => {
    expect(ColorExtension.darken(color)).toBe(darker);
  });

  // The # is optional and letter case does not matter. Six digits get full opacity, eight bring
  // their own alpha in front, and other lengths or colour names give null.
  it.each([
    ['#0293ee', 0xff0293ee],
    ['0293EE', 0xff0293ee],
    ['#800293EE', 0x800293ee],
    ['#12345', null],
    ['red', null],
  ])('reads %s', (text, argb) => {
    expect(ColorExtension.fromHex(text)).toBe(argb);
  });
});

describe('checkPermission', () => {
  // Only the number 1 grants. The text "1" and true would both pass a loose comparison with 1, so
  // these rows hold the check to a strict one.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['the number 0', 0, false],
    ['true', true, false],
    ['null', null, false],
  ])('LEAD can_add_lead with %s', (_name, value, granted) => {
    Constants.userPermissions = { LEAD: { PERMISSION: { can_add_lead: value } } };
    expect(GeneralFunctions.checkPermission('LEAD', 'can_add_lead')).toBe(granted);
  });

  // Every level of the lookup can be absent or have the wrong shape, and each such gap must read
  // as "not granted" rather than throw.
  it.each([
    ['a module without an entry', { ACCOUNT: { PERMISSION: { can_add_lead: 1 } } }],
    ['an entry without a PERMISSION map', { LEAD: { PERMISSION: [1] } }],
    ['a permission the map lacks', { LEAD: { PERMISSION: { can_edit_lead: 1 } } }],
  ])('is false for %s', (_name, permissions) => {
    Constants.userPermissions = permissions;
    expect(GeneralFunctions.checkPermission('LEAD', 'can_add_lead')).toBe(false);
  });

  // Even an empty object answers to 'constructor' through its prototype, so a name like that must
  // not count as an entry.
  it('never reads inherited object members as permissions', () => {
    Constants.userPermissions = {};
    expect(GeneralFunctions.checkPermission('constructor', 'name')).toBe(false);
  });
});

describe('getUserName', () => {
  // The fallback is the id itself, so a caller has something to show in each case. The list row
  // matters because index '0' of an array would find 'Zara Khan', although a list is not a map of
  // ids; 'toString' does the same for inherited members.
  it.each([
    ['a known id', { ALL_USERS: { '12': 'Zara Khan', demo: 'Asha Menon' } }, '12', 'Zara Khan'],
    ['an unknown id', { ALL_USERS: { '12': 'Zara Khan' } }, '99', '99'],
    ['no user list', {}, 'demo', 'demo'],
    ['a user list that is a list', { ALL_USERS: ['Zara Khan'] }, '0', '0'],
    ['a name that is not a text', { ALL_USERS: { '12': 7 } }, '12', '12'],
    ['an inherited member', { ALL_USERS: {} }, 'toString', 'toString'],
  ])('gives %s', (_name, meta, id, name) => {
    Variables.commonMeta = meta;
    expect(GeneralFunctions.getUserName(id)).toBe(name);
  });
});

describe('validateBaseUrl', () => {
  it('puts v56 in place of an older last segment and stores it', async () => {
    // The spy has no replacement, so setItem still runs and the value can be read back from
    // storage below.
    const stored = vi.spyOn(DataService, 'setItem');
    Session.baseUrl = 'https://crm.example.com/t/acme/mobileapi/v55';
    await GeneralFunctions.validateBaseUrl();
    expect(Session.baseUrl).toBe('https://crm.example.com/t/acme/mobileapi/v56');
    expect(stored).toHaveBeenCalledWith('BASE_URL', 'https://crm.example.com/t/acme/mobileapi/v56');
    expect(DataService.getItem('BASE_URL')).toBe('https://crm.example.com/t/acme/mobileapi/v56');
  });

  it('leaves a base URL already on v56 alone and does not store it again', async () => {
    const stored = vi.spyOn(DataService, 'setItem');
    Session.baseUrl = 'https://crm.example.com/mobileapi/v56';
    await GeneralFunctions.validateBaseUrl();
    expect(Session.baseUrl).toBe('https://crm.example.com/mobileapi/v56');
    expect(stored).not.toHaveBeenCalled();
  });
});

describe('getFormConfigData', () => {
  // Each type has its own holder in Variables and its own configuration key inside it. The label
  // is the field's DISPLAYNAME, and a field the configuration lacks gives an empty text.
  it.each([
    ['LEAD', 'leadMeta', 'LEAD_FORM_CONFIGURATION'],
    ['SS', 'ssMeta', 'SS_FORM_CONFIGURATION'],
    ['EXPENSE', 'expenseMeta', 'EXPENSE_FORM_CONFIGURATION'],
    ['STUDENT', 'studentMeta', 'STUDENT_FORM_CONFIGURATION'],
  ] as const)('reads %s from %s', (type, metaKey, configKey) => {
    Variables[metaKey] = { [configKey]: { cst_name: { TYPE: 'string', DISPLAYNAME: 'Customer Name' } } };
    expect(GeneralFunctions.getFormConfigData(type, 'cst_name')).toBe('Customer Name');
    expect(GeneralFunctions.getFormConfigData(type, 'missing_field')).toBe('');
  });

  // MEETING has no entry to look up, while ACCOUNT has one whose configuration is a list; both end
  // in an empty text, not an error.
  it.each([
    ['a type outside the table', 'MEETING'],
    ['a configuration that is not a map', 'ACCOUNT'],
  ])('is empty for %s', (_name, type) => {
    Variables.accountMeta = { ACCOUNT_FORM_CONFIGURATION: [] };
    expect(GeneralFunctions.getFormConfigData(type, 'cst_name')).toBe('');
  });
});

// The rest of the word is lower-cased as well, so 'LEAD' becomes 'Lead', and an empty word stays
// empty.
describe('capitalizeWord', () => {
  it.each([
    ['LEAD', 'Lead'],
    ['sr', 'Sr'],
    ['', ''],
  ])('%s becomes %s', (word, capitalised) => {
    expect(GeneralFunctions.capitalizeWord(word)).toBe(capitalised);
  });
});

describe('status colours', () => {
  // Counts days from the server's "today", in the day-first text form the models carry. The tables
  // below call it while the tests are being collected, before any of them runs.
  const day = (offset: number) => format(addDays(getCurrentDateTime(), offset), 'dd-MM-yyyy');
  // Only the fields given here are filled, and the cast lets the partial object stand as a whole
  // model. The version flag is the text '1' or '0', not a boolean.
  const quotation = (status: string, validUntil: string, isLatestVersion = '1') =>
    ({ status, validUntil, isLatestVersion }) as QuotationModel;
  const invoice = (status: string, validUntil?: string) => ({ status, validUntil }) as InvoiceModel;

  // The rows show which rule wins. An older version is grey even when approved and still valid.
  // The last valid day still counts as valid, so an Open quotation turns orange only the day
  // after. A customer-approved one stays green nine days past its date, since expiry does not
  // touch that status.
  it.each([
    ['an older version of an approved quotation', quotation('Approved', day(5), '0'), StatusColors.grey],
    ['the latest Open version valid until yesterday', quotation('Open', day(-1)), StatusColors.orange],
    ['the latest Open version valid until today', quotation('Open', day(0)), StatusColors.blue],
    ['a quotation for approval valid until tomorrow', quotation('For Approval', day(1)), StatusColors.blue],
    ['a customer-approved quotation', quotation('Customer Approved', day(-9)), StatusColors.green],
    ['a customer-rejected quotation', quotation('Customer Rejected', day(3)), StatusColors.red],
    ['a cancelled quotation', quotation('Cancelled', day(3)), StatusColors.red],
    ['a converted quotation', quotation('Converted', day(3)), StatusColors.grey],
  ])('%s', (_name, q, color) => {
    expect(GeneralFunctions.getQuotationColor(q)).toBe(color);
  });

  it('reads "today" on the server clock', () => {
    // 1440 minutes put the server one day ahead, so the device's today is already the server's
    // yesterday. Judged by the device clock, the quotation would still be valid and blue.
    Session.serverTimeOffsetMinutes = 24 * 60;
    const deviceToday = format(new Date(), 'dd-MM-yyyy');
    expect(GeneralFunctions.getQuotationColor(quotation('Open', deviceToday))).toBe(StatusColors.orange);
  });

  // Invoices have no version rule. Without an end date an Open invoice does not expire, and a
  // status with no rule of its own falls to grey.
  it.each([
    ['an Open invoice without VALID_UNTIL', invoice('Open'), StatusColors.blue],
    ['an Open invoice valid until yesterday', invoice('Open', day(-1)), StatusColors.orange],
    ['an invoice for approval valid until today', invoice('For Approval', day(0)), StatusColors.blue],
    ['an approved invoice', invoice('Approved'), StatusColors.green],
    ['a rejected invoice', invoice('Rejected'), StatusColors.red],
    [
      'a customer-approved invoice (no such rule for invoices)',
      invoice('Customer Approved'),
      StatusColors.grey,
    ],
  ])('%s', (_name, inv, color) => {
    expect(GeneralFunctions.getInvoiceColor(inv)).toBe(color);
  });
});

describe('openDetailPage', () => {
  afterEach(() => AppNavigator.resetTo([]));

  it('opens the page of the type and completes with its result', async () => {
    const screen = await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    // Not awaited here, because the promise settles only when the page is popped; awaiting it
    // before the pop below would hang the test.
    const result = GeneralFunctions.openDetailPage('LEAD', '1001', '', '');
    await expect.element(screen.getByText('Lead Details', { exact: true })).toBeVisible();
    AppNavigator.pop('deleted');
    expect(await result).toBe('deleted');
  });

  // Both types have a colour and icon but no detail page. The call must still settle, or a caller
  // awaiting the result would be stuck; the single entry left is the home page.
  it('opens nothing for a type outside its table and completes at once', async () => {
    AppNavigator.setRoot(<p>home</p>);
    expect(await GeneralFunctions.openDetailPage('CLIENT', '1', '', '')).toBeUndefined();
    expect(await GeneralFunctions.openDetailPage('TAVRINSUPPORT', '1', '', '')).toBeUndefined();
    expect(AppNavigator.entries()).toHaveLength(1);
  });

  it('opens the page a module registered, with the record it was given', async () => {
    // The mock both draws the page and records what it was given, so the screen and the arguments
    // can be checked separately.
    const built = vi.fn(({ recordId, recordName }: { recordId: string; recordName: string }) =>
      createElement('p', null, `student ${recordName} ${recordId}`),
    );
    registerDetailPage('STUDENT', built);
    const screen = await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    void GeneralFunctions.openDetailPage('STUDENT', '77', 'Anita Das', '');
    await expect.element(screen.getByText('student Anita Das 77')).toBeVisible();
    // The call leaves out its fifth argument, and the page is told readOnly: false rather than
    // undefined.
    expect(built).toHaveBeenCalledWith({
      recordId: '77',
      recordName: 'Anita Das',
      owners: '',
      readOnly: false,
    });
    // Opened while the first student page is still on the stack, so the check below looks at the
    // latest call only.
    void GeneralFunctions.openDetailPage('STUDENT', '78', 'Ravi Das', '', true);
    await expect.element(screen.getByText('student Ravi Das 78')).toBeVisible();
    expect(built).toHaveBeenLastCalledWith({
      recordId: '78',
      recordName: 'Ravi Das',
      owners: '',
      readOnly: true,
    });
  });
});
