import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

/** How a placeholder looks: its gradient, its large faint icon, and its pale circle. */
export type CoverLook = {
  colours: readonly [string, string, ...string[]];
  locations?: readonly [number, number, ...number[]];
  icon: string;
  iconColour: string;
  circleColour: string;
  testID: string;
};

/** The amber look of a class. */
export const CLASS_COVER: CoverLook = {
  colours: ['#FFF1C4', '#F5C445', '#D48F10'],
  locations: [0, 0.55, 1],
  icon: 'school',
  iconColour: 'rgba(255,255,255,0.28)',
  circleColour: 'rgba(255,255,255,0.18)',
  testID: 'class-cover-placeholder',
};

/** The indigo-to-amber look of a course. */
export const COURSE_COVER: CoverLook = {
  colours: ['#4F46E5', '#7C3AED', '#F0A81C'],
  icon: 'book-open-variant',
  iconColour: 'rgba(255,255,255,0.22)',
  circleColour: 'rgba(255,255,255,0.12)',
  testID: 'course-cover-placeholder',
};

/** The stand-in of a missing banner (also while one loads or when it fails), at full width. */
export function CoverPlaceholder({ look, height }: { look: CoverLook; height: number }) {
  return (
    <LinearGradient
      colors={look.colours}
      locations={look.locations}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.fill, { height }]}
      testID={look.testID}
    >
      <View
        style={[
          styles.circle,
          {
            backgroundColor: look.circleColour,
            width: height,
            height,
            borderRadius: height / 2,
            left: -height / 3,
            top: -height / 3,
          },
        ]}
      />
      <View style={[styles.icon, { right: -height * 0.2, bottom: -height * 0.3 }]}>
        <Icon source={look.icon} size={height * 1.05} color={look.iconColour} />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', overflow: 'hidden' },
  circle: { position: 'absolute' },
  icon: { position: 'absolute' },
});
