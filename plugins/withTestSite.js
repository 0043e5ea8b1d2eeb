// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins')

/**
 * The emulator test's build only: its site is the demo site over plain http on the test machine,
 * which Android's network policy refuses unless the app allows cleartext traffic. app.config.ts adds
 * this plugin only with NOVARUSH_TEST_SITE_ORIGIN, and the Android project check fails a release
 * project that has it.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withTestSite = (config) =>
  withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults).$['android:usesCleartextTraffic'] =
      'true'
    return config
  })

module.exports = withTestSite
