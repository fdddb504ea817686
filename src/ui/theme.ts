import {
  DarkTheme as NavDarkTheme,
  DefaultTheme as NavLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { clampTextScale, clampedTextScale } from './clampTextScale';
import { TONAL_SCHEME } from './colorScheme.generated';
import { BRAND } from './palette';

export type Brightness = 'light' | 'dark';

/** The type scale is the toolkit's standard one, every size times this. */
const TYPE_SCALE = 1.05;
/** React Native's size of a text that names none. */
const PLAIN_TEXT_SIZE = 14;

/** Colours and sizes of the app's own that the toolkit's theme has no slot for. */
export type AppThemeExtras = {
  brightness: Brightness;
  /** Factor that turns the user's text scale into the clamped one (see clampTextScale). */
  textScale: number;
  /** The text scale the app shows at: the user's setting clamped to 0.9–1.1. */
  fontScale: number;
  pageBackground: string;
  appBarBackground: string;
  navBarBackground: string;
  cardBackground: string;
  cardShadow: string;
  inputFill: string;
  /** A plain (not filled) tile and its label. */
  tileSurface: string;
  tileLabel: string;
  outlinedButtonBorder: string;
  sheetSurface: string;
  sheetTextButton: { color: string; background: string };
};

export type AppPaperTheme = MD3Theme & { app: AppThemeExtras };

export type AppTheme = {
  paper: AppPaperTheme;
  navigation: NavigationTheme;
};

/**
 * The toolkit's colours: the tonal scheme of the seed (computed when the app is built, see
 * colorScheme.generated.ts) with the brand primary and the app's page background.
 */
function schemeColors(brightness: Brightness): MD3Theme['colors'] {
  const dark = brightness === 'dark';
  const {
    surfaceContainerLow,
    surfaceContainer,
    surfaceContainerHigh,
    surfaceContainerHighest,
    ...roles
  } = TONAL_SCHEME[brightness];
  const base = dark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  return {
    ...base,
    ...roles,
    primary: dark ? '#B4A5FF' : BRAND.indigo,
    background: dark ? '#0F0D1A' : '#F6F4FF',
    elevation: {
      level0: 'transparent',
      level1: surfaceContainerLow,
      level2: surfaceContainer,
      level3: surfaceContainerHigh,
      level4: surfaceContainerHigh,
      level5: surfaceContainerHighest,
    },
  };
}

type Styles = Record<string, object>;

/** The styles with every fontSize and lineHeight multiplied by the factor; others stay. */
export function scaleStyles<T extends Styles>(styles: T, factor: number): T {
  if (factor === 1) return styles;
  const out: Record<string, object> = {};
  for (const [name, style] of Object.entries(styles)) {
    const s = style as { fontSize?: unknown; lineHeight?: unknown };
    out[name] =
      typeof s.fontSize === 'number' || typeof s.lineHeight === 'number'
        ? {
            ...style,
            ...(typeof s.fontSize === 'number' && { fontSize: s.fontSize * factor }),
            ...(typeof s.lineHeight === 'number' && { lineHeight: s.lineHeight * factor }),
          }
        : style;
  }
  return out as T;
}

/**
 * The type scale under the text-size clamp. `clampFactor` alone also goes into the default
 * font, which the toolkit's Text takes when it names no variant: without a size there, such a
 * text would show at the unclamped system scale. A Text nested in another therefore takes this
 * size too, unless it names a variant or a size of its own.
 */
function scaledFonts(base: MD3Theme['fonts'], clampFactor: number): MD3Theme['fonts'] {
  const out: Styles = { ...scaleStyles(base as unknown as Styles, TYPE_SCALE * clampFactor) };
  out.default = { ...base.default, fontSize: PLAIN_TEXT_SIZE * clampFactor };
  return out as unknown as MD3Theme['fonts'];
}

/**
 * The app's light or dark theme: a tonal scheme from the seed with the brand primary, for the
 * toolkit's views and the navigator. `systemTextScale` is the user's text-size setting; every
 * size of the theme is set so that text shows at that scale clamped to 0.9–1.1.
 */
export function buildAppTheme(brightness: Brightness, systemTextScale = 1): AppTheme {
  const dark = brightness === 'dark';
  const textScale = clampTextScale(systemTextScale);
  const colors = schemeColors(brightness);
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const app: AppThemeExtras = {
    brightness,
    textScale,
    fontScale: clampedTextScale(systemTextScale),
    pageBackground: dark ? '#0F0D1A' : '#F6F4FF',
    appBarBackground: dark ? '#16132A' : '#F6F4FF',
    navBarBackground: dark ? '#16132A' : '#FFFFFF',
    cardBackground: dark ? '#1B1730' : '#FFFFFF',
    cardShadow: 'rgba(79, 70, 229, 0.2)',
    inputFill: dark ? '#1E1A33' : '#FFFFFF',
    tileSurface: dark ? '#1E1A33' : '#FFFFFF',
    tileLabel: dark ? '#FFFFFF' : '#1F1B3A',
    outlinedButtonBorder: dark ? '#4B4470' : '#CBC5F0',
    sheetSurface: dark ? '#1B1730' : '#FFFFFF',
    sheetTextButton: dark
      ? { color: 'rgba(255, 255, 255, 0.7)', background: 'rgba(255, 255, 255, 0.1)' }
      : { color: '#374151', background: '#F3F4F6' },
  };
  const paper: AppPaperTheme = {
    ...base,
    dark,
    roundness: 4,
    colors,
    fonts: scaledFonts(base.fonts, textScale),
    app,
  };
  const navBase = dark ? NavDarkTheme : NavLightTheme;
  const navigation: NavigationTheme = {
    ...navBase,
    dark,
    colors: {
      ...navBase.colors,
      primary: colors.primary,
      background: app.pageBackground,
      card: app.appBarBackground,
      text: colors.onSurface,
      border: colors.outlineVariant,
      notification: colors.error,
    },
  };
  return { paper, navigation };
}

/** The theme in force, with the app's own extras. */
export function useAppTheme(): AppPaperTheme {
  return useTheme<AppPaperTheme>();
}

/**
 * A font size of the app's own views, under the same text-size clamp as the theme's: every
 * style that names a fontSize takes it through here (or through the theme's fonts).
 */
export function useFontSize(size: number): number {
  return size * useAppTheme().app.textScale;
}
