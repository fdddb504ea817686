import type { ReactElement } from 'react';

import { Store } from '@/services/Store';

export type OverlayKind = 'dialog' | 'sheet' | 'progress' | 'snack';

/** What a show gives back: the answer, and a close that closes exactly this overlay. */
export type OverlayHandle<T> = {
  readonly id: number;
  /** The answer; undefined when the overlay was dismissed or closed without one. */
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
};

/** A snack bar's one action; pressing it also closes the snack bar. */
export type SnackAction = { readonly label: string; readonly onPress: () => void };

export type OverlayEntry = {
  readonly id: number;
  readonly kind: OverlayKind;
  /**
   * The route key of the page it belongs to: shown only while that page is on top, closed when
   * that page leaves. Undefined for a snack bar, and while there is no navigator to belong to.
   */
  readonly page: string | undefined;
  /** Tapping outside or the back key closes it without an answer. */
  readonly dismissible: boolean;
  /** A sheet that brings its own surface (an ActionSheetBody). */
  readonly bare: boolean;
  /** The name screen readers announce when the content shows no title of its own. */
  readonly label?: string;
  readonly message?: string;
  readonly action?: SnackAction;
  readonly render?: (close: (value?: unknown) => void) => ReactElement;
  readonly close: (value?: unknown) => void;
};

export const SNACK_DURATION_MS = 4000;

/** The route keys of the root stack's pages, first to top; empty while there is no navigator. */
export type PageSource = () => readonly string[];

const noPages: PageSource = () => [];

/**
 * The open dialogs, sheets, spinners and the snack bar, in opening order (last on top). Each
 * dialog, sheet and spinner belongs to a page: it shows while its page is on top, waits hidden
 * while a later page covers it, and closes without an answer when its page leaves the stack.
 * A snack bar belongs to no page and outlives the page that showed it. The overlay host renders
 * them; while the app is blocked by the update gate nothing opens and whatever was open is closed.
 */
export class OverlayStore extends Store<readonly OverlayEntry[]> {
  private entries: readonly OverlayEntry[] = [];
  private shownEntries: readonly OverlayEntry[] = [];
  private pages: readonly string[] = [];
  private pageSource: PageSource = noPages;
  private clearances = new Map<string, number>();
  private pageMoves = 0;
  private notifyScope: (tell: () => void) => void = (tell) => tell();
  /** Set while React itself reports a change (the navigator, a page's effect). */
  private fromReact = false;
  private seq = 0;
  private suspended = false;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;

  getState(): readonly OverlayEntry[] {
    return this.entries;
  }

  /** The entries of the page on top (and the snack bar), in opening order. */
  shown(): readonly OverlayEntry[] {
    return this.shownEntries;
  }

  /** The page on top, as the navigator has it now. */
  pageOnTop(): string | undefined {
    return this.pageSource().at(-1);
  }

  /** How far above the bottom the snack bar keeps, for the page on top (0 by default). */
  snackClearance(): number {
    const top = this.pages.at(-1);
    return top === undefined ? 0 : (this.clearances.get(top) ?? 0);
  }

  /** A page's controls along the bottom edge that its snack bars must not cover (0 to drop). */
  setSnackClearance(page: string, height: number): void {
    if ((this.clearances.get(page) ?? 0) === height) return;
    if (height > 0) this.clearances.set(page, height);
    else this.clearances.delete(page);
    this.insideReact(() => this.notify());
  }

  /**
   * Where the listeners are told of a change. Roads open and close overlays from anywhere
   * (after an await, from a timer); tests tell the views inside React's act() through this.
   */
  setNotifyScope(scope: (tell: () => void) => void): void {
    this.notifyScope = scope;
  }

  protected override notify(): void {
    if (this.fromReact) super.notify();
    else this.notifyScope(() => super.notify());
  }

  private insideReact(change: () => void): void {
    const was = this.fromReact;
    this.fromReact = true;
    try {
      change();
    } finally {
      this.fromReact = was;
    }
  }

  /** Counts the changes of the navigator's pages the store has been told of. */
  pageChanges(): number {
    return this.pageMoves;
  }

  /** Whether the page on top is the first one (or there is no navigator): nothing to go back to. */
  firstPageOnTop(): boolean {
    return this.pages.length <= 1;
  }

  /** Where the pages come from: the app's navigator. */
  setPageSource(source: PageSource): void {
    this.pageSource = source;
    this.pagesChanged();
  }

  /**
   * The navigator's pages changed: the overlays of a page that left close without an answer,
   * and those of the page now on top show.
   */
  pagesChanged(): void {
    this.insideReact(() => {
      const before = this.pages;
      this.pages = this.pageSource();
      if (before.length !== this.pages.length || before.some((p, i) => p !== this.pages[i])) {
        this.pageMoves += 1;
      }
      if (this.pages.length > 0) {
        const live = new Set(this.pages);
        for (const entry of this.entries) {
          if (entry.page !== undefined && !live.has(entry.page)) entry.close();
        }
      }
      this.update();
    });
  }

  open<T>(
    kind: OverlayKind,
    options: {
      dismissible: boolean;
      bare?: boolean;
      /** The owning page; the page on top when not given. */
      page?: string;
      label?: string;
      message?: string;
      /** A snack bar's action and how long it stays (SNACK_DURATION_MS by default). */
      action?: SnackAction;
      durationMs?: number;
      render?: (close: (value?: T) => void) => ReactElement;
    },
  ): OverlayHandle<T> {
    this.seq += 1;
    const id = this.seq;
    let resolve: (value: T | undefined) => void = () => undefined;
    const result = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    let done = false;
    const close = (value?: T) => {
      if (done) return;
      done = true;
      this.remove(id);
      resolve(value);
    };
    const handle: OverlayHandle<T> = { id, result, close };
    if (this.suspended) {
      close();
      return handle;
    }
    if (kind === 'snack') this.closeSnack();
    // A page pushed a moment ago may not have reached the snapshot yet.
    this.pages = this.pageSource();
    const entry: OverlayEntry = {
      id,
      kind,
      page: kind === 'snack' ? undefined : (options.page ?? this.pages.at(-1)),
      dismissible: options.dismissible,
      bare: options.bare ?? false,
      label: options.label,
      message: options.message,
      action: options.action,
      render: options.render as OverlayEntry['render'],
      close: close as (value?: unknown) => void,
    };
    this.entries = [...this.entries, entry];
    if (kind === 'snack') {
      this.snackTimer = setTimeout(() => close(), options.durationMs ?? SNACK_DURATION_MS);
    }
    this.update();
    return handle;
  }

  /** The top overlay of the page on top that the back key may close, if any. */
  topDismissible(): OverlayEntry | undefined {
    const top = this.shownEntries.filter((e) => e.kind !== 'snack').at(-1);
    return top?.dismissible ? top : undefined;
  }

  /** True while the page on top shows a dialog, sheet or spinner (the back key belongs to it). */
  hasModal(): boolean {
    return holdsModal(this.shownEntries);
  }

  /** Closes everything and keeps new overlays from opening while suspended. */
  setSuspended(suspended: boolean): void {
    this.suspended = suspended;
    if (suspended) this.closeAll();
  }

  closeAll(): void {
    for (const entry of [...this.entries]) entry.close();
  }

  private closeSnack(): void {
    for (const entry of this.entries) if (entry.kind === 'snack') entry.close();
  }

  private remove(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    if (entry.kind === 'snack' && this.snackTimer) {
      clearTimeout(this.snackTimer);
      this.snackTimer = null;
    }
    this.entries = this.entries.filter((e) => e.id !== id);
    this.update();
  }

  private update(): void {
    const top = this.pages.at(-1);
    const shown = this.entries.filter(
      (e) => e.page === undefined || top === undefined || e.page === top,
    );
    const same =
      shown.length === this.shownEntries.length &&
      shown.every((e, i) => e === this.shownEntries[i]);
    if (!same) this.shownEntries = shown;
    this.notify();
  }
}

/** A dialog, sheet or spinner is among the entries: it holds the back key and what lies under it. */
function holdsModal(entries: readonly OverlayEntry[]): boolean {
  return entries.some((e) => e.kind !== 'snack');
}

export const overlayStore = new OverlayStore();
