/*
 * Checks that the scroll position of a form page drives the shadow of the stack header above it.
 * The page is mounted in a native stack whose header is replaced by a text that shows the options
 * it receives. Made-up scroll events then go to the page's scroll view, and the header is read
 * again after each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test-support/renderWithProviders';

import { appBarOptions } from './appBar';
import { FormPage } from './FormPage';
import { buildAppTheme } from './theme';

const Stack = createNativeStackNavigator();

function FormScreen() {
  return (
    <FormPage>
      <Text>form</Text>
    </FormPage>
  );
}

/** A stack whose header prints what the page made of its options. */
function renderForm() {
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator
        screenOptions={{
          ...appBarOptions(buildAppTheme('light').paper),
          // React draws nothing for a boolean child, so the flag is turned into the text "true" or
          // "false".
          header: ({ options }) => (
            <Text testID="header" style={options.headerStyle}>
              {String(options.headerShadowVisible)}
            </Text>
          ),
        }}
      >
        <Stack.Screen name="Form" component={FormScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Only the vertical offset decides the outcome in useScrolledUnder: anything above 0 counts as
 * scrolled under.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

/**
 * A function rather than a value, so each expectation reads the header as last rendered.
 */
const header = () => ({
  shadow: screen.getByTestId('header').props.children as string,
  style: StyleSheet.flatten(screen.getByTestId('header').props.style) as {
    backgroundColor?: string;
    boxShadow?: unknown;
  },
});

describe('the app bar over a scrolling page', () => {
  it('takes its elevation while content is scrolled under it, and loses it back at the top', () => {
    renderForm();
    expect(header().shadow).toBe('false');
    expect(header().style.boxShadow).toBeUndefined();

    scrollTo(40);
    expect(header().shadow).toBe('true');
    expect(header().style.boxShadow).toBeDefined();
    // The bar keeps its own ground under the shadow.
    expect(header().style.backgroundColor).toBe('#F6F4FF');

    // useAppBarScroll skips the resting state only until the first scroll; from then on it must
    // write it back, or the shadow would stay.
    scrollTo(0);
    expect(header().shadow).toBe('false');
    expect(header().style.boxShadow).toBeUndefined();
  });
});
