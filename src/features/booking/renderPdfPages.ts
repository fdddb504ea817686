import { MethodChannel } from '@/platform/channels';
import { getFiles } from '@/platform/files';
import { clock } from '@/services/clock';
import { list } from '@/services/json';

/** The width of the page images asked of the Android side. */
export const PDF_PAGE_WIDTH = 1240;

const pdfChannel = new MethodChannel('quorvel/pdf');
let seq = 0;

/**
 * The pages of a PDF as encoded images, in page order, rendered by the app's Android side from a
 * temporary copy of the bytes. The copy is deleted whether or not the rendering worked; a
 * failure of the rendering reaches the caller.
 */
export async function renderPdfPages(bytes: Uint8Array): Promise<Uint8Array[]> {
  const files = getFiles();
  // Microseconds since the epoch, kept apart when two documents open within one millisecond.
  seq = (seq + 1) % 1000;
  const path = files.join(files.tempDir(), `view_${clock.now() * 1000 + seq}.pdf`);
  await files.writeBytes(path, bytes);
  let reply: unknown;
  try {
    reply = await pdfChannel.invoke('render', {
      path: files.devicePath(path),
      width: PDF_PAGE_WIDTH,
    });
  } finally {
    void files.delete(path).catch(() => undefined);
  }
  return list(reply).filter((page): page is Uint8Array => page instanceof Uint8Array);
}
