import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { ApiNetworkImage } from '@/ui/ApiNetworkImage';

import type { LiveClass } from './LiveClass';

/** The amber stand-in of a class without a banner (also while it loads or when it fails). */
function CoverPlaceholder({ height }: { height: number }) {
  return (
    <LinearGradient
      colors={['#FFF1C4', '#F5C445', '#D48F10']}
      locations={[0, 0.55, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.fill, { height }]}
      testID="class-cover-placeholder"
    >
      <View
        style={[
          styles.circle,
          { width: height, height, borderRadius: height / 2, left: -height / 3, top: -height / 3 },
        ]}
      />
      <View style={[styles.school, { right: -height * 0.2, bottom: -height * 0.3 }]}>
        <Icon source="school" size={height * 1.05} color="rgba(255,255,255,0.28)" />
      </View>
    </LinearGradient>
  );
}

/** The class's banner covering the full width at the given height, or the amber placeholder. */
export function ClassCoverImage({
  live,
  height,
}: {
  live: Pick<LiveClass, 'bannerUrl'>;
  height: number;
}) {
  const placeholder = <CoverPlaceholder height={height} />;
  if (live.bannerUrl === '') return placeholder;
  return (
    <ApiNetworkImage
      address={live.bannerUrl}
      fit="cover"
      fallback={placeholder}
      style={[styles.fill, { height }]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', overflow: 'hidden' },
  circle: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.18)' },
  school: { position: 'absolute' },
});
