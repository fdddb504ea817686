import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AsyncLoader } from '@/ui/AsyncLoader';

type Props<T> = {
  /** A new key loads the page afresh. */
  loaderKey: number;
  testID: string;
  load: () => Promise<T>;
  /** Told each time the loaded item is drawn. */
  onShown: (item: T) => void;
  children: (item: T) => ReactNode;
};

/** The frame of a class or course page: the loader and the padded column its body stands in. */
export function DetailPage<T>({ loaderKey, testID, load, onShown, children }: Props<T>) {
  const insets = useSafeAreaInsets();
  return (
    <AsyncLoader
      key={loaderKey}
      testID={testID}
      load={load}
      builder={(_ctx, item) => {
        onShown(item);
        return (
          <View style={[styles.page, { paddingBottom: 24 + insets.bottom }]}>{children(item)}</View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 8 },
});
