/*
 * Shows a short body text whole, and cuts a long one to four lines with a link under it that
 * toggles the rest. Length is judged from the string alone, not from the laid-out lines, so the
 * link can appear even where a wide screen fits the text in four lines. The expanded flag is local
 * state and starts false on each mount.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withLineHeight } from './lineHeight';
import { BRAND } from './palette';
import { pickText } from './pickText';
import { TextLink } from './TextLink';
import { useAppTheme } from './theme';
import { useLang } from './useLang';

const LONG_CHARS = 220;
const LONG_BREAKS = 3;

/** Long means more than 220 characters or more than three line breaks. */
export function isLongText(text: string): boolean {
  // Both limits are exclusive: 220 characters with three breaks is still short, while a 221st
  // character or a fourth break makes it long.
  return text.length > LONG_CHARS || (text.match(/\n/g)?.length ?? 0) > LONG_BREAKS;
}

/** A body text cut to four lines with "Read more" when it is long. */
export function ExpandableText({ text, testID }: { text: string; testID?: string }) {
  const lang = useLang();
  const theme = useAppTheme();
  const [expanded, setExpanded] = useState(false);
  const long = isLongText(text);
  const fontSize = 15 * theme.app.textScale;
  return (
    <View testID={testID}>
      <Text
        style={withLineHeight({ ...theme.fonts.bodyLarge, fontSize }, 1.45)}
        numberOfLines={long && !expanded ? 4 : undefined}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
      {long && (
        <TextLink
          role="button"
          textStyle={styles.link}
          onPress={() => setExpanded((e) => !e)}
          label={
            expanded
              ? pickText(lang, 'কম দেখুন', 'Show less')
              : pickText(lang, 'আরও পড়ুন', 'Read more')
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 4, color: BRAND.violet, fontWeight: '800' },
});
