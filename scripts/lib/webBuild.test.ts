/*
 * Checks the two edits made to an exported index.html: adding an image preload to its head, and
 * replacing the shared chunk's script tag with a meta tag. Each test builds a small export in a
 * temporary folder, runs one edit and compares the whole page as text, so no bundler runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deferSharedChunk, preloadFirstPageImages } from './webBuild';

const HTML = '<html><head><title>Quorvel</title></head><body></body></html>';
/**
 * Must stay 32 lowercase hex digits, or the exported logo is not recognised as a hashed copy.
 */
const HASH = 'd2fa309b500991d7fb483fbfb6779bc6';

/** A project folder and its web export, with the exported logos named as given. */
function fixture(options: { projectHasLogo: boolean; exported: string[] }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  const project = path.join(dir, 'project');
  const out = path.join(dir, 'out');
  fs.mkdirSync(path.join(project, 'assets/brand'), { recursive: true });
  // The files are empty because only their existence and names are looked at.
  if (options.projectHasLogo) fs.writeFileSync(path.join(project, 'assets/brand/logo_512.png'), '');
  // The doubled "assets" is intended: the export puts a project file's whole path, assets/brand,
  // under its own assets folder.
  fs.mkdirSync(path.join(out, 'assets/assets/brand'), { recursive: true });
  for (const name of options.exported)
    fs.writeFileSync(path.join(out, 'assets/assets/brand', name), '');
  fs.writeFileSync(path.join(out, 'index.html'), HTML);
  // A function, so that each call reads the page as it is after the edit.
  const page = () => fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  return { project, out, page };
}

describe('preloadFirstPageImages', () => {
  it("names the logo's hashed file in the page's head", () => {
    // logo_512_old.png shares the prefix but has "_" where the "." before the hash belongs, so it
    // must not count as a second copy.
    const { project, out, page } = fixture({
      projectHasLogo: true,
      exported: [`logo_512.${HASH}.png`, 'logo_512_old.png'],
    });
    preloadFirstPageImages(project, out);
    expect(page()).toBe(
      '<html><head><title>Quorvel</title>' +
        `<link rel="preload" as="image" href="/assets/assets/brand/logo_512.${HASH}.png" fetchpriority="high" />` +
        '</head><body></body></html>',
    );
  });

  it('leaves the page of a project without the logo alone', () => {
    const { project, out, page } = fixture({ projectHasLogo: false, exported: [] });
    preloadFirstPageImages(project, out);
    expect(page()).toBe(HTML);
  });

  // Exactly one hashed copy is required, since none leaves nothing to link and two leave the
  // choice open. Replacing the first "d" of the hash with "e" gives a second valid name.
  it.each([
    ['no copy', []],
    ['two copies', [`logo_512.${HASH}.png`, `logo_512.${HASH.replace('d', 'e')}.png`]],
  ])('fails on %s of the logo in the export', (_case, exported) => {
    const { project, out } = fixture({ projectHasLogo: true, exported });
    expect(() => preloadFirstPageImages(project, out)).toThrow(/copies of assets\/brand\/logo_512/);
  });
});

describe('deferSharedChunk', () => {
  // Builds the page's script tags with or without the shared chunk, so the expected page is the
  // same text minus that one tag.
  const scripts = (shared: boolean) =>
    (shared ? '<script src="/_expo/static/js/web/__common-0a1b.js" defer></script>' : '') +
    '<script src="/_expo/static/js/web/index-2c3d.js" defer></script>';

  it.each([
    [
      'names the shared chunk in the head in place of its script',
      scripts(true),
      '<head><meta name="shared-chunk" content="/_expo/static/js/web/__common-0a1b.js" /></head>' +
        scripts(false),
    ],
    ['leaves a page without one alone', scripts(false), '<head></head>' + scripts(false)],
  ])('%s', (_case, body, expected) => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    fs.writeFileSync(path.join(out, 'index.html'), `<head></head>${body}`);
    deferSharedChunk(out);
    expect(fs.readFileSync(path.join(out, 'index.html'), 'utf8')).toBe(expected);
  });
});
