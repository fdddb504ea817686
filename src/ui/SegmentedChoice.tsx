import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useArrowKeys } from './arrowKeys';
import { RADIUS } from './componentTheme';
import { useAppTheme } from './theme';

export type Segment<T extends string> = { value: T; label: string; icon?: string; testID?: string };

type Props<T extends string> = {
  /** The group's name for screen readers (the setting it chooses). */
  label: string;
  value: T;
  segments: readonly Segment<T>[];
  onChange: (value: T) => void;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

/**
 * A row of segments of which one is chosen (language, theme): a radio group to assistive
 * technology, each segment saying whether it is the chosen one, the arrow keys moving the
 * choice. The toolkit's segmented buttons tell the browser nothing of their state.
 */
export function SegmentedChoice<T extends string>({
  label,
  value,
  segments,
  onChange,
  labelStyle,
  style,
}: Props<T>) {
  const theme = useAppTheme();
  const arrows = useArrowKeys(segments.length, (i) => {
    const next = segments[i];
    if (next) onChange(next.value);
  });
  return (
    <View
      role="radiogroup"
      aria-label={label}
      style={[styles.row, { borderColor: theme.colors.outline }, style]}
    >
      {segments.map((segment, i) => {
        const on = segment.value === value;
        const fg = on ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
        return (
          <TouchableRipple
            key={segment.value}
            ref={arrows.ref(i)}
            testID={segment.testID}
            role="radio"
            aria-checked={on}
            // One stop for the group, as radio groups have; the arrows move within it.
            tabIndex={on ? 0 : -1}
            onPress={() => onChange(segment.value)}
            style={[
              styles.segment,
              i > 0 && { borderLeftWidth: 1, borderColor: theme.colors.outline },
              on && { backgroundColor: theme.colors.secondaryContainer },
            ]}
            {...arrows.keys(i)}
          >
            <View style={styles.content}>
              {on ? (
                <Icon source="check" size={18} color={fg} />
              ) : segment.icon ? (
                <Icon source={segment.icon} size={18} color={fg} />
              ) : null}
              <Text variant="labelLarge" style={[{ color: fg }, labelStyle]} numberOfLines={1}>
                {segment.label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: RADIUS.chip,
    overflow: 'hidden',
    alignSelf: 'stretch',
  },
  segment: { flex: 1, minHeight: 40, justifyContent: 'center' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
});
