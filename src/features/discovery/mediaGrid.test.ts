/*
 * Checks the pure functions behind a grid of photos and PDFs: how many tiles show, where the
 * viewer starts, and which titles and screen-reader names come out. Items are numbered from 1
 * while tapped positions count from 0, so position 5 of a range is the item with the url
 * /img/6.png.
 */
import type { MediaItem } from './Adviser';
import {
  albumGridItems,
  gridTiles,
  pdfTitle,
  tileName,
  viewerStart,
  viewerTitle,
} from './mediaGrid';

function item(n: number, mimeType = 'image/png', caption = ''): MediaItem {
  return { kind: 'CERTIFICATE', url: `/img/${n}.png`, mimeType, caption, title: '' };
}
const range = (count: number) => Array.from({ length: count }, (_, i) => item(i + 1));

describe('grid tiles', () => {
  it.each([
    [6, 6, 0],
    [7, 6, 1],
    [2, 2, 0],
  ])('%i items show %i tiles and hide %i', (count, shown, hidden) => {
    const tiles = gridTiles(range(count));
    expect(tiles.shown).toHaveLength(shown);
    expect(tiles.hidden).toBe(hidden);
  });
});

describe('opening the viewer', () => {
  it('on the sixth of seven photos starts there and keeps the seventh reachable', () => {
    // Position 5 is the last of the six visible tiles. The seventh item has no tile of its own,
    // yet it must be among the viewer's photos.
    const { photos, startIndex } = viewerStart(range(7), 5);
    expect(photos).toHaveLength(7);
    expect(startIndex).toBe(5);
  });

  it('from a grid mixing PDFs counts only the images', () => {
    const items = [item(1, 'application/pdf'), item(2), item(3, 'application/pdf'), item(4)];
    // Position 3 counts the PDFs too. Without them the tapped image is the second of two photos,
    // so the start index becomes 1 and the title 2 / 2.
    const { photos, startIndex } = viewerStart(items, 3);
    expect(photos.map((p) => p.url)).toEqual(['/img/2.png', '/img/4.png']);
    expect(startIndex).toBe(1);
    expect(viewerTitle(photos, startIndex)).toBe('2 / 2');
  });
});

describe('titles', () => {
  it.each([
    ['caption', { caption: 'Bar council', title: 'x' }, 'Bar council'],
    ['title', { caption: '', title: 'Licence' }, 'Licence'],
    ['neither', { caption: '', title: '' }, 'certificate.pdf'],
  ])('a PDF opens under its %s', (_, fields, expected) => {
    expect(pdfTitle(fields)).toBe(expected);
  });

  it('a single photo is titled by its caption; an album photo by the album', () => {
    // A single photo gets no counter, so its caption is the title.
    expect(viewerTitle([item(1, 'image/png', 'At work')], 0)).toBe('At work');
    // albumGridItems blanks the photo's own caption, so the fallback from caption to title lands
    // on the album's name.
    expect(viewerTitle(albumGridItems([item(1, 'image/png', 'own caption')], 'Chamber'), 0)).toBe(
      'Chamber',
    );
  });
});

describe('a tile for screen readers', () => {
  it.each([
    ['a captioned photo', item(1, 'image/png', 'Award'), 0, 'Award'],
    ['a photo with nothing to say', item(1), 0, 'Photo'],
    ['an album photo under its album title', albumGridItems([item(1)], 'Office')[0]!, 0, 'Office'],
    ['a PDF without a caption', item(1, 'application/pdf'), 0, 'certificate.pdf'],
    ['the tile that covers three more', item(6, 'image/png', 'Award'), 3, 'Award, +3'],
  ])('%s is named %p', (_what, media, hidden, name) => {
    // A hidden count of 0 adds nothing to the name; 3 appends ", +3".
    expect(tileName('en', media, hidden)).toBe(name);
  });
});
