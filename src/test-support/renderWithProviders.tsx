import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getFontScale } from '@/platform/fontScale';

import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { paperSettings } from '@/ui/paperSettings';
import { buildAppTheme, type Brightness } from '@/ui/theme';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Renders a view as the app does: safe area, the app's theme under the current text-size
 * setting, and the overlay host on top.
 */
export function renderWithProviders(ui: ReactElement, brightness: Brightness = 'light') {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider
        theme={buildAppTheme(brightness, getFontScale().current()).paper}
        settings={paperSettings}
      >
        {ui}
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
