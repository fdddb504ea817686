import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/**
 * Sets the stack header's title of the page this component is on (it follows the language);
 * null leaves the title alone.
 */
export function usePageTitle(title: string | null): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (title !== null) navigation.setOptions({ title });
  }, [navigation, title]);
}
