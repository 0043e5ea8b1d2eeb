// Metro as Expo configures it, with our resolver rules and transform options.
const path = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')

const { withAppTransformOptions } = require('./metro/transformOptions')

const config = getDefaultConfig(__dirname)

// On Android, three packages resolve to the part the app uses (the web bundle reaches none):
// - react-native-google-mobile-ads to the consent form's own modules: the package's index would bring
//   every ad format, their hooks and a native event emitter that starts at load;
// - @iabtcf/core, which that form imports only to decode the TC string in two calls the app never
//   makes, to a stand-in that fails if called;
// - stacktrace-js (under the crash report library) to its offline answer: the library only ever
//   asks it offline, where the source-map reader and the stack generator it brings are never used.
const androidReplacements = {
  'react-native-google-mobile-ads': path.join(__dirname, 'metro', 'consentForm.js'),
  '@iabtcf/core': path.join(__dirname, 'metro', 'noTcDecoder.js'),
  'stacktrace-js': path.join(__dirname, 'metro', 'offlineStackTrace.js'),
}
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'android' && Object.hasOwn(androidReplacements, moduleName)
    ? { type: 'sourceFile', filePath: androidReplacements[moduleName] }
    : context.resolveRequest(context, moduleName, platform)

module.exports = withAppTransformOptions(config)
