// Metro configuration: Expo's defaults, and one rule for the web build.
//
// react-native-gesture-handler asks for react-native-reanimated inside a try block and falls
// back to its own gesture handling when the answer is not Reanimated. Metro bundles whatever
// the name resolves to, so on the web that optional probe alone would pull in Reanimated and
// its worklets runtime (about 700 KB of source) that nothing in the web build uses: the
// keyboard layer has its own web variant, and the pull-to-refresh animates with React Native's
// Animated. For web bundles, gesture-handler's probe gets an empty module instead.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

//
// The HTTP layer sends through axios only where the code runs in Node (Jest, scripts); the app
// sends through its own XMLHttpRequest transport. Its Node transport is an empty module in every
// app bundle, so axios is not carried along.
const GESTURE_HANDLER = /[\\/]node_modules[\\/]react-native-gesture-handler[\\/]/;
const HTTP_LAYER = /[\\/]src[\\/]platform[\\/]network[\\/]http\.ts$/;
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    GESTURE_HANDLER.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  if (moduleName === './http_node' && HTTP_LAYER.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
