/*
 * Checks when TabPageBar shows its back arrow and where its title starts. The bar is drawn inside
 * real navigators, two tabs nested in a stack, so the arrow follows the actual navigation state
 * and not a mocked answer. Each test renders the whole tree anew and begins on the first tab; the
 * pushed page is reached through the button there.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { renderWithProviders } from '@/test-support/renderWithProviders';

import { TabPageBar } from './TabPageBar';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function FirstTab() {
  // The tabs have no route named Pushed, so navigate passes the request up to the stack around
  // them, which lays the page over Home.
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <>
      <TabPageBar title="First page" />
      <Pressable testID="push-page" onPress={() => navigation.navigate('Pushed')}>
        <Text>push</Text>
      </Pressable>
    </>
  );
}

const SecondTab = () => <TabPageBar title="Second page" />;
const PushedPage = () => <TabPageBar title="Pushed page" />;

/**
 * With backBehavior "none" a tab switch leaves nothing to go back to. Under a behaviour that
 * returns to an earlier tab, canGoBack would be true on the second tab and the bar would show its
 * arrow there.
 */
function Home() {
  return (
    <Tabs.Navigator backBehavior="none" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="First" component={FirstTab} />
      <Tabs.Screen name="Second" component={SecondTab} />
    </Tabs.Navigator>
  );
}

function renderHome() {
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Pushed" component={PushedPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The query gives an empty list when nothing matches, so one helper serves the checks for none and
 * for one. It looks for the Bengali label, so the tests need that language to be in use.
 */
const backArrows = () => screen.queryAllByLabelText('পিছনে যান');

describe('the bar of a page that is a home tab or a pushed page', () => {
  it('has no back arrow as a tab, also after switching tabs', async () => {
    renderHome();
    await screen.findByText('First page');
    expect(backArrows()).toHaveLength(0);
    fireEvent.press(screen.getByText('Second'));
    await screen.findByText('Second page');
    expect(backArrows()).toHaveLength(0);
  });

  it('starts its title 16 in from the edge as a tab, in line with the page below', async () => {
    renderHome();
    await screen.findByText('First page');
    // A header style that names no horizontal padding counts as 4; with the title's left margin of
    // 12 that makes the 16 of the test's name.
    const inset = () => {
      const [header] = screen.UNSAFE_getAllByType(Appbar.Header);
      const [content] = screen.UNSAFE_getAllByType(Appbar.Content);
      const padding = (StyleSheet.flatten(header!.props.style) as ViewStyle).paddingHorizontal;
      return [padding ?? 4, (StyleSheet.flatten(content!.props.style) as ViewStyle).marginLeft];
    };
    expect(inset()).toEqual([4, 12]);
  });

  it('has a back arrow when pushed, which closes the page', async () => {
    renderHome();
    fireEvent.press(await screen.findByTestId('push-page'));
    await screen.findByText('Pushed page');
    expect(backArrows()).toHaveLength(1);
    fireEvent.press(backArrows()[0]!);
    await waitFor(() => expect(screen.queryByText('Pushed page')).not.toBeOnTheScreen());
  });
});
