/**
 * What the call screen uses of the booking pages and sheets: shared files, the slot picker, the
 * rating dialog, the problem report, and the completion and next-call requests. Gathered here
 * so that the call screen's controller reaches them through one object, which tests replace.
 */
import { pushPage } from '@/app/navigation/navigation';
import { rescheduleBooking } from '@/features/booking/bookingActions';
import { sendBookingFile, showBookingFiles } from '@/features/booking/consultationFiles';
import { openRemoteFile } from '@/features/booking/openRemoteFile';
import { showReviewDialog } from '@/features/booking/showReviewDialog';
import { showSlotPicker } from '@/features/booking/slotPicker';
import { apiClient } from '@/services/ApiClient';
import type { JsonObject } from '@/services/json';
import { path } from '@/services/path';
import type { ViewContext } from '@/ui/viewContext';

export type CallFlows = {
  /** Picks and sends a file; "list" when the user asked for the list instead. */
  sendBookingFile(
    ctx: ViewContext,
    bookingId: string,
    options: { showList: boolean },
  ): Promise<'sent' | 'list' | undefined>;
  showBookingFiles(ctx: ViewContext, bookingId: string): Promise<void>;
  openRemoteFile(ctx: ViewContext, title: string, url: string, mimeType: string): Promise<void>;
  /** A free start of the adviser's own schedule, without the mode choice. */
  pickNextCallStart(ctx: ViewContext, adviserId: string): Promise<string | undefined>;
  showReviewDialog(ctx: ViewContext, bookingId: string): Promise<void>;
  openReportProblem(bookingId: string): Promise<void>;
  /** The call screen's completion, which sends an empty object (the booking pages send none). */
  completeBooking(bookingId: string): Promise<JsonObject>;
  rescheduleBooking(bookingId: string, startUtc: string): Promise<JsonObject>;
};

export const callFlows: CallFlows = {
  sendBookingFile,
  showBookingFiles,
  openRemoteFile,
  pickNextCallStart: async (ctx, adviserId) =>
    (await showSlotPicker(ctx, adviserId, { showModes: false }))?.startUtc,
  showReviewDialog,
  openReportProblem: async (bookingId) => {
    await pushPage('ReportProblem', { bookingId });
  },
  completeBooking: (bookingId) =>
    apiClient.post(path`/bookings/${bookingId}/complete`, { body: {} }),
  rescheduleBooking,
};
