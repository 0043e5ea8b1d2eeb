// Metro as Expo configures it, with our resolver rules and transform options.
const { createHash } = require('node:crypto')
const path = require('node:path')
const { getConfig } = require('expo/config')
const { getDefaultConfig } = require('expo/metro-config')

const { withAppTransformOptions } = require('./metro/transformOptions')

const config = getDefaultConfig(__dirname)

// The web bundle carries the public app config (babel-preset-expo inlines it into expo-constants), but
// Metro's transform cache key knows nothing of it: after a change to app.config or an export with other
// settings, the bundle would keep the config of whichever build filled the cache first.
const publicAppConfig = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp
config.cacheVersion = createHash('sha256').update(JSON.stringify(publicAppConfig)).digest('hex')

// On Android, five packages resolve to the part the app uses (the web bundle reaches none):
// - react-native-google-mobile-ads to the consent form's own modules: the package's index would bring
//   every ad format, their hooks and a native event emitter that starts at load;
// - unity-levelplay-mediation to the start, ad objects and banner view the app uses: its index would
//   bring the native ad view too;
// - @iabtcf/core, which that form imports only to decode the TC string in two calls the app never
//   makes, to a stand-in that fails if called;
// - stacktrace-js (under the crash report library) to its offline answer: the library only ever
//   asks it offline, where the source-map reader and the stack generator it brings are never used;
// - React Native's virtualized lists, behind its FlatList and SectionList, to a stand-in that fails if
//   used: the app draws no list.
const androidReplacements = {
  'react-native-google-mobile-ads': path.join(__dirname, 'metro', 'consentForm.js'),
  'unity-levelplay-mediation': path.join(__dirname, 'metro', 'levelPlayAds.js'),
  '@iabtcf/core': path.join(__dirname, 'metro', 'noTcDecoder.js'),
  'stacktrace-js': path.join(__dirname, 'metro', 'offlineStackTrace.js'),
  '@react-native/virtualized-lists': path.join(__dirname, 'metro', 'noListViews.js'),
}
// On the web, react-native-web's Animated brings its animated list views; they resolve to the same
// stand-in (Animated itself stays out of the preview, whose widgets animate through the browser).
const webListViews =
  /\/node_modules\/react-native-web\/dist\/vendor\/react-native\/Animated\/components\/Animated(FlatList|SectionList|ScrollView)\.js$/

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && Object.hasOwn(androidReplacements, moduleName))
    return { type: 'sourceFile', filePath: androidReplacements[moduleName] }
  const resolution = context.resolveRequest(context, moduleName, platform)
  return platform === 'web' && resolution.type === 'sourceFile' && webListViews.test(resolution.filePath)
    ? { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'noListViews.js') }
    : resolution
}

module.exports = withAppTransformOptions(config)
