/** A finger pulled up past the end of a dashboard tab's list and held there. */
export async function holdPullUp(): Promise<HTMLElement> {
  const content = document.querySelector<HTMLIonContentElement>('.today-tab-list ion-content')!;
  const el = await content.getScrollElement();
  el.scrollTop = el.scrollHeight;
  const touch = (y: number) => new Touch({ identifier: 1, target: el, clientY: y, clientX: 100 });
  el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(600)], bubbles: true }));
  el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(500)], bubbles: true }));
  return el;
}

/** A pull up past the end of the list, released. */
export async function pullUp(): Promise<void> {
  const el = await holdPullUp();
  el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
}

/** The refresher's pull down, as it reports a finished pull. */
export function pullDown(): void {
  document
    .querySelector('ion-refresher')!
    .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
}
