// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins')

const { addMetaDataItemToMainApplication, ensureToolsAvailable, getMainApplicationOrThrow } =
  AndroidConfig.Manifest

/** The SDK's content provider that starts it at process start ("Code Initialization" removes it). */
const initProvider = 'com.startapp.sdk.adsbase.StartAppInitProvider'

/**
 * The fallback network's SDK may not start before the user's consent answer, so its own start-up
 * provider is removed from the merged manifest and the StartIoAds module starts it when the app asks.
 * The app id sits under the module's own key, where nothing of the SDK's reads it. Return ads stay off
 * (the module starts the SDK with them off); its splash ad is turned off by the module's package.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ appId: string }>}
 */
const withStartIoAds = (config, { appId }) =>
  withAndroidManifest(config, (config) => {
    ensureToolsAvailable(config.modResults)
    const application = getMainApplicationOrThrow(config.modResults)
    addMetaDataItemToMainApplication(application, 'com.novarush.startioads.APP_ID', appId)
    const withProviders = /** @type {{ provider?: { $: Record<string, string> }[] }} */ (
      /** @type {unknown} */ (application)
    )
    withProviders.provider = [
      ...(withProviders.provider ?? []).filter((provider) => provider.$['android:name'] !== initProvider),
      {
        $: {
          'android:name': initProvider,
          'android:authorities': '${applicationId}.startappinitprovider',
          'tools:node': 'remove',
        },
      },
    ]
    return config
  })

module.exports = withStartIoAds
