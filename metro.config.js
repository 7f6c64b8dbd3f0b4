// Expo's bundler settings, with one change: react-native-worklets stays out of every bundle.
// npm installs it (with react-native-reanimated and react-native-gesture-handler) only as a peer
// of expo-router's drawer, which the app never uses, and package.json keeps all three out of the
// native builds (`expo.autolinking.exclude`). react-native-audio-api requires it inside a try and
// makes a whole worklet runtime in every AudioContext when it finds it; the app runs no worklets,
// so it gets an empty module there and its contexts are made without one.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const LeftOut = new Set(['react-native-worklets', 'react-native-worklets/package.json']);
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  LeftOut.has(moduleName)
    ? { type: 'empty' }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
