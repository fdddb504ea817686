import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { AppBar } from './AppBar';
import { backLabel } from './backLabel';
import { useLang } from './useLang';

type Props = {
  title: string;
  /** Content is scrolled under the bar (useScrolledUnder): it takes elevation 2. */
  scrolledUnder?: boolean;
  /** Controls at the bar's right end (a text button). */
  right?: ReactNode;
};

/**
 * The app bar of a page that is a home tab and can also be pushed (with a back arrow then).
 * The arrow is a plain action: the toolkit's own back action draws its arrow as a named image.
 */
export function TabPageBar({ title, scrolledUnder, right }: Props) {
  const navigation = useNavigation();
  const lang = useLang();
  return (
    <AppBar.Header scrolledUnder={scrolledUnder}>
      {navigation.canGoBack() && (
        <AppBar.Action
          icon="arrow-left"
          accessibilityLabel={backLabel(lang)}
          onPress={() => navigation.goBack()}
        />
      )}
      <AppBar.Content title={title} />
      {right}
    </AppBar.Header>
  );
}
