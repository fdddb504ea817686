import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button as PaperButton, IconButton } from 'react-native-paper';

import {
  BUTTON_GLOSS,
  FILLED_BUTTON,
  OUTLINED_BUTTON_BORDER_WIDTH,
  RADIUS,
  elevationShadow,
} from './componentTheme';
import { useAppTheme, type AppPaperTheme } from './theme';

type PaperProps = ComponentProps<typeof PaperButton>;

export type ButtonMode = 'contained' | 'contained-tonal' | 'outlined' | 'text';

type Props = Omit<PaperProps, 'mode' | 'children' | 'theme' | 'style'> & {
  mode?: ButtonMode;
  style?: StyleProp<ViewStyle>;
  /** The label; without one the button shows its icon alone (give it an accessibilityLabel). */
  children?: ReactNode;
};

const isFilled = (mode: ButtonMode) => mode === 'contained' || mode === 'contained-tonal';

/** The outlined button's border, also used by icon-only outlined buttons. */
function outlinedLook(theme: AppPaperTheme): ViewStyle {
  return {
    borderRadius: RADIUS.button,
    borderWidth: OUTLINED_BUTTON_BORDER_WIDTH,
    borderColor: theme.app.outlinedButtonBorder,
  };
}

/**
 * The app's button, with the component theme of its kind:
 * - filled (contained, tonal): full width and at least 54 high unless compact, radius 16, label
 *   17 extra bold, a tinted shadow and, while enabled, a gloss behind the label;
 * - outlined: radius 16, a 1.4 border in the theme's outline-button colour, label bold;
 * - text: label bold.
 * `style` carries layout (margins, width, flex) and may change the radius; colours come from
 * the theme unless `buttonColor`/`textColor` name the button's own (a green call button). A
 * filled button's ground and shadow lie on a view keyed with its testID and "-ground".
 */
export function Button({
  mode = 'text',
  children,
  style,
  contentStyle,
  labelStyle,
  buttonColor,
  textColor,
  compact,
  disabled,
  ...button
}: Props) {
  const theme = useAppTheme();

  if (children === undefined || children === null) {
    return (
      <IconButton
        icon={button.icon ?? 'circle'}
        mode={mode === 'text' ? undefined : isFilled(mode) ? 'contained' : 'outlined'}
        size={18}
        disabled={disabled}
        onPress={button.onPress}
        onLongPress={button.onLongPress}
        accessibilityLabel={button.accessibilityLabel}
        testID={button.testID}
        containerColor={buttonColor}
        iconColor={textColor}
        style={[styles.iconOnly, mode === 'outlined' && outlinedLook(theme), style]}
      />
    );
  }

  if (!isFilled(mode)) {
    return (
      <PaperButton
        {...button}
        mode={mode}
        compact={compact}
        disabled={disabled}
        buttonColor={buttonColor}
        textColor={textColor}
        style={[mode === 'outlined' && outlinedLook(theme), style]}
        contentStyle={contentStyle}
        labelStyle={[styles.boldLabel, labelStyle]}
      >
        {children}
      </PaperButton>
    );
  }

  const tonal = mode === 'contained-tonal';
  const ground = buttonColor ?? (tonal ? theme.colors.secondaryContainer : theme.colors.primary);
  const label = textColor ?? (tonal ? theme.colors.onSecondaryContainer : theme.colors.onPrimary);
  const radius = StyleSheet.flatten(style)?.borderRadius ?? RADIUS.button;
  return (
    <View
      testID={button.testID ? `${button.testID}-ground` : undefined}
      style={[
        !compact && styles.fullWidth,
        { borderRadius: radius },
        !disabled && { backgroundColor: ground },
        !disabled && elevationShadow(FILLED_BUTTON.elevation, FILLED_BUTTON.shadow),
        style,
      ]}
    >
      {!disabled && (
        <LinearGradient
          colors={BUTTON_GLOSS}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
        />
      )}
      {/* The ground and gloss lie under a transparent toolkit button, which keeps its ripple. */}
      <PaperButton
        {...button}
        mode="contained"
        compact={compact}
        disabled={disabled}
        buttonColor="transparent"
        textColor={disabled ? undefined : label}
        style={{ borderRadius: radius }}
        contentStyle={[!compact && styles.filledContent, contentStyle]}
        labelStyle={[
          styles.filledLabel,
          { fontSize: FILLED_BUTTON.labelSize * theme.app.textScale },
          labelStyle,
        ]}
      >
        {children}
      </PaperButton>
    </View>
  );
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  filledContent: { minHeight: FILLED_BUTTON.minHeight },
  filledLabel: { fontWeight: '800' },
  boldLabel: { fontWeight: '700' },
  iconOnly: { margin: 0 },
});
