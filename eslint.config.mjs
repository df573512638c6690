import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import tseslint from 'typescript-eslint';

import appA11y from './eslint.a11y.mjs';

// Only the platform layer talks to native libraries; everything else goes through its adapters.
const nativeLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-application',
  'expo-camera',
  'expo-file-system',
  'expo-image-picker',
  'expo-linking',
  'expo-location',
  'expo-screen-orientation',
  'expo-secure-store',
  'react-native-ble-manager',
  'react-native-permissions',
  'react-native-webview',
  'react-native-wechat-lib',
  '@uiw/react-native-alipay',
];

const adapterPaths = nativeLibraries.map((name) => ({ name, message: 'Use the adapter under app/src/platform/.' }));

// Every control a finger presses is the kit's Press, which shows the press and takes a guarded action's busy state.
const rawPressables = {
  name: 'react-native',
  importNames: [
    'Pressable',
    'TouchableOpacity',
    'TouchableHighlight',
    'TouchableWithoutFeedback',
    'TouchableNativeFeedback',
  ],
  message: "Use the kit's Press (app/src/widgets/Press.tsx).",
};

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '.data/**', '.expo/**', 'app/.expo/**', '**/*.cjs'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.object.name=/^(logger|console)$/] Identifier[name=/token|password/i]',
          message: 'Never hand a token or password to a log call.',
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...adapterPaths, rawPressables] }],
    },
  },
  {
    // The kit builds its pressables, Press among them, on React Native's.
    files: ['app/src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: adapterPaths }],
    },
  },
  {
    // The link and the platform layer serve the screens and never know them.
    files: ['app/src/services/**/*.{ts,tsx}', 'app/src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...adapterPaths, rawPressables],
          patterns: [{ group: ['**/modules/**'], message: 'Services and platform adapters never import a screen.' }],
        },
      ],
    },
  },
  {
    // The platform layer is where native libraries are used.
    files: ['app/src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [rawPressables],
          patterns: [{ group: ['**/modules/**'], message: 'Services and platform adapters never import a screen.' }],
        },
      ],
    },
  },
  {
    // Every view: valid accessibility props, and each control with a role and a Chinese label.
    files: ['app/src/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y, 'app-a11y': appA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // A hint beside every label would mostly repeat it; labels here say what a control does.
      'react-native-a11y/has-accessibility-hint': 'off',
      // The images are icons and flat artwork, which read well under iOS's Smart Invert like the rest of the
      // screen; photos, should they come, mark themselves.
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'off',
      'app-a11y/control-labels': 'error',
    },
  },
  {
    files: [
      '**/*.test.{ts,tsx}',
      'app/test/**',
      'backend/test/**',
      'backend/bench/**',
      'lifts/test/**',
      'app/jest.config.js',
      'app/babel.config.js',
    ],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['scripts/**', 'app/scripts/**', 'e2e/**', 'backend/**', 'lifts/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.js'],
    languageOptions: { globals: { module: 'writable', require: 'readonly', __dirname: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
