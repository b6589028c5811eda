import {
  getDocument,
  GlobalWorkerOptions,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// The parser runs in its own worker; Vite serves the worker file as an asset of the build.
GlobalWorkerOptions.workerSrc = workerUrl;

export type { PDFDocumentProxy, PDFPageProxy, PageViewport } from 'pdfjs-dist';
export { TextLayer } from 'pdfjs-dist';

export interface OpenedPdf {
  document: Promise<PDFDocumentProxy>;
  /** Stops parsing and frees the worker's copy; safe to call at any time. */
  destroy(): void;
}

/** Parses a PDF's bytes. */
export function openPdf(bytes: Blob): OpenedPdf {
  let task: PDFDocumentLoadingTask | null = null;
  let destroyed = false;
  const document = bytes.arrayBuffer().then((buffer) => {
    if (destroyed) throw new Error('closed');
    task = getDocument({ data: new Uint8Array(buffer), isEvalSupported: false });
    return task.promise;
  });
  return {
    document,
    destroy() {
      destroyed = true;
      void task?.destroy();
    },
  };
}
