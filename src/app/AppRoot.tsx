import { NavigationContainer } from '@react-navigation/native';
import { useDeferredValue, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setDocumentLanguage } from '@/platform/documentLanguage';
import { getFontScale } from '@/platform/fontScale';
import { installKeyActivation } from '@/platform/keyActivation';
import { settingsStore, type SettingsState } from '@/services/SettingsStore';
import { useStore } from '@/services/useStore';
import { appBarOptions } from '@/ui/appBar';
import { InertWhile } from '@/ui/overlay/InertWhile';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { overlayStore } from '@/ui/overlay/OverlayStore';
import { paperSettings } from '@/ui/paperSettings';
import { buildAppTheme, type Brightness } from '@/ui/theme';
import { useLang } from '@/ui/useLang';

import { appStart } from './appStart';
import { AppRootState } from './AppRootState';
import { appLinking } from './navigation/browserHistory';
import { appNavigatorKey, syncPages } from './navigation/navigation';
import { pageContentChanged, pageStateChanged } from './navigation/pageChange';
import { RootStack } from './navigation/screens';
import { StartupLoadingScreen } from './StartupLoadingScreen';
import { UpdateGate } from './UpdateGate';

const selectThemeMode = (s: SettingsState) => s.themeMode;
// Only the overlays of the page on top hold the pages under them.
const selectModalShown = () => overlayStore.hasModal();
const pagesReady = () => overlayStore.pagesChanged();

function subscribeFontScale(listener: () => void): () => void {
  return getFontScale().subscribe(listener);
}
const currentFontScale = () => getFontScale().current();

/** Light or dark for the chosen mode ("system" follows the phone). */
export function brightnessFor(
  mode: SettingsState['themeMode'],
  system: string | null | undefined,
): Brightness {
  if (mode === 'system') return system === 'dark' ? 'dark' : 'light';
  return mode;
}

/** The app's one top view: theme, text-size clamp, update gate, navigator and overlays. */
export function AppRoot() {
  useEffect(() => installKeyActivation(), []);
  // The app's tree renders in the background, in slices, while the loading page stays drawn:
  // one long render would hold the main thread (and the first page's paint) up as a block.
  const started = useDeferredValue(
    useSyncExternalStore(appStart.subscribe, () => appStart.getState()),
  );
  return <SafeAreaProvider>{started ? <StartedApp /> : <StartupLoadingScreen />}</SafeAreaProvider>;
}

function StartedApp() {
  const [rootState] = useState(() => new AppRootState());
  useEffect(() => {
    rootState.initState();
    return () => rootState.dispose();
  }, [rootState]);

  const lang = useLang();
  useEffect(() => {
    setDocumentLanguage(lang);
    pageContentChanged(false);
  }, [lang]);

  const modalOpen = useStore(overlayStore, selectModalShown);
  const themeMode = useStore(settingsStore, selectThemeMode);
  const system = useColorScheme();
  const fontScale = useSyncExternalStore(subscribeFontScale, currentFontScale, currentFontScale);
  const brightness = brightnessFor(themeMode, system);
  // The text-size clamp of every page, dialog and sheet lives in the theme's sizes.
  const theme = useMemo(() => buildAppTheme(brightness, fontScale), [brightness, fontScale]);
  const screenOptions = useMemo(() => appBarOptions(theme.paper), [theme]);

  return (
    <PaperProvider theme={theme.paper} settings={paperSettings}>
      <UpdateGate>
        <View style={styles.fill}>
          <InertWhile inert={modalOpen}>
            {/* The pages are the main landmark; overlays lie outside it, over it. */}
            <View role="main" style={styles.fill}>
              <NavigationContainer
                ref={appNavigatorKey}
                linking={appLinking}
                theme={theme.navigation}
                onReady={() => {
                  pagesReady();
                  pageStateChanged(appNavigatorKey.getRootState());
                }}
                onStateChange={(state) => {
                  syncPages(state);
                  pageStateChanged(state);
                }}
                // The title follows the shown page's heading (pageChange), tab pages' too.
                documentTitle={{ enabled: false }}
              >
                <RootStack screenOptions={screenOptions} lang={lang} />
              </NavigationContainer>
            </View>
          </InertWhile>
          <OverlayHost />
        </View>
      </UpdateGate>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
