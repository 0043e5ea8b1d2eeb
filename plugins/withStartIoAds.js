// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins')

const { addMetaDataItemToMainApplication, getMainApplicationOrThrow } = AndroidConfig.Manifest

/**
 * The fallback network's SDK starts itself from its app id in the manifest. Its return ads (shown when
 * the user comes back to the app) stay off: the app decides when an ad is shown. Its splash ad is turned
 * off by the StartIoAds module when the application starts.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ appId: string }>}
 */
const withStartIoAds = (config, { appId }) =>
  withAndroidManifest(config, (config) => {
    const application = getMainApplicationOrThrow(config.modResults)
    addMetaDataItemToMainApplication(application, 'com.startapp.sdk.APPLICATION_ID', appId)
    addMetaDataItemToMainApplication(application, 'com.startapp.sdk.RETURN_ADS_ENABLED', 'false')
    return config
  })

module.exports = withStartIoAds
