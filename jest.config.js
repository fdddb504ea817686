process.env.TZ = 'Asia/Dhaka';

// `--no-cache` (or `--cache=false`) turns the transform cache off for this run.
const transformCacheOff = process.argv.some((a) => a === '--no-cache' || a === '--cache=false');

module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/environment.js',
  // Only a hang's limit: screen tests render whole pages against a real dev-service, and on a
  // machine shared with other runs, with a cold transform cache, their real work takes long.
  testTimeout: 120_000,
  // The project's own transform cache, not one in the system temp folder that other runs share.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  // A worker ends by handing its whole heap back page by page, and Jest gives it 500 ms to do so
  // before it reports a forced exit. Fourteen workers of 0.3 to 1 GB ending at once on a busy
  // machine took longer. A worker whose heap is past 100 MB after a file (a fresh one's is about
  // 40 MB) is started afresh, which is after most files, so the workers left at the end are small. A fresh worker reads the transforms from the disk cache: without that cache it
  // would transform every module again, so then none is restarted.
  workerIdleMemoryLimit: transformCacheOff ? undefined : '100MB',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@notifee/.*|@react-native-firebase/.*|react-native-agora|@material/.*))',
  ],
};
