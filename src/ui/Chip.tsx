import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Chip as PaperChip } from 'react-native-paper';

import { RADIUS } from './componentTheme';

type Props = Omit<ComponentProps<typeof PaperChip>, 'mode'>;

/** The app's chip: corner radius 20 and no border (the toolkit's has radius 8 and a border). */
export function Chip({ style, ...chip }: Props) {
  return <PaperChip mode="flat" style={[styles.chip, style]} {...chip} />;
}

const styles = StyleSheet.create({ chip: { borderRadius: RADIUS.chip, borderWidth: 0 } });
