import { useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ViewToken } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MediaItem } from './Adviser';
import { viewerTitle } from './mediaGrid';
import { ZoomableImage } from './ZoomableImage';
import type { PageProps } from '@/app/navigation/routes';
import { palette } from '@/ui/palette';
import { useScaledStyles } from '@/ui/useScaledStyles';

/** Photos full screen, one page per photo, starting at the tapped one. */
export function PhotoAlbumViewer({ route, navigation }: PageProps<'PhotoAlbumViewer'>) {
  const styles = useScaledStyles(baseStyles);
  const { photos, startIndex } = route.params;
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(startIndex);
  const current: MediaItem | undefined = photos[index];
  const title = viewerTitle(photos, index);

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // The pager reports the page that fills the view; the title and caption follow it.
  // FlatList refuses a handler that changes between renders, so it is made once.
  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const first = viewableItems[0];
    if (first?.index !== null && first?.index !== undefined) setIndex(first.index);
  });

  return (
    <View style={styles.page}>
      <FlatList
        testID="photo-pager"
        // A keyboard pages through the photos with its arrow keys once the pager has focus.
        focusable
        role="region"
        accessibilityLabel={title}
        data={photos}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={startIndex}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(p, i) => `${i}-${p.url}`}
        onViewableItemsChanged={onViewable}
        viewabilityConfig={{ itemVisiblePercentThreshold: 60 }}
        renderItem={({ item }) => (
          <ZoomableImage url={item.url} width={width} height={height * 0.8} />
        )}
      />
      <SafeAreaView edges={['bottom']}>
        {current && current.caption !== '' ? (
          <View style={styles.captionBox}>
            <Text style={styles.caption} testID="photo-caption">
              {current.caption}
            </Text>
          </View>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

const baseStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.photoBackdrop },
  captionBox: { padding: 14 },
  caption: { color: palette.onColour, fontSize: 15, textAlign: 'center' },
});
