import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preloadFirstPageImages } from './webBuild';

const HTML = '<html><head><title>Quorvel</title></head><body></body></html>';
const HASH = 'd2fa309b500991d7fb483fbfb6779bc6';

/** A project folder and its web export, with the exported logos named as given. */
function fixture(options: { projectHasLogo: boolean; exported: string[] }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  const project = path.join(dir, 'project');
  const out = path.join(dir, 'out');
  fs.mkdirSync(path.join(project, 'assets/brand'), { recursive: true });
  if (options.projectHasLogo) fs.writeFileSync(path.join(project, 'assets/brand/logo_512.png'), '');
  fs.mkdirSync(path.join(out, 'assets/assets/brand'), { recursive: true });
  for (const name of options.exported)
    fs.writeFileSync(path.join(out, 'assets/assets/brand', name), '');
  fs.writeFileSync(path.join(out, 'index.html'), HTML);
  const page = () => fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  return { project, out, page };
}

describe('preloadFirstPageImages', () => {
  it("names the logo's hashed file in the page's head", () => {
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

  it.each([
    ['no copy', []],
    ['two copies', [`logo_512.${HASH}.png`, `logo_512.${HASH.replace('d', 'e')}.png`]],
  ])('fails on %s of the logo in the export', (_case, exported) => {
    const { project, out } = fixture({ projectHasLogo: true, exported });
    expect(() => preloadFirstPageImages(project, out)).toThrow(/copies of assets\/brand\/logo_512/);
  });
});
