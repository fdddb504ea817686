/**
 * The app's own files. Paths are the texts this layer hands out (`appSupportDir()`, `tempDir()`,
 * `join`); names that come from outside go through `safeBaseName` before `join`.
 */
export interface Files {
  /** Where the app keeps files across restarts (downloads, class videos). */
  appSupportDir(): string;
  /** Where the app keeps files it may lose (rendered pages, captures). */
  tempDir(): string;
  /** A path inside `dir`; each name is one path segment. */
  join(dir: string, ...names: string[]): string;
  /** The file's absolute path on the device, as the app's Android side takes it. */
  devicePath(path: string): string;
  exists(path: string): Promise<boolean>;
  /** The size in bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Up to `length` bytes from `offset`; fewer at the end of the file. */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  /** Creates or truncates the file (and its missing directories) and writes the bytes. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds the bytes at the end, creating the file when missing. */
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Deleting a missing file does nothing. */
  delete(path: string): Promise<void>;
  /** Renames `from` to `to`, replacing a file that is at `to`. */
  move(from: string, to: string): Promise<void>;
}
