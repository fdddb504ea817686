/*
 * Puts a viewer's title into the navigation header as a styled text.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/ui/palette';
import { useScaledStyles } from '@/ui/useScaledStyles';

/**
 * A component of its own because it calls a hook, which the plain headerTitle function could not
 * rely on.
 */
function TitleText({ title }: { title: string }) {
  const styles = useScaledStyles(baseStyles);
  return (
    <Text accessibilityRole="header" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
      {title}
    </Text>
  );
}

/** A viewer's title in its dark title bar: white, at most two lines. */
export function useViewerTitle(title: string): void {
  const navigation = useNavigation();
  // A layout effect runs before the screen is painted, so an outdated title does not flash.
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerTitle: () => <TitleText title={title} /> });
  }, [navigation, title]);
}

const baseStyles = StyleSheet.create({
  title: { color: palette.onColour, fontSize: 18, fontWeight: '700', flexShrink: 1 },
});
