/*
 * Implements the file calls on the device's disk and exposes them through the shared accessor.
 * Most synchronous calls run inside a promise callback, so that an error they throw reaches the
 * caller as a rejection. Writes and appends create the parent directory when they need it.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { filesAccessor } from './accessor';
import { joinPath } from './joinPath';
import type { Files } from './types';

/** expo-file-system's File API; paths are file:// URIs under the app's own directories. */
class NativeFiles implements Files {
  appSupportDir(): string {
    return Paths.document.uri;
  }
  tempDir(): string {
    return Paths.cache.uri;
  }
  join(dir: string, ...names: string[]): string {
    return joinPath(dir, ...names);
  }
  devicePath(path: string): string {
    return path.startsWith('file://') ? decodeURIComponent(path.slice('file://'.length)) : path;
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve().then(() => new File(path).exists);
  }
  size(path: string): Promise<number | null> {
    return Promise.resolve().then(() => {
      const file = new File(path);
      return file.exists ? file.size : null;
    });
  }
  readBytes(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }
  readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    return Promise.resolve().then(() => {
      const handle = new File(path).open(FileMode.ReadOnly);
      try {
        // The position is set before reading, so only the wanted part is loaded, not the whole
        // file.
        handle.offset = offset;
        return handle.readBytes(length);
      } finally {
        // Runs even when the read throws, so a failed read doesn't leave the handle open.
        handle.close();
      }
    });
  }
  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return Promise.resolve().then(() => {
      const file = new File(path);
      // The parent must exist before the file is created; idempotent lets this pass when it
      // already does.
      new Directory(file.parentDirectory.uri).create({ intermediates: true, idempotent: true });
      file.create({ overwrite: true });
      file.write(bytes);
    });
  }
  appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    return Promise.resolve().then(() => {
      const file = new File(path);
      // Only a missing file is created, so earlier chunks stay in place for the append below.
      if (!file.exists) {
        new Directory(file.parentDirectory.uri).create({ intermediates: true, idempotent: true });
        file.create();
      }
      file.write(bytes, { append: true });
    });
  }
  delete(path: string): Promise<void> {
    return Promise.resolve().then(() => {
      const file = new File(path);
      if (file.exists) file.delete();
    });
  }
  async move(from: string, to: string): Promise<void> {
    const target = new File(to);
    // An existing target is removed first, so the move replaces it.
    if (target.exists) target.delete();
    await new File(from).move(target);
  }
}

const accessor = filesAccessor(() => new NativeFiles() satisfies Files);
export const getFiles = accessor.get;
export const setFiles = accessor.set;
export { safeBaseName } from './safeBaseName';
export type { Files } from './types';
