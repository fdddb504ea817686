/**
 * "render" of quorvel/pdf for the web build's stand-in Android side: the PDF at `path` (in the
 * app's files) drawn page by page at the asked width and encoded as PNG, as the phone's Android
 * side answers. PDF.js is loaded on the first render only, and runs on the page's own thread
 * (its worker module loaded in place), so the bundle needs no separate worker file.
 */
import type * as PdfJsModule from 'pdfjs-dist';

import { getFiles } from '@/platform/files';
import { isObject } from '@/services/json';

type PdfJs = typeof PdfJsModule;

let loading: Promise<PdfJs> | null = null;

function loadPdfJs(): Promise<PdfJs> {
  loading ??= (async () => {
    const worker = await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
    return import('pdfjs-dist/legacy/build/pdf.mjs');
  })();
  return loading;
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error('The page could not be encoded'));
      else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png'),
  );
}

export async function renderPdfInBrowser(args: unknown): Promise<Uint8Array[]> {
  const path = isObject(args) && typeof args.path === 'string' ? args.path : '';
  const width = isObject(args) && typeof args.width === 'number' ? args.width : 1240;
  const bytes = await getFiles().readBytes(path);
  const pdfjs = await loadPdfJs();
  const doc = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
  try {
    const pages: Uint8Array[] = [];
    for (let n = 1; n <= doc.numPages; n += 1) {
      const page = await doc.getPage(n);
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(viewport.width);
      canvas.height = Math.round(viewport.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('Canvas is not available');
      await page.render({ canvasContext: context, viewport }).promise;
      pages.push(await canvasPng(canvas));
      page.cleanup();
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}
