import { Text } from 'react-native-paper';

import { palette } from './palette';

type Props = { label: string };

/** A form field's label marked as required: the label and a bold red " *" on one line. */
export function RequiredLabel({ label }: Props) {
  return (
    <Text numberOfLines={1}>
      {label}
      <Text style={{ color: palette.danger, fontWeight: '800' }}> *</Text>
    </Text>
  );
}
