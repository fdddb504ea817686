import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = { name: MaterialIconName; size: number; color: string };

/**
 * An icon of the Material Icons family (the toolkit's icons are of the community family). It
 * sits inside a named control or beside its own text, so screen readers skip it.
 */
export function MaterialIcon({ name, size, color }: Props) {
  return <MaterialIcons name={name} size={size} color={color} aria-hidden />;
}
