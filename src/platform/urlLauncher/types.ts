/** Hands an address to another app: the browser (http/https), the dialler (tel:) or mail (mailto:). */
export interface UrlLauncher {
  /** True when another app took the address; false when none could (never throws). */
  openExternal(url: string): Promise<boolean>;
}
