import { Text } from 'react-native-paper';

import { palette } from './palette';

type Props = { label: string };

/**
 * A form field's label marked as required: the label and a bold red " *" on one line. The mark
 * is hidden from screen readers, which hear "required" in the field's name (`fieldName`).
 */
export function RequiredLabel({ label }: Props) {
  return (
    <Text numberOfLines={1}>
      {label}
      <Text style={{ color: palette.danger, fontWeight: '800' }} aria-hidden>
        {' *'}
      </Text>
    </Text>
  );
}
