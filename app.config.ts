/**
 * The app's Expo configuration, and so the Android project that `expo prebuild` generates.
 *
 * Push (Firebase) is configured only when the build names its services file through
 * GOOGLE_SERVICES_JSON; the file holds the project's keys and is never committed. Without it the
 * project still configures and builds, and push is simply off (the app logs "Push disabled").
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Android shows its own permission dialogs; these texts are what the plugins put in the
// usage descriptions. One text holds both languages, Bengali first.
const MICROPHONE_TEXT =
  'কলে কথা বলতে আর ভয়েস সার্চে আপনার সমস্যা বলতে Quorvel মাইক্রোফোন ব্যবহার করে · ' +
  'Quorvel uses the microphone so you can talk in calls and tell the voice assistant your problem';
const SPEECH_TEXT =
  'আপনার বলা সমস্যা লেখায় বদলে সঠিক বিশেষজ্ঞ খুঁজতে Quorvel কথা চেনার সুবিধা ব্যবহার করে · ' +
  'Quorvel turns the problem you speak into text to find the right expert';
const CAMERA_TEXT =
  'ভিডিও কল, লাইভ ক্লাস আর ছবি তোলার জন্য Quorvel ক্যামেরা ব্যবহার করে · ' +
  'Quorvel uses the camera for video calls, live classes and taking photos';
const PHOTOS_TEXT =
  'প্রোফাইলের ছবি, ডকুমেন্ট আর শেয়ার করা ফাইলের জন্য গ্যালারি থেকে ছবি বেছে নিন · ' +
  'Choose photos from your gallery for your profile picture, documents and shared files';

/** The colour of the app's notifications (the call notification's #6D28D9). */
const NOTIFICATION_COLOR = '#6D28D9';

/** From Android 10 the app saves to Download and the gallery without a storage permission. */
const LAST_API_WITH_STORAGE_PERMISSION = 28;

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/** Storage is asked for on old Android only; the template would declare it up to Android 12. */
const withOldAndroidStorageOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const permissions = (manifest.manifest['uses-permission'] ??= []);
    let write = permissions.find((p) => p.$['android:name'] === WRITE_STORAGE);
    if (!write) {
      write = { $: { 'android:name': WRITE_STORAGE } };
      permissions.push(write);
    }
    // tools:replace wins over a library that declares the permission without a limit.
    Object.assign(write.$, {
      'android:maxSdkVersion': String(LAST_API_WITH_STORAGE_PERMISSION),
      'tools:replace': 'android:maxSdkVersion',
    });
    mod.modResults = manifest;
    return mod;
  });

/**
 * The native resources the app's notifications name: the small icon "ic_notification" (white on
 * transparent, as Android draws it), the ringtones "ring_<name>" of the call channels, and the
 * names that the push library's default-icon entries point at.
 */
const withNotificationResources: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      const sounds = path.join(mod.modRequest.projectRoot, 'assets/sounds');
      fs.mkdirSync(path.join(res, 'raw'), { recursive: true });
      for (const name of fs.readdirSync(sounds).filter((n) => /^ring_[a-z0-9_]+\.wav$/.test(n))) {
        fs.copyFileSync(path.join(sounds, name), path.join(res, 'raw', name));
      }
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(path.join(res, 'drawable/ic_notification.xml'), NOTIFICATION_ICON_XML);
      fs.writeFileSync(path.join(res, 'values/notification_icon.xml'), NOTIFICATION_VALUES_XML);
      return Promise.resolve(mod);
    },
  ]);

// A speech bubble: the app is where people talk to advisers.
const NOTIFICATION_ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF"
      android:pathData="M5,3h14a2,2 0,0 1,2 2v10a2,2 0,0 1,-2 2h-8l-5,4v-4h-1a2,2 0,0 1,-2 -2v-10a2,2 0,0 1,2 -2zM7,8v2h10v-2zM7,11v2h7v-2z"
      android:fillType="evenOdd"/>
</vector>
`;

// The push library's plugin points its default icon and colour at these fixed names.
const NOTIFICATION_VALUES_XML = `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <drawable name="notification_icon">@drawable/ic_notification</drawable>
  <color name="notification_icon_color">${NOTIFICATION_COLOR}</color>
</resources>
`;

type PushSetup = { servicesFile?: string; plugins: NonNullable<ExpoConfig['plugins']> };

/** The push plugins and their services file, when the build names one. */
function pushSetup(projectRoot: string): PushSetup {
  const servicesFile = (process.env as Record<string, string | undefined>).GOOGLE_SERVICES_JSON;
  if (!servicesFile) return { plugins: [] };
  // A named file that is missing is a broken build setting, not a build without push.
  if (!fs.existsSync(path.resolve(projectRoot, servicesFile))) {
    throw new Error(`GOOGLE_SERVICES_JSON names ${servicesFile}, which does not exist`);
  }
  return {
    servicesFile,
    plugins: [
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        {
          android: {
            notificationIcon: '@drawable/ic_notification',
            notificationColor: NOTIFICATION_COLOR,
          },
        },
      ],
    ],
  };
}

export default ({ projectRoot }: ConfigContext): ExpoConfig => {
  const push = pushSetup(projectRoot);
  const config: ExpoConfig = {
    name: 'Quorvel',
    slug: 'quorvel',
    scheme: 'quorvel',
    version: '3.9.1',
    orientation: 'portrait',
    icon: './assets/brand/logo_512.png',
    // Followed on Android through expo-system-ui.
    userInterfaceStyle: 'automatic',
    android: {
      package: 'com.quorvel.app',
      versionCode: 4122,
      googleServicesFile: push.servicesFile,
      permissions: [
        'android.permission.INTERNET',
        // Calls, the live class room and the voice assistant.
        'android.permission.RECORD_AUDIO',
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
        // What the call-readiness card checks and the ringing road needs.
        'android.permission.USE_FULL_SCREEN_INTENT',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
        'android.permission.WAKE_LOCK',
        'android.permission.VIBRATE',
        // Saving receipts, the QR code and class videos on Android 9 and older.
        WRITE_STORAGE,
      ],
      // The app never reads shared storage: pickers hand over their files themselves.
      blockedPermissions: ['android.permission.READ_EXTERNAL_STORAGE'],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ...push.plugins,
      [
        'expo-audio',
        {
          microphonePermission: MICROPHONE_TEXT,
          // The in-app ringer plays only while the app is open; the Android side rings otherwise.
          enableBackgroundPlayback: false,
          enableBackgroundRecording: false,
        },
      ],
      [
        'expo-speech-recognition',
        { microphonePermission: MICROPHONE_TEXT, speechRecognitionPermission: SPEECH_TEXT },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission: CAMERA_TEXT,
          photosPermission: PHOTOS_TEXT,
          microphonePermission: MICROPHONE_TEXT,
        },
      ],
      // Keeps the tokens out of Android's backups: a restored copy cannot be decrypted.
      'expo-secure-store',
      'expo-system-ui',
    ],
  };
  return withNotificationResources(withOldAndroidStorageOnly(config));
};
