// Metro's configuration: Expo's defaults and two resolver rules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { writeValibotSubset } = require('./tools/valibot-subset');

const config = getDefaultConfig(__dirname);

// The router's native tabs turn Material symbol names into icons through expo-symbols, which
// brings the Material Symbols font (about 976 KB) into the Android assets. The app's tab bar is
// the JavaScript one and names no Material symbol, so that import resolves to an empty module.
const NATIVE_TABS_DIR = `${path.sep}expo-router${path.sep}build${path.sep}native-tabs${path.sep}`;
// In exports (production), the schema library resolves to a build of it holding only the
// functions the app's decoders use, written now, before Metro reads the file tree (see
// tools/valibot-subset). The development server keeps the whole package, so a function that an
// edit starts to use is there without a restart. A library that imports valibot itself keeps the
// whole package too.
const VALIBOT_SUBSET = process.env.NODE_ENV === 'production' ? writeValibotSubset(__dirname) : null;
const NODE_MODULES_DIR = `${path.sep}node_modules${path.sep}`;
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-symbols' && context.originModulePath.includes(NATIVE_TABS_DIR)) {
    return { type: 'empty' };
  }
  if (
    VALIBOT_SUBSET !== null &&
    moduleName === 'valibot' &&
    !context.originModulePath.includes(NODE_MODULES_DIR)
  ) {
    return { type: 'sourceFile', filePath: VALIBOT_SUBSET };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
