/*
 * Shows a single picture full screen with pinch zoom, taking its address and title from the
 * route's parameters.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { PageProps } from '@/app/navigation/routes';
import { useViewerTitle } from '@/features/booking/ViewerTitle';
import { palette } from '@/ui/palette';
import { ZoomArea } from '@/ui/ZoomArea';

export const IMAGE_MAX_ZOOM = 6;

/** One downloaded picture on black, fitted inside the screen; pinch up to six times. */
export function ImageBytesViewer({ route }: PageProps<'ImageBytesViewer'>) {
  // title serves both the page header and the picture's accessibility label.
  const { title, uri } = route.params;
  useViewerTitle(title);
  return (
    <View style={styles.page}>
      <ZoomArea maxScale={IMAGE_MAX_ZOOM} style={styles.fill} testID="image-viewer">
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={styles.fill}
          accessibilityLabel={title}
        />
      </ZoomArea>
    </View>
  );
}

/**
 * fill is needed on the zoom area and on the image: a picture loaded from a uri has no size of its
 * own in React Native, so without flex it would not be visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.photoBackdrop },
  fill: { flex: 1 },
});
