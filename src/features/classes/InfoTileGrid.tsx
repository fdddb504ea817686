/*
 * Lays out a list of facts as a two-column grid of amber tiles, each with an icon, label, value
 * and caption, and a bar where a progress is given. The grid cuts the list into pairs and draws
 * every item through the tile component, which keeps no state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

export type InfoTileItem = {
  icon: string;
  /**
   * Also serves as the React key within a row, so the two items of one pair need different labels.
   */
  label: string;
  value: string;
  caption: string;
  /** A fraction from 0 to 1; no bar without it. */
  progress?: number;
};

/**
 * The bar's width is the fraction as a rounded percentage: 0.375 becomes 38%. A progress of 0
 * still draws the empty track, since the check is for undefined and not for a falsy value. Nothing
 * clamps the fraction here, so the caller must keep it in range.
 */
function InfoTile({ item }: { item: InfoTileItem }) {
  return (
    <LinearGradient
      colors={['#FFFBEB', '#FFF3D0']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.tile}
    >
      <View style={styles.head}>
        <LinearGradient colors={['#FFD970', '#F0A81C']} style={styles.iconCircle}>
          <Icon source={item.icon} size={16} color="#3A2400" />
        </LinearGradient>
        <Text numberOfLines={1} style={styles.label}>
          {item.label}
        </Text>
      </View>
      <Text numberOfLines={2} style={styles.value}>
        {item.value}
      </Text>
      <Text numberOfLines={2} style={styles.caption}>
        {item.caption}
      </Text>
      {item.progress !== undefined ? (
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${Math.round(item.progress * 100)}%` }]} />
        </View>
      ) : null}
    </LinearGradient>
  );
}

/** Tiles in rows of two; an odd last tile leaves the right half empty. */
export function InfoTileGrid({ items }: { items: InfoTileItem[] }) {
  const rows: InfoTileItem[][] = [];
  // Five items give rows of 2, 2 and 1, because slice stops at the end of the list. The one-item
  // row then gets an empty cell, without which flex 1 would stretch its tile across the full
  // width. An empty list gives no rows.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return (
    <View testID="class-info-grid" style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((item) => (
            <View key={item.label} style={styles.cell}>
              <InfoTile item={item} />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
  tile: { flex: 1, padding: 12, borderRadius: 16, borderWidth: 1, borderColor: '#FFE7A3' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  iconCircle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontSize: 12, fontWeight: '700', color: '#8A5A00' },
  value: { marginTop: 8, fontSize: 16, fontWeight: '900' },
  caption: { marginTop: 2, fontSize: 12.5 },
  track: {
    marginTop: 6,
    height: 6,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 6, backgroundColor: '#F5C445' },
});
