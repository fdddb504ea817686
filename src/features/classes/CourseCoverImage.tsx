/*
 * Draws a course's banner, or a gradient with a large book icon where no banner can be shown.
 * CourseCoverImage chooses between them by the address and also gives the gradient to
 * ApiNetworkImage as its fallback. Both take the same height, so switching from one to the other
 * doesn't move the page.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { ApiNetworkImage } from '@/ui/ApiNetworkImage';

/** The indigo-to-amber stand-in of a course without a banner (also while it loads or fails). */
export function CoursePlaceholder({ height }: { height: number }) {
  // The shapes scale with the height and are cut off at the edges by overflow hidden. At a height
  // of 120 the circle is 120 wide and shifted 40 up and left, and the book is 126 in size,
  // reaching 24 past the right edge and 36 past the bottom.
  return (
    <LinearGradient
      colors={['#4F46E5', '#7C3AED', '#F0A81C']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.fill, { height }]}
      testID="course-cover-placeholder"
    >
      <View
        style={[
          styles.circle,
          { width: height, height, borderRadius: height / 2, left: -height / 3, top: -height / 3 },
        ]}
      />
      <View style={[styles.book, { right: -height * 0.2, bottom: -height * 0.3 }]}>
        <Icon source="book-open-variant" size={height * 1.05} color="rgba(255,255,255,0.22)" />
      </View>
    </LinearGradient>
  );
}

/** The course banner across the full width at the given height, or the placeholder. */
export function CourseCoverImage({ bannerUrl, height }: { bannerUrl: string; height: number }) {
  const placeholder = <CoursePlaceholder height={height} />;
  // An empty address means no banner, so no image is requested.
  if (bannerUrl === '') return placeholder;
  return (
    <ApiNetworkImage
      address={bannerUrl}
      fit="cover"
      fallback={placeholder}
      style={[styles.fill, { height }]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', overflow: 'hidden' },
  circle: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.12)' },
  book: { position: 'absolute' },
});
