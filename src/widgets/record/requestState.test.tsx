/*
 * Drives the shared load and saving hooks through small components in a real browser page. For
 * loads, a fault is set on a route of the test organisation, the component is mounted, and the
 * alert it draws is read before and after unrelated requests. For writes, a mock fails once and
 * then succeeds, and the overlay and the button are watched. Every test starts with a new sign-in,
 * so a fault must be set after that and before the render.
 */
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { getLeadDetails, getMyLeads } from '../../pages/lead/leadApi';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { shortenTimeouts } from '../../testing/brokenReplies';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { CustomToast } from '../../utils/customToast';
import { isJsonMap } from '../../utils/orderedJson';
import { LoadFailed } from '../LoadFailed';
import { overlayForm } from '../../services/overlay';
import { useLoading, useSaving } from './requestState';

/**
 * Filled by `beforeEach`, so it can be read inside a test but not while the suites are being
 * declared.
 */
let org: TestOrg;

/** A detail page's load through the shared hook, and its panel; `redraws` redraws it from outside. */
function LeadLoad({ redraws }: { redraws: number }) {
  const loading = useLoading();
  const [, setShown] = useState(0);
  // A changed `redraws` sets state here, so the component draws again from its own state as well
  // as from its new prop, while the load is not repeated.
  useEffect(() => setShown(redraws), [redraws]);
  useEffect(() => {
    // The promise can be dropped because `run` catches what the load throws and turns it into the
    // failed state.
    void loading.run(async () => {
      const reply = await getLeadDetails('1001');
      // Only `true` counts as loaded. Any other reply is handed back whole, so that `run` can
      // derive the failure from it; `RETURN` 'TRUE' without a `LEAD` map takes this path too.
      return reply.RETURN === 'TRUE' && isJsonMap(reply.LEAD) ? true : reply;
    });
    // One load, as a page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (loading.state === 'loading') return <p>loading</p>;
  if (loading.state === 'loaded') return <p>loaded</p>;
  return <LoadFailed failure={loading.failure ?? { kind: 'unreadable' }} onRetry={() => undefined} />;
}

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  // Keeps error toasts from being drawn, so the failure is judged by the panel's text alone.
  vi.spyOn(CustomToast, 'onError').mockImplementation(() => undefined);
});

afterEach(() => {
  // Undoes the toast spy, which `beforeEach` then installs afresh.
  vi.restoreAllMocks();
});

describe('a load through the shared hook', () => {
  shortenTimeouts();

  it.each([
    ['HTTP 500', { status: 500 }, 'Unable to load: the server failed (HTTP 500). Please try again later.'],
    ['a refusal with its reason', { returnFalse: 'Lead is archived' }, 'Unable to load: Lead is archived'],
    ['a dropped connection', { drop: true }, 'Unable to load. Please check your connection and try again.'],
    [
      'a reply that is not JSON',
      { notJson: true },
      "Unable to load: the server's answer could not be read. Please try again.",
    ],
    [
      'a success without the record',
      { body: { RETURN: 'TRUE' } },
      "Unable to load: the server's answer could not be read. Please try again.",
    ],
  ])('after %s names its own failure, also once other requests answered', async (_name, fault, text) => {
    // Must come before the render, because the load starts as the component mounts.
    await org.fault('leads/get_lead_details', fault);
    const screen = await render(<LeadLoad redraws={0} />);
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    // Another request that ends later, one refused and one answered, and a redraw after them.
    await org.fault('leads/get_my_leads', { returnFalse: 'Someone else' });
    // This request is meant to be refused; the catch keeps its rejection from ending the test.
    await getMyLeads({ status: 'New', user: 'ALL', startNo: 0, count: 50, searchText: '' }).catch(
      () => undefined,
    );
    // No catch here: this one has to be answered, and a rejection would fail the test.
    await getMyLeads({ status: 'New', user: 'ALL', startNo: 0, count: 50, searchText: '' });
    await screen.rerender(<LeadLoad redraws={1} />);
    // The hook stores the failure when its own load ends, so neither 'Someone else' nor the later
    // success may change the text.
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
  });
});

/** A SAVE through the shared saving hook whose write is `write`. */
function SaveButton({ write }: { write: () => Promise<unknown> }) {
  const saving = useSaving();
  return (
    <button type="button" disabled={saving.busy} onClick={() => void saving.run(write)}>
      SAVE
    </button>
  );
}

describe('a write through the shared saving hook', () => {
  it('says when code the write needs did not come, and the next tap runs it again', async () => {
    let online = false;
    // Throws the kind of error a browser gives when a dynamic import cannot be fetched, which
    // `run` tells apart from a failed request.
    const write = vi.fn(async () => {
      if (!online)
        throw new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:9/assets/x.js');
    });
    await render(<SaveButton write={write} />);
    await page.getByRole('button', { name: 'SAVE' }).click();
    // Polled because the click resolves before `run` has caught the error and checked whether the
    // app is reachable.
    await expect
      .poll(() => overlayForm.value)
      .toEqual({
        kind: 'error',
        text: 'This could not be opened. Please check your connection and try again.',
      });
    online = true;
    // `run` ignores a tap while a write is under way, so the second click has to wait until the
    // button is enabled again.
    await expect.element(page.getByRole('button', { name: 'SAVE' })).toBeEnabled();
    await page.getByRole('button', { name: 'SAVE' }).click();
    // A count of 2 also shows that no confirmation stood in between: the failed import was not
    // taken for a write with an unknown outcome.
    await expect.poll(() => write.mock.calls.length).toBe(2);
  });
});
