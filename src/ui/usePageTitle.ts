import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/** Sets the stack header's title of the page this component is on (it follows the language). */
export function usePageTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}
