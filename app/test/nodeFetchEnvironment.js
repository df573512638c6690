// The test environment of jest-expo, plus Node's own fetch as the global `nodeFetch`. React Native's
// fetch, installed by the preset, sits on a mocked XMLHttpRequest and never reaches the network; tests
// that talk to the real back end hand `nodeFetch` to the client. It runs outside the test's fake timers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
  }
};
