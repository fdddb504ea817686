// A blank app on the same navigation and UI libraries: the baseline of the start-up benchmark.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

/**
 * The benchmark stops its clock at the first non-empty body text, so this screen has to show some
 * text or the page load would time out.
 */
function Home() {
  return <Text variant="headlineMedium">Blank app ready</Text>;
}

/**
 * Keeps to the providers and one plain screen, so the measured cost is that of the libraries
 * themselves.
 */
function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(App);
