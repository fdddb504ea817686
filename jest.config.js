process.env.TZ = 'Asia/Dhaka';

module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/environment.js',
  // Only a hang's limit: screen tests render whole pages against a real dev-service, and on a
  // machine shared with other runs, with a cold transform cache, their real work takes long.
  testTimeout: 60_000,
  // The project's own transform cache, not one in the system temp folder that other runs share.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@notifee/.*|@react-native-firebase/.*|react-native-agora|@material/.*))',
  ],
};
