// React Native's Jest environment, plus Node's own fetch kept aside: Expo installs a fetch that
// needs a native module, and the API tests talk to a real local HTTP server.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class KestrovaEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, FormData, Blob };
    // A phone says it is React Native; react-redux reads this to pick layout effects for its
    // subscriptions, without which a connected component inside another one is never told of
    // store changes in tests.
    if (!this.global.navigator) this.global.navigator = {};
    Object.defineProperty(this.global.navigator, 'product', {
      value: 'ReactNative',
      configurable: true,
    });
  }
};
