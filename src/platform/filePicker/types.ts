/** A picked file; its bytes are read on demand. */
export interface PickedFile {
  /** A file path or content address the app may read. */
  readonly uri: string;
  /** The name as the phone shows it (from outside: goes through `safeBaseName` before use). */
  readonly name: string;
  readonly size: number | null;
  readonly mimeType: string | null;
  readBytes(): Promise<Uint8Array>;
}

/** The phone's document picker for PDF and video files. */
export interface FilePicker {
  /** One file with one of the extensions ("pdf", "mp4"), or null when the user cancels. */
  pickFile(options: { extensions: readonly string[] }): Promise<PickedFile | null>;
}
