/*
 * Checks the in-memory file system through its public calls: chunked appends, copying on write and
 * read, moves, and what a missing path does. Each test starts with an empty instance.
 */
import { MemoryFiles } from './MemoryFiles';

const bytes = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe('MemoryFiles (the web build file system)', () => {
  let files: MemoryFiles;
  beforeEach(() => {
    files = new MemoryFiles();
  });

  it('appends in order, sizes and reads ranges of the whole', async () => {
    await files.appendBytes('/a.part', bytes('abc'));
    await files.appendBytes('/a.part', bytes('def'));
    await files.appendBytes('/a.part', bytes('g'));
    // The size is summed over the three chunks, 3 + 3 + 1, before any read has joined them.
    await expect(files.size('/a.part')).resolves.toBe(7);
    expect(text(await files.readRange('/a.part', 2, 3))).toBe('cde');
    // A range past the end is cut short, not refused: offset 5 of 7 bytes leaves two, though 100
    // were asked for.
    expect(text(await files.readRange('/a.part', 5, 100))).toBe('fg');
    expect(text(await files.readBytes('/a.part'))).toBe('abcdefg');
  });

  it('does not let a caller change a stored file through the bytes it wrote or read', async () => {
    const written = bytes('abc');
    await files.writeBytes('/a', written);
    // Both the caller's array and the returned one are overwritten; the file keeps "abc" only
    // because writing and reading each take a copy.
    written[0] = 0x7a;
    (await files.readBytes('/a'))[1] = 0x7a;
    expect(text(await files.readBytes('/a'))).toBe('abc');
  });

  it('moves a file over an existing one and leaves nothing at the old path', async () => {
    await files.writeBytes('/video.mp4', bytes('old'));
    await files.writeBytes('/video.mp4.part', bytes('new'));
    await files.move('/video.mp4.part', '/video.mp4');
    expect(text(await files.readBytes('/video.mp4'))).toBe('new');
    await expect(files.exists('/video.mp4.part')).resolves.toBe(false);
  });

  it.each([
    ['size', (f: MemoryFiles) => f.size('/none'), null],
    ['exists', (f: MemoryFiles) => f.exists('/none'), false],
    ['delete', (f: MemoryFiles) => f.delete('/none'), undefined],
  ])('%s of a missing file answers without failing', async (_op, run, expected) => {
    await expect(run(files)).resolves.toBe(expected);
  });

  // Unlike the calls above, these have no neutral answer to give, so they reject.
  it.each([
    ['read', (f: MemoryFiles) => f.readBytes('/none')],
    ['move', (f: MemoryFiles) => f.move('/none', '/b')],
  ])('%s of a missing file fails', async (_op, run) => {
    await expect(run(files)).rejects.toThrow('No such file');
  });
});
