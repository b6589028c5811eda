import { expect } from 'vitest';

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/**
 * Takes a list's scroll view to its end as a finger does: until the view rests there. One jump
 * can land before the rows drawn so far are measured; they grow the list, and by the time the
 * scroll is handled the jump is no longer near the end, so the list rightly asks for nothing.
 * With `asked`, it stops as soon as that holds (the next page's request went out): once the
 * reply's rows are drawn the view is short of the end again, and a further jump would ask for
 * the page after.
 */
export async function scrollToListEnd(
  content: HTMLIonContentElement,
  asked?: () => boolean | Promise<boolean>,
): Promise<void> {
  const scroller = await content.getScrollElement();
  const atEnd = () => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 1;
  const done = async () => (asked ? await asked() : atEnd());
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        if (!atEnd()) await content.scrollToBottom(0);
        // The scroll is handled, and rows it brought in measured, in the frames after it.
        await frame();
        await frame();
        return done();
      },
      { interval: 50, timeout: 15_000 },
    )
    .toBe(true);
}
