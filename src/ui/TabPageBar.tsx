import { useNavigation } from '@react-navigation/native';

import { AppBar } from './AppBar';

type Props = {
  title: string;
  /** Content is scrolled under the bar (useScrolledUnder): it takes elevation 2. */
  scrolledUnder?: boolean;
};

/** The app bar of a page that is a home tab and can also be pushed (with a back arrow then). */
export function TabPageBar({ title, scrolledUnder }: Props) {
  const navigation = useNavigation();
  return (
    <AppBar.Header scrolledUnder={scrolledUnder}>
      {navigation.canGoBack() && <AppBar.BackAction onPress={() => navigation.goBack()} />}
      <AppBar.Content title={title} />
    </AppBar.Header>
  );
}
