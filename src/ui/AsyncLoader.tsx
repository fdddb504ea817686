import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { apiErrorText } from '@/services/apiErrorText';

import { useAppBarScroll } from './appBar';
import { ErrorRetryView } from './ErrorRetryView';
import { pickText } from './pickText';
import { useAppTheme } from './theme';
import { useLang } from './useLang';
import { useViewContext, type ViewContext } from './viewContext';

type Props<T> = {
  /** Gives the data; null or undefined counts as no data (the error page, generic text). */
  load: () => Promise<T | null | undefined>;
  builder: (ctx: ViewContext, data: T, reload: () => Promise<void>) => ReactNode;
  /** Wrap the content in pull-to-refresh (default true); off when the content scrolls itself. */
  pullToRefresh?: boolean;
  testID?: string;
};

type LoaderState<T> = { data?: T; error?: unknown; loading: boolean; refreshing: boolean };

/**
 * Turns a service call into content, a spinner, or an error page with "Try again". A reload
 * keeps the shown data until new data replaces it; a failed reload over shown data shows nothing.
 * Give it a new `key` to load afresh.
 */
export function AsyncLoader<T>({ load, builder, pullToRefresh = true, testID }: Props<T>) {
  const ctx = useViewContext();
  const lang = useLang();
  const theme = useAppTheme();
  const [state, setState] = useState<LoaderState<T>>({ loading: true, refreshing: false });
  const hasData = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;

  const scroll = useAppBarScroll();

  const run = useCallback(async () => {
    setState((s) => (hasData.current ? { ...s, refreshing: true } : { ...s, loading: true }));
    try {
      const data = await loadRef.current();
      if (!ctx.isMounted()) return;
      const present = data !== null && data !== undefined;
      hasData.current = present;
      setState({
        data: present ? data : undefined,
        error: undefined,
        loading: false,
        refreshing: false,
      });
    } catch (error) {
      if (!ctx.isMounted()) return;
      setState((s) => ({ ...s, error, loading: false, refreshing: false }));
    }
  }, [ctx]);

  useEffect(() => {
    void run();
  }, [run]);

  if (state.loading && !hasData.current) {
    return (
      <View style={styles.centre} testID={testID}>
        <ActivityIndicator
          testID="loader-spinner"
          accessibilityLabel={pickText(lang, 'লোড হচ্ছে', 'Loading')}
          color={theme.colors.primary}
        />
      </View>
    );
  }
  if (state.data === undefined) {
    return (
      <ErrorRetryView
        testID={testID}
        message={state.error === undefined ? undefined : apiErrorText(lang, state.error)}
        onRetry={() => void run()}
      />
    );
  }
  const content = builder(ctx, state.data, run);
  if (!pullToRefresh) return <>{content}</>;
  return (
    <ScrollView
      {...scroll}
      testID={testID}
      contentContainerStyle={styles.grow}
      refreshControl={
        <RefreshControl
          refreshing={state.refreshing}
          onRefresh={() => void run()}
          progressViewOffset={40}
          colors={[theme.colors.primary]}
        />
      }
    >
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
});
