import { Icon } from 'react-native-paper';

type Props = { name: string; size: number };

/** The green icon of the account pages' success dialogs. */
export function SuccessIcon({ name, size }: Props) {
  return <Icon source={name} size={size} color="#16A34A" />;
}
