import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { Lang } from '@/ui/pickText';

/** The phone keeps the native header's own back arrow, which the system names. */
export function backButtonOptions(_lang: Lang, _goBack: () => void): NativeStackNavigationOptions {
  return {};
}
