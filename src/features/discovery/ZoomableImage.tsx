import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { ApiNetworkImage } from '@/ui/ApiNetworkImage';

export const MAX_ZOOM = 5;

/** A photo fitted inside its box that pinches up to five times; a double tap zooms back out. */
export function ZoomableImage({
  url,
  width,
  height,
}: {
  url: string;
  width: number;
  height: number;
}) {
  const scale = useSharedValue(1);
  const start = useSharedValue(1);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = Math.min(MAX_ZOOM, Math.max(1, start.value * e.scale));
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      scale.value = withTiming(1);
    });

  const zoomed = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, doubleTap)}>
      <Animated.View style={[{ width, height }, styles.centre, zoomed]}>
        <ApiNetworkImage address={url} fit="contain" style={styles.fill} />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
