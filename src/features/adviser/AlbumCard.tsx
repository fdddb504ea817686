/*
 * Draws one photo album as a card with a header row and a grid of square tiles. It holds no state
 * of its own: the album comes in as a prop, each press goes out through a callback, and a change
 * shows once the parent passes in a new album. `TileGrid` hands down the side length, which the
 * photos and the add tile share so that they line up.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { Card } from '@/ui/Card';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';

import { MediaTile } from './MediaTile';
import { ALBUM_MAX_PHOTOS, type AlbumEntry, type MediaEntry } from './pageEditor';
import { TileGrid } from './TileGrid';

type Props = {
  album: AlbumEntry;
  onRename: () => void;
  /**
   * Called on the press itself, as is `onDeletePhoto`; the card asks for no confirmation, so a
   * question to the user has to come from the parent.
   */
  onDelete: () => void;
  /**
   * Gets the photo entry and not its place in the grid, so the parent need not rely on the order
   * shown here.
   */
  onOpenPhoto: (photo: MediaEntry) => void;
  onDeletePhoto: (photo: MediaEntry) => void;
  /**
   * Can be called only while the album has room, since the add tile is not drawn once the limit is
   * reached.
   */
  onAdd: () => void;
  /**
   * The base of the ids inside the card, such as `-rename`, `-add` and `-photo-0` for the first
   * photo.
   */
  testID: string;
};

/** One album of the editor: its name and count, rename and delete, its photos and "Add". */
export function AlbumCard({
  album,
  onRename,
  onDelete,
  onOpenPhoto,
  onDeletePhoto,
  onAdd,
  testID,
}: Props) {
  const lang = useLang();
  const theme = useAppTheme();
  // An empty title falls back too, which `??` would not do. The result also names the photos for
  // screen readers, as in "Untitled album 1".
  const title = album.title || pickText(lang, 'নামহীন অ্যালবাম', 'Untitled album');
  // Feeds both the counter and the test for the add tile. An album over the limit still shows all
  // its photos and its true count, just without the add tile.
  const count = album.photos.length;
  return (
    <Card testID={testID}>
      <Card.Content style={styles.content}>
        <View style={styles.header}>
          <Text variant="titleSmall" numberOfLines={2} style={styles.title}>
            {title}
          </Text>
          <Text variant="bodySmall">{`${count}/${ALBUM_MAX_PHOTOS}`}</Text>
          <IconButton
            icon="pencil-outline"
            accessibilityLabel={pickText(lang, 'নাম বদলান', 'Rename')}
            onPress={onRename}
            testID={`${testID}-rename`}
          />
          <IconButton
            icon="delete-outline"
            iconColor={palette.danger}
            accessibilityLabel={pickText(lang, 'অ্যালবাম মুছুন', 'Delete album')}
            onPress={onDelete}
            testID={`${testID}-delete`}
          />
        </View>
        <TileGrid>
          {(side) => (
            <>
              {album.photos.map((photo, i) => (
                <MediaTile
                  key={photo.id || i}
                  item={photo}
                  size={side}
                  radius={12}
                  openLabel={`${title} ${i + 1}`}
                  deleteLabel={pickText(lang, 'ছবি মুছুন', 'Delete photo')}
                  deleteIcon="close"
                  onOpen={() => onOpenPhoto(photo)}
                  onDelete={() => onDeletePhoto(photo)}
                  testID={`${testID}-photo-${i}`}
                />
              ))}
              {count < ALBUM_MAX_PHOTOS && (
                <Pressable
                  testID={`${testID}-add`}
                  accessibilityRole="button"
                  accessibilityLabel={pickText(lang, 'ছবি যোগ', 'Add')}
                  onPress={onAdd}
                  style={[
                    styles.add,
                    { width: side, height: side, borderColor: theme.colors.outline },
                  ]}
                >
                  <Icon source="camera-plus-outline" size={26} color={theme.colors.primary} />
                  <Text variant="labelMedium">{pickText(lang, 'ছবি যোগ', 'Add')}</Text>
                </Pressable>
              )}
            </>
          )}
        </TileGrid>
      </Card.Content>
    </Card>
  );
}

/**
 * The title takes the free width, which keeps the counter and the two buttons at the right edge.
 * The add tile's corner radius of 12 repeats the `radius` given to the photo tiles, so change both
 * together.
 */
const styles = StyleSheet.create({
  content: { gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '900' },
  add: {
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
});
