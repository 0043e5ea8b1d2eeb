// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins')

const { addMetaDataItemToMainApplication, getMainApplicationOrThrow } = AndroidConfig.Manifest

/**
 * Where @react-native-firebase/crashlytics reads whether Crashlytics collects, when neither a
 * firebase.json nor a choice the app stored at run time says otherwise (its init provider sets the SDK
 * from it at process start, before any JavaScript runs).
 */
const collectionKey = 'rnfirebase_crashlytics_auto_collection_enabled'

/**
 * Crash and ANR reports only from builds that turn them on: the build's setting goes into the
 * manifest, off unless it says on. Debug builds send none either way (the library's
 * crashlytics_debug_enabled is left off).
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ enabled: boolean }>}
 */
const withCrashReports = (config, { enabled }) =>
  withAndroidManifest(config, (config) => {
    const application = getMainApplicationOrThrow(config.modResults)
    addMetaDataItemToMainApplication(application, collectionKey, String(enabled))
    return config
  })

module.exports = withCrashReports
