/*
 * Checks the schedule's rules mostly by calling them directly: which menu entries a user is
 * offered, how numbers, labels and Basic Info values read, which notes pass, and what the two
 * request bodies hold. Only the last block mounts the page itself. The rules read the signed-in
 * user, the rights and the features from global state, so a test fills those globals before it
 * calls anything. The clean-up after a test resets just the rights and the default country code; a
 * test that depends on another global has to set it itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import { hasFeature } from '../../services/api';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { readWriteLocation } from '../../services/userLocation';
import { tab } from '../../testing/detailPageQueries';
import { CommonDateFunctions } from '../../utils/commonDateFunctions';
import type { JsonMap } from '../../utils/orderedJson';
import { fieldValueText } from '../../widgets/record/RecordFieldList';
import type { RecordDetail } from '../../widgets/record/RecordDetailPage';
import { customerPhoneText } from '../../widgets/record/ServiceCustomer';
import { noteForType } from '../../widgets/statusChange/RemarkSection';
import type { StatusChangeRequest } from '../../widgets/statusChange/StatusChangePage';
import { closeNoteError } from './CloseSSPage';
import { changeSSStatusBody, closeSSBody } from './ssApi';
import {
  canEditSS,
  SS_MENU,
  SSDetailPage,
  ssBasicInfoRows,
  ssContactPhone,
  ssRecordLabel,
} from './SSDetailPage';
import { srTestSession } from '../../testing/srTestSession';
import { ssStatusChangeModule, ssTargetStatuses } from './SSStatusChange';

/**
 * Each named right is stored as 1 under SS. Documents hang on the DOCUMENT module being in the map
 * at all: its PERMISSION stays empty, and the entry is still offered to a user who may edit.
 */
const permissions = (names: string[], document: boolean) => {
  const map: Record<string, unknown> = {
    SS: { PERMISSION: Object.fromEntries(names.map((n) => [n, 1])) },
  };
  if (document) map.DOCUMENT = { PERMISSION: {} };
  Constants.userPermissions = map as typeof Constants.userPermissions;
};

/** The menu of a page on a schedule of this owner, as the signed-in "field" sees it. */
function menuOf(owner: string, closed: boolean): string[] {
  // The stub holds just what the menu's rules read, so a rule that starts to read another part of
  // the page needs it added here. canEdit is worked out from the owner, so the rights must be in
  // place before this runs.
  const page = {
    readOnly: closed,
    data: { canEdit: !closed && canEditSS(owner) },
  } as unknown as RecordDetail;
  // An entry without a rule counts as offered. The filter keeps the menu's own order, so the
  // expected lists check order as well as presence.
  return SS_MENU.filter((m) => !m.shown || m.shown(page)).map((m) => m.label);
}

// Without this, rights or a default code set by one test would decide the outcome of the next.
afterEach(() => {
  Constants.userPermissions = {} as typeof Constants.userPermissions;
  Session.defaultCountryCode = '';
});

describe('the schedule menu', () => {
  // Change Status needs ownership or the edit right, while Close SS needs its own right, whoever
  // owns the schedule. Documents follow the edit rule too: the "close only" row has the module but
  // no Documents. The owner "fieldwork" proves that the whole id is compared with "field", not a
  // part of it. A closed schedule offers nothing, even to its owner with both rights.
  it.each([
    [
      'owner, both rights, documents',
      'FIELD',
      ['can_edit_ss', 'can_close_ss'],
      true,
      false,
      ['Add Note/Remark', 'Change Status', 'Documents', 'Close SS'],
    ],
    ['owner without rights or documents', 'field', [], false, false, ['Add Note/Remark', 'Change Status']],
    [
      'another owner, both rights',
      'admin',
      ['can_edit_ss', 'can_close_ss'],
      true,
      false,
      ['Add Note/Remark', 'Change Status', 'Documents', 'Close SS'],
    ],
    ['another owner, close only', 'admin', ['can_close_ss'], true, false, ['Add Note/Remark', 'Close SS']],
    ['another owner, no rights', 'admin', [], true, false, ['Add Note/Remark']],
    ['an owner id that only contains the user', 'fieldwork', [], true, false, ['Add Note/Remark']],
    ['closed from the page', 'field', ['can_edit_ss', 'can_close_ss'], true, true, []],
  ])('%s', (_what, owner, rights, document, closed, expected) => {
    Session.userName = 'field';
    permissions(rights, document);
    expect(menuOf(owner, closed)).toEqual(expected);
  });
});

describe('the customer numbers', () => {
  // The sheet and the tab differ only when the customer has no code. The sheet then puts the
  // default in front, "+91" and "9845012347" giving "+919845012347", while the tab leaves the
  // number bare. A customer code of "44" gives "+447700900123" in both, with the plus added.
  it.each([
    ['no code: the default code in the sheet, the bare number on the tab', '', '+919845012347', '9845012347'],
    ['its own code in both', '44', '+447700900123', '+447700900123'],
  ])('%s', (_what, ccode, sheet, tab) => {
    Session.defaultCountryCode = '+91';
    const phone = ccode === '44' ? '7700900123' : '9845012347';
    const details: JsonMap = { CUSTOMER: { NAME: 'Bluewave', PHONE: phone, CCODE: ccode }, SS: {} };
    expect(ssContactPhone(details)).toBe(sheet);
    expect(customerPhoneText(details.CUSTOMER as JsonMap)).toBe(tab);
  });

  // A country code alone makes no number: with an empty PHONE the result is empty, not "+91".
  it('has no number without a phone, and a label from the name and the customer number', () => {
    const details: JsonMap = {
      CUSTOMER: { NAME: 'Kaveri', PHONE: '', CCODE: '91' },
      SS: { cu_ss_customer_no: '3002' },
    };
    expect(ssContactPhone(details)).toBe('');
    // The name falls back to empty text but the label's fixed space stays, which is why the
    // expected text starts with one.
    expect(ssRecordLabel(details)).toBe('Kaveri [3002]');
    // A reply without a customer reads as an empty one.
    expect(ssRecordLabel({ SS: { cu_ss_customer_no: '3002' } })).toBe(' [3002]');
  });
});

describe('Basic Info', () => {
  // The order of these keys matters, as the rows are expected in the same order. The TYPE of each
  // also drives how the value tests below format it.
  const configuration: JsonMap = {
    cu_ss_number: { TYPE: 'string', DISPLAYNAME: 'SS No' },
    cu_ss_contract_no: { TYPE: 'string', DISPLAYNAME: 'Contract No' },
    cu_ss_service_date: { TYPE: 'date', DISPLAYNAME: 'Service Date' },
    cu_ss_parts: { TYPE: 'multiselectlist', DISPLAYNAME: 'Parts' },
    cu_ss_added_by: { TYPE: 'string', DISPLAYNAME: 'Added By' },
    cu_ss_added_datetime: { TYPE: 'string', DISPLAYNAME: 'Added On' },
  };

  it('lists the configured fields in order without the contract, creator and creation time', () => {
    expect(ssBasicInfoRows(configuration)).toEqual(['cu_ss_number', 'cu_ss_service_date', 'cu_ss_parts']);
  });

  // Null means that the row has no value to show. A date is turned from year first to day first,
  // so 2024-03-05 reads 05-03-2024; a zero date, or one written with slashes, counts as unset. A
  // multiple choice gets a space after its comma.
  it.each([
    ['cu_ss_service_date', '2024-03-05', '05-03-2024'],
    ['cu_ss_service_date', '0000-00-00', null],
    ['cu_ss_service_date', '05/03/2024', null],
    ['cu_ss_number', '', null],
    ['cu_ss_parts', 'A,B', 'A, B'],
  ])('%s holding "%s" shows %s', (key, value, shown) => {
    // unreadableDateUnset has the same value as in the page's module, so these date results are
    // the ones Basic Info gives.
    const options = { phoneKey: '', countryCodeKey: '', unreadableDateUnset: true };
    expect(fieldValueText(key, configuration[key] as JsonMap, { [key]: value }, options)).toBe(shown);
  });
});

describe('the status change', () => {
  // Both the current status and "Closed" are dropped: P, Q and Closed seen from P leave Q. The
  // current status need not be in the list.
  it.each([
    ['P and Q, in P', ['P', 'Q', 'Closed'], 'P', ['Q']],
    ['"Closed" never offered', ['Closed', 'Q'], 'P', ['Q']],
    ['none left', ['P', 'Closed'], 'P', []],
    ['no list', undefined, 'P', []],
  ])('offers %s', (_what, names, current, expected) => {
    // With no names the list itself stays undefined, which must give an empty choice and not
    // throw.
    const list = names?.map((NAME) => ({ NAME }));
    expect(ssTargetStatuses(list, current)).toEqual(expected);
  });

  // Characters are checked before length, so a 502-character note with a quote reports the quote.
  // The limit includes 500. Blanks count as content: three pass as a note, and 501 are too long.
  it.each([
    ['500 characters', 'a'.repeat(500), null],
    ['501 characters', 'a'.repeat(501), 'Please enter no more than 500 characters'],
    ['a double quote', 'said "ok"', 'Please enter valid characters only.'],
    ['a backslash', 'C:\\unit', 'Please enter valid characters only.'],
    [
      'a long note with a quote: the characters first',
      `"${'a'.repeat(501)}`,
      'Please enter valid characters only.',
    ],
    ['blanks only', '   ', null],
    ['nothing', '', 'Please enter note'],
    ['501 blanks', ' '.repeat(501), 'Please enter no more than 500 characters'],
  ])('the remark note of %s', (_what, note, error) => {
    // The rule is optional in the module. If it were missing, the call would give undefined and
    // even the rows expecting null would fail.
    expect(ssStatusChangeModule('').remarkNoteRule?.(note)).toBe(error);
  });

  const types = [
    { name: 'Service', defaultMessage: 'Serviced the unit.' },
    { name: 'Visit', defaultMessage: 'Visited.' },
  ];
  // Null leaves the note as it is, while empty text clears it. A note that equals some type's
  // default, once trimmed, counts as untouched and follows the new type: " Visited. " becomes
  // "Serviced the unit.". An empty note counts as untouched only when some type's default is
  // itself empty, as "Other" is here.
  it.each([
    ['an empty note keeps empty without an empty default', '', 'Service', types, null],
    ['an untouched default follows the type', ' Visited. ', 'Service', types, 'Serviced the unit.'],
    ['a written note stays', 'Fan noisy', 'Visit', types, null],
    [
      'an empty note takes the default when some default is empty',
      '',
      'Service',
      [...types, { name: 'Other', defaultMessage: '' }],
      'Serviced the unit.',
    ],
    ['clearing takes an untouched default away', 'Visited.', '', types, ''],
  ])('the type swap: %s', (_what, note, type, list, expected) => {
    expect(noteForType(note, type, list)).toBe(expected);
  });
});

describe('the close note', () => {
  // Unlike the remark note, the close note accepts quotes and backslashes. The limit of 500 and
  // the acceptance of blanks are the same.
  it.each([
    ['empty', '', 'Please enter close note'],
    ['500 characters', 'a'.repeat(500), null],
    ['501 characters', 'a'.repeat(501), 'Please enter no more than 500 characters'],
    ['any characters', 'Fixed "the" C:\\ valve – ok', null],
    ['blanks only', '   ', null],
  ])('%s', (_what, note, error) => {
    expect(closeNoteError(note)).toBe(error);
  });
});

describe('the wire', () => {
  // Builds a change without a remark; what a test passes in is spread last and so replaces these
  // values.
  const change = (over: Partial<StatusChangeRequest>): StatusChangeRequest =>
    ({
      recordId: '6001',
      currentStatus: 'Scheduled',
      targetStatus: 'Due',
      dependencyFields: {},
      addRemark: '',
      remarkNote: undefined,
      remarkType: undefined,
      ...over,
    }) as StatusChangeRequest;
  const where = { L1: '', L2: '', ADDRESS: '' };

  it('sends a change without a remark with empty asked fields and null remark values', () => {
    Session.orgId = 'DEMO';
    Session.token = 't';
    // Comparing the JSON text fixes the order of the keys and the nulls. The remark's note and
    // type are undefined in the request, and JSON.stringify would leave such keys out, so the body
    // has to turn them into null.
    expect(JSON.stringify(changeSSStatusBody(change({}), where, 1700000000))).toBe(
      '{"ORGID":"DEMO","TOKEN":"t","SSNO":"6001","CURSTATUS":"Scheduled","NEWSTATUS":"Due",' +
        '"NOTE":"Status changed from Scheduled to Due","DEVICE_TIMESTAMP":1700000000,"L1":"","L2":"",' +
        '"ADDRESS":"","DEPENDENCYFIELDS":{},"ADD_REMARK":"","REMARK_NOTE":null,"REMARK_TYPE":null}',
    );
  });

  it('closes without "GEOLOCATION" with empty L1 and L2, no ADDRESS, the note as typed and the time as digits', async () => {
    // GEOLOCATION is left out of the features, so withAddress below is false and the body must
    // have no ADDRESS key.
    Variables.userFeatures = ['SS'];
    // The stamp as the closing send takes it without the feature.
    const body = closeSSBody('6001', {
      closeNote: '  done  ',
      deviceTimestamp: CommonDateFunctions.getEpochTime(),
      location: (await readWriteLocation())!,
      withAddress: hasFeature('GEOLOCATION'),
    });
    // The list is compared in order, so an added, missing or moved key fails.
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'SSNO',
      'CLOSENOTE',
      'DEVICE_TIMESTAMP',
      'L1',
      'L2',
    ]);
    // The blanks around "done" must survive: the note is not trimmed on its way out.
    expect(body).toMatchObject({ SSNO: '6001', CLOSENOTE: '  done  ', L1: '', L2: '' });
    // toMatch accepts only text, so this also checks that closing sends the time as a string,
    // where the status change above sends a number.
    expect(body.DEVICE_TIMESTAMP).toMatch(/^\d+$/);
  });
});

describe('SSDetailPage', () => {
  srTestSession('field', 'SERVICE');

  it('says "No updates available" on a schedule without notes', async () => {
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    // The promise of push gives the page's result once it is popped, so awaiting it here would
    // hang the test.
    void AppNavigator.push(<SSDetailPage ssNumber="6004" />);
    await tab('Notes/Updates').click();
    await expect.element(page.getByText('No updates available', { exact: true })).toBeVisible();
    // The module's noRemarksText must replace the other wording, not appear beside it.
    expect(document.body.textContent).not.toContain('No user updates available');
  });
});
