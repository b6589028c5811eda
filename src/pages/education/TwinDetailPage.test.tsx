/*
 * Checks the shared rules and texts of the applicant and student detail pages. Most suites feed
 * hand-built page states or records to the exported functions and compare what comes back; the
 * pill suite renders the pill alone, and the last suite mounts the whole applicant page in a
 * navigator against a sandbox organisation. The rules read shared globals such as
 * `Variables.applicantMeta` and `Constants.userPermissions`, so the cases that depend on one write
 * it before calling the rule.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import type { JsonMap } from '../../utils/orderedJson';
import { fieldValueText } from '../../widgets/record/RecordFieldList';
import { StatusPill, type RecordDetail } from '../../widgets/record/RecordDetailPage';
import { STUDENT_DETAIL, studentValueText } from '../student/StudentDetailPage';
import { APPLICANT_DETAIL, ApplicantDetailsPage } from '../applicant/ApplicantDetailsPage';
import { APPLICANT_TWIN } from '../applicant/applicantTwin';
import { STUDENT_TWIN } from '../student/studentTwin';
import { canEditTwinField } from './TwinDetailPage';
import { profileLines } from './TwinProfileCard';

/**
 * The two keys tell the phone text where its number and its code sit in the record.
 * `unreadableDateUnset` belongs to the case of 2024-13-40, which has to read as unset (null) and
 * not come back as raw text.
 */
const options = { phoneKey: 'phone', countryCodeKey: 'country_code', unreadableDateUnset: true };

// Ionic puts alerts, modals and toasts outside the rendered tree, so emptying the navigator does
// not remove them. Waiting for all dismissals keeps an overlay of one test out of the next, and a
// rejected dismissal is swallowed so that it cannot fail a test that has passed.
afterEach(async () => {
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

/** A detail page's state as the rules read it. */
function pageWith(
  kind: JsonMap,
  canEdit: boolean,
  record: JsonMap = {},
  module = APPLICANT_DETAIL,
): RecordDetail {
  // Holds just the parts the rules under test read, which is why the cast is needed. A rule that
  // starts to read something else, such as `paging` or `recordId`, finds undefined here until this
  // object gets it too.
  return {
    module,
    readOnly: false,
    data: { details: {}, record, assignedUserId: 'tutor', canEdit, kind },
  } as unknown as RecordDetail;
}

describe('Basic Info value texts', () => {
  // The columns are the case, the field type, the raw value, further record keys and the expected
  // text. Null stands for "nothing to show", which is how an unset date and an empty string both
  // end.
  it.each([
    ['an unset date', 'date', '0000-00-00', {}, null],
    ['an empty value', 'string', '', {}, null],
    ['a date, day first', 'date', '2024-03-05', {}, '05-03-2024'],
    ['a date that is none', 'date', '2024-13-40', {}, null],
    ['a multi-select', 'multiselectlist', 'a,b', {}, 'a, b'],
    ['a phone with its code', 'phone', '9845012345', { country_code: '91' }, '+91 9845012345'],
    ['a phone without a code', 'phone', '9845012345', { country_code: '' }, '9845012345'],
  ])('%s', (_what, type, value, extra, shown) => {
    // The phone cases must sit under the key named by `phoneKey`, or the code in `country_code`
    // would not be joined to the number.
    const key = type === 'phone' ? 'phone' : 'field';
    expect(fieldValueText(key, { TYPE: type }, { [key]: value, ...extra }, options)).toBe(shown);
  });

  it.each([
    ['with AGENT_NAME', { AGENT_NAME: 'Campus Connect' }, 'Campus Connect'],
    ['without AGENT_NAME', {}, 'AG02'],
  ])('the agent %s', (_what, details, shown) => {
    // The name comes from the details reply, passed last, and not from the record, which is empty
    // here. Without it the raw id "AG02" is shown.
    expect(studentValueText('agent_id', 'AG02', {}, details)).toBe(shown);
    // Undefined means the function has no text of its own for this key, which differs from an
    // empty text.
    expect(studentValueText('email', 'a@b.example', {}, details)).toBeUndefined();
  });
});

describe('the pencil', () => {
  // A process keeps an array of descriptors under each field key, hence the single-entry arrays.
  // Both fields get the same EDITABLE, so the `applicant_status` case differs from the first one
  // by its key alone.
  const kind = (EDITABLE: string | number) => ({
    FORM_CONFIG: { email: [{ EDITABLE }], applicant_status: [{ EDITABLE }] },
  });
  it.each([
    ['"1"', '1', true, 'email', true],
    ['the number 1', 1, true, 'email', true],
    ['"0"', '0', true, 'email', false],
    ['"1" without the right', '1', false, 'email', false],
    ['"1" on a fixed field', '1', true, 'applicant_status', false],
  ])('EDITABLE %s', (_what, editable, canEdit, key, pencil) => {
    expect(canEditTwinField(APPLICANT_TWIN, key, pageWith(kind(editable), canEdit))).toBe(pencil);
  });

  it('never on the student fields the server keeps', () => {
    // Each fixed field is given EDITABLE "1" and the user the right to change the record, so
    // `neverEdited` is the one condition left that can refuse the pencil.
    const all = {
      FORM_CONFIG: Object.fromEntries(STUDENT_TWIN.neverEdited.map((k) => [k, [{ EDITABLE: '1' }]])),
    };
    for (const key of STUDENT_TWIN.neverEdited)
      expect(canEditTwinField(STUDENT_TWIN, key, pageWith(all, true, {}, STUDENT_DETAIL))).toBe(false);
  });
});

describe('the status pill', () => {
  it.each([
    ['"1"', '1', true, true],
    ['1', 1, true, true],
    ['"0"', '0', true, false],
    ['none', undefined, true, false],
    ['"1" without the right', '1', false, false],
  ])('override %s: opens %s', async (_what, override, canEdit, opens) => {
    // The "none" case leaves the key out altogether instead of setting it to undefined, as a meta
    // without the setting would.
    Variables.applicantMeta = {
      OTHERS: override === undefined ? {} : { APPLICANT_OVERRIDE_TASKSTATUS: override },
    };
    await render(<StatusPill page={pageWith({}, canEdit, { applicant_status: 'Enquiry' })} />);
    const pill = page.getByText('Enquiry');
    await expect.element(pill).toBeVisible();
    // The icon inside the label marks a pill that opens. The count is taken after the text has
    // become visible; earlier, a zero could just mean that nothing was rendered yet.
    expect(document.querySelectorAll('.detail-pill-label ion-icon').length).toBe(opens ? 1 : 0);
  });
});

describe('the profile card lines', () => {
  // Used by the first case only. Its address is empty but the process lists the field, so the line
  // still appears with "Not Available"; the other two cases have no address line at all.
  const withAddress = { FORM_CONFIG: { applicant_address: [{ EDITABLE: '1' }] } };
  it.each([
    [
      'a phone with its code and an address field',
      {
        applicant_name: 'Farah',
        middle_name: '',
        last_name: 'Noorani',
        phone: '98450',
        country_code: '44',
        applicant_address: '',
        email: 'f@x.example',
      },
      withAddress,
      [
        ['Address:', '\tNot Available'],
        ['Email id:', '\tf@x.example'],
        ['Phone: ', '\t+44\t98450'],
      ],
    ],
    [
      'an empty code: no lone "+"',
      { applicant_name: 'Gautam', phone: '98450', country_code: '' },
      {},
      [
        ['Email id:', '\tNot Available'],
        ['Phone: ', '\t98450'],
      ],
    ],
    [
      'no phone',
      { applicant_name: 'Hema' },
      {},
      [
        ['Email id:', '\tNot Available'],
        ['Phone: ', '\tNotAvailable'],
      ],
    ],
  ])('%s', (_what, record, process, lines) => {
    expect(profileLines(APPLICANT_TWIN, record, process).lines).toEqual(lines);
  });

  it('joins the name with tabs', () => {
    // All three parts are filled here. With an empty middle name both tabs would remain, giving
    // two in a row between first and last name.
    const record = { applicant_name: 'Farah', middle_name: 'Z', last_name: 'Noorani' };
    expect(profileLines(APPLICANT_TWIN, record, {}).name).toBe('Farah\tZ\tNoorani');
  });
});

describe('the menu', () => {
  it.each([
    [APPLICANT_DETAIL, true, true, ['Change Status', 'Add Document']],
    [STUDENT_DETAIL, true, true, ['Change Status', 'Add Documents']],
    [APPLICANT_DETAIL, true, false, ['Change Status']],
    [STUDENT_DETAIL, false, true, []],
  ])('%#: can edit %s, DOCUMENT %s', (module, canEdit, documents, labels) => {
    // The presence of the DOCUMENT key is what counts, so an empty PERMISSION map is enough to
    // show the entry.
    Constants.userPermissions = documents ? { DOCUMENT: { PERMISSION: {} } } : {};
    // An entry without a `shown` rule counts as shown. The last case expects an empty menu, so the
    // status entry too has to hide itself when the record cannot be changed.
    const shown = module.menu.filter((m) => !m.shown || m.shown(pageWith({}, canEdit, {}, module)));
    expect(shown.map((m) => m.label)).toEqual(labels);
  });
});

describe('the applicant page against the sandbox', () => {
  let org: TestOrg;

  // Runs once, ahead of the sign-in that `beforeEach` repeats for each test.
  beforeAll(async () => {
    await DataService.ready();
    setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  });

  // The meta is fetched last, once an organisation is signed in and the default country code is
  // set.
  beforeEach(async () => {
    org = await signedInOrg('tutor');
    Api.resetErrorLock();
    Session.defaultCountryCode = '91';
    await DataService.getMeta();
  });

  it("puts a remark event of this applicant on top of the notes; another applicant's is ignored", async () => {
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    // The push is not awaited, because the test has to go on while the page is open.
    void AppNavigator.push(<ApplicantDetailsPage contextName="" contextId="5001" readOnly={false} />);
    await expect.element(page.getByRole('heading', { name: 'Aarav' })).toBeVisible();
    // Comparing the raw text fixes the key order and the value types as well: APPL_NO is a string,
    // LEVEL a number.
    expect((await org.requests('applicant/get_applicant_details'))[0].raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${org.token}","APPL_NO":"5001","LEVEL":3}`,
    );
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    // Waiting for a loaded note makes sure the list is there before the events go out, so that "on
    // top" has something to be on top of.
    await expect.element(page.getByText('Note 1 on record 1', { exact: true })).toBeVisible();
    const remark = (TEXT: string) => ({
      REMARKDATE: '27-12-2026',
      REMARKTIME: '11:00 AM',
      ADDEDBY: 'tutor',
      REMARKTYPE: 'Call',
      TEXT,
    });
    // The foreign event goes first. Once the later remark for 5001 is visible, the one for 5002
    // has had its turn, so its absence below means it was ignored and not merely late.
    StreamService.notifyCRUDAction({
      action: CRUD.CREATE,
      context: 'APPLICANT',
      section: 'REMARKS',
      contextId: '5002',
      data: remark('Not for this applicant'),
    });
    StreamService.notifyCRUDAction({
      action: CRUD.CREATE,
      context: 'APPLICANT',
      section: 'REMARKS',
      contextId: '5001',
      data: remark('Spoke about the interview'),
    });
    await expect.element(page.getByText('Spoke about the interview')).toBeVisible();
    // `querySelectorAll` returns the items in document order, so index 0 is the topmost note.
    const texts = Array.from(
      document.querySelectorAll('[aria-label="User updates"] [role="listitem"]'),
      (e) => e.textContent ?? '',
    );
    expect(texts[0]).toContain('Spoke about the interview');
    expect(texts.some((t) => t.includes('Not for this applicant'))).toBe(false);
  });
});
