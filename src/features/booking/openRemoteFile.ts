/**
 * Opens a file the service hands out (a certificate, a shared document, a QR code): downloads
 * it and shows a picture full screen, or has the Android side render a document's pages and
 * shows them. Completes when the viewer closes.
 */
import { pushPage } from '@/app/navigation/navigation';
import { imageSize } from '@/features/booking/imageSize';
import { renderPdfPages } from '@/features/booking/renderPdfPages';
import { bytesToBase64 } from '@/platform/base64';
import { apiClient } from '@/services/ApiClient';
import { genericErrorText } from '@/services/apiErrorText';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading } from '@/ui/actions';
import { showSnack } from '@/ui/overlay';
import type { ViewContext } from '@/ui/viewContext';

/** The type to open a file as: the given one, unless it is missing or "null". */
export function openingType(given: string | undefined, downloaded: string): string {
  return given === undefined || given === '' || given === 'null' ? downloaded : given;
}

/** An image's bytes as an address an image view can show. */
export function imageAddress(bytes: Uint8Array, type: string): string {
  return `data:${type};base64,${bytesToBase64(bytes)}`;
}

/** An upright A4 page, for a page whose size cannot be read. */
const A4_ASPECT = 1 / Math.SQRT2;

/** A rendered page's own type, by its first bytes (the Android side may send JPEG or PNG). */
function pageType(bytes: Uint8Array): string {
  return bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png';
}

export async function openRemoteFile(
  ctx: ViewContext,
  title: string,
  url: string,
  mimeType?: string,
): Promise<void> {
  const download = await runWithLoading(ctx, () => apiClient.getBytes(url));
  if (!download || !ctx.isMounted()) return;
  const type = openingType(mimeType, download.contentType);
  if (type.startsWith('image/')) {
    await pushPage('ImageBytesViewer', { title, uri: imageAddress(download.bytes, type) });
    return;
  }
  const pages = await runWithLoading(ctx, () => renderPdfPages(download.bytes));
  if (!pages || !ctx.isMounted()) return;
  if (pages.length === 0) {
    showSnack(ctx, genericErrorText(sessionStore.locale));
    return;
  }
  await pushPage('PdfPagesViewer', {
    title,
    pages: pages.map((page) => {
      const size = imageSize(page);
      return {
        uri: imageAddress(page, pageType(page)),
        aspect: size && size.height > 0 ? size.width / size.height : A4_ASPECT,
      };
    }),
  });
}
