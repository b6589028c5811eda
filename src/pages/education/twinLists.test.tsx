/*
 * Checks the applicant and student lists and their row cards in a real browser page. The role
 * tests call the list configurations directly, the card tests mount a single row in a navigator,
 * and the last group drives the full lists against a sandbox server and reads back the requests it
 * received. Session, Variables, the navigator stack and the record of opened URLs are shared
 * between tests, so the hooks set them afresh before a test and clear the screen after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { hooks } from '../../platform/browserStandIns';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { tapUntilShown } from '../../testing/tapUntilShown';
import type { JsonMap } from '../../utils/orderedJson';
import { PLACEHOLDER_PICTURE } from '../../widgets/record/RecordItem';
import { StudentItem } from '../student/StudentItem';
import { STUDENT_LIST_CONFIG, StudentStatusWiseList } from '../student/StudentStatusWiseList';
import { ApplicantItem } from '../applicant/ApplicantItem';
import { APPLICANT_LIST_CONFIG, ApplicantStatusWiseList } from '../applicant/ApplicantStatusWiseList';

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The row that the applicant card tests start from. They spread it into a copy and override a key,
 * so a change here shifts the expected texts of several tables. The space in the phone number is
 * deliberate: the call test expects it to be gone.
 */
const farah: JsonMap = {
  APNO: '5120',
  APNAME: 'Farah Noorani',
  APPHONE: '98450 12345',
  CCODE: '44',
  APDATE: '03-12-2026',
  PROCESS: 'Undergraduate Admission',
  APPLICANT_IMAGE: PNG,
  ASSIGNEDUSERID: 'tutor',
};

beforeEach(() => {
  Session.defaultCountryCode = '91';
  Session.userName = 'tutor';
  hooks().openedUrls.length = 0;
});

// Ionic overlays can outlive the page that opened them, so resetting the navigator is not enough.
// A dismissal that fails becomes false, which keeps one stubborn overlay from failing the whole
// cleanup.
afterEach(async () => {
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

/**
 * A null role leaves the ROLE key out altogether, which the table below tells apart from an empty
 * role: from home, '' asks for ALL students but a missing role asks for the user's own.
 */
const withRole = (role: string | null) => {
  Variables.commonMeta = { ...Variables.commonMeta, UAP: role === null ? {} : { ROLE: role } };
};

describe('whose records a twin list asks for', () => {
  // Opened from the side menu, both lists ask for the user's own records whatever the role. From
  // home the two differ for an Executive and for a missing role: applicants come for ALL, students
  // just for "tutor".
  it.each([
    ['ADMIN', 'home', 'ALL', 'ALL'],
    ['Executive', 'home', 'ALL', 'tutor'],
    ['', 'home', 'ALL', 'ALL'],
    [null, 'home', 'ALL', 'tutor'],
    ['ADMIN', 'SideMenu', 'tutor', 'tutor'],
    ['Executive', 'SideMenu', 'tutor', 'tutor'],
  ])('role %j from %s: applicants %s, students %s', (role, from, applicants, students) => {
    withRole(role);
    expect(APPLICANT_LIST_CONFIG.user!(from)).toBe(applicants);
    expect(STUDENT_LIST_CONFIG.user!(from)).toBe(students);
  });
});

/**
 * Waiting for the article matters because the callers go on to query the document directly,
 * without retrying.
 */
async function showCard(card: React.ReactElement) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(card);
  await expect.element(page.getByRole('article')).toBeVisible();
}

/**
 * The labels come in document order, so comparing with an array checks the order of the buttons as
 * well as their presence.
 */
const actionNames = () =>
  Array.from(document.querySelectorAll('.record-item-actions button')).map((b) =>
    b.getAttribute('aria-label'),
  );

describe('the twin cards', () => {
  it.each([
    ['a date and a process', farah, '5120 [03-12-2026]', 'Process: Undergraduate Admission'],
    ['no date', { ...farah, APDATE: undefined }, '5120', 'Process: Undergraduate Admission'],
    ['no process', { ...farah, PROCESS: undefined }, '5120 [03-12-2026]', null],
  ])('the header with %s', async (_what, row, subtitle, process) => {
    // Object.entries keeps keys whose value is undefined, so they are filtered out here to make
    // the field really absent from the row.
    const clean = Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined)) as JsonMap;
    await showCard(<ApplicantItem row={clean} />);
    expect(document.querySelector('.record-item-subtitle')?.textContent).toBe(subtitle);
    // A missing process line gives undefined, turned into null to match the table's "no line"
    // value.
    expect(document.querySelector('.record-item-process')?.textContent ?? null).toBe(process);
  });

  it('shows the custom-view fields of the row', async () => {
    await showCard(<ApplicantItem row={{ ...farah, VIEW_FIELDS: { Intake: 'Autumn 2027' } }} />);
    await expect.element(page.getByText('Autumn 2027')).toBeVisible();
  });

  // A blob URL is generated afresh at run time, so just its scheme can be matched. The broken and
  // the non-image data must end at the same placeholder as an empty picture.
  it.each([
    ['a PNG', PNG, /^blob:/],
    ['an empty picture', '', PLACEHOLDER_PICTURE],
    ['a broken picture', 'data:image/png;base64,@@', PLACEHOLDER_PICTURE],
    ['HTML', 'data:text/html;base64,PHA+', PLACEHOLDER_PICTURE],
  ])('draws %s', async (_what, image, src) => {
    await showCard(<ApplicantItem row={{ ...farah, APPLICANT_IMAGE: image }} />);
    expect(document.querySelector('.record-item-picture')?.getAttribute('src')).toMatch(src);
    expect(document.querySelector('.record-item-badge')).toBeNull();
  });

  // With code 44, "98450 12345" is shown as +449845012345; with an empty code the session's 91
  // takes its place and gives +919845012345. The link must carry the same number as the dialog.
  it.each([
    ['a code', farah, '+449845012345', 'tel:+449845012345'],
    ['an empty code: the default code', { ...farah, CCODE: '' }, '+919845012345', 'tel:+919845012345'],
  ])('calls the reduced number with %s after "Yes"', async (_what, row, shown, link) => {
    await showCard(<ApplicantItem row={row} />);
    await page.getByRole('button', { name: 'Farah Noorani' }).click();
    expect(actionNames()).toEqual(['Call', 'WhatsApp', 'Applicant details']);
    const yes = page.getByRole('button', { name: 'Yes', exact: true });
    await tapUntilShown(page.getByRole('button', { name: 'Call' }), yes);
    await expect.element(page.getByRole('heading', { name: 'Call Farah Noorani' })).toBeVisible();
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
    await yes.click();
    // Polled, since the URL may be opened some time after the click returns.
    await expect.poll(() => hooks().openedUrls).toEqual([link]);
  });

  it('offers no actions without a phone; a student card puts the message first', async () => {
    // Destructuring drops the phone key itself rather than blanking it.
    const { APPHONE: _none, ...noPhone } = farah;
    await showCard(<ApplicantItem row={noPhone} />);
    await page.getByRole('button', { name: 'Farah Noorani' }).click();
    expect(document.querySelector('.record-item-actions')).toBeNull();
    // The new root replaces the applicant card in the host that is already mounted, so no second
    // render is needed.
    AppNavigator.setRoot(
      <StudentItem row={{ STNO: '7030', STNAME: 'Lakshmi Varma', STPHONE: '9845012345', CCODE: '91' }} />,
    );
    await page.getByRole('button', { name: 'Lakshmi Varma' }).click();
    expect(actionNames()).toEqual(['WhatsApp', 'Call', 'Student details']);
  });
});

describe('the twin lists against the sandbox', () => {
  let org: TestOrg;

  beforeAll(async () => {
    await DataService.ready();
    setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  });

  // The enclosing beforeEach runs first, so anything the sign-in writes to the session replaces
  // the values set there. The metadata is fetched last, once the organisation and its features are
  // in place.
  beforeEach(async () => {
    org = await signedInOrg('registrar');
    Api.resetErrorLock();
    Variables.userFeatures = ['APPLICANT', 'STUDENT'];
    await DataService.getMeta();
  });

  // Drops the first request, which is the list's opening load, so an empty result means that
  // nothing was asked since.
  const searchTexts = async (path: string) =>
    (await org.requests(path)).map((r) => r.body.SEARCHTEXT as string).slice(1);

  // The text is filled in one go and counts as one change. "abc" with Enter therefore gives two
  // requests, one for the change and one for the submit, while an applicant's "ab" with Enter
  // gives just the first.
  it.each([
    // Applicants ask on every typed change, and on a submit only from three characters.
    ['applicant', 'a', false, ['a']],
    ['applicant', 'ab', true, ['ab']],
    ['applicant', 'abc', true, ['abc', 'abc']],
    // Students ask only with three characters, typed or submitted.
    ['student', 'a', false, []],
    ['student', 'ab', true, []],
    ['student', 'abc', false, ['abc']],
    ['student', 'abc', true, ['abc', 'abc']],
  ] as const)(
    '%s list, "%s" typed (submitted: %s) with the switch on asks for %j',
    async (twin, text, submit, asked) => {
      const path = twin === 'applicant' ? 'applicant/get_applicants' : 'student/get_students';
      await render(<NavigatorHost />);
      AppNavigator.setRoot(<p>home</p>);
      // The push promise settles when the page is popped, which this test does not do, so awaiting
      // it would hang.
      void AppNavigator.push(
        twin === 'applicant' ? (
          <ApplicantStatusWiseList status="Applied" from="home" />
        ) : (
          <StudentStatusWiseList status="Active" from="home" />
        ),
      );
      await expect.element(page.getByRole('article').first()).toBeVisible();
      await page.getByRole('switch', { name: 'Search in all' }).click();
      await page.getByRole('button', { name: 'YES', exact: true }).click();
      await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
      // Turning the switch on must not ask by itself; this also gives the counts below a clean
      // starting point.
      expect(await searchTexts(path)).toEqual([]);
      const search = page.getByRole('searchbox', { name: 'Search by number, name' });
      await search.fill(text);
      if (submit) await userEvent.keyboard('{Enter}');
      await expect.poll(() => searchTexts(path)).toEqual(asked);
      // Nothing more follows.
      await new Promise((r) => setTimeout(r, 300));
      // Where no request is expected the poll above passes at once, so this second look after the
      // pause is what catches a late or repeated one.
      expect(await searchTexts(path)).toEqual(asked);
      // A student search that is too short also empties the list instead of leaving the earlier
      // rows on show.
      if (twin === 'student' && text.length < 3)
        await expect.element(page.getByRole('article')).not.toBeInTheDocument();
    },
  );
});
