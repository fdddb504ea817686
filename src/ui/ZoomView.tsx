import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

type Props = {
  /** The largest scale a pinch reaches; the smallest is 1. */
  maxScale: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Pinch to zoom between 1 and maxScale, drag to move about while zoomed, double tap to go back.
 * The drag takes over only while zoomed in, so at scale 1 the pager or list around it keeps its
 * own swipes and scrolling. Moving is kept to the part of the content the zoom made larger.
 * It brings its own gesture root, so a page holding it needs none. Pages take it through
 * `ZoomArea`, which loads it when first shown.
 */
export function ZoomView({ maxScale, children, style, testID }: Props) {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);

  const clampX = (value: number, s: number) => {
    'worklet';
    const room = (width.value * (s - 1)) / 2;
    return Math.min(room, Math.max(-room, value));
  };
  const clampY = (value: number, s: number) => {
    'worklet';
    const room = (height.value * (s - 1)) / 2;
    return Math.min(room, Math.max(-room, value));
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      const s = Math.min(maxScale, Math.max(1, startScale.value * e.scale));
      scale.value = s;
      x.value = clampX(x.value, s);
      y.value = clampY(y.value, s);
    });

  const pan = Gesture.Pan()
    .manualActivation(true)
    .onTouchesMove((_, manager) => {
      if (scale.value > 1) manager.activate();
      else manager.fail();
    })
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      x.value = clampX(startX.value + e.translationX, scale.value);
      y.value = clampY(startY.value + e.translationY, scale.value);
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      scale.value = withTiming(1);
      x.value = withTiming(0);
      y.value = withTiming(0);
    });

  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureHandlerRootView
      testID={testID}
      style={[styles.clip, style]}
      onLayout={(e) => {
        width.value = e.nativeEvent.layout.width;
        height.value = e.nativeEvent.layout.height;
      }}
    >
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
        <Animated.View style={[styles.fill, zoomed]}>{children}</Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
});
