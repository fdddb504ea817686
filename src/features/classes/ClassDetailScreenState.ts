/**
 * The class page's controller: the loader key (a reload is a new key), the 15 s refresh near
 * the start of a booked or taught class, the realtime reloads, and the page's actions. Every
 * action asks, sends, reports and reloads; the service decides what the new flags are.
 */
import { pushPage } from '@/app/navigation/navigation';
import { promptCancelReason } from '@/features/booking/promptCancelReason';
import type { TopupInfo } from '@/features/wallet/TopupInfo';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import { clock } from '@/services/clock';
import type { JsonObject } from '@/services/json';
import { path } from '@/services/path';
import { realtimeSocket } from '@/services/RealtimeSocket';
import type { RealtimeMessage } from '@/services/realtimeMessage';
import { sessionStore } from '@/services/SessionStore';
import { replyWasLost, runWithLoading, showApiError, showConfirmDialog } from '@/ui/actions';
import { BusyTapGuard } from '@/ui/BusyTapGuard';
import { Controller } from '@/ui/Controller';
import { formatTaka, parseIsoTime } from '@/ui/format';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';

import { liveClassFromJson, type LiveClass } from './LiveClass';
import { offerTopUp } from './offerTopUp';
import { openLiveClass } from './openLiveClass';

/**
 * Exported so that the tests can move time by exactly one tick.
 */
export const REFRESH_MS = 15_000;
/** From this long before the start, the tick asks the service. */
export const NEAR_START_MS = 20 * 60_000;

export type ClassDetailView = {
  readonly loaderKey: number;
  /** Moves on with each tick so that the countdown is drawn again. */
  readonly tick: number;
  /** A booking is on its way: the booking button does nothing meanwhile. */
  readonly booking: boolean;
};

/**
 * Everything the controller reaches outside itself for, so a test can replace single parts. The
 * events function returns its own unsubscribe, and openEditor resolves to true for a save and
 * undefined otherwise.
 */
export type ClassDetailDeps = {
  api: Pick<ApiClient, 'get' | 'post'>;
  events: { on(listener: (message: RealtimeMessage) => void): () => void };
  now: () => number;
  openLiveClass: typeof openLiveClass;
  openTopUp: (info: TopupInfo) => Promise<unknown>;
  promptReason: typeof promptCancelReason;
  openEditor: (liveClass: JsonObject) => Promise<true | undefined>;
};

/**
 * A function, so the shared services are looked up when a controller is built and not when the
 * module loads.
 */
const defaultDeps = (): ClassDetailDeps => ({
  api: apiClient,
  events: realtimeSocket.events,
  now: () => clock.now(),
  openLiveClass,
  openTopUp: (info) => pushPage('TopUp', { info }),
  promptReason: promptCancelReason,
  openEditor: (liveClass) => pushPage('ClassEditor', { limits: {}, liveClass }),
});

/**
 * Expected order: construct, start, then load and shown for each loader key, and finally dispose.
 * Methods that wait for a dialog or a reply check isMounted before they touch the state or the
 * overlays again, because the user may have left meanwhile.
 */
export class ClassDetailScreenState extends Controller<ClassDetailView> {
  private readonly deps: ClassDetailDeps;
  /**
   * Null until the first body is shown; the tick does nothing before that.
   */
  private shownClass: LiveClass | null = null;
  /**
   * The raw reply of the latest successful load, including loads made by the tick. The editor gets
   * this and not the parsed class.
   */
  private shownJson: JsonObject = {};
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;
  /**
   * The guard reports busy and idle through the booking field, which disables the book button. The
   * question is asked inside the guarded run, so the flag covers the dialog as well as the
   * request.
   */
  private readonly bookingTaps = new BusyTapGuard(
    (booking) => this.set({ booking }),
    () => this.isMounted(),
  );

  constructor(
    readonly classId: string,
    deps: Partial<ClassDetailDeps> = {},
  ) {
    super({ loaderKey: 1, tick: 0, booking: false });
    // The given parts are spread last and therefore replace the defaults of the same name.
    this.deps = { ...defaultDeps(), ...deps };
  }

  /**
   * Read at each use, so a text built after a language change comes out in the new language.
   */
  private get lang() {
    return sessionStore.locale;
  }

  private t(bn: string, en: string): string {
    return pickText(this.lang, bn, en);
  }

  /**
   * Call once per life: a second call would overwrite both handles, and dispose could then release
   * just the later pair.
   */
  start(): void {
    this.unsubscribe = this.deps.events.on((m) => this.onRealtimeEvent(m));
    this.timer = setInterval(() => void this.refreshTick(), REFRESH_MS);
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }

  /**
   * Serves both the page frame and the tick. Errors pass through to the caller, and a failed
   * request leaves the earlier JSON in place.
   */
  async load(): Promise<LiveClass> {
    const reply = await this.deps.api.get(path`/classes/${this.classId}`);
    this.shownJson = reply;
    return liveClassFromJson(reply);
  }

  /** The class form on the class as the service sent it; a save reloads the page. */
  async editClass(): Promise<void> {
    const saved = await this.deps.openEditor(this.shownJson);
    if (saved === true) this.reload();
  }

  /** The body was built from this class: the tick compares against it. */
  shown(live: LiveClass): void {
    this.shownClass = live;
  }

  /**
   * Fetches nothing itself. The new key makes the page frame load again; after dispose the call
   * has no effect.
   */
  reload(): void {
    if (!this.isMounted()) return;
    this.set({ loaderKey: this.state.loaderKey + 1 });
  }

  /**
   * Keeps the countdown moving and, near the start, looks for a change the page has not heard of.
   * With 25 minutes left, 1,500,000 ms exceeds the limit of 1,200,000 and only the counter moves;
   * with 15 minutes left, 900,000 ms does not, so the service is asked. Once the start time has
   * passed the difference is negative, and it goes on asking while the class stays SCHEDULED.
   */
  async refreshTick(): Promise<void> {
    const live = this.shownClass;
    if (!live || !this.isMounted()) return;
    // Needs a class not yet started and a viewer who booked or teaches it; for others the tick
    // ends here.
    if (live.status !== 'SCHEDULED' || !(live.booked || live.isTeacher)) return;
    const start = parseIsoTime(live.startsAt);
    if (!start || start.getTime() - this.deps.now() > NEAR_START_MS) {
      this.set({ tick: this.state.tick + 1 });
      return;
    }
    let fresh: LiveClass;
    // A failed background check stays silent: the page keeps what it shows and the next tick tries
    // again.
    try {
      fresh = await this.load();
    } catch {
      return;
    }
    if (!this.isMounted()) return;
    // These three fields decide whether the page is rebuilt. A different seat count, for example,
    // does not cause a reload here.
    const same =
      fresh.status === live.status &&
      fresh.canJoin === live.canJoin &&
      fresh.canStart === live.canStart;
    if (same) this.set({ tick: this.state.tick + 1 });
    else this.reload();
  }

  /**
   * Takes messages for this class alone, and skips FILE, which leaves the page as it is.
   */
  onRealtimeEvent(message: RealtimeMessage): void {
    if (message.type !== 'class' || message.classId !== this.classId) return;
    if (message.event === 'FILE' || !this.isMounted()) return;
    this.reload();
  }

  /** Confirms, books once (a second tap while it runs does nothing), and offers a top-up. */
  async bookSeat(live: LiveClass): Promise<void> {
    await this.bookingTaps.run(() => this.bookSeatOnce(live));
  }

  /**
   * The steps of one booking. A declined question sends nothing, a short wallet leads to the
   * top-up offer, and success shows a snack and reloads.
   */
  private async bookSeatOnce(live: LiveClass): Promise<void> {
    const title = `"${live.title}"`;
    const price = formatTaka(live.price);
    const question = live.free
      ? this.t(`${title} ক্লাসে ফ্রি সিট নেবেন?`, `Take a free seat in ${title}?`)
      : this.t(
          `${title} ক্লাসে সিট নিন — ${price} আপনার ওয়ালেট থেকে কাটা হবে। ক্লাস বাতিল হলে টাকা ফেরত পাবেন।`,
          `Book a seat in ${title} — ${price} is paid from your wallet. Refunded if the class is cancelled.`,
        );
    if (!(await showConfirmDialog(this, question)) || !this.isMounted()) return;
    try {
      await this.deps.api.post(path`/classes/${this.classId}/book`, { body: {} });
    } catch (err) {
      // Errors of other kinds are not service replies and go on to the caller.
      if (!(err instanceof ApiError)) throw err;
      if (!this.isMounted()) return;
      if (err.code === 'INSUFFICIENT_BALANCE') {
        await offerTopUp(
          this,
          this.t(
            'ওয়ালেটে যথেষ্ট টাকা নেই। এখন টপ-আপ করবেন?',
            'Not enough money in the wallet. Top up now?',
          ),
          this.deps,
        );
      } else {
        showApiError(this, err);
        // The seat may have been taken all the same: the page shows what the service holds.
        if (replyWasLost(err)) this.reload();
      }
      return;
    }
    if (!this.isMounted()) return;
    showSnack(
      this,
      this.t(
        'সিট বুক হয়েছে ✓ ক্লাস শুরু হলে নোটিফিকেশন পাবেন',
        'Seat booked ✓ You will be notified when it starts',
      ),
    );
    this.reload();
  }

  /**
   * The reason prompt already serves as the question, so no confirm text is passed on. Undefined
   * means the prompt was given up, and nothing is sent.
   */
  async requestSeatRefund(live: LiveClass): Promise<void> {
    const reason = await this.deps.promptReason(this, formatTaka(live.price), true);
    if (reason === undefined || !this.isMounted()) return;
    await this.runAction(
      'cancel-seat',
      this.t('অনুরোধ অ্যাডমিনের কাছে পাঠানো হয়েছে', 'Request sent to Admin'),
      undefined,
      { reason },
    );
  }

  cancelClass(): Promise<void> {
    return this.runAction(
      'cancel',
      this.t('ক্লাস বাতিল, সবাইকে টাকা ফেরত দেওয়া হয়েছে', 'Class cancelled, everyone refunded'),
      this.t(
        'ক্লাস বাতিল করবেন? যারা সিট নিয়েছেন সবার টাকা ফেরত যাবে।',
        'Cancel the class? Everyone who booked is refunded.',
      ),
    );
  }

  endClass(): Promise<void> {
    return this.runAction(
      'end',
      this.t('ক্লাস শেষ হয়েছে', 'Class ended'),
      this.t(
        'ক্লাস শেষ করবেন? সবার কল বন্ধ হবে, আপনার আয় যোগ হবে।',
        'End the class? Everyone leaves and your earning is added.',
      ),
    );
  }

  /**
   * Shared path of cancelling, ending and giving back a seat: an optional question, the POST
   * behind a loading overlay, then the snack and a reload. An undefined reply means the request
   * failed, so no success text appears and the key stays.
   */
  async runAction(
    action: 'cancel' | 'end' | 'cancel-seat',
    success: string,
    confirm?: string,
    body?: JsonObject,
  ): Promise<void> {
    if (confirm !== undefined && !(await showConfirmDialog(this, confirm))) return;
    if (!this.isMounted()) return;
    const reply = await runWithLoading(this, () => this.postAction(action, body));
    if (reply === undefined || !this.isMounted()) return;
    showSnack(this, success);
    this.reload();
  }

  /**
   * Sends an empty object when there is no body, so the service receives JSON for every action.
   */
  postAction(action: string, body?: JsonObject): Promise<JsonObject> {
    return this.deps.api.post(path`/classes/${this.classId}/${action}`, { body: body ?? {} });
  }

  /**
   * The room opens only after the service accepted the start. The wait lasts until openLiveClass
   * resolves, and the reload then picks up what changed meanwhile.
   */
  async startAndJoin(): Promise<void> {
    const started = await runWithLoading(this, () => this.postAction('start'));
    if (started === undefined || !this.isMounted()) return;
    await this.deps.openLiveClass(this, this.classId);
    this.reload();
  }

  /**
   * Sends no request of its own before opening the room, since joining is offered for a class that
   * can already be joined. The reload afterwards updates the flags, so the button can turn into
   * the rejoin one.
   */
  async join(): Promise<void> {
    await this.deps.openLiveClass(this, this.classId);
    this.reload();
  }
}
