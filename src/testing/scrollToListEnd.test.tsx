import { IonContent } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { scrollToListEnd } from './scrollToListEnd';

/**
 * A list whose rows are measured as the first scroll is handled: they grow it, so the position
 * that scroll reached is far from the new end, as on a loaded machine. `ends` counts the scrolls
 * handled within 100 points of the end, as a list's paging sees them.
 */
async function growingList() {
  const screen = await render(
    <IonContent style={{ height: '400px' }}>
      <div className="rows" style={{ height: '2000px' }} />
    </IonContent>,
  );
  const content = screen.container.querySelector('ion-content')!;
  const scroller = await content.getScrollElement();
  const rows = screen.container.querySelector<HTMLElement>('.rows')!;
  const seen = { ends: 0 };
  let grown = false;
  scroller.addEventListener('scroll', () => {
    if (!grown) {
      grown = true;
      rows.style.height = '5000px';
    }
    if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 100) seen.ends++;
  });
  return { content, seen };
}

const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

describe('scrollToListEnd', () => {
  it('reaches the end of a list that grows as the first jump is handled, where one jump does not', async () => {
    const once = await growingList();
    await once.content.scrollToBottom(0);
    await frames();
    expect(once.seen.ends).toBe(0);

    const list = await growingList();
    await scrollToListEnd(list.content);
    expect(list.seen.ends).toBe(1);
  });

  it('stops once what it waits for holds, without a further jump', async () => {
    const list = await growingList();
    let asks = 0;
    await scrollToListEnd(list.content, () => ++asks > 1);
    expect(list.seen.ends).toBe(0);
  });
});
