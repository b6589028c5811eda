/*
 * Drives `AppNavigator` through a rendered `NavigatorHost` in a real browser page and checks both
 * the entries on its stack and what is visible. Small screens defined here report their mounting,
 * refuse a back, fail to draw, open dialogs or hold a write open, and each test pushes the ones it
 * needs. Pushes are mostly left unawaited, because their promises settle only when the screen
 * leaves the stack. The navigator is one shared object, so a test sets its own root and the stack
 * is emptied after it.
 */
import { IonModal } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, type RenderResult } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { GeneralFunctions } from './generalFunctions';
import { setRestartForTests } from '../utils/moduleLoad';
import { lazyPage, type LazyPage } from './lazyPage';
import { AppNavigator, NavigatorHost, useBackInterceptor } from './navigator';
import { deferred } from '../utils/deferred';
import { useSaving } from '../widgets/record/requestState';

function Screen({ name, onEvent }: { name: string; onEvent?: (e: string) => void }) {
  // The effect runs again only when `name` or `onEvent` changes. A pushed element keeps the same
  // props, so one "subscribed" and one "unsubscribed" mean one mount and one unmount.
  useEffect(() => {
    onEvent?.(`${name} subscribed`);
    return () => onEvent?.(`${name} unsubscribed`);
  }, [name, onEvent]);
  return <p>screen {name}</p>;
}

function Guarded({ allow }: { allow: () => boolean }) {
  // `allow` is consulted when a back is requested: false keeps the page, true lets it go.
  useBackInterceptor(allow);
  return <p>guarded</p>;
}

afterEach(() => {
  // Stack entries outlive a test's rendering, so without this the next test would start with the
  // screens left by the last one.
  AppNavigator.resetTo([]);
  vi.restoreAllMocks();
});

describe('AppNavigator', () => {
  it('resolves a push with the result the screen pops with', async () => {
    const screen = await render(<NavigatorHost />);
    AppNavigator.setRoot(<Screen name="root" />);
    // The promise is kept, not awaited: it settles at the pop two lines on, and awaiting it here
    // would hang the test.
    const result = AppNavigator.push<string>(<Screen name="child" />);
    await expect.element(screen.getByText('screen child')).toBeVisible();
    AppNavigator.pop('added');
    expect(await result).toBe('added');
    await expect.element(screen.getByText('screen root')).toBeVisible();
  });

  it('resolves with nothing on a system back, and never pops the root', async () => {
    await render(<NavigatorHost />);
    let exited = 0;
    // Counts instead of leaving the app. The total of 1 at the end shows that the back which
    // closed the child did not count as an exit.
    AppNavigator.setExitApp(() => exited++);
    AppNavigator.setRoot(<Screen name="root" />);
    const result = AppNavigator.push(<Screen name="child" />);
    await AppNavigator.systemBack();
    expect(await result).toBeUndefined();
    // Only the root is left, so this pop must change nothing; the stack still holds one entry and
    // the value goes nowhere.
    AppNavigator.pop('ignored');
    expect(AppNavigator.entries()).toHaveLength(1);
    await AppNavigator.systemBack();
    expect(exited).toBe(1);
  });

  it('lets the top screen refuse a system back', async () => {
    const screen = await render(<NavigatorHost />);
    AppNavigator.setRoot(<Screen name="root" />);
    let allow = false;
    // The arrow reads the variable `allow` at each call, so changing it later alters the answer
    // without rendering the page again.
    void AppNavigator.push(<Guarded allow={() => allow} />);
    // The interceptor is registered by a hook, so the page has to be rendered before the back
    // request can find it.
    await expect.element(screen.getByText('guarded')).toBeVisible();
    await AppNavigator.systemBack();
    expect(AppNavigator.entries()).toHaveLength(2);
    allow = true;
    await AppNavigator.systemBack();
    expect(AppNavigator.entries()).toHaveLength(1);
  });

  it('push-and-remove-all leaves one page and settles the removed ones', async () => {
    const screen = await render(<NavigatorHost />);
    AppNavigator.setRoot(<Screen name="root" />);
    const a = AppNavigator.push(<Screen name="a" />);
    const b = AppNavigator.push(<Screen name="b" />);
    void AppNavigator.pushAndRemoveAll(<Screen name="dashboard" />);
    // A removed page's caller may still be waiting for its result. Both promises must settle with
    // undefined, or these awaits would never return.
    expect(await a).toBeUndefined();
    expect(await b).toBeUndefined();
    expect(AppNavigator.entries()).toHaveLength(1);
    await expect.element(screen.getByText('screen dashboard')).toBeVisible();
  });

  it('keeps a covered page mounted with its subscription until it is popped', async () => {
    const events: string[] = [];
    const screen = await render(<NavigatorHost />);
    AppNavigator.setRoot(<Screen name="root" />);
    void AppNavigator.push(<Screen name="list" onEvent={(e) => events.push(e)} />);
    void AppNavigator.push(<Screen name="detail" />);
    await expect.element(screen.getByText('screen detail')).toBeVisible();
    // Hidden, but still in the document: the event list that follows holds no "list unsubscribed"
    // yet.
    await expect.element(screen.getByText('screen list')).not.toBeVisible();
    expect(events).toEqual(['list subscribed']);
    AppNavigator.pop();
    // The first pop takes "detail" and this one takes "list", which is when the list's cleanup
    // runs.
    AppNavigator.pop();
    await expect.element(screen.getByText('screen root')).toBeVisible();
    expect(events).toEqual(['list subscribed', 'list unsubscribed']);
  });

  it('removes screens down to the one a predicate keeps', async () => {
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<Screen name="root" />);
    void AppNavigator.push(<Screen name="a" />, 'a');
    void AppNavigator.push(<Screen name="b" />, 'b');
    // From root, a, b the screens above "a" go, and the new one lands on it: root, a, c. The root
    // and "c" were given no name, hence undefined on both sides of "a".
    void AppNavigator.pushAndRemoveUntil(<Screen name="c" />, (e) => e.name === 'a');
    expect(AppNavigator.entries().map((e) => e.name)).toEqual([undefined, 'a', undefined]);
    // Takes "c" off and stops at "a", which itself stays: two entries.
    AppNavigator.popUntil((e) => e.name === 'a');
    expect(AppNavigator.entries()).toHaveLength(2);
  });

  it("waits for a lazily loaded route's page to load before pushing it", async () => {
    const screen = await render(<NavigatorHost />);
    // The promise's executor runs at once, so `release` is assigned before it is first used, which
    // the `!` tells the type checker.
    let release!: () => void;
    const loaded = new Promise<void>((r) => (release = r));
    // A route is a function that builds the screen; the added `preload` gives the promise that has
    // to settle before the push.
    const route = Object.assign(() => <Screen name="settings" />, { preload: () => loaded });
    AppNavigator.registerRoutes({ '/settings': route });
    AppNavigator.setRoot(<Screen name="root" />);
    const pushed = AppNavigator.pushNamed('/settings');
    // Lets pending promise callbacks run once, so a push that did not wait for `preload` would
    // have a chance to show up in the count.
    await Promise.resolve();
    expect(AppNavigator.entries()).toHaveLength(1);
    release();
    await expect.element(screen.getByText('screen settings')).toBeVisible();
    expect(AppNavigator.top?.name).toBe('/settings');
    AppNavigator.pop('done');
    // The result passes through the named push too, although the page was pushed only after the
    // wait.
    expect(await pushed).toBe('done');
  });

  it('opens named routes from the table', async () => {
    const screen = await render(<NavigatorHost />);
    AppNavigator.registerRoutes({ '/about': () => <Screen name="about" /> });
    AppNavigator.setRoot(<Screen name="root" />);
    void AppNavigator.pushNamed('/about');
    await expect.element(screen.getByText('screen about')).toBeVisible();
    // An unknown name rejects the returned promise, with the name in the message.
    await expect(AppNavigator.pushNamed('/nowhere')).rejects.toThrow('No route named /nowhere');
  });
});

describe('a page that cannot be drawn', () => {
  const failure = /This page could not be opened/;

  it('shows retry and back in its place; retry draws it again, back returns below', async () => {
    // React logs errors thrown while drawing; silencing them keeps expected failures out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let throws = true;
    function Fragile() {
      // Decided by a flag, not by counting calls, since React may call a component again after it
      // has thrown.
      if (throws) throw new Error('boom');
      return <p>screen fragile</p>;
    }
    const screen = await render(<NavigatorHost />);
    AppNavigator.setRoot(<Screen name="root" />);
    void AppNavigator.push(<Fragile />);
    await expect.element(screen.getByText(failure)).toBeVisible();
    throws = false;
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByText('screen fragile')).toBeVisible();

    throws = true;
    void AppNavigator.push(<Fragile />);
    await expect.element(screen.getByText(failure)).toBeVisible();
    await screen.getByRole('button', { name: 'Back' }).click();
    // The root and the first, recovered page remain; Back removed only the second one.
    expect(AppNavigator.entries()).toHaveLength(2);
  });

  // Each row gives the words for the title and the way back to the page: Retry in place, or Back
  // followed by a new push of the same `Lazy`.
  it.each<[string, (screen: RenderResult, Lazy: LazyPage) => Promise<unknown>]>([
    ['on retry', (screen) => screen.getByRole('button', { name: 'Retry' }).click()],
    [
      'when the page is opened again',
      async (screen, Lazy) => {
        await screen.getByRole('button', { name: 'Back' }).click();
        void AppNavigator.push(<Lazy />);
      },
    ],
  ])("loads a lazily loaded page's code again %s after its first load failed", async (_, again) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let online = false;
    // Fails while `online` is false, with the kind of error a browser gives when a module cannot
    // be fetched. The spy counts the attempts.
    const load = vi.fn(async (): Promise<{ Page: () => ReactElement }> => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return { Page: () => <p>screen loaded</p> };
    });
    const Lazy = lazyPage(load, 'Page');
    const screen = await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    void AppNavigator.push(<Lazy />);
    await expect.element(screen.getByText(failure)).toBeVisible();
    // The failed attempts are counted, not presumed to be one; what matters is that the second
    // opening adds exactly one more.
    const failedLoads = load.mock.calls.length;
    online = true;
    await again(screen, Lazy);
    await expect.element(screen.getByText('screen loaded')).toBeVisible();
    expect(load.mock.calls.length).toBe(failedLoads + 1);
  });

  it('starts the app afresh at a retry that only a fresh start gets past, and not before', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const restart = vi.fn();
    // Puts a spy in place of the real restart, which would otherwise take the running test page
    // with it.
    setRestartForTests(restart);
    // Within reach, yet failing: as a module that imports one the browser remembers as failed.
    const broken = new URL('../testing/modules/brokenModule.ts', import.meta.url).href;
    // Fails at every call, so loading again can never help and the retry has only the restart
    // left.
    const load = async (): Promise<{ Page: () => ReactElement }> => {
      throw new TypeError(`Failed to fetch dynamically imported module: ${broken}`);
    };
    const Lazy = lazyPage(load, 'Page');
    const screen = await render(<NavigatorHost />);
    AppNavigator.setRoot(<Lazy />);
    await expect.element(screen.getByText(failure)).toBeVisible();
    // The failed page alone must not restart the app; that waits for the user's press.
    expect(restart).not.toHaveBeenCalled();
    await screen.getByRole('button', { name: 'Retry' }).click();
    // Polled, because the click returns before the retry has necessarily decided to restart.
    await expect.poll(() => restart.mock.calls.length).toBe(1);
    setRestartForTests(null);
  });
});

describe('the system back over a dialog', () => {
  /** A page with a sheet open and, once asked, a full modal above it. */
  function SheetPage({ withModal }: { withModal: boolean }) {
    // `withModal` only seeds the state. Afterwards `onDidDismiss` sets each flag to false, so a
    // dialog closed by the back press is closed for the page as well.
    const [sheet, setSheet] = useState(true);
    const [modal, setModal] = useState(withModal);
    return (
      <>
        <IonModal
          isOpen={sheet}
          onDidDismiss={() => setSheet(false)}
          breakpoints={[0, 0.5]}
          initialBreakpoint={0.5}
        >
          <p>the sheet</p>
        </IonModal>
        <IonModal isOpen={modal} onDidDismiss={() => setModal(false)}>
          <p>the modal</p>
        </IonModal>
      </>
    );
  }

  // Each row holds the title, the call that opens the dialog, a text to recognise it by, and the
  // answer expected when back closes it.
  const cases: Array<[string, () => Promise<unknown>, string, unknown]> = [
    [
      'an alert',
      () => GeneralFunctions.showAlert('Phone number is not available', { title: 'Alert' }),
      'Phone number is not available',
      undefined,
    ],
    [
      'a confirmation, which answers no',
      () => GeneralFunctions.askConfirmation('Are you sure to log out?', 'Please Confirm'),
      'Are you sure to log out?',
      false,
    ],
    [
      'the picture-source sheet, which answers "cancel"',
      () => GeneralFunctions.showDocPickOptions(),
      'Gallery',
      'cancel',
    ],
  ];

  it.each(cases)('closes %s and leaves the page where it is', async (_name, open, shown, answer) => {
    const screen = await render(<NavigatorHost />);
    AppNavigator.setRoot(<Screen name="root" />);
    void AppNavigator.push(<Screen name="child" />);
    await expect.element(screen.getByText('screen child')).toBeVisible();
    // Kept as a promise, since the answer comes only once the dialog has closed.
    const result = open();
    await expect.element(page.getByText(shown)).toBeVisible();
    await AppNavigator.systemBack();
    expect(await result).toBe(answer);
    await expect.element(page.getByText(shown)).not.toBeInTheDocument();
    // The press was used up by the dialog: root and child are both still there.
    expect(AppNavigator.entries()).toHaveLength(2);
    // With no dialog left, back reaches the page.
    await AppNavigator.systemBack();
    expect(AppNavigator.entries()).toHaveLength(1);
  });

  it('closes a sheet of the page and then a modal above it, one per press', async () => {
    const screen = await render(<NavigatorHost />);
    AppNavigator.setRoot(<Screen name="root" />);
    void AppNavigator.push(<SheetPage withModal />);
    await expect.element(page.getByText('the sheet')).toBeVisible();
    await expect.element(page.getByText('the modal')).toBeVisible();

    // Three presses in all: this one closes the modal on top, the second the sheet, and only the
    // third removes the page, taking the stack from 2 entries to 1.
    await AppNavigator.systemBack();
    await expect.element(page.getByText('the modal')).not.toBeVisible();
    await expect.element(page.getByText('the sheet')).toBeVisible();
    await AppNavigator.systemBack();
    await expect.element(page.getByText('the sheet')).not.toBeVisible();
    expect(AppNavigator.entries()).toHaveLength(2);
    await AppNavigator.systemBack();
    await expect.element(screen.getByText('screen root')).toBeVisible();
    expect(AppNavigator.entries()).toHaveLength(1);
  });
});

describe('a back request while the page is busy', () => {
  const QUESTION = 'Are you sure to cancel add lead?';

  /** A wizard's frame: its back asks, its final button writes until the reply is let go. */
  function WritingPage({ reply }: { reply: Promise<void> }) {
    const saving = useSaving();
    // The question is asked through the interceptor, so an alert in the document shows that the
    // interceptor was called.
    useBackInterceptor(() => GeneralFunctions.askConfirmation(QUESTION, 'Please Confirm'));
    return (
      <button disabled={saving.busy} onClick={() => void saving.run(() => reply)}>
        ADD LEAD
      </button>
    );
  }

  it('asks nothing while the write is under way, and asks again once it has been handled', async () => {
    const screen = await render(<NavigatorHost />);
    AppNavigator.setRoot(<Screen name="root" />);
    // The reply is settled by hand, which keeps the write under way for as long as the test needs.
    const reply = deferred<void>();
    void AppNavigator.push(<WritingPage reply={reply.promise} />);
    await screen.getByRole('button', { name: 'ADD LEAD' }).click();
    // The disabled button proves that `saving.busy` has reached the page before back is pressed.
    await expect.element(screen.getByRole('button', { name: 'ADD LEAD' })).toBeDisabled();

    await AppNavigator.systemBack();
    // Looks for the alert element itself, after the back request has finished, so a question
    // opened by it would be found.
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(AppNavigator.entries()).toHaveLength(2);

    reply.resolve();
    await expect.element(screen.getByRole('button', { name: 'ADD LEAD' })).toBeEnabled();
    // Unawaited: this back request stays open until the question has been answered.
    const back = AppNavigator.systemBack();
    await expect.element(page.getByText(QUESTION)).toBeVisible();
    // A second press closes the question, which counts as no. The first request then ends without
    // a pop, and both entries stay.
    await AppNavigator.systemBack();
    await back;
    expect(AppNavigator.entries()).toHaveLength(2);
  });

  // Takes its question as a prop, so the test can wrap it in a spy and read the promise it
  // returned.
  function Asking({ confirm }: { confirm: () => Promise<boolean> }) {
    useBackInterceptor(confirm);
    return <p>asking</p>;
  }

  // Two ways for a page to leave the stack while its own back request is still waiting for an
  // answer.
  it.each<[string, () => void]>([
    ['replaced', () => void AppNavigator.replace(<Screen name="next" />)],
    ['removed with the whole stack', () => void AppNavigator.pushAndRemoveAll(<Screen name="next" />)],
  ])('closes the question of a page %s while it asks', async (_, leave) => {
    const screen = await render(<NavigatorHost />);
    AppNavigator.setRoot(<Screen name="root" />);
    const confirm = vi.fn(() => GeneralFunctions.askConfirmation(QUESTION, 'Please Confirm'));
    void AppNavigator.push(<Asking confirm={confirm} />);
    await expect.element(screen.getByText('asking')).toBeVisible();
    const back = AppNavigator.systemBack();
    await expect.element(page.getByText(QUESTION)).toBeVisible();

    // The page goes while its question is open; the alert must go with it, not stay above the next
    // screen.
    leave();
    await expect.element(screen.getByText('screen next')).toBeVisible();
    await expect.element(page.getByText(QUESTION)).not.toBeInTheDocument();
    await back;
    // `results[0].value` is the promise returned by the first call; closing the question settles
    // it as false.
    expect(await confirm.mock.results[0].value).toBe(false);
    // The old back request has ended by now, and it must not have popped the screen that took the
    // page's place.
    expect(AppNavigator.top?.element.props).toEqual({ name: 'next' });
  });
});
