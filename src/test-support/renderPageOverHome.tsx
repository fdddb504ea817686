import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { appNavigatorKey, syncPages } from '@/app/navigation/navigation';
import type { RootParamList } from '@/app/navigation/routes';
import { renderWithProviders } from '@/test-support/renderWithProviders';

const Stack = createNativeStackNavigator<RootParamList>();
const HomeStub = () => <Text>home page</Text>;

export type Pages = Partial<Record<Exclude<keyof RootParamList, 'Home'>, ComponentType<never>>>;

/** For tests: the root stack with a stand-in home page and the given pages, the home on top. */
export function renderStackOverHome(pages: Pages) {
  return renderWithProviders(
    <NavigationContainer ref={appNavigatorKey} onStateChange={syncPages}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={HomeStub} />
        {Object.entries(pages).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name as keyof Pages}
            component={component as ComponentType}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The same with `first` pushed over the home page as the app opens it. */
export function renderPageOverHome<N extends keyof Pages>(
  pages: Pages,
  first: N,
  params: RootParamList[N],
) {
  const view = renderStackOverHome(pages);
  act(() => {
    // The route table's overloads cannot follow a generic name; the caller's types already do.
    (appNavigatorKey.navigate as (name: string, params?: object) => void)(first, params);
  });
  return view;
}
