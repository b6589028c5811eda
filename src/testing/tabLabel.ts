/**
 * How much of the selected tab's title a strip shows: whether the tabs have done opening and
 * closing, whether the title is cut inside its tab (wider than the box that clips it, or ended
 * with an ellipsis) and how far it reaches past the strip's visible box on either side.
 * Self-contained, so a flow can hand it to the page.
 */
export function selectedTabLabel(strip: Element): {
  title: string;
  settled: boolean;
  cut: boolean;
  outLeft: number;
  outRight: number;
} | null {
  const tab = strip.querySelector('[role="tab"][aria-selected="true"]');
  const text = tab?.querySelector('.custom-tab-bar-title-text');
  const clip = text?.parentElement;
  if (!tab || !text || !clip) return null;
  const box = strip.getBoundingClientRect();
  const shown = text.getBoundingClientRect();
  return {
    title: text.textContent ?? '',
    // Mid-way through the tabs' opening a title can pass for whole and in view.
    settled: strip.getAnimations({ subtree: true }).length === 0,
    cut: clip.scrollWidth > clip.clientWidth || getComputedStyle(text).textOverflow === 'ellipsis',
    outLeft: Math.max(0, Math.round(box.left - shown.left)),
    outRight: Math.max(0, Math.round(shown.right - box.right)),
  };
}
