import type { ReactElement } from 'react';

import type { ViewContext } from '@/ui/viewContext';

import { overlayStore, type OverlayHandle, type SnackAction } from './OverlayStore';

export type DialogOptions = {
  /** Tapping outside and the back key close it with no answer (default true). */
  dismissible?: boolean;
  /** Its name for screen readers when the content shows no title (an ActionSheetBody does). */
  label?: string;
};

export type SheetOptions = DialogOptions & {
  /** The content brings its own surface (an ActionSheetBody); default false. */
  bare?: boolean;
};

type Render<T> = (close: (value?: T) => void) => ReactElement;

function notShown<T>(): OverlayHandle<T> {
  return { id: 0, result: Promise.resolve(undefined), close: () => undefined };
}

/**
 * A centred modal dialog of the context's page. `render` gets the close function; the content
 * is usually an ActionSheetBody. Nothing opens for a view that is gone.
 */
export function showDialog<T = unknown>(
  ctx: ViewContext,
  render: Render<T>,
  options: DialogOptions = {},
): OverlayHandle<T> {
  if (!ctx.isMounted()) return notShown<T>();
  return overlayStore.open<T>('dialog', {
    dismissible: options.dismissible ?? true,
    page: ctx.ownerPage?.(),
    label: options.label,
    render,
  });
}

/** A modal bottom sheet of the context's page. */
export function showSheet<T = unknown>(
  ctx: ViewContext,
  render: Render<T>,
  options: SheetOptions = {},
): OverlayHandle<T> {
  if (!ctx.isMounted()) return notShown<T>();
  return overlayStore.open<T>('sheet', {
    dismissible: options.dismissible ?? true,
    bare: options.bare ?? false,
    page: ctx.ownerPage?.(),
    label: options.label,
    render,
  });
}

/**
 * A blocking spinner that only its own handle closes (no outside tap, no back key); it belongs
 * to the context's page, or to the page on top.
 */
export function showProgress(ctx?: ViewContext): OverlayHandle<void> {
  return overlayStore.open<void>('progress', { dismissible: false, page: ctx?.ownerPage?.() });
}

export type SnackOptions = {
  /** One action beside the message. */
  action?: SnackAction;
  /** How long it stays; 4 s by default. */
  durationMs?: number;
};

/** A floating snack bar for 4 s; it replaces the one on screen. */
export function showSnack(
  ctx: ViewContext,
  message: string,
  options: SnackOptions = {},
): OverlayHandle<void> {
  if (!ctx.isMounted()) return notShown<void>();
  return overlayStore.open<void>('snack', { dismissible: true, message, ...options });
}
