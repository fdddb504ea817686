import { MemoryFiles } from './MemoryFiles';

/** In-memory files; `failWrites` makes writes and appends reject, as a full disk would. */
export class FakeFiles extends MemoryFiles {
  failWrites = false;

  /** The text of a file, for assertions. */
  async textOf(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  override writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('No space left on device'));
    return super.writeBytes(path, bytes);
  }
  override appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('No space left on device'));
    return super.appendBytes(path, bytes);
  }
}
