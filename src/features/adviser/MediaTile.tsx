import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { ApiNetworkImage } from '@/ui/ApiNetworkImage';
import { palette } from '@/ui/palette';
import { withAlpha } from '@/ui/withAlpha';

import { isPdf, type MediaEntry } from './pageEditor';

type Props = {
  item: MediaEntry;
  size: number;
  radius: number;
  /** The names of the two controls, for screen readers. */
  openLabel: string;
  deleteLabel: string;
  deleteIcon: 'close' | 'delete';
  onOpen: () => void;
  onDelete: () => void;
  testID: string;
};

/**
 * A square picture or PDF tile that opens the file, with a small delete button in its corner.
 * The two are siblings, so neither control sits inside the other.
 */
export function MediaTile({
  item,
  size,
  radius,
  openLabel,
  deleteLabel,
  deleteIcon,
  onOpen,
  onDelete,
  testID,
}: Props) {
  return (
    <View
      style={[styles.tile, { width: size, height: size, borderRadius: radius }]}
      testID={testID}
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={openLabel}
        onPress={onOpen}
        testID={`${testID}-open`}
      >
        {isPdf(item) ? (
          <View style={[StyleSheet.absoluteFill, styles.pdf]}>
            <Icon source="file-pdf-box" size={40} color={palette.danger} />
          </View>
        ) : (
          <ApiNetworkImage address={item.url} fit="cover" style={StyleSheet.absoluteFill} />
        )}
      </Pressable>
      <IconButton
        icon={deleteIcon}
        size={deleteIcon === 'close' ? 18 : 20}
        mode="contained-tonal"
        iconColor={palette.danger}
        containerColor={withAlpha(palette.white, 0.7)}
        style={styles.delete}
        accessibilityLabel={deleteLabel}
        onPress={onDelete}
        testID={`${testID}-delete`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden' },
  pdf: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.dangerTint },
  delete: { position: 'absolute', top: 2, right: 2, margin: 0 },
});
