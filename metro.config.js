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

// On Android, six modules resolve to the part the app uses (the web bundle reaches none):
// - react-native-google-mobile-ads to the consent form's own modules: the package's index would bring
//   every ad format, their hooks and a native event emitter that starts at load;
// - unity-levelplay-mediation to the start, ad objects and banner view the app uses: its index would
//   bring the native ad view too;
// - @iabtcf/core, which that form imports only to decode the TC string in two calls the app never
//   makes, to a stand-in that fails if called;
// - stacktrace-js (under the crash report library) to its offline answer: the library only ever
//   asks it offline, where the source-map reader and the stack generator it brings are never used;
// - React Native's virtualized lists, behind its FlatList and SectionList, to a stand-in that fails if
//   used: the app draws no list;
// - react-native/package.json, which the mediation SDK reads for React Native's version alone, to that
//   version.
const androidReplacements = {
  'react-native-google-mobile-ads': 'consentForm.js',
  'unity-levelplay-mediation': 'levelPlayAds.js',
  '@iabtcf/core': 'noTcDecoder.js',
  'stacktrace-js': 'offlineStackTrace.js',
  '@react-native/virtualized-lists': 'noListViews.js',
  'react-native/package.json': 'reactNativeVersion.js',
}
// On the web, react-native-web's Animated brings its animated list views; they resolve to the same
// stand-in (Animated itself stays out of the preview, whose widgets animate through the browser).
const webListViews =
  /\/node_modules\/react-native-web\/dist\/vendor\/react-native\/Animated\/components\/Animated(FlatList|SectionList|ScrollView)\.js$/

// On Android, React Native's components and APIs that no module of the bundle names resolve to a
// stand-in that fails if used: the iOS-only ones (push notifications, action sheets, the keyboard's
// accessory view), the deprecated drawer layout and image background, and the modal, the switch, the
// keyboard-avoiding view and the pull-to-refresh control, which the app draws none of (its dialogs
// and sheets are views of its own). Only React Native's index imports them.
const reactNativeDir = path.dirname(require.resolve('react-native/package.json'))
const unusedReactNative = new Set(
  [
    'Libraries/PushNotificationIOS/PushNotificationIOS.js',
    'Libraries/ActionSheetIOS/ActionSheetIOS.js',
    'Libraries/Components/TextInput/InputAccessoryView.js',
    'Libraries/Components/DrawerAndroid/DrawerLayoutAndroid.android.js',
    'Libraries/Image/ImageBackground.js',
    'Libraries/Modal/Modal.js',
    'Libraries/Components/Switch/Switch.js',
    'Libraries/Components/Keyboard/KeyboardAvoidingView.js',
    'Libraries/Components/RefreshControl/RefreshControl.js',
  ].map((file) => path.join(reactNativeDir, file)),
)

/** The resolution to one of our modules in metro/. */
const ours = (name) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'metro', name) })

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && Object.hasOwn(androidReplacements, moduleName))
    return ours(androidReplacements[moduleName])
  const resolution = context.resolveRequest(context, moduleName, platform)
  if (resolution.type !== 'sourceFile') return resolution
  if (platform === 'android' && unusedReactNative.has(resolution.filePath))
    return ours('unusedReactNative.js')
  if (platform === 'web' && webListViews.test(resolution.filePath)) return ours('noListViews.js')
  return resolution
}

module.exports = withAppTransformOptions(config)
