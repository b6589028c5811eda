/*
 * Checks two parts of the profile tab: whether a record's GSTIN or state code is shown, and which
 * message a form value earns. The first part reads category lists from the shared `Variables`, so
 * each case fills them before the call and they are cleared afterwards. The second part takes
 * descriptors from `profileInputDescriptors`, plus a few built by hand, and passes them to
 * `profileFieldError` with a quotation date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Variables } from '../../global/variables';
import type { JsonMap } from '../../utils/orderedJson';
import type { ProfileFieldDescriptor } from './GenerateQuotationStore';
import { profileFieldError, profileInputDescriptors, showsRecordValue } from './profileFields';

/**
 * Both entries share a name, and the first has a form without the tested keys. With a null
 * `formConfig` the last entry has no `FORM_CONFIG` at all, which must count as not configured.
 */
const categories = (list: string, formConfig: JsonMap | null): JsonMap => ({
  [list]: [
    { NAME: 'Retail', FORM_CONFIG: { ac_name: {} } },
    // The last entry of a name counts.
    { NAME: 'Retail', ...(formConfig ? { FORM_CONFIG: formConfig } : {}) },
  ],
});

afterEach(() => {
  Variables.accountMeta = {};
  Variables.customerMeta = {};
  Variables.dealMeta = {};
  Variables.srMeta = {};
});

describe('whether the record’s GSTIN or state code is shown', () => {
  // Accounts and customers need both the configured field and a value; deals and service requests
  // need either one. LEAD has no category list, so it is refused before any meta is read.
  it.each([
    // type, configured, record value, shown
    ['ACCOUNT', true, '29ABCDE1234F1Z5', true],
    ['ACCOUNT', true, '', false],
    ['ACCOUNT', false, '29ABCDE1234F1Z5', false],
    ['CUSTOMER', true, '29ABCDE1234F1Z5', true],
    ['CUSTOMER', false, '29ABCDE1234F1Z5', false],
    ['DEAL', true, '', true],
    ['DEAL', false, '29ABCDE1234F1Z5', true],
    ['DEAL', false, '', false],
    ['SR', true, '', true],
    ['SR', false, '', false],
    ['LEAD', true, '29ABCDE1234F1Z5', false],
  ])('%s, configured %s, value "%s": %s', (type, configured, value, shown) => {
    // Empty maps are enough, because only the presence of the key is tested, not what it holds.
    const config = configured ? { gstin: {}, state_code: {} } : null;
    Variables.accountMeta = categories('ACCOUNT_CATEGORY', config);
    Variables.customerMeta = categories('CUSTOMER_CATEGORY', config);
    Variables.dealMeta = categories('DEAL_TYPE', config);
    Variables.srMeta = categories('SR_TYPE', config);
    expect(showsRecordValue(type, 'Retail', 'gstin', value)).toBe(shown);
    expect(showsRecordValue(type, 'Retail', 'state_code', value)).toBe(shown);
  });

  // ACCOUNT suits this test because a value alone never shows its field. A DEAL with the same
  // GSTIN would give true even with no category found.
  it('finds no category in a meta without the list, or under another name', () => {
    Variables.accountMeta = categories('ACCOUNT_CATEGORY', { gstin: {} });
    expect(showsRecordValue('ACCOUNT', 'Wholesale', 'gstin', '29ABCDE1234F1Z5')).toBe(false);
    Variables.accountMeta = {};
    expect(showsRecordValue('ACCOUNT', 'Retail', 'gstin', '29ABCDE1234F1Z5')).toBe(false);
  });
});

/**
 * Both show flags are true, so `gstin` and `state_code` hold real values instead of the "Not
 * available" text, which would exempt them from the checks by itself.
 */
const fields = Object.fromEntries(
  profileInputDescriptors({
    contextType: 'ACCOUNT',
    contextNo: '2001',
    contextName: 'Sunrise Traders',
    contactPerson: '',
    address: '',
    contactPhone: '',
    contactEmail: '',
    gstin: '29ABCDE1234F1Z5',
    stateCode: '29',
    showGstin: true,
    showStateCode: true,
  }).map((f) => [f.db_name, f]),
);
/**
 * The built descriptor is not editable and so gets no rules; the override is what lets the GSTIN
 * pattern run.
 */
const typedGstin: ProfileFieldDescriptor = { ...fields.gstin, is_editable: true };
const typedStateCode: ProfileFieldDescriptor = { ...fields.state_code, is_editable: true };
const profileName: ProfileFieldDescriptor = {
  display_name: 'Profile Name',
  db_name: 'profile_name',
  data_type: 'list',
  is_required: true,
};
/**
 * It inherits `is_required: true`, so a null result for an empty value comes from the exemption by
 * `db_name`, not from the field being optional.
 */
const quotationNo: ProfileFieldDescriptor = {
  ...profileName,
  display_name: 'Quotation No',
  db_name: 'quotation_no',
  data_type: 'text',
};
const validUntil: ProfileFieldDescriptor = {
  display_name: 'Valid Until',
  db_name: 'valid_until',
  data_type: 'date',
  is_required: true,
};

describe('the profile form’s checks', () => {
  it.each([
    [
      'a profile name with a double quote',
      profileName,
      'Standard "B"',
      'Please enter valid characters only.',
    ],
    ['an accented profile name', profileName, 'Standård', 'Please enter valid characters only.'],
    ['no profile', profileName, null, 'Please provide Profile Name'],
    ['the quotation number, never checked', quotationNo, '', null],
    ['a contact person of blanks', fields.contact_person, '   ', 'Please provide Contact Person'],
    ['an address of four lines', fields.client_address, '4 Lake Road\nIndiranagar\nBengaluru\n560038', null],
    ['an empty e-mail', fields.email, '', null],
    ['an e-mail in capitals with blanks', fields.email, ' Meera@Sunrise.Example ', null],
    ['an e-mail without a domain', fields.email, 'meera@', 'Please enter a valid email address'],
    ['an empty telephone', fields.telephone, '', null],
    ['a GSTIN', typedGstin, '29ABCDE1234F1Z5', null],
    ['a GSTIN in lower case with a trailing blank', typedGstin, '29abcde1234f1z5 ', null],
    // Matched as a whole value: a valid run inside other text is no GSTIN.
    ['a GSTIN inside other text', typedGstin, 'x29ABCDE1234F1Z5y', 'Please enter a valid GSTIN'],
    ['a GSTIN without its Z', typedGstin, '29ABCDE1234F1A5', 'Please enter a valid GSTIN'],
    ['a state code of two digits', typedStateCode, '29', null],
    ['a state code of three', typedStateCode, '290', 'Please enter 2 characters'],
    // The record's own values cannot be changed on the tab: they never stop the builder.
    ['the record’s GSTIN, whatever it holds', fields.gstin, 'x29ABCDE1234F1Z5y', null],
    ['the record’s state code of three', fields.state_code, '290', null],
    ['the record’s empty company name', fields.company_name, '', null],
  ])('%s', (_name, field, value, message) => {
    // The date is needed by the signature only; no field in this table has the `date` type that
    // would read it.
    expect(profileFieldError(field, value, new Date(2024, 11, 20))).toBe(message);
  });

  // Days are compared as year-month-day numbers: 19-12-2024 gives 20241219, below 20241220, and is
  // refused, while the same day is equal and passes. The 15:30 in the quotation date shows that
  // the time of day is ignored. Month 11 in the `Date` constructor is December.
  it.each([
    ['05-01-2025', null],
    ['20-12-2024', null],
    ['19-12-2024', 'Date should be a future date'],
    [null, 'Please provide Valid Until'],
  ])('Valid Until %s after a quotation date of 20-12-2024 in the afternoon', (value, message) => {
    expect(profileFieldError(validUntil, value, new Date(2024, 11, 20, 15, 30))).toBe(message);
  });
});
