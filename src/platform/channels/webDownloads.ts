import { getFiles } from '@/platform/files';
import { safeBaseName } from '@/platform/files/safeBaseName';

import type { FakeAndroidSide } from './FakeAndroidSide';

const PDF = 'quorvel/pdf';
const DOWNLOAD_FOLDER = 'Download/Quorvel';

/** Saved files by the location handed back, so that openUri can show them again. */
const saved = new Map<string, string>();

function offer(name: string, mime: string, bytes: Uint8Array): string {
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mime }));
  const link = document.createElement('a');
  link.href = url;
  link.download = safeBaseName(name, 'download');
  document.body.appendChild(link);
  link.click();
  link.remove();
  return url;
}

type SaveArgs = { name?: unknown; mime?: unknown; bytes?: unknown; path?: unknown; uri?: unknown };

function argsOf(args: unknown): SaveArgs {
  return typeof args === 'object' && args !== null ? args : {};
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function bytesOf(v: unknown): Uint8Array {
  if (v instanceof Uint8Array) return v;
  throw new Error('No bytes to save');
}

/**
 * The browser has no gallery or Download folder: the web build's stand-in Android side offers
 * each saved picture or file as a browser download (the calls are recorded as any other) and
 * opens a saved file again in a new tab.
 */
export function answerSavesWithDownloads(side: FakeAndroidSide): void {
  const saveBytes = (args: unknown) => {
    const a = argsOf(args);
    offer(textOf(a.name), textOf(a.mime), bytesOf(a.bytes));
    return null;
  };
  side
    .answerWith('saveImage', saveBytes, PDF)
    .answerWith('saveToDownloads', saveBytes, PDF)
    .answerWith(
      'saveFileToDownloads',
      async (args) => {
        const a = argsOf(args);
        const name = safeBaseName(textOf(a.name), 'download');
        const bytes = await getFiles().readBytes(textOf(a.path));
        const url = offer(name, textOf(a.mime), bytes);
        const location = `${DOWNLOAD_FOLDER}/${name}`;
        saved.set(location, url);
        return location;
      },
      PDF,
    )
    .answerWith(
      'openUri',
      (args) => {
        const url = saved.get(textOf(argsOf(args).uri));
        if (!url) return false;
        window.open(url, '_blank', 'noopener');
        return true;
      },
      PDF,
    );
}
