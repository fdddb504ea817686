import type { FilePicker, PickedFile } from './types';

/** A file with fixed bytes, for tests. */
export function fakePickedFile(
  bytes: Uint8Array,
  name = 'document.pdf',
  mimeType = 'application/pdf',
): PickedFile {
  return {
    uri: `file:///cache/${name}`,
    name,
    size: bytes.length,
    mimeType,
    readBytes: () => Promise.resolve(bytes),
  };
}

/** Scriptable picker: queue what the next picks yield (null = cancelled); calls are recorded. */
export class FakeFilePicker implements FilePicker {
  readonly calls: Array<{ extensions: readonly string[] }> = [];
  private next: Array<PickedFile | null> = [];

  willPick(file: PickedFile | null): this {
    this.next.push(file);
    return this;
  }

  pickFile(options: { extensions: readonly string[] }): Promise<PickedFile | null> {
    this.calls.push({ extensions: options.extensions });
    return Promise.resolve(this.next.shift() ?? null);
  }
}
