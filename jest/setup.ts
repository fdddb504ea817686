// Native modules that load at import time get inert stand-ins here; behaviour comes from the
// platform fakes that each test injects through the platform accessors.
import { NativeModules } from 'react-native';
import WebSocket from 'ws';

process.env.TZ = 'Asia/Dhaka';

type NodeWeb = Pick<
  typeof globalThis,
  'fetch' | 'Headers' | 'Request' | 'Response' | 'AbortController' | 'ReadableStream'
>;
const nodeWeb = (globalThis as unknown as { __nodeWeb?: NodeWeb }).__nodeWeb;
if (nodeWeb) Object.assign(globalThis, nodeWeb);
// Node 20 has no global WebSocket; the ws client speaks the same browser API.
(globalThis as unknown as { WebSocket: unknown }).WebSocket = WebSocket;

// Jest's font loader loads nothing: count every font as loaded, so an icon draws at its first
// render instead of re-rendering after a load that finishes outside the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
}));
// Notification, push and audio libraries reach their native modules when imported.
jest.mock('@notifee/react-native', () => {
  const resolved = () => Promise.resolve();
  return {
    __esModule: true,
    default: {
      createChannel: resolved,
      deleteChannel: resolved,
      displayNotification: resolved,
      cancelNotification: resolved,
      getInitialNotification: () => Promise.resolve(null),
      requestPermission: resolved,
      onForegroundEvent: () => () => undefined,
      onBackgroundEvent: () => undefined,
    },
    AndroidCategory: { CALL: 'call' },
    AndroidFlags: { FLAG_INSISTENT: 4 },
    AndroidImportance: { DEFAULT: 3, HIGH: 4 },
    EventType: { DISMISSED: 0, PRESS: 1 },
  };
});
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    loop: false,
    play: () => undefined,
    pause: () => undefined,
    remove: () => undefined,
  }),
}));
// Speech recognition's native module; tests inject FakeSpeechRecognizer, this only lets it load.
jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    addListener: () => ({ remove: () => undefined }),
    isRecognitionAvailable: () => false,
    start: () => undefined,
    stop: () => undefined,
  },
}));
// The RTC SDK looks its native module up when imported; tests inject FakeRtcEngineFactory.
(NativeModules as Record<string, unknown>).AgoraRtcNg = {
  addListener: () => undefined,
  removeListeners: () => undefined,
};
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => {
  const off = () => () => undefined;
  return {
    getMessaging: () => ({}),
    getToken: () => Promise.resolve(''),
    getInitialNotification: () => Promise.resolve(null),
    onMessage: off,
    onNotificationOpenedApp: off,
    onTokenRefresh: off,
    requestPermission: () => Promise.resolve(1),
    setBackgroundMessageHandler: () => undefined,
  };
});
// Preferences' native store; tests inject FakePreferences, this only lets the module load.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The zoom views' gesture and animation libraries: small stand-ins of what the zoom view uses.
jest.mock('react-native-gesture-handler', () =>
  jest.requireActual<object>('./mocks/gestureHandler'),
);
jest.mock('react-native-reanimated', () => jest.requireActual<object>('./mocks/reanimated'));
// The date and time pickers' native module; tests inject FakeDateTimePicker.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: () => undefined, dismiss: () => Promise.resolve(false) },
}));
// The in-app web view's native module; tests inject FakeWebView, this only lets the module load.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
