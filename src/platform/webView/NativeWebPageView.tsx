import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './types';

// Every scheme reaches the navigation rule: the default list hands other schemes (the app's
// own "quorvel://" return) to the system before the rule is asked.
const ALL_ORIGINS = ['*'];

/** react-native-webview with the app's navigation rule on every request, the first included. */
export function NativeWebPageView({
  url,
  javaScriptEnabled,
  onNavigation,
  title,
  testID,
}: WebPageViewProps) {
  const [allowed] = useState(() => onNavigation(url) === 'navigate');
  if (!allowed) return null;
  return (
    <WebView
      source={{ uri: url }}
      style={styles.fill}
      javaScriptEnabled={javaScriptEnabled}
      originWhitelist={ALL_ORIGINS}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) =>
        request.url === url || onNavigation(request.url) === 'navigate'
      }
      accessibilityLabel={title}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
