/*
 * Drives the document library in a real page and checks both what it shows and the exact request
 * bodies it sends. openLibrary signs in, walks the menu to the library and hands back its locator
 * with a live array of uncaught page errors, which the tests require to be empty at the end.
 * Recorded requests add up over a test, so later checks slice off the bodies already accounted
 * for. A wait on the visible result comes before each look at the requests, because that look is a
 * single snapshot without retries.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughUi, test, type SandboxOrg } from './fixtures';

const LIST = 'documents/get_base_documents';

/**
 * The error listener goes on before the sign-in, so errors from signing in and from the menu count
 * too. The returned array keeps filling after the return.
 */
async function openLibrary(page: Page, org: SandboxOrg) {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await signInThroughUi(page, org, 'admin');
  await expect(page.getByRole('button', { name: /Leads/ })).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.locator('ion-menu').getByText('Document Base', { exact: true }).click();
  // The menu entry carries the same text as the page, so without last() two matches would break
  // Playwright's strict mode.
  await expect(page.getByText('Document Base', { exact: true }).last()).toBeVisible();
  return { library: page.locator('.document-base'), errors };
}

/**
 * The tests read the loaded total from aria-setsize on the first row, which does not depend on how
 * many rows are in the DOM.
 */
const rows = (library: ReturnType<Page['locator']>) =>
  library.getByRole('list', { name: 'Library documents' }).getByRole('listitem');
/**
 * Raw strings instead of parsed bodies, so a comparison also pins the order of the keys and the
 * absence of extra ones.
 */
const bodies = async (org: SandboxOrg) => (await org.requests(LIST)).map((r) => r.raw);

test.describe('the document library', () => {
  test('pages fifty at a time to its end and names who added each document', async ({ page, org }) => {
    const { library, errors } = await openLibrary(page, org);
    await expect(rows(library).first()).toHaveAttribute('aria-setsize', '50');
    const first = await org.lastRequest(LIST);
    // The token is taken from the request itself, so the exact body can be spelled out around it.
    const token = String(first.body.TOKEN);
    expect(first.raw).toBe(`{"ORGID":"${org.orgId}","TOKEN":"${token}","STARTNO":0,"COUNT":50}`);
    const card = library.getByRole('article', { name: 'library-1.pdf' });
    await expect(card.getByText('Description: Brochure number 1')).toBeVisible();
    await expect(card.getByText('Keywords: brochure, sales')).toBeVisible();
    await expect(card.getByText('By Asha Menon')).toBeVisible();
    // The exact match needs an element whose whole text is the label, so these lines pass only
    // when a label stands without a value.
    const bare = library.getByRole('article', { name: 'library-2.pdf' });
    await expect(bare.getByText('Description:', { exact: true })).toBeVisible();
    await expect(bare.getByText('Keywords:', { exact: true })).toBeVisible();
    await expect(library.getByText('Pull up to load more')).toBeVisible();

    // ion-content scrolls an inner element, so its own method is used; 0 makes the jump immediate.
    // The next page starts at 50 and brings three more, hence 53.
    await library.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(rows(library).first()).toHaveAttribute('aria-setsize', '53');
    expect(await bodies(org)).toEqual([
      first.raw,
      `{"ORGID":"${org.orgId}","TOKEN":"${token}","STARTNO":50,"COUNT":50}`,
    ]);
    await library.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(library.getByText('No more documents')).toBeVisible();
    // A user the list does not know is named by the id.
    await library.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await expect(
      library.getByRole('article', { name: 'library-3.pdf' }).getByText('By former.user'),
    ).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('searches 500 ms after the last keystroke, and the cross lists everything at once', async ({
    page,
    org,
  }) => {
    const { library, errors } = await openLibrary(page, org);
    await expect(rows(library).first()).toHaveAttribute('aria-setsize', '50');
    const token = String((await org.lastRequest(LIST)).body.TOKEN);
    // Three keys 60 ms apart fit well inside the 500 ms wait, so a single request with "inv" is
    // expected. A request for "i" or "in" would show up in the slice below.
    await library.getByRole('searchbox', { name: 'Search' }).pressSequentially('inv', { delay: 60 });
    await expect(rows(library).first()).toHaveAttribute('aria-setsize', '10');
    await expect(library.getByRole('article', { name: 'invoice-005.pdf' })).toBeVisible();
    expect((await bodies(org)).slice(1)).toEqual([
      `{"ORGID":"${org.orgId}","TOKEN":"${token}","STARTNO":0,"COUNT":50,"SEARCHTEXT":"inv"}`,
    ]);

    await library.getByRole('button', { name: 'Clear search' }).click();
    await expect(rows(library).first()).toHaveAttribute('aria-setsize', '50');
    // Entries 0 and 1 are the opening load and the search. After clearing, SEARCHTEXT is left out
    // altogether, not sent empty.
    expect((await bodies(org)).slice(2)).toEqual([
      `{"ORGID":"${org.orgId}","TOKEN":"${token}","STARTNO":0,"COUNT":50}`,
    ]);

    // Planted before the search, so the empty answer comes from the fault and not from what two
    // spaces would match.
    await org.fault(LIST, { body: { RETURN: 'TRUE', DOCUMENTS: [] } });
    await library.getByRole('searchbox', { name: 'Search' }).fill('  ');
    await library.getByRole('searchbox', { name: 'Search' }).press('Enter');
    await expect(library.getByText('No Documents Found.')).toBeVisible();
    // The two spaces go out as typed, without trimming.
    expect((await bodies(org)).slice(3)).toEqual([
      `{"ORGID":"${org.orgId}","TOKEN":"${token}","STARTNO":0,"COUNT":50,"SEARCHTEXT":"  "}`,
    ]);
    expect(errors).toEqual([]);
  });

  test('a list that fits on the screen loads more on the release of a pull past its end', async ({
    page,
    org,
  }) => {
    // Tall enough for fifty cards without scrolling: only the pull asks for more.
    await page.setViewportSize({ width: 420, height: 16_000 });
    const { library, errors } = await openLibrary(page, org);
    await expect(rows(library).first()).toHaveAttribute('aria-setsize', '50');
    const footer = library.locator('.document-list-footer');
    await expect(footer).toHaveText('Pull up to load more');
    // Touch objects cannot cross from the test into the page, so only the event type and the
    // height are passed and the event is built there. Without a height, as for touchend, the list
    // of touches is empty.
    const touch = (type: 'touchstart' | 'touchmove' | 'touchend', y?: number) =>
      library.locator('ion-content').evaluate(
        async (content, [kind, at]) => {
          const el = await (content as HTMLIonContentElement).getScrollElement();
          const touches =
            at === undefined ? [] : [new Touch({ identifier: 1, target: el, clientX: 100, clientY: at })];
          el.dispatchEvent(new TouchEvent(kind, { touches, bubbles: true }));
        },
        [type, y] as const,
      );
    // The finger moves up by 100 pixels, from 600 to 500. That changes the footer's text but sends
    // nothing yet: the count of requests stays at 1 until the release.
    await touch('touchstart', 600);
    await touch('touchmove', 500);
    await expect(footer).toHaveText('Release to load documents');
    expect(await bodies(org)).toHaveLength(1);

    await touch('touchend');
    await expect(rows(library).first()).toHaveAttribute('aria-setsize', '53');
    const token = String((await org.lastRequest(LIST)).body.TOKEN);
    expect((await bodies(org)).slice(1)).toEqual([
      `{"ORGID":"${org.orgId}","TOKEN":"${token}","STARTNO":50,"COUNT":50}`,
    ]);
    await expect(footer).toHaveText('No more documents');
    expect(errors).toEqual([]);
  });
});
