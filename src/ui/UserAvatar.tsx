/*
 * Shows a square of the given size, rounded to a circle unless a corner radius is given, with a
 * photo or initials inside. An outer view casts the shadow, an inner one clips the picture, and
 * the presence dot is laid over both. The dot is drawn only when online is given, so leaving it
 * out differs from false.
 */
import { StyleSheet, View } from 'react-native';

import { ApiNetworkImage } from './ApiNetworkImage';
import { GradientInitialsAvatar } from './GradientInitialsAvatar';
import { LetterAvatar } from './LetterAvatar';
import { palette } from './palette';

type Props = {
  name: string;
  photoUrl?: string | null;
  size: number;
  /** Shows the presence dot: green when true, grey when false. */
  online?: boolean;
  cornerRadius?: number;
  gradient?: boolean;
  testID?: string;
};

/** A usable photo address: present, not empty and not the text "null". */
export function hasPhoto(photoUrl: string | null | undefined): photoUrl is string {
  // The text "null" is a non-empty string and would otherwise be requested as an address.
  return typeof photoUrl === 'string' && photoUrl !== '' && photoUrl !== 'null';
}

/** A person's photo, or their initials when there is no usable photo. */
export function UserAvatar({
  name,
  photoUrl,
  size,
  online,
  cornerRadius,
  gradient = false,
  testID,
}: Props) {
  const radius = cornerRadius ?? size / 2;
  // One element serves two cases: it is drawn directly when there is no usable photo, and handed
  // to ApiNetworkImage as its fallback otherwise.
  const fallback = gradient ? (
    <GradientInitialsAvatar name={name} size={size} />
  ) : (
    <LetterAvatar name={name} radius={size / 2} />
  );
  // The dot grows with the avatar: a size of 50 gives a dot 13 wide.
  const dot = size * 0.26;
  // With a corner radius of its own the avatar reaches further into its corner, so the dot moves 3
  // outwards. It sits outside the clipping view, which would cut it off there.
  const dotOffset = cornerRadius === undefined ? 0 : -3;
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <View style={[styles.shadow, { borderRadius: radius, width: size, height: size }]}>
        <View style={{ borderRadius: radius, overflow: 'hidden', width: size, height: size }}>
          {hasPhoto(photoUrl) ? (
            <ApiNetworkImage
              address={photoUrl}
              fit="cover"
              fallback={fallback}
              style={{ width: size, height: size }}
            />
          ) : (
            fallback
          )}
        </View>
      </View>
      {online !== undefined && (
        <View
          testID={testID ? `${testID}-dot` : undefined}
          style={[
            styles.dot,
            {
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              right: dotOffset,
              bottom: dotOffset,
              backgroundColor: online ? palette.online : palette.offline,
            },
          ]}
        />
      )}
    </View>
  );
}

/**
 * The shadow has a view of its own because hiding overflow on the same view would clip the shadow
 * away on iOS.
 */
const styles = StyleSheet.create({
  shadow: {
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
    elevation: 4,
    backgroundColor: 'transparent',
  },
  dot: { position: 'absolute', borderWidth: 2.5, borderColor: palette.white },
});
