import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { overlayForm, type OverlayForm } from '../services/overlay';
import { preloadable } from '../utils/preloadable';
import '../styles/loadingMask.css';

// The spinner's code comes with the first request that lasts, not with the first screen. It may
// not come on a bad connection: the overlay then keeps its plain ring rather than failing the app.
const PlainRing = () => <div className="tavrin-loading-spinner" />;
const LoadingSpinner = preloadable(
  () => import('./LoadingSpinner').catch(() => ({ default: PlainRing })),
  'default',
);

/** How long a request runs before the overlay darkens the screen. */
export const OVERLAY_DRAW_DELAY_MS = 200;

/** The pointers pressed now, by id: a tap begun before a request starts is let finish. */
const pressed = new Set<number>();
let tracking = false;

function trackPointers(): void {
  if (tracking) return;
  tracking = true;
  window.addEventListener('pointerdown', (e) => pressed.add(e.pointerId), true);
  for (const end of ['pointerup', 'pointercancel'] as const)
    window.addEventListener(end, (e) => pressed.delete(e.pointerId), true);
}

/**
 * The one loading overlay, placed once beside every page. It lies over the whole app, dialogs
 * included, and takes no focus, so a field being typed into keeps its keyboard. It takes taps
 * from the start of a request but draws itself only when the request is not over in a moment:
 * most replies come sooner, and a dark frame between two screens would only flicker and hold
 * back the next one. Followed in React's own batch, so the hide at a reply and what the reply
 * changes are drawn in one frame.
 */
export function LoadingOverlay() {
  const [form, setForm] = useState<OverlayForm>(overlayForm.value);
  useEffect(() => {
    setForm(overlayForm.value);
    return overlayForm.subscribe(setForm);
  }, []);
  // Each showing after a hidden spell starts undrawn; a hide sets no state of its own.
  const showings = useRef({ count: 0, last: 'hidden' as OverlayForm['kind'] });
  if (form.kind !== 'hidden' && showings.current.last === 'hidden') showings.current.count++;
  showings.current.last = form.kind;
  const showing = showings.current.count;
  const [drawnShowing, setDrawnShowing] = useState(0);
  const mask = useRef<HTMLDivElement>(null);
  useEffect(trackPointers, []);
  // A tap whose press came before the request lands where it was aimed: the mask lets that
  // press's release through, and takes taps again once it is over.
  useLayoutEffect(() => {
    const el = mask.current;
    if (!el || showing === 0 || pressed.size === 0) return;
    el.style.pointerEvents = 'none';
    const ids = new Set(pressed);
    const released = (e: PointerEvent) => {
      ids.delete(e.pointerId);
      if (ids.size === 0) setTimeout(restore);
    };
    const restore = () => {
      el.style.pointerEvents = '';
      window.removeEventListener('pointerup', released, true);
      window.removeEventListener('pointercancel', released, true);
    };
    window.addEventListener('pointerup', released, true);
    window.addEventListener('pointercancel', released, true);
    return restore;
  }, [showing]);
  useEffect(() => {
    if (form.kind === 'hidden') return;
    if (form.kind === 'error') return setDrawnShowing(showing);
    const timer = setTimeout(() => setDrawnShowing(showing), OVERLAY_DRAW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [form.kind, showing]);
  if (showing === 0) return null;
  const shown = form.kind !== 'hidden';
  const drawn = shown && drawnShowing === showing;
  return createPortal(
    <div
      ref={mask}
      className={`tavrin-loading${drawn ? ' tavrin-loading-drawn' : ''}`}
      hidden={!shown}
      role={form.kind === 'error' ? 'alert' : 'status'}
    >
      {drawn && (
        <div className="tavrin-loading-box">
          {form.kind === 'loading' && (
            <Suspense fallback={<PlainRing />}>
              <LoadingSpinner />
            </Suspense>
          )}
          <div className={form.kind === 'loading' ? 'tavrin-loading-text' : undefined}>{form.text}</div>
        </div>
      )}
    </div>,
    document.body,
  );
}
