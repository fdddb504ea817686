/*
 * Draws a round call control whose fill fades between colours. The button works out a target fill
 * from its props on every render and passes it to a hook, which returns either a plain colour
 * string or an animated value for the circle's background. Only the fill fades; the icon colour
 * switches at once with the props.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { Badge, Icon, Text } from 'react-native-paper';

import { palette } from '@/ui/palette';
import { pressedState } from '@/ui/choiceState';

import { CALL_COLOURS } from './callColours';

type Props = {
  icon: string;
  label: string;
  onPress: () => void;
  /** A fill of its own (the red end button); else white when active, faint white when not. */
  colour?: string;
  active?: boolean;
  large?: boolean;
  /**
   * Below 1, the default 0 included, no badge is drawn.
   */
  badge?: number;
  /**
   * The inner circle gets this id with `-circle` added, so a test can read its fill apart from the
   * pressable.
   */
  testID?: string;
};

export const COLOUR_CHANGE_MS = 200;

/** A colour that moves to each new value over COLOUR_CHANGE_MS instead of jumping. */
function useColourChange(colour: string): Animated.AnimatedInterpolation<string> | string {
  // Created once and kept across renders. It starts at 1, meaning no fade is pending.
  const [progress] = useState(() => new Animated.Value(1));
  const [span, setSpan] = useState({ from: colour, to: colour });
  // The last target colour, kept in a ref so that updating it causes no render of its own. On
  // mount it equals `colour`, so the effect returns early and nothing animates.
  const shown = useRef(colour);
  useEffect(() => {
    if (colour === shown.current) return;
    setSpan({ from: shown.current, to: colour });
    shown.current = colour;
    progress.setValue(0);
    // The native driver cannot animate a background colour, so this runs in JavaScript. The
    // cleanup stops the run when the colour changes again or the button unmounts.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: COLOUR_CHANGE_MS,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [colour, progress]);
  // Until the first change both ends are equal and the plain string is enough. Afterwards the
  // interpolation stays in use and rests at `to` once progress reaches 1.
  if (span.from === span.to) return span.to;
  return progress.interpolate({ inputRange: [0, 1], outputRange: [span.from, span.to] });
}

/** A round control of the call screen with its label under it. */
export function CallControlButton({
  icon,
  label,
  onPress,
  colour,
  active = false,
  large = false,
  badge = 0,
  testID,
}: Props) {
  const circle = large ? 72 : 56;
  const ground = colour ?? (active ? palette.white : CALL_COLOURS.idleButton);
  // The active icon colour goes with the white fill only. A button with its own `colour` keeps
  // `onColour` even when active.
  const iconColour = colour === undefined && active ? CALL_COLOURS.activeIcon : palette.onColour;
  const shownGround = useColourChange(ground);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(active)}
      onPress={onPress}
      style={[styles.button, { width: large ? 110 : 68 }]}
    >
      <Animated.View
        testID={testID === undefined ? undefined : `${testID}-circle`}
        style={[
          styles.circle,
          { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: shownGround },
        ]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Icon source={icon} size={large ? 36 : 26} color={iconColour} />
        {badge >= 1 && (
          <Badge style={styles.badge} size={18}>
            {badge}
          </Badge>
        )}
      </Animated.View>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 2, right: 2 },
  label: { color: palette.onColour, fontSize: 12, textAlign: 'center', marginTop: 6 },
});
