/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  // MobX strict mode; a state change outside an action fails the test.
  setupFilesAfterEnv: ['<rootDir>/test/mobxStrict.ts', '<rootDir>/test/routePages.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@quidone/.*|@rozhkov/.*|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|lossless-json)',
  ],
  // The web build's WOFF2 font slices are assets like the preset's TrueType files.
  transform: { '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
