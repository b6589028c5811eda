import { describe, expect, it, vi } from 'vitest';
import { historyBack, type HistoryLike } from './browserHistoryBack';

/** A tab's history: entries at one address, traversals answered later with a popstate. */
class FakeTab implements HistoryLike {
  entries: unknown[] = [{ before: true }, null];
  index = 1;
  readonly events = new EventTarget();
  left = false;
  private pending: Promise<void> = Promise.resolve();

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    this.pending = this.pending.then(() => this.traverse(delta));
  }
  /** The browser's own Back and Forward buttons. */
  back(): Promise<void> {
    this.go(-1);
    return this.settled();
  }
  forward(): Promise<void> {
    this.go(1);
    return this.settled();
  }
  async settled(): Promise<void> {
    for (let i = 0; i < 5; i++) await this.pending;
  }
  private traverse(delta: number): void {
    const to = this.index + delta;
    if (to < 0 || to >= this.entries.length) return;
    this.index = to;
    // The entry before the app's is another page: going there leaves it.
    if (to === 0) {
      this.left = true;
      return;
    }
    this.events.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[to] }));
  }
}

function started(screens: number) {
  const tab = new FakeTab();
  const back = historyBack(tab, tab.events);
  const pressed = vi.fn();
  back.onBack(pressed);
  back.follow(screens);
  return { tab, back, pressed };
}

describe("the browser's Back as the back key", () => {
  it('gives every screen of the stack an entry, the root one too', () => {
    const { tab, back } = started(1);
    back.follow(2);
    back.follow(3);
    expect(tab.index).toBe(4);
    expect(tab.entries).toHaveLength(5);
  });

  it("steps back for the app's own pop without pressing the key", async () => {
    const { tab, back, pressed } = started(3);
    back.follow(2);
    await tab.settled();
    expect(tab.index).toBe(3);
    expect(pressed).not.toHaveBeenCalled();
    // Two pops in a row, the second while the first step is on its way.
    back.follow(3);
    back.follow(2);
    back.follow(1);
    await tab.settled();
    expect(tab.index).toBe(2);
    expect(pressed).not.toHaveBeenCalled();
  });

  it('presses the key once per Back and stays in step with what the handler did', async () => {
    const { tab, back, pressed } = started(3);
    // The handler pops the screen.
    pressed.mockImplementationOnce(() => back.follow(2));
    await tab.back();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(tab.index).toBe(3);
    // The handler keeps the screen (a question, or its CANCEL): the next Back presses again.
    await tab.back();
    expect(pressed).toHaveBeenCalledTimes(2);
    expect(tab.index).toBe(3);
    await tab.back();
    expect(pressed).toHaveBeenCalledTimes(3);
    expect(tab.index).toBe(3);
  });

  it('takes Forward back to the screen shown, pressing nothing', async () => {
    const { tab, back, pressed } = started(3);
    back.follow(2);
    await tab.settled();
    await tab.forward();
    expect(tab.index).toBe(3);
    expect(pressed).not.toHaveBeenCalled();
  });

  it('keeps in step with a reset of the stack, and leaves the tab from the root', async () => {
    const { tab, back, pressed } = started(4);
    // Sign-in: the whole stack becomes the dashboard alone.
    back.follow(1);
    await tab.settled();
    expect(tab.index).toBe(2);
    // Back at the root presses the key (a menu may be open); the root's handler leaves.
    pressed.mockImplementationOnce(() => back.exitApp());
    await tab.back();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(tab.left).toBe(true);
  });

  it.each([
    ['its root', 1],
    ['a deep page', 3],
  ])('starts a tab reloaded on %s from its root, and leaves it at the first Back', async (_, screens) => {
    // The app's entries of the run before the reload: the one it was loaded on, then a screen each.
    const tab = new FakeTab();
    tab.entries = [{ before: true }, ...Array.from({ length: screens + 1 }, (_, n) => ({ tavrinScreen: n }))];
    tab.index = screens + 1;
    const back = historyBack(tab, tab.events);
    const pressed = vi.fn(() => back.exitApp());
    back.onBack(pressed);
    back.follow(1);
    expect(tab.entries.slice(screens + 1)).toEqual([
      { tavrinScreen: screens },
      { tavrinScreen: screens + 1 },
    ]);
    await tab.back();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(tab.left).toBe(true);
  });

  it('goes one screen back at a time after a reload, as before one', async () => {
    const tab = new FakeTab();
    tab.entries = [{ before: true }, { tavrinScreen: 0 }, { tavrinScreen: 1 }, { tavrinScreen: 2 }];
    tab.index = 3;
    const back = historyBack(tab, tab.events);
    const pressed = vi.fn();
    back.onBack(pressed);
    back.follow(1);
    back.follow(2);
    pressed.mockImplementationOnce(() => back.follow(1));
    await tab.back();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(tab.index).toBe(4);
    pressed.mockImplementationOnce(() => back.exitApp());
    await tab.back();
    expect(pressed).toHaveBeenCalledTimes(2);
    expect(tab.left).toBe(true);
  });
});
