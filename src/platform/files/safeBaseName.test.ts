/*
 * Pins down how outside names are handled: safeBaseName repairs a name into one usable segment,
 * while joinPath refuses anything that isn't one already.
 */
import { joinPath } from './joinPath';
import { safeBaseName } from './safeBaseName';

describe('safeBaseName', () => {
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['a/b\\c.pdf', 'c.pdf'],
    ['..\\..\\windows\\win.ini', 'win.ini'],
    ['report.pdf', 'report.pdf'],
    ['dir/', 'dir'],
    ['  spaced name.pdf  ', 'spaced name.pdf'],
    ['bad:name?.pdf', 'bad_name_.pdf'],
    ['nul\u0000byte.txt', 'nul_byte.txt'],
    ['ভিডিও ক্লাস.mp4', 'ভিডিও ক্লাস.mp4'],
  ])('%j becomes %j', (input, expected) => {
    expect(safeBaseName(input)).toBe(expected);
  });

  // Nothing usable remains of these inputs, so the fallback is returned: "file" unless the caller
  // gives another.
  it.each(['', '.', '..', '/', '\\', '../..', ' / '])('%j falls back', (input) => {
    expect(safeBaseName(input)).toBe('file');
    expect(safeBaseName(input, 'video.mp4')).toBe('video.mp4');
  });

  it('shortens a very long name but keeps its extension', () => {
    // The 504 characters must shrink to at most 120, with the cut falling before the extension.
    const name = safeBaseName(`${'x'.repeat(500)}.pdf`);
    expect(name.length).toBeLessThanOrEqual(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});

describe('joinPath', () => {
  it('puts each name under the directory once', () => {
    // The directory's trailing slash is dropped first, so no double slash appears.
    expect(joinPath('file:///data/files/', 'videos', 'a.mp4')).toBe(
      'file:///data/files/videos/a.mp4',
    );
  });

  it.each(['..', '.', '', 'a/b', 'a\\b'])('refuses %j as a name', (name) => {
    expect(() => joinPath('/app-support', name)).toThrow();
  });
});
