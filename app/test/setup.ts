// Native modules that have no JavaScript side under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock('react-native-ble-manager', () => ({ __esModule: true, ...require('./bleManagerMock') }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Log lines stay out of the test output; tests that read them install their own output.
const { logger } = require('../src/core/logger') as typeof import('../src/core/logger');
logger.output = { write: () => undefined };

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  // Renders a plain view that keeps the props (the page address among them) for tests to read.
  return { WebView: (props: object) => require('react').createElement(View, props) };
});

jest.mock('expo-camera', () => {
  const { View } = require('react-native');
  // The camera preview as a plain view that keeps its props (torch, scan handler) for tests to read and call.
  return { CameraView: (props: object) => require('react').createElement(View, props) };
});

// jest-expo's image loader answers sizes through callbacks, React Native 0.85 asks for a promise: every
// picture measures 320 × 240 here.
{
  const { Image } = require('react-native') as typeof import('react-native');
  Image.getSize = (_uri: string, success?: (width: number, height: number) => void) => {
    success?.(320, 240);
    return Promise.resolve({ width: 320, height: 240 });
  };
}
