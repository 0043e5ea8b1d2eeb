// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins')

const { addMetaDataItemToMainApplication, getMainActivityOrThrow, getMainApplicationOrThrow } =
  AndroidConfig.Manifest

/**
 * Links to the site open in the app (Android App Links, verified against the site's
 * /.well-known/assetlinks.json), except the store page /download, which the browser keeps (Android 15
 * and later honour the exclusion; earlier versions open it in the app like any page of the site).
 *
 * @param {import('expo/config-plugins').AndroidManifest} androidManifest
 * @param {string} siteHost
 */
function addSiteLinks(androidManifest, siteHost) {
  const activity = getMainActivityOrThrow(androidManifest)
  /** @type {any[]} */
  const filters = (activity['intent-filter'] ??= [])
  filters.push({
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [{ $: { 'android:scheme': 'https', 'android:host': siteHost } }],
    'uri-relative-filter-group': [
      {
        $: { 'android:allow': 'false' },
        data: [{ $: { 'android:path': '/download' } }, { $: { 'android:pathPrefix': '/download/' } }],
      },
    ],
  })
  // A notification's launch URL would open the site a second time, beside the app's own opening of
  // its "url": the push SDK leaves launch URLs to the app.
  addMetaDataItemToMainApplication(
    getMainApplicationOrThrow(androidManifest),
    'com.onesignal.suppressLaunchURLs',
    'true',
  )
  return androidManifest
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ siteHost: string }>} */
const withSiteLinks = (config, { siteHost }) =>
  withAndroidManifest(config, (config) => {
    config.modResults = addSiteLinks(config.modResults, siteHost)
    return config
  })

module.exports = withSiteLinks
