/** The user's system text size, as a factor of the normal size (1 = normal). */
export interface FontScale {
  current(): number;
  /** Called with the new factor when the user changes the system setting; returns the unsubscribe. */
  subscribe(listener: (scale: number) => void): () => void;
}
