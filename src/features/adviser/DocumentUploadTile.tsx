import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, List } from 'react-native-paper';

import { ListRow } from '@/ui/ListRow';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

import type { AdviserDocument } from './AdviserDocument';

type Props = {
  title: string;
  /** The documents of this tile's kind, in the service's order. */
  documents: readonly AdviserDocument[];
  onPick: () => void;
  /** Opens the last document of the kind. */
  onOpen: (document: AdviserDocument) => void;
  testID: string;
};

/**
 * One kind of application document: whether one is there, the button that adds one, and (once
 * there is one) a tap that opens the last. The two controls sit side by side, not one inside
 * the other.
 */
export function DocumentUploadTile({ title, documents, onPick, onOpen, testID }: Props) {
  const lang = useLang();
  const last = documents[documents.length - 1];
  const uploaded = pickText(lang, 'আপলোড হয়েছে', 'Uploaded');
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        style={styles.main}
        testID={`${testID}-open`}
        disabled={!last}
        accessible={Boolean(last)}
        accessibilityRole={last ? 'button' : undefined}
        accessibilityLabel={last ? `${title}, ${uploaded}` : undefined}
        onPress={last ? () => onOpen(last) : undefined}
      >
        <ListRow
          title={title}
          description={last ? uploaded : undefined}
          left={(props) =>
            last ? (
              <List.Icon {...props} icon="check-circle" color={palette.online} />
            ) : (
              <List.Icon {...props} icon="file-upload-outline" />
            )
          }
        />
      </Pressable>
      <IconButton
        icon="camera-plus-outline"
        testID={`${testID}-add`}
        accessibilityLabel={`${pickText(lang, 'যোগ করুন', 'Add')}: ${title}`}
        onPress={onPick}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1 },
});
