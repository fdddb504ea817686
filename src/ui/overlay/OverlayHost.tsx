import { useEffect } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '@/services/useStore';
import { Button } from '@/ui/Button';
import { RADIUS } from '@/ui/componentTheme';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';

import { InertWhile } from './InertWhile';
import { overlayStore, type OverlayEntry } from './OverlayStore';

const selectEntries = (entries: readonly OverlayEntry[]) => entries;

/**
 * Draws the open overlays above the navigator, in opening order. Mounted inside the update gate
 * together with the navigator, so blocking the app takes them away too.
 */
export function OverlayHost() {
  const entries = useStore(overlayStore, selectEntries);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = overlayStore.topDismissible();
      if (top) {
        top.close();
        return true;
      }
      // A spinner or a non-dismissible dialog keeps the back key from reaching the page.
      return overlayStore.hasModal();
    });
    return () => sub.remove();
  }, []);

  if (entries.length === 0) return null;
  const topModal = entries.filter((e) => e.kind !== 'snack').at(-1);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <InertWhile
          key={entry.id}
          inert={entry.kind !== 'snack' && entry !== topModal}
          style={StyleSheet.absoluteFill}
        >
          <OverlayView entry={entry} />
        </InertWhile>
      ))}
    </View>
  );
}

function OverlayView({ entry }: { entry: OverlayEntry }) {
  switch (entry.kind) {
    case 'snack':
      return <SnackView entry={entry} />;
    case 'progress':
      return <ProgressView />;
    case 'sheet':
      return <SheetView entry={entry} />;
    case 'dialog':
      return <DialogView entry={entry} />;
  }
}

/** The dimmed page behind; a button that closes the overlay only when it may be dismissed. */
function Backdrop({ entry }: { entry: OverlayEntry }) {
  const lang = useLang();
  if (!entry.dismissible) {
    return <View testID="overlay-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop]} />;
  }
  return (
    <Pressable
      testID="overlay-backdrop"
      accessibilityRole="button"
      accessibilityLabel={pickText(lang, 'বন্ধ করুন', 'Close')}
      style={[StyleSheet.absoluteFill, styles.backdrop]}
      onPress={() => entry.close()}
    />
  );
}

function DialogView({ entry }: { entry: OverlayEntry }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Backdrop entry={entry} />
      <View style={styles.centre} pointerEvents="box-none">
        {entry.render?.(entry.close)}
      </View>
    </View>
  );
}

function SheetView({ entry }: { entry: OverlayEntry }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Backdrop entry={entry} />
      <View style={styles.bottom} pointerEvents="box-none">
        {entry.bare ? (
          <View style={{ paddingBottom: insets.bottom }}>{entry.render?.(entry.close)}</View>
        ) : (
          <View
            style={[
              styles.sheet,
              { backgroundColor: theme.app.sheetSurface, paddingBottom: insets.bottom },
            ]}
          >
            {entry.render?.(entry.close)}
          </View>
        )}
      </View>
    </View>
  );
}

function ProgressView() {
  const lang = useLang();
  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      <View style={styles.centre} pointerEvents="box-none">
        <ActivityIndicator
          testID="loading-spinner"
          accessibilityLabel={pickText(lang, 'অপেক্ষা করুন', 'Please wait')}
          size="large"
          color={palette.onColour}
        />
      </View>
    </View>
  );
}

function SnackView({ entry }: { entry: OverlayEntry }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.snackWrap, { bottom: insets.bottom + 12 }]} pointerEvents="box-none">
      <View
        testID="snack-bar"
        accessibilityRole="alert"
        style={[styles.snack, { backgroundColor: theme.colors.inverseSurface }]}
      >
        <Text style={[styles.snackText, { color: theme.colors.inverseOnSurface }]}>
          {entry.message}
        </Text>
        {entry.action && (
          <Button
            mode="text"
            compact
            textColor={theme.colors.inversePrimary}
            testID="snack-action"
            onPress={() => {
              entry.close();
              entry.action?.onPress();
            }}
          >
            {entry.action.label}
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: palette.scrim },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
  },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  snackWrap: { position: 'absolute', left: 12, right: 12 },
  snackText: { flexShrink: 1, flexGrow: 1 },
  snack: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: RADIUS.snack,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
});
