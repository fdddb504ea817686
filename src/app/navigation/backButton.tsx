/**
 * The web header's back arrow, named in the session's language: the toolkit's own names it
 * "<previous title>, back" in English whatever the app's language is.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { backLabel } from '@/ui/backLabel';
import type { Lang } from '@/ui/pickText';

export function backButtonOptions(lang: Lang, goBack: () => void): NativeStackNavigationOptions {
  const name = backLabel(lang);
  return {
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <HeaderBackButton
          tintColor={tintColor}
          accessibilityLabel={name}
          displayMode="minimal"
          onPress={goBack}
        />
      ) : null,
  };
}
