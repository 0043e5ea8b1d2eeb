// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins')

const permission = 'android.permission.WRITE_EXTERNAL_STORAGE'

/**
 * Below Android 10 (API 29) expo-image-picker asks for the storage write permission together with the
 * camera (ImagePickerModule.ensureCameraPermissionsAreGranted), and the web view's downloads ask for it
 * too; a permission the manifest does not declare is always refused there, so "Take Photo" would always
 * fail. It is declared up to API 28 only: from Android 10 nothing of ours writes to shared storage. The
 * library declares it up to API 32; the app's bound replaces that.
 *
 * @param {import('expo/config-plugins').AndroidManifest} androidManifest
 */
function declareStorageWriteBelowAndroid10(androidManifest) {
  const manifest = AndroidConfig.Manifest.ensureToolsAvailable(androidManifest).manifest
  /** @type {any[]} */
  const entries = (manifest['uses-permission'] ??= [])
  const kept = entries.filter((/** @type {any} */ entry) => entry.$?.['android:name'] !== permission)
  kept.push({
    $: {
      'android:name': permission,
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    },
  })
  manifest['uses-permission'] = kept
  return androidManifest
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withStorageWriteBelowAndroid10 = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = declareStorageWriteBelowAndroid10(config.modResults)
    return config
  })

module.exports = withStorageWriteBelowAndroid10
