import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';

/** The app bar of a page that is a home tab and can also be pushed (with a back arrow then). */
export function TabPageBar({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <Appbar.Header>
      {navigation.canGoBack() && <Appbar.BackAction onPress={() => navigation.goBack()} />}
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}
