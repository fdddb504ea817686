import { joinPath } from './joinPath';
import type { Files } from './types';

const ENOENT = (path: string) => new Error(`No such file: ${path}`);

/**
 * Files held in memory: the web build's file system (a browser tab has no other that the app can
 * write and read back by path) and the base of the test fake. Appends keep the chunks and join
 * them only when read, so a long download stays linear.
 */
export class MemoryFiles implements Files {
  protected readonly entries = new Map<string, Uint8Array[]>();

  constructor(
    private readonly supportDir = '/app-support',
    private readonly temporaryDir = '/tmp',
  ) {}

  appSupportDir(): string {
    return this.supportDir;
  }
  tempDir(): string {
    return this.temporaryDir;
  }
  devicePath(path: string): string {
    return path;
  }
  join(dir: string, ...names: string[]): string {
    return joinPath(dir, ...names);
  }

  private whole(path: string): Uint8Array {
    const chunks = this.entries.get(path);
    if (!chunks) throw ENOENT(path);
    if (chunks.length === 1) return chunks[0]!;
    const size = chunks.reduce((n, c) => n + c.length, 0);
    const out = new Uint8Array(size);
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    this.entries.set(path, [out]);
    return out;
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.entries.has(path));
  }
  size(path: string): Promise<number | null> {
    const chunks = this.entries.get(path);
    return Promise.resolve(chunks ? chunks.reduce((n, c) => n + c.length, 0) : null);
  }
  readBytes(path: string): Promise<Uint8Array> {
    return Promise.resolve().then(() => this.whole(path).slice());
  }
  readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    return Promise.resolve().then(() => this.whole(path).slice(offset, offset + length));
  }
  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.entries.set(path, [bytes.slice()]);
    return Promise.resolve();
  }
  appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    const chunks = this.entries.get(path);
    if (chunks) chunks.push(bytes.slice());
    else this.entries.set(path, [bytes.slice()]);
    return Promise.resolve();
  }
  delete(path: string): Promise<void> {
    this.entries.delete(path);
    return Promise.resolve();
  }
  move(from: string, to: string): Promise<void> {
    return Promise.resolve().then(() => {
      const chunks = this.entries.get(from);
      if (!chunks) throw ENOENT(from);
      this.entries.delete(from);
      this.entries.set(to, chunks);
    });
  }
}
