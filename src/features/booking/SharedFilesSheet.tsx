/*
 * Lists shared files in a sheet of 60 percent of the window's height. AsyncLoader runs the given
 * load function and passes the files to the builder, which shows an empty state or one row per
 * file. A tap hands the whole file to onOpen, so how it opens is up to the caller.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { List } from 'react-native-paper';

import { isPdfFile, sharedFileSubtitle, type SharedFile } from '@/features/booking/SharedFile';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { ListRow } from '@/ui/ListRow';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

type Props = {
  /**
   * The list may hold the same url twice: each row's key puts the index before it and so stays
   * unique.
   */
  load: () => Promise<SharedFile[]>;
  onOpen: (file: SharedFile) => void;
};

/** What has been shared so far, in the service's order. */
export function SharedFilesSheet({ load, onOpen }: Props) {
  const lang = useLang();
  // Read from the hook, so the sheet follows a rotation or resize: a window 800 high gives 480.
  const { height } = useWindowDimensions();
  return (
    <View style={{ height: height * 0.6 }} testID="shared-files-sheet">
      <AsyncLoader
        load={load}
        builder={(_ctx, files) =>
          files.length === 0 ? (
            <EmptyStateView
              icon="folder-open-outline"
              message={pickText(lang, 'কোনো ফাইল নেই', 'No files yet')}
            />
          ) : (
            <View style={styles.list}>
              {files.map((file, i) => (
                <ListRow
                  key={`${i}-${file.url}`}
                  testID={`shared-file-${i}`}
                  accessibilityRole="button"
                  title={file.name}
                  description={sharedFileSubtitle(file)}
                  left={(p) => (
                    <List.Icon {...p} icon={isPdfFile(file) ? 'file-pdf-box' : 'image'} />
                  )}
                  right={(p) => <List.Icon {...p} icon="open-in-new" />}
                  onPress={() => onOpen(file)}
                />
              ))}
            </View>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ list: { paddingVertical: 8 } });
