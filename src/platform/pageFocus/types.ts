/**
 * What the host document is told as the shown page changes: the browser titles its tab after
 * the page and moves the keyboard's focus with it; a phone's screen reader does this itself.
 */
export type PageFocus = {
  /** A page is being opened: what has the focus now is what opened it. */
  opening(pageKey: string): void;
  /**
   * The shown page changed (`newPage`), or its texts did. The document takes the page's heading
   * as its title; focus goes back to what opened the first of the `closed` pages, or to the new
   * page's heading when it was left on no shown control.
   */
  shown(change: { closed: readonly string[]; newPage: boolean; appName: string }): void;
};
