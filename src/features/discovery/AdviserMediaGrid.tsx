/*
 * Lays out media as square tiles whose size follows from the grid's measured width. PDFs show an
 * icon and open as a file; other items show their picture and open in the album viewer. When
 * gridTiles reports hidden items, the last tile shown is covered by a count.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { MediaItem } from './Adviser';
import { gridTiles, isPdf, pdfTitle, tileName, viewerStart } from './mediaGrid';
import { pushPage } from '@/app/navigation/navigation';
import { openRemoteFile } from '@/features/booking/openRemoteFile';
import { ApiNetworkImage } from '@/ui/ApiNetworkImage';
import { palette } from '@/ui/palette';
import { useLang } from '@/ui/useLang';
import { useViewContext } from '@/ui/viewContext';
import { useScaledStyles } from '@/ui/useScaledStyles';

/**
 * Used both as the style's gap and in the tile size; the two must agree or three tiles no longer
 * fit a row.
 */
const GAP = 8;

/** Up to six certificates or photos in rows of three; more hide behind a "+" on the sixth. */
export function AdviserMediaGrid({
  items,
  testID,
}: {
  items: readonly MediaItem[];
  testID?: string;
}) {
  const styles = useScaledStyles(baseStyles);
  const ctx = useViewContext();
  const lang = useLang();
  const { shown, hidden } = gridTiles(items);
  const [width, setWidth] = useState(0);
  // Three tiles and two gaps fill a row: a width of 376 gives (376 - 16) / 3 = 120. Until the
  // first layout the width is 0 and so are the tiles.
  const side = width > 0 ? (width - 2 * GAP) / 3 : 0;

  // The index comes from the shown tiles but is looked up in items, so shown has to be the
  // unreordered start of that list.
  const open = (index: number) => {
    const item = items[index];
    if (!item) return;
    if (isPdf(item)) {
      void openRemoteFile(ctx, pdfTitle(item), item.url, item.mimeType);
      return;
    }
    // The viewer's start is worked out from the whole list, not just the tiles shown.
    void pushPage('PhotoAlbumViewer', viewerStart(items, index));
  };

  return (
    <View
      style={styles.grid}
      testID={testID}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {shown.map((item, i) => {
        // The count includes the covered tile itself: nine items give 9 - 5, so "+4" on the sixth.
        const covered = hidden > 0 && i === shown.length - 1;
        return (
          <Pressable
            key={`${i}-${item.url}`}
            style={[styles.tile, { width: side, height: side }]}
            onPress={() => open(i)}
            accessibilityRole="button"
            accessibilityLabel={tileName(lang, item, covered ? hidden : 0)}
            testID={`media-tile-${i}`}
          >
            {isPdf(item) ? (
              <View style={[styles.fill, styles.pdf]}>
                <Icon source="file-pdf-box" size={40} color={palette.danger} />
              </View>
            ) : (
              <ApiNetworkImage address={item.url} fit="cover" style={styles.fill} />
            )}
            {item.caption !== '' && !covered ? (
              <LinearGradient colors={['transparent', 'rgba(0,0,0,0.87)']} style={styles.caption}>
                <Text numberOfLines={1} style={styles.captionText}>
                  {item.caption}
                </Text>
              </LinearGradient>
            ) : null}
            {covered ? (
              <View style={[styles.fill, styles.more]}>
                <Text style={styles.moreText}>{`+${items.length - 5}`}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The tile's overflow: 'hidden' clips picture, caption and cover to its rounded corners.
 */
const baseStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { borderRadius: 12, overflow: 'hidden' },
  fill: StyleSheet.absoluteFill,
  pdf: { backgroundColor: palette.dangerTint, alignItems: 'center', justifyContent: 'center' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  captionText: { color: palette.onColour, fontSize: 11, fontWeight: '700' },
  more: { backgroundColor: palette.scrim, alignItems: 'center', justifyContent: 'center' },
  moreText: { color: palette.onColour, fontSize: 24, fontWeight: '900' },
});
