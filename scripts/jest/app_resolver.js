// The app project's resolver: the stand-in's Node-side packages as Node resolves them, and
// react-native-worklets through its own resolver, which picks its browser build over the native
// one, so Reanimated runs its JavaScript implementation in tests.
const nodeSideResolver = require('./node_side_resolver');
const workletsResolver = require('react-native-worklets/jest/resolver');

module.exports = (request, options) =>
  nodeSideResolver(request, {
    ...options,
    defaultResolver: (nextRequest, nextOptions) =>
      workletsResolver(nextRequest, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
