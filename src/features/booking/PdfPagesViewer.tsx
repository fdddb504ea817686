/*
 * Shows the pages of a document as pictures in one scrolling column inside a zoom area. The pages
 * arrive ready in the route's parameters, each with a uri and an aspect, so nothing is rendered
 * from the document here. All of them are mounted at once, since a plain ScrollView does not
 * recycle its children.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageProps } from '@/app/navigation/routes';
import { useViewerTitle } from '@/features/booking/ViewerTitle';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { ZoomArea } from '@/ui/ZoomArea';

export const PDF_MAX_ZOOM = 5;

/** A document's rendered pages, one under the other on dark slate; pinch up to five times. */
export function PdfPagesViewer({ route }: PageProps<'PdfPagesViewer'>) {
  // aspect has to be width divided by height, as aspectRatio expects. It gives each picture its
  // height before it loads: a page of 210 by 297 has about 0.707, so at a width of 340 it is about
  // 481 high.
  const { title, pages } = route.params;
  const lang = useLang();
  // Added to the bottom padding so that the last page ends above the system's bottom bar: an inset
  // of 34 gives 10 + 34 = 44.
  const insets = useSafeAreaInsets();
  useViewerTitle(title);
  return (
    <View style={styles.page}>
      <ZoomArea maxScale={PDF_MAX_ZOOM} style={styles.page} testID="pdf-viewer">
        <ScrollView
          // Reachable by keyboard, so the pages can be scrolled without a pointer.
          focusable
          accessibilityLabel={title}
          contentContainerStyle={[styles.list, { paddingBottom: 10 + insets.bottom }]}
        >
          {pages.map((page, i) => (
            <Surface key={i} elevation={3} style={styles.sheet}>
              <Image
                source={{ uri: page.uri }}
                style={{ width: '100%', aspectRatio: page.aspect }}
                resizeMode="contain"
                accessibilityLabel={pickText(
                  lang,
                  `পৃষ্ঠা ${i + 1} / ${pages.length}`,
                  `Page ${i + 1} of ${pages.length}`,
                )}
              />
            </Surface>
          ))}
        </ScrollView>
      </ZoomArea>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.documentBackdrop },
  list: { padding: 10, gap: 10 },
  sheet: { backgroundColor: palette.white },
});
