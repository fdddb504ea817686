import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const GAP = 8;
const COLUMNS = 3;

type Props = { children: (side: number) => ReactNode; testID?: string };

/** Square tiles in three columns with 8 between them, as tall as its content. */
export function TileGrid({ children, testID }: Props) {
  const [width, setWidth] = useState(0);
  const side = width > 0 ? (width - (COLUMNS - 1) * GAP) / COLUMNS : 0;
  return (
    <View
      style={styles.grid}
      testID={testID}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {children(side)}
    </View>
  );
}

const styles = StyleSheet.create({ grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP } });
