/**
 * Keyboard and screen-reader focus around a modal overlay: into it when it opens, back to the
 * control that opened it when it closes.
 */
export type OverlayFocus = {
  /** Remembers what has focus now; the function given back returns focus there, if it can. */
  remember(): () => void;
  /** Moves focus onto the view (a dialog's own box) unless it already holds it. */
  moveInto(view: unknown): void;
};
