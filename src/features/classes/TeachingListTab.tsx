/*
 * Renders a loaded list as a column of cards, for any item type. AsyncLoader runs `load` and
 * passes the items to the builder, which picks the empty note or the cards. The caller supplies
 * the key and the look of each item, and each card gets `reload` to refresh the list after a
 * change.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AsyncLoader } from '@/ui/AsyncLoader';
import { EmptyStateView } from '@/ui/EmptyStateView';

type Props<T> = {
  testID: string;
  load: () => Promise<T[]>;
  emptyIcon: string;
  emptyText: string;
  /**
   * Must be unique within the list and stay the same across reloads, or React would mix up the
   * state of the cards.
   */
  keyOf: (item: T) => string;
  /** The item's card; `reload` loads the list again. */
  renderItem: (item: T, reload: () => Promise<void>) => ReactNode;
};

/** One list of cards of the classroom hub, or its empty note. */
export function TeachingListTab<T>({
  testID,
  load,
  emptyIcon,
  emptyText,
  keyOf,
  renderItem,
}: Props<T>) {
  const insets = useSafeAreaInsets();
  return (
    <AsyncLoader
      testID={testID}
      load={load}
      builder={(_ctx, items, reload) => {
        if (items.length === 0) {
          return (
            <View style={styles.empty}>
              <EmptyStateView icon={emptyIcon} message={emptyText} />
            </View>
          );
        }
        // The bottom inset is added to the padding so that the last card clears the system bar.
        return (
          <View style={[styles.list, { paddingBottom: 16 + insets.bottom }]}>
            {items.map((item) => (
              <Fragment key={keyOf(item)}>{renderItem(item, reload)}</Fragment>
            ))}
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  empty: { height: 360 },
  list: { padding: 16, gap: 16 },
});
