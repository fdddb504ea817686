import { Image, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { PageProps } from '@/app/navigation/routes';
import { useViewerTitle } from '@/features/booking/ViewerTitle';
import { palette } from '@/ui/palette';
import { ZoomView } from '@/ui/ZoomView';

export const IMAGE_MAX_ZOOM = 6;

/** One downloaded picture on black, fitted inside the screen; pinch up to six times. */
export function ImageBytesViewer({ route }: PageProps<'ImageBytesViewer'>) {
  const { title, uri } = route.params;
  useViewerTitle(title);
  return (
    <GestureHandlerRootView style={styles.page}>
      <ZoomView maxScale={IMAGE_MAX_ZOOM} style={styles.fill} testID="image-viewer">
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={styles.fill}
          accessibilityLabel={title}
        />
      </ZoomView>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.photoBackdrop },
  fill: { flex: 1 },
});
