export { showDialog, showSheet, showProgress, showSnack } from './show';
export type { DialogOptions, SheetOptions } from './show';
export { overlayStore, SNACK_DURATION_MS } from './OverlayStore';
export type { OverlayHandle, OverlayEntry, OverlayKind } from './OverlayStore';
export { OverlayHost } from './OverlayHost';
