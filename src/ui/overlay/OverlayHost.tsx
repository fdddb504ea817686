import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { overlayFocus } from '@/platform/focus';
import { useStore } from '@/services/useStore';
import { Button } from '@/ui/Button';
import { RADIUS } from '@/ui/componentTheme';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { PageContext } from '@/ui/viewContext';

import { InertWhile } from './InertWhile';
import { OverlayTitleContext, type OverlayTitleSlot } from './overlayTitle';
import { overlayStore, type OverlayEntry } from './OverlayStore';
import { useOverlayKeys } from './useOverlayKeys';

const selectEntries = (entries: readonly OverlayEntry[]) => entries;
const selectShown = () => overlayStore.shown();
const selectSnackClearance = () => overlayStore.snackClearance();

/**
 * Draws the open overlays above the navigator, in opening order: those of the page on top, and
 * the snack bar. The overlays of a covered page stay mounted, hidden and out of reach, until
 * their page is on top again. Mounted inside the update gate together with the navigator, so
 * blocking the app takes them away too.
 */
export function OverlayHost() {
  const entries = useStore(overlayStore, selectEntries);
  const shown = useStore(overlayStore, selectShown);
  useOverlayKeys();

  if (entries.length === 0) return null;
  const topModal = shown.filter((e) => e.kind !== 'snack').at(-1);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) =>
        entry.kind === 'snack' ? null : (
          <EntryView
            key={entry.id}
            entry={entry}
            shown={shown.includes(entry)}
            active={entry === topModal}
          />
        ),
      )}
      {/* Never inert and never covered: a snack bar lies over whatever opened after it. */}
      {entries.map((entry) =>
        entry.kind === 'snack' ? <SnackView key={entry.id} entry={entry} /> : null,
      )}
    </View>
  );
}

/**
 * One dialog, sheet or spinner: out of reach while another lies over it or its page is covered;
 * focus goes into it while it is the top one and back to where it was when it closes.
 */
function EntryView({
  entry,
  shown,
  active,
}: {
  entry: OverlayEntry;
  shown: boolean;
  active: boolean;
}) {
  const lang = useLang();
  const box = useRef<View>(null);
  const [titled, setTitled] = useState(false);
  const slot = useMemo<OverlayTitleSlot>(
    () => ({ id: `overlay-title-${entry.id}`, setTitled }),
    [entry.id],
  );
  // Before the page under it is made inert, which takes focus away from the opening control.
  useLayoutEffect(() => overlayFocus.remember(), []);
  useEffect(() => {
    if (active) overlayFocus.moveInto(box.current);
  }, [active]);
  const name = titled
    ? { 'aria-labelledby': slot.id }
    : { 'aria-label': entry.label ?? pickText(lang, 'ডায়ালগ', 'Dialog') };
  const dialogProps: DialogProps = {
    ref: box,
    role: 'dialog',
    'aria-modal': true,
    tabIndex: -1,
    ...name,
  };
  return (
    <InertWhile inert={!active} style={shown ? StyleSheet.absoluteFill : styles.hidden}>
      <PageContext.Provider value={entry.page}>
        <OverlayTitleContext.Provider value={slot}>
          <OverlayView entry={entry} dialogProps={dialogProps} />
        </OverlayTitleContext.Provider>
      </PageContext.Provider>
    </InertWhile>
  );
}

type DialogProps = {
  ref: RefObject<View | null>;
  role: 'dialog';
  'aria-modal': true;
  tabIndex: -1;
  'aria-labelledby'?: string;
  'aria-label'?: string;
};

function OverlayView({ entry, dialogProps }: { entry: OverlayEntry; dialogProps: DialogProps }) {
  switch (entry.kind) {
    case 'snack':
      return <SnackView entry={entry} />;
    case 'progress':
      return <ProgressView boxRef={dialogProps.ref} />;
    case 'sheet':
      return <SheetView entry={entry} dialogProps={dialogProps} />;
    case 'dialog':
      return <DialogView entry={entry} dialogProps={dialogProps} />;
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

function DialogView({ entry, dialogProps }: { entry: OverlayEntry; dialogProps: DialogProps }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Backdrop entry={entry} />
      <View style={styles.centre} pointerEvents="box-none">
        <DialogBox dialogProps={dialogProps}>{entry.render?.(entry.close)}</DialogBox>
      </View>
    </View>
  );
}

/** The element assistive technology announces as the dialog; it takes no room of its own. */
function DialogBox({ dialogProps, children }: { dialogProps: DialogProps; children: ReactNode }) {
  return (
    <View {...dialogProps} style={styles.box} pointerEvents="box-none">
      {children}
    </View>
  );
}

function SheetView({ entry, dialogProps }: { entry: OverlayEntry; dialogProps: DialogProps }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Backdrop entry={entry} />
      <View style={styles.bottom} pointerEvents="box-none">
        {entry.bare ? (
          <View {...dialogProps} style={[styles.bareSheet, { paddingBottom: insets.bottom }]}>
            {entry.render?.(entry.close)}
          </View>
        ) : (
          <View
            {...dialogProps}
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

function ProgressView({ boxRef }: { boxRef: RefObject<View | null> }) {
  const lang = useLang();
  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
      {/* Focus waits here while the spinner runs, out of the page that is out of reach. */}
      <View style={styles.centre} pointerEvents="box-none" ref={boxRef} tabIndex={-1}>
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

/** Only the bar takes touches; the page around it stays usable. */
function SnackView({ entry }: { entry: OverlayEntry }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const clearance = useStore(overlayStore, selectSnackClearance);
  return (
    <View
      style={[styles.snackWrap, { bottom: Math.max(insets.bottom, clearance) + 12 }]}
      pointerEvents="box-none"
    >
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
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, display: 'none' },
  box: { width: '100%', maxHeight: '100%', flexShrink: 1, alignItems: 'center' },
  bareSheet: { width: '100%' },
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
