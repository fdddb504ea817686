import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const platformLibraries = [
  'react-native-agora',
  '@react-native-firebase/*',
  '@notifee/react-native',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-speech',
  'expo-speech-recognition',
  'expo-file-system',
  'expo-file-system/*',
  'react-native-webview',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-document-picker',
  'expo-audio',
  'expo-haptics',
  'expo-clipboard',
  'expo-keep-awake',
  'react-native-view-shot',
  'html2canvas',
  'expo/fetch',
  '@react-native-community/datetimepicker',
  'expo-crypto',
  'expo-modules-core',
  'pdfjs-dist',
  'pdfjs-dist/*',
];

const platformOnly = {
  group: platformLibraries,
  message: 'Reach platform libraries through src/platform.',
};
const testOnly = {
  group: ['@/test-support/*'],
  message: 'Test helpers are for tests only.',
};

// The index pulls in every icon family, and the export then ships all their fonts.
const iconIndex = {
  name: '@expo/vector-icons',
  message: 'Import the icon family from its own module (@expo/vector-icons/Name).',
};
// The zoom's gesture and animation libraries outweigh the rest of any page: they come only with
// ZoomArea, which loads them when a viewer first shows one.
const zoomOnly = ['react-native-reanimated', 'react-native-gesture-handler', '@/ui/ZoomView'].map(
  (name) => ({
    name,
    message: 'Zoom through @/ui/ZoomArea, which loads its libraries when first shown.',
  }),
);
// Pages take these from src/ui, which gives them the app's component theme.
const themedViews = {
  name: 'react-native-paper',
  importNames: ['Button', 'TextInput', 'Card', 'Chip', 'Appbar'],
  message: 'Use the themed Button, TextInput, Card, Chip and AppBar of src/ui.',
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'coverage/**',
      'bench/blank/**',
      'bench/.out/**',
      'e2e/.artifacts/**',
      'babel.config.js',
      'metro.config.js',
      'jest.config.js',
      'eslint.config.mjs',
      'jest/environment.js',
      // Loaded by Babel and Metro themselves, as plain CommonJS like their configs.
      'scripts/babel/*.js',
      'scripts/metro/*.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        { paths: [themedViews, iconIndex, ...zoomOnly], patterns: [platformOnly, testOnly] },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconIndex], patterns: [testOnly] }] },
  },
  {
    // Jest's setup files are test code as well.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test-support/**', 'jest/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [iconIndex], patterns: [platformOnly] }],
    },
  },
  {
    files: ['src/platform/**/*.test.ts', 'src/platform/**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The themed views themselves wrap the toolkit's.
    files: ['src/ui/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [iconIndex], patterns: [platformOnly, testOnly] },
      ],
    },
  },
  {
    // Pages are registered with lazy requires so each loads only when first opened.
    files: ['src/app/navigation/screens.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/services/logger.ts', 'dev-service/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // node:test's describe/it return promises that the runner itself awaits.
    files: ['e2e/**'],
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: ['describe', 'it', 'test', 'before', 'after', 'beforeEach', 'afterEach'],
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'e2e/**', 'src/test-support/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
