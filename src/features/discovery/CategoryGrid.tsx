import { useState, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTextScale } from '@/ui/useTextScale';

export const GRID_COLUMNS = 3;
export const GRID_GAP = 14;

type Props = {
  /** Builds one tile at the given size; tiles are laid out in rows of three. */
  tiles: Array<(width: number, height: number) => ReactElement>;
  testID?: string;
};

/** Rows of three tiles, 14 apart both ways; a tile's width is 0.92 / s of its height. */
export function CategoryGrid({ tiles, testID }: Props) {
  const { width: screenWidth } = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const scale = useTextScale(1.0, 1.1);
  const available = width ?? screenWidth - 32;
  const tileWidth = Math.max(0, (available - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS);
  const tileHeight = (tileWidth * scale) / 0.92;
  return (
    <View
      testID={testID}
      style={styles.grid}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {tiles.map((tile, i) => (
        <View key={i}>{tile(tileWidth, tileHeight)}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
});
