/*
 * Shows one PDF, taken from a local path, a blob or a URL, as a row of pages that scroll sideways.
 * An effect in the viewer reads the bytes, opens them with pdf.js and moves the phase from loading
 * to ready or error. The measured width of the page row then drives everything else: it turns
 * scroll offsets into page numbers, gives the buttons their scroll targets and sets the scale of
 * each page. The pages draw themselves in three steps, canvas, text layer and links, once they are
 * near the current page and the width is known.
 */
import { IonButton, IonFabButton, IonIcon } from '@ionic/react';
import { arrowBack, chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { readLocalFile } from '../../platform/localFiles';
import { FileCache } from '../../services/fileCache';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { DownloadProgressRing, loadedFraction } from './DownloadProgressRing';
import { launchURL } from '../../services/phoneActions';
import type { ViewPDFArgs } from '../../services/companionPages';
import { openPdf, TextLayer, type PageViewport, type PDFDocumentProxy } from './pdfDocument';
import '../../styles/documentViewers.css';

/**
 * Both numbers count pages as the counter shows them, so `current` starts at 1, while the scroll
 * code works with indexes that start at 0.
 */
interface PageState {
  current: number;
  total: number;
}

type Phase =
  | { kind: 'empty' }
  | { kind: 'loading'; fraction: number }
  | { kind: 'error'; text: string }
  | { kind: 'ready'; document: PDFDocumentProxy };

/** Which page buttons may be pressed on a page state. */
export function pageButtons({ current, total }: PageState): { previous: boolean; next: boolean } {
  // On 1/3 this gives previous false and next true, on 3/3 the reverse, and on 1/1 both are false.
  return { previous: current <= total && current !== 1, next: current !== total };
}

/** Pages stay drawn once drawn; the ones next to the shown page are drawn ahead. */
const DRAW_AHEAD = 1;

/** The PDF viewer: pages side by side, swiped one at a time, with a counter and page buttons. */
export function ViewPDF({ url, filePath, fileBlob }: ViewPDFArgs) {
  // The initial phase is chosen from the arguments, so a viewer with no source starts as empty and
  // never shows the progress ring.
  const [phase, setPhase] = useState<Phase>(() =>
    url || filePath || fileBlob ? { kind: 'loading', fraction: 0 } : { kind: 'empty' },
  );
  // Stays null until a document has opened, which keeps the counter and the page buttons hidden
  // while loading.
  const [pageState, setPageState] = useState<PageState | null>(null);
  // Zero means not measured yet; scroll handling and page drawing both wait for a positive width.
  const [width, setWidth] = useState(0);
  const pages = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!url && !filePath && !fileBlob) return;
    let live = true;
    // Kept outside the promise chain so that the cleanup can reach a document that is still being
    // parsed.
    let opened: ReturnType<typeof openPdf> | null = null;
    // A local path or blob takes precedence over the URL; the cache is asked only when neither is
    // given.
    const bytes =
      filePath || fileBlob
        ? readLocalFile({ path: filePath, blob: fileBlob })
        : FileCache.get(url ?? '', {
            kind: 'pdf',
            // Progress may still arrive after the viewer closed or its source changed, so it is
            // dropped once `live` is false.
            onProgress: (received, total) =>
              live && setPhase({ kind: 'loading', fraction: loadedFraction(received, total) }),
          });
    bytes
      .then((blob) => {
        // The null passes to the next step, which ignores it, so bytes that arrive after the
        // cleanup are never parsed.
        if (!live) return null;
        opened = openPdf(blob);
        return opened.document;
      })
      .then(
        (document) => {
          if (!live || !document) return;
          setPhase({ kind: 'ready', document });
          // Set together with the ready phase, so the counter starts at 1/total before any scroll
          // event has happened.
          setPageState({ current: 1, total: document.numPages });
        },
        (e: unknown) => {
          // A copy that pdf.js could not read must not come back from the cache next time.
          if (url && !filePath && !fileBlob) void FileCache.forget(url).catch(() => undefined);
          if (live) setPhase({ kind: 'error', text: e instanceof Error ? e.message : String(e) });
        },
      );
    return () => {
      // Cleared before the destroy call: stopping a document that is still opening can reject its
      // promise, and that must not appear as an error on screen.
      live = false;
      opened?.destroy();
    };
  }, [url, filePath, fileBlob]);

  const ready = phase.kind === 'ready';
  // The row of pages exists only in the ready phase, so the effect depends on `ready`; run once at
  // mount it would find an empty ref and never measure.
  useLayoutEffect(() => {
    const element = pages.current;
    if (!element) return;
    // The observer also reports once when observing starts, which supplies the first width; later
    // reports follow rotation or resizing.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ready]);

  const onScroll = () => {
    const element = pages.current;
    if (!element || width <= 0 || !pageState) return;
    // Rounding switches the number when a page is more than half in view: at width 400 an offset
    // of 790 gives round(1.975) + 1 = 3. The minimum keeps an overscroll at the end from counting
    // past the last page.
    const current = Math.min(pageState.total, Math.round(element.scrollLeft / width) + 1);
    // Scroll events come in quick succession, so state is set only when the page number really
    // changes.
    if (current !== pageState.current) setPageState({ current, total: pageState.total });
  };

  // Takes an index from 0. It only scrolls; the page number follows through `onScroll`, so swipes
  // and buttons share one path.
  const showPage = (index: number) => pages.current?.scrollTo({ left: index * width, behavior: 'smooth' });
  const previous = () => {
    // Converts to an index from 0: on page 3, `p` is 2 and the previous page is scrolled to at
    // index 1.
    const p = (pageState?.current ?? 1) - 1;
    if (p - 1 >= 0) showPage(p - 1);
  };
  const next = () => {
    const p = (pageState?.current ?? 1) - 1;
    // On page 3 of 3, `p + 1` is 3, which is not below the total, so nothing scrolls.
    if (p + 1 < (pageState?.total ?? 0)) showPage(p + 1);
  };

  return (
    <div className="ion-page document-viewer">
      {phase.kind === 'loading' && (
        <div className="document-viewer-centre">
          <DownloadProgressRing fraction={phase.fraction} />
        </div>
      )}
      {phase.kind === 'error' && (
        <div className="document-viewer-centre">
          <p role="alert">{phase.text}</p>
        </div>
      )}
      {phase.kind === 'ready' && (
        <div className="pdf-viewer-pages" ref={pages} onScroll={onScroll}>
          {Array.from({ length: phase.document.numPages }, (_, i) => (
            <PdfPage
              key={i}
              document={phase.document}
              pageNumber={i + 1}
              width={width}
              near={Math.abs(i + 1 - (pageState?.current ?? 1)) <= DRAW_AHEAD}
            />
          ))}
        </div>
      )}
      <IonButton
        className="document-viewer-back"
        fill="clear"
        color="primary"
        aria-label="Back"
        onClick={() => AppNavigator.pop()}
      >
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
      {pageState && (
        <div className="pdf-viewer-counter" aria-label="Page">
          {`${pageState.current}/${pageState.total}`}
        </div>
      )}
      {ready && pageState && (
        <div className="pdf-viewer-buttons">
          <IonFabButton
            color="primary"
            aria-label="Previous page"
            disabled={!pageButtons(pageState).previous}
            onClick={previous}
          >
            <IonIcon icon={chevronBack} />
          </IonFabButton>
          <IonFabButton
            color="primary"
            aria-label="Next page"
            disabled={!pageButtons(pageState).next}
            onClick={next}
          >
            <IonIcon icon={chevronForward} />
          </IonFabButton>
        </div>
      )}
    </div>
  );
}

/**
 * Anchored at the start and blind to case, so the scheme itself must match; a `javascript:` or
 * `file:` address gets no button.
 */
const WEB_LINK = /^(https?:|mailto:|tel:)/i;

/**
 * The page's web links as buttons over their areas. A link leaves the app for the system
 * browser: the viewer itself never navigates, so a document cannot take over the app's page.
 */
function linkButtons(annotations: unknown[], viewport: PageViewport): HTMLButtonElement[] {
  const buttons: HTMLButtonElement[] = [];
  for (const annotation of annotations as Array<{ subtype?: string; url?: unknown; rect?: number[] }>) {
    const url = annotation.url;
    if (annotation.subtype !== 'Link' || typeof url !== 'string' || !WEB_LINK.test(url) || !annotation.rect)
      continue;
    // PDF coordinates grow upwards and the viewport's grow downwards, so the converted corners can
    // come back swapped. The rectangle 10, 700, 110, 720 on an unrotated page 800 high at scale 1
    // gives y values 100 and 80, hence top 80 and height 20.
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect);
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'pdf-viewer-link';
    button.setAttribute('aria-label', `Open link ${url}`);
    Object.assign(button.style, {
      left: `${Math.min(x1, x2)}px`,
      top: `${Math.min(y1, y2)}px`,
      width: `${Math.abs(x2 - x1)}px`,
      height: `${Math.abs(y2 - y1)}px`,
    });
    // Nothing awaits the launch, so its failure is caught here and logged instead of becoming an
    // unhandled rejection.
    button.addEventListener(
      'click',
      () => void launchURL(url).catch((e: unknown) => Log.warn('link not opened', String(e))),
    );
    buttons.push(button);
  }
  return buttons;
}

/**
 * One page with its canvas, text layer and link layer. The elements are rendered even when the
 * page is far away, so the row keeps a slot for every page and drawing can fill it later.
 */
function PdfPage({
  document,
  pageNumber,
  width,
  near,
}: {
  document: PDFDocumentProxy;
  pageNumber: number;
  width: number;
  near: boolean;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const links = useRef<HTMLDivElement>(null);
  // The width of the last drawing that ran to its end, 0 for none. As a ref it can change without
  // causing another render.
  const drawnAt = useRef(0);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    // A page drawn at this width is left alone when it comes near again; a new width makes it draw
    // afresh, but only while it is near.
    if (!near || width <= 0 || drawnAt.current === width) return;
    let cancelled = false;
    // Holds the cancel call of the step now running, and is replaced as drawing moves from the
    // canvas to the text layer.
    let stop: (() => void) | null = null;
    void (async () => {
      const page = await document.getPage(pageNumber);
      const target = canvas.current;
      const textBox = text.current;
      // The page may have been unmounted or given a new width during the await, so the flag and
      // the refs are checked before anything is touched.
      if (cancelled || !target || !textBox) return;
      // Fitted to the width, drawn at the screen's pixel density.
      const scale = width / page.getViewport({ scale: 1 }).width;
      // For a page 600 by 800 and a width of 300 the scale is 0.5 and the viewport 300 by 400.
      // With a pixel ratio of 2 the canvas gets 600 by 800 pixels but is still laid out at 300 by
      // 400.
      const viewport = page.getViewport({ scale });
      const ratio = window.devicePixelRatio || 1;
      // Setting a canvas's pixel size also clears it, so this has to come before rendering.
      target.width = Math.floor(viewport.width * ratio);
      target.height = Math.floor(viewport.height * ratio);
      target.style.width = `${Math.floor(viewport.width)}px`;
      target.style.height = `${Math.floor(viewport.height)}px`;
      setSize({ width: Math.floor(viewport.width), height: Math.floor(viewport.height) });
      const drawing = page.render({
        canvas: target,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      stop = () => drawing.cancel();
      await drawing.promise;
      if (cancelled) return;
      // Text from a drawing at an earlier width has to go first, or the new layer would be added
      // beside it.
      textBox.replaceChildren();
      // The text layer of pdf.js takes its font sizes from this variable; it must match the
      // viewport's scale for selectable text to lie over the drawn glyphs.
      textBox.style.setProperty('--total-scale-factor', String(scale));
      const layer = new TextLayer({
        textContentSource: page.streamTextContent(),
        container: textBox,
        viewport,
      });
      stop = () => layer.cancel();
      await layer.render();
      const linkBox = links.current;
      if (cancelled || !linkBox) return;
      linkBox.replaceChildren(...linkButtons(await page.getAnnotations(), viewport));
      // Recorded last, so a drawing cancelled at any step does not count as done and starts again
      // when the page is next near.
      if (!cancelled) drawnAt.current = width;
    })().catch((e: unknown) => {
      // Cancelling makes the awaited step reject; that is expected and is not logged.
      if (!cancelled) Log.warn('PDF page not drawn', String(e));
    });
    return () => {
      // The flag is set before the running step is cancelled, so the rejection that follows finds
      // it already true.
      cancelled = true;
      stop?.();
    };
  }, [document, pageNumber, width, near]);

  return (
    <div className="pdf-viewer-page" role="group" aria-label={`Page ${pageNumber}`}>
      <div className="pdf-viewer-sheet" style={size ?? undefined}>
        <canvas ref={canvas} />
        <div className="textLayer" ref={text} />
        <div className="pdf-viewer-links" ref={links} />
      </div>
    </div>
  );
}
