/*
 * Checks that applying a status filter keeps the typed search text and that the new list still
 * obeys it. The table runs five lists twice: once with the text applied to the loaded rows, once
 * with the server searching. Each run opens the list in its first status, types the text, switches
 * the status and then compares the last page request, the search box, the switch and the rows
 * shown.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg } from '../../testing/sandbox';
import { ApplicantStatusWiseList } from '../applicant/ApplicantStatusWiseList';
import { LeadStatusWiseList } from '../lead/LeadStatusWiseList';
import { SRStatusWiseList } from '../sr/SRStatusWiseList';
import { SSStatusWiseList } from '../ss/SSStatusWiseList';
import { StudentStatusWiseList } from '../student/StudentStatusWiseList';
import { dismissOverlays } from '../../testing/detailPageQueries';

// The data service has to be ready before a test signs in, and the lists are given a method
// channel on the test platform's native side.
beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
});

// Pages and overlays live outside the single test, so both are cleared, or the next case would
// find the previous list's articles and dialogs.
afterEach(async () => {
  AppNavigator.resetTo([]);
  await dismissOverlays();
});

/** A list, its user and two statuses; a text that some rows of the second hold, and how many. */
type ListCase = [
  user: string,
  path: string,
  list: (p: { status: string; from: string }) => ReactElement,
  from: string,
  to: string,
  /** How the page request names the second status. */
  asked: Record<string, string>,
  text: string,
  matches: number,
];

/**
 * The two service lists name the status in capitals under TYPE, whereas the other three send it as
 * written under STATUS.
 */
const SR: ListCase = [
  'admin',
  'sr/get_sr_list',
  SRStatusWiseList,
  'Today',
  'Pending',
  { TYPE: 'PENDING' },
  'Greenleaf',
  3,
];
const SS: ListCase = [
  'admin',
  'ss/get_ss_list',
  SSStatusWiseList,
  'Today',
  'Pending',
  { TYPE: 'PENDING' },
  'kaveri',
  3,
];
const APPLICANTS: ListCase = [
  'registrar',
  'applicant/get_applicants',
  ApplicantStatusWiseList,
  'Enquiry',
  'Admitted',
  { STATUS: 'Admitted' },
  'sana',
  1,
];
const STUDENTS: ListCase = [
  'registrar',
  'student/get_students',
  StudentStatusWiseList,
  'Enrolled',
  'Alumni',
  { STATUS: 'Alumni' },
  'Menon',
  1,
];
const LEADS: ListCase = [
  'admin',
  'leads/get_my_leads',
  LeadStatusWiseList,
  'New',
  'Contacted',
  { STATUS: 'Contacted' },
  'pillai',
  6,
];

const search = () => page.getByRole('searchbox', { name: 'Search by number, name' });
const searchSwitch = () => page.getByRole('switch', { name: 'Search in all' });
/**
 * Reads the total that the first list item announces instead of counting elements, so rows that
 * are not in the document still count. With no item it gives 0.
 */
const shownCount = () =>
  Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0);
/**
 * Names of the rows present in the document, which may be fewer than shownCount reports.
 */
const shownNames = () =>
  Array.from(document.querySelectorAll('article[aria-label]'), (a) => a.getAttribute('aria-label') ?? '');

describe('"Apply Filter" with a text typed in the search box', () => {
  it.each<[string, boolean, ListCase]>([
    ['service requests', false, SR],
    ['service requests', true, SR],
    ['service schedules', false, SS],
    ['service schedules', true, SS],
    ['applicants', false, APPLICANTS],
    ['applicants', true, APPLICANTS],
    ['students', false, STUDENTS],
    ['students', true, STUDENTS],
    ['leads', false, LEADS],
    ['leads', true, LEADS],
  ])(
    '%s, searching the server: %s — the box keeps the text and the list follows it',
    async (_what, inAll, c) => {
      const [user, path, List, from, to, asked, text, matches] = c;
      const org = await signedInOrg(user);
      Session.crmAccessType = 'SALES';
      Api.resetErrorLock();
      Variables.userFeatures = ['LEAD', 'SR', 'SS', 'APPLICANT', 'STUDENT'];
      await DataService.getMeta();
      // Bodies in the order sent, so at(-1) is the latest page request. It is asked again at each
      // poll.
      const requests = async () => (await org.requests(path)).map((r) => r.body);
      await render(<NavigatorHost />);
      AppNavigator.setRoot(<p>home</p>);
      void AppNavigator.push(<List status={from} from="home" />);
      await expect.element(page.getByRole('article').first()).toBeVisible();
      // Searching everything has to be confirmed with YES, and the test waits until the dialog has
      // gone because it would cover the search box.
      if (inAll) {
        await searchSwitch().click();
        await page.getByRole('button', { name: 'YES', exact: true }).click();
        await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
      }
      await search().fill(text);
      // Waits for the server search to go out first, so that the later check looks at the request
      // made by the filter and not at this one.
      if (inAll) await expect.poll(async () => (await requests()).at(-1)).toMatchObject({ SEARCHTEXT: text });

      await page.getByRole('button', { name: from, exact: true }).click();
      await page.getByRole('radio', { name: to, exact: true }).click();
      await page.getByRole('button', { name: 'Apply Filter' }).click();
      // For service requests with "Greenleaf" the last body must hold TYPE PENDING, STARTNO 0 and
      // SEARCHTEXT "Greenleaf" when searching the server. Otherwise SEARCHTEXT is empty and the
      // text is applied to the rows received.
      await expect
        .poll(async () => (await requests()).at(-1))
        .toMatchObject({ ...asked, STARTNO: 0, SEARCHTEXT: inAll ? text : '' });
      await expect.element(page.getByRole('button', { name: to, exact: true })).toBeVisible();
      await expect.element(search()).toHaveValue(text);
      if (inAll) await expect.element(searchSwitch()).toBeChecked();
      else await expect.element(searchSwitch()).not.toBeChecked();
      // What the list shows is what the box says: the new status's rows that hold the text.
      await expect.poll(shownCount).toBe(matches);
      // The count alone could be right with the wrong rows, so the names are checked too, ignoring
      // case because some search texts are in lower case.
      expect(shownNames().every((n) => n.toLowerCase().includes(text.toLowerCase()))).toBe(true);
    },
  );
});
