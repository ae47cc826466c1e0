// Metro's configuration: Expo's defaults and one resolver rule.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The router's native tabs turn Material symbol names into icons through expo-symbols, which
// brings the Material Symbols font (about 976 KB) into the Android assets. The app's tab bar is
// the JavaScript one and names no Material symbol, so that import resolves to an empty module.
const NATIVE_TABS_DIR = `${path.sep}expo-router${path.sep}build${path.sep}native-tabs${path.sep}`;
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-symbols' && context.originModulePath.includes(NATIVE_TABS_DIR)) {
    return { type: 'empty' };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
