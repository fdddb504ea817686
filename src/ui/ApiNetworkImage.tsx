import { useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { apiClient } from '@/services/ApiClient';

type Props = {
  /** A full URL or a path on the service ("/files/..."). */
  address: string;
  fit?: ImageResizeMode;
  fallback?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Every network image sends this header and never the user's authorization.
const IMAGE_HEADERS = { 'ngrok-skip-browser-warning': '1' };

/**
 * A picture from the service; the fallback (or a faint box) while it loads, when it fails and
 * when its address is one the app does not open.
 */
export function ApiNetworkImage({ address, fit = 'cover', fallback, style, testID }: Props) {
  const uri = apiClient.resolveFileUrl(address);
  const [state, setState] = useState<{
    uri: string | null;
    phase: 'loading' | 'loaded' | 'failed';
  }>({ uri, phase: 'loading' });
  const phase = uri === null ? 'failed' : state.uri === uri ? state.phase : 'loading';
  return (
    <View style={[styles.box, style]} testID={testID}>
      {phase !== 'loaded' && (
        <View style={StyleSheet.absoluteFill}>
          {fallback ?? <View style={[StyleSheet.absoluteFill, styles.faint]} />}
        </View>
      )}
      {phase !== 'failed' && uri !== null && (
        <Image
          source={{ uri, headers: IMAGE_HEADERS }}
          resizeMode={fit}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState({ uri, phase: 'loaded' })}
          onError={() => setState({ uri, phase: 'failed' })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  faint: { backgroundColor: 'rgba(0, 0, 0, 0.067)' },
});
