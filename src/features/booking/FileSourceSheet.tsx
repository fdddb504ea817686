/*
 * Lists the places a file can be taken from and reports the tapped one through onPick. The rows
 * are built as data first and drawn by one loop, so they all share the same look and behaviour.
 * Opening the camera, a picker or the list is up to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { ListRow } from '@/ui/ListRow';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

/**
 * Each word is also the row's React key and the end of its testID, as in "file-source-pdf", so
 * renaming one changes what tests look for.
 */
export type FileSource = 'camera' | 'gallery' | 'pdf' | 'list';

type Props = { showList: boolean; onPick: (source: FileSource) => void };

/** Where the file to send comes from; "Shared files" only where the caller offers the list. */
export function FileSourceSheet({ showList, onPick }: Props) {
  const lang = useLang();
  // Built anew on each render, so the push below adds to a fresh array and cannot pile up
  // duplicates.
  const rows: Array<{ source: FileSource; icon: string; label: string }> = [
    { source: 'camera', icon: 'camera', label: pickText(lang, 'ছবি তুলুন', 'Take photo') },
    {
      source: 'gallery',
      icon: 'image-multiple',
      label: pickText(lang, 'গ্যালারি থেকে', 'From gallery'),
    },
    {
      source: 'pdf',
      icon: 'file-pdf-box',
      label: pickText(lang, 'পিডিএফ / ডকুমেন্ট', 'PDF / document'),
    },
  ];
  // Pushed last, so the three sources of a new file keep their places: three rows without the
  // list, four with it.
  if (showList) {
    rows.push({
      source: 'list',
      icon: 'folder-account-outline',
      label: pickText(lang, 'শেয়ার করা ফাইল', 'Shared files'),
    });
  }
  return (
    <View style={styles.sheet} testID="file-source-sheet">
      {rows.map((row) => (
        <ListRow
          key={row.source}
          testID={`file-source-${row.source}`}
          title={row.label}
          accessibilityRole="button"
          left={(p) => <List.Icon {...p} icon={row.icon} />}
          onPress={() => onPick(row.source)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ sheet: { paddingVertical: 8 } });
