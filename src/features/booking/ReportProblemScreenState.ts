/**
 * The report form: a category (call quality until another is tapped) and a description of at
 * least 10 characters after trimming. Sending runs once per tap: while a report is on its way a
 * second tap does nothing. A sent report closes the page; a refused one leaves it as it was.
 */
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';

import { MIN_DESCRIPTION_LENGTH, postComplaint, type ComplaintCategory } from './complaints';

export type ReportForm = {
  readonly category: ComplaintCategory;
  readonly description: string;
  readonly sending: boolean;
};

export class ReportProblemScreenState extends Controller<ReportForm> {
  constructor(
    private readonly bookingId: string | undefined,
    private readonly close: () => void,
  ) {
    super({ category: 'CALL_QUALITY', description: '', sending: false });
  }

  choose(category: ComplaintCategory): void {
    this.set({ category });
  }

  setDescription(description: string): void {
    this.set({ description });
  }

  async submit(): Promise<void> {
    if (this.state.sending) return;
    const lang = sessionStore.locale;
    const description = this.state.description.trim();
    if (description.length < MIN_DESCRIPTION_LENGTH) {
      showSnack(
        this,
        pickText(
          lang,
          'সমস্যাটি একটু বিস্তারিত লিখুন',
          'Please describe the problem in a bit more detail',
        ),
      );
      return;
    }
    this.set({ sending: true });
    const reply = await runWithLoading(this, () =>
      postComplaint(this.bookingId, this.state.category, description),
    );
    if (!this.isMounted()) return;
    this.set({ sending: false });
    if (reply === undefined) return;
    showSnack(
      this,
      pickText(lang, 'অভিযোগ পাঠানো হয়েছে। অ্যাডমিন দেখবেন', 'Report sent. Admin will look into it'),
    );
    this.close();
  }
}
