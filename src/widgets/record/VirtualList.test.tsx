/*
 * Draws thirty rows of equal height in a real Ionic scroll view and checks that a window resize
 * arriving while the page is hidden leaves the number of drawn rows unchanged.
 */
import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { VirtualList } from './VirtualList';

const ITEMS = Array.from({ length: 30 }, (_, i) => ({ name: `Row ${i + 1}` }));

function Host() {
  const scroller = useRef<HTMLIonContentElement>(null);
  return (
    <div id="host" style={{ height: 600, position: 'relative' }}>
      <IonContent ref={scroller}>
        <VirtualList
          items={ITEMS}
          keyOf={(item) => item.name}
          render={(item) => <p style={{ height: 40, margin: 0 }}>{item.name}</p>}
          scroller={scroller}
          estimate={40}
          label="Rows"
        />
      </IonContent>
    </div>
  );
}

const shownRows = () => document.querySelectorAll('.virtual-list [role="listitem"]').length;

describe('VirtualList', () => {
  it('keeps its rows through a resize while its page is covered', async () => {
    await render(<Host />);
    // Polled because the list gets its scroll element from a promise; 600 of view plus 60 of
    // overscan at 40 a row comes to about 17 rows.
    await expect.poll(shownRows).toBeGreaterThan(10);
    const before = shownRows();
    const host = document.getElementById('host')!;
    // A covered page is not laid out, as when another page is pushed over it.
    host.style.display = 'none';
    // The hidden scroll view now measures 0 high; taken as the view's height, that would cut the
    // list to 2 rows.
    window.dispatchEvent(new Event('resize'));
    await new Promise((r) => setTimeout(r, 100));
    host.style.display = '';
    await new Promise((r) => setTimeout(r, 100));
    expect(shownRows()).toBe(before);
  });
});
