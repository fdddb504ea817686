import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logger } from '@/services/logger';

import { ErrorRetryView } from './ErrorRetryView';
import { pickText } from './pickText';
import { useAppTheme } from './theme';
import { useLang } from './useLang';

/** The module of a lazily loaded view could not be fetched (the web build lost its network). */
class ViewLoadError extends Error {}

type Boundary = { children: ReactNode; onRetry: () => void };

class LoadFailure extends Component<Boundary, { error: Error | undefined }> {
  state = { error: undefined as Error | undefined };

  static getDerivedStateFromError(error: Error): { error: Error } {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // An error of the view itself is not this boundary's: it goes on to the next one up.
    if (!(error instanceof ViewLoadError)) throw error;
    return <ErrorRetryView onRetry={this.props.onRetry} />;
  }
}

function PageSpinner() {
  const theme = useAppTheme();
  const lang = useLang();
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        accessibilityLabel={pickText(lang, 'লোড হচ্ছে', 'Loading')}
        color={theme.colors.primary}
      />
    </View>
  );
}

export type LazyView<P> = ComponentType<P> & {
  /** Loads the view's module; what the view itself does when first rendered. */
  load: () => Promise<ComponentType<P>>;
};

/**
 * A view whose module is loaded when it is first rendered. The web build turns each `import()`
 * into a bundle of its own, fetched only then, so start-up fetches and runs none of it; the
 * phone's one bundle holds the module and runs it only then. Meanwhile `Fallback` shows, given
 * the view's own props (a spinner by default); a module that could not be fetched shows "Try
 * again" instead of an empty app.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType<P> = PageSpinner,
): LazyView<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (view) => ({ default: view }),
        (err: unknown) => {
          logger.warn('pages', 'a page could not be loaded', String(err));
          throw new ViewLoadError(String(err));
        },
      ),
    );
  let Loaded = make();
  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<Fallback {...props} />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(LazyPage, { load });
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
