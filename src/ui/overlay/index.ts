export { showDialog, showSheet, showProgress, showSnack } from './show';
export type { DialogOptions, SheetOptions, SnackOptions } from './show';
export { overlayStore, SNACK_DURATION_MS } from './OverlayStore';
export type { OverlayHandle, OverlayEntry, OverlayKind, SnackAction } from './OverlayStore';
export { OverlayHost } from './OverlayHost';
export { useSnackClearance } from './useSnackClearance';
export { useOverlayTitleId } from './overlayTitle';
