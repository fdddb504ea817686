import type { MD3Theme } from 'react-native-paper';

import { useAppTheme } from './theme';

/** The text styles of the theme in force (a hook: call it while rendering). */
export function useTextTheme(): MD3Theme['fonts'] {
  return useAppTheme().fonts;
}

export const textThemeOf = useTextTheme;
