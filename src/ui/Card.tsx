import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { CARD_ELEVATION, RADIUS, elevationShadow } from './componentTheme';
import { useAppTheme, type AppPaperTheme } from './theme';

type Props = Omit<ViewProps, 'style'> &
  Pick<PressableProps, 'onPress' | 'onLongPress' | 'disabled'> & {
    /** Layout, and the shape where a view draws its own (radius, border); never its colours. */
    style?: StyleProp<ViewStyle>;
    children?: ReactNode;
  };

/** The card surface: its ground, corner radius and tinted shadow. */
export function cardLook(theme: AppPaperTheme): ViewStyle {
  return {
    backgroundColor: theme.app.cardBackground,
    borderRadius: RADIUS.card,
    ...elevationShadow(CARD_ELEVATION, theme.app.cardShadow),
  };
}

/**
 * The app's card; tappable as a whole when it has an onPress, and then a button to assistive
 * technology (unless it names another role) that Enter and Space press.
 */
function ThemedCard({ style, onPress, onLongPress, disabled, children, ...view }: Props) {
  const look = cardLook(useAppTheme());
  if (onPress || onLongPress) {
    return (
      <Pressable
        accessibilityRole="button"
        {...view}
        onPress={onPress}
        onLongPress={onLongPress}
        disabled={disabled}
        style={[look, style]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View {...view} style={[look, style]}>
      {children}
    </View>
  );
}

/** The card's usual inner padding. */
function CardContent({ style, ...view }: ViewProps) {
  return <View {...view} style={[styles.content, style]} />;
}

export const Card = Object.assign(ThemedCard, { Content: CardContent });

const styles = StyleSheet.create({ content: { padding: 16 } });
