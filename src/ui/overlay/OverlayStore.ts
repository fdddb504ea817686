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
  /** Tapping outside or the back key closes it without an answer. */
  readonly dismissible: boolean;
  /** A sheet that brings its own surface (an ActionSheetBody). */
  readonly bare: boolean;
  readonly message?: string;
  readonly action?: SnackAction;
  readonly render?: (close: (value?: unknown) => void) => ReactElement;
  readonly close: (value?: unknown) => void;
};

export const SNACK_DURATION_MS = 4000;

/** A dialog, sheet or spinner is open: it holds the back key and what lies under it. */
export function holdsModal(entries: readonly OverlayEntry[]): boolean {
  return entries.some((e) => e.kind !== 'snack');
}

/**
 * The open dialogs, sheets, spinners and the snack bar, in opening order (last on top).
 * The overlay host renders them; while the app is blocked by the update gate nothing opens and
 * whatever was open is closed.
 */
export class OverlayStore extends Store<readonly OverlayEntry[]> {
  private entries: readonly OverlayEntry[] = [];
  private seq = 0;
  private suspended = false;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;

  getState(): readonly OverlayEntry[] {
    return this.entries;
  }

  open<T>(
    kind: OverlayKind,
    options: {
      dismissible: boolean;
      bare?: boolean;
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
    const entry: OverlayEntry = {
      id,
      kind,
      dismissible: options.dismissible,
      bare: options.bare ?? false,
      message: options.message,
      action: options.action,
      render: options.render as OverlayEntry['render'],
      close: close as (value?: unknown) => void,
    };
    this.entries = [...this.entries, entry];
    if (kind === 'snack') {
      this.snackTimer = setTimeout(() => close(), options.durationMs ?? SNACK_DURATION_MS);
    }
    this.notify();
    return handle;
  }

  /** The top overlay that the back key may close, if any. */
  topDismissible(): OverlayEntry | undefined {
    const modal = this.entries.filter((e) => e.kind !== 'snack');
    const top = modal[modal.length - 1];
    return top?.dismissible ? top : undefined;
  }

  /** True while some non-snack overlay is open (the back key belongs to it). */
  hasModal(): boolean {
    return holdsModal(this.entries);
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
    this.notify();
  }
}

export const overlayStore = new OverlayStore();
