import type { ComponentProps } from 'react';
import { TextInput as PaperTextInput } from 'react-native-paper';

import { RADIUS } from './componentTheme';
import { useAppTheme, useFontSize } from './theme';

type Props = Omit<ComponentProps<typeof PaperTextInput>, 'mode'>;

/** The size the toolkit's field gives its typed text when the style names none. */
const FIELD_TEXT_SIZE = 16;

/**
 * The app's text field: filled with the theme's field colour inside an outlined border of
 * radius 16. The toolkit's field would take the page background as its fill and the theme's
 * small radius, and a fixed size for its typed text; here that text is under the text-size
 * clamp (its floated label keeps the toolkit's size).
 */
function ThemedTextInput({ style, outlineStyle, ...input }: Props) {
  const theme = useAppTheme();
  const fontSize = useFontSize(FIELD_TEXT_SIZE);
  return (
    <PaperTextInput
      mode="outlined"
      style={[{ fontSize, backgroundColor: theme.app.inputFill }, style]}
      outlineStyle={[{ borderRadius: RADIUS.field }, outlineStyle]}
      {...input}
    />
  );
}

export const TextInput = Object.assign(ThemedTextInput, {
  Icon: PaperTextInput.Icon,
  Affix: PaperTextInput.Affix,
});
