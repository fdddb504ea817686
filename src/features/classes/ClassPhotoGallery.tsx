/*
 * Shows a class's pictures as tiles and opens them full screen. The gallery only reports the index
 * of the pressed tile; the parent is expected to pass that index, with the same list of addresses,
 * to the viewer function, which pushes the album page. Both must use the same order, or the viewer
 * would start at another picture.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { pushPage } from '@/app/navigation/navigation';
import { ApiNetworkImage } from '@/ui/ApiNetworkImage';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import type { ViewContext } from '@/ui/viewContext';

/** The pictures full screen, swiped, from the start index (the app's photo viewer). */
export async function showClassPhotoViewer(
  ctx: ViewContext,
  urls: string[],
  startIndex: number,
): Promise<void> {
  // With no pictures, or once the asking view is gone, no page is pushed.
  if (!ctx.isMounted() || urls.length === 0) return;
  // The viewer page takes photo records rather than plain addresses, so the fields the gallery has
  // no value for are filled with empty text.
  const photos = urls.map((url) => ({ kind: 'PHOTO', url, mimeType: '', caption: '', title: '' }));
  await pushPage('PhotoAlbumViewer', { photos, startIndex });
}

type Props = { urls: string[]; onOpen: (index: number) => void };

/** One 4:3 tile, or a grid of two columns, each tile opening the viewer at its picture. */
export function ClassPhotoGallery({ urls, onOpen }: Props) {
  const lang = useLang();
  // A lone picture takes the full width. The tile keys below join index and address, so the same
  // address listed twice still gives two distinct keys.
  const single = urls.length === 1;
  return (
    <View style={styles.grid}>
      {urls.map((url, i) => (
        <Pressable
          key={`${i}-${url}`}
          testID={`class-photo-${i}`}
          accessibilityRole="imagebutton"
          accessibilityLabel={pickText(lang, `ছবি ${i + 1}`, `Picture ${i + 1}`)}
          onPress={() => onOpen(i)}
          style={[styles.tile, single ? styles.single : styles.half]}
        >
          <ApiNetworkImage address={url} fit="cover" style={StyleSheet.absoluteFill} />
          <View style={styles.zoom}>
            <Icon source="magnify-plus-outline" size={16} color="#FFFFFF" />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Two half tiles take 95% of the width and the remaining 5% must hold the gap of 10, so two
 * columns fit from a grid width of 200 up; a wider half tile or gap can push the second one onto
 * its own line.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { borderRadius: 14, backgroundColor: '#F3F4F6', overflow: 'hidden' },
  single: { width: '100%', aspectRatio: 4 / 3 },
  half: { width: '47.5%', aspectRatio: 0.78 },
  zoom: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    padding: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
});
