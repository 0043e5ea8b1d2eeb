// @ts-check
const { withAndroidManifest } = require('expo/config-plugins')

/**
 * From Android 11 an app sees only the apps its manifest's <queries> name, so without these the URL
 * launcher finds no app for a mail, phone or text link (React Native's Linking asks with an
 * ACTION_VIEW intent). https links are in Expo's template already.
 */
const linkSchemes = ['mailto', 'tel', 'sms']

/**
 * Adds a VIEW intent for each scheme to the manifest's <queries>, once.
 *
 * @param {import('expo/config-plugins').AndroidManifest} androidManifest
 */
function addLinkQueries(androidManifest) {
  const manifest = androidManifest.manifest
  /** @type {any[]} */
  const queries = (manifest.queries ??= [{}])
  const query = queries[0]
  query.intent ??= []
  for (const scheme of linkSchemes) {
    const present = query.intent.some((/** @type {any} */ intent) =>
      intent.data?.some((/** @type {any} */ data) => data.$?.['android:scheme'] === scheme),
    )
    if (present) continue
    query.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })
  }
  return androidManifest
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLinkQueries = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = addLinkQueries(config.modResults)
    return config
  })

module.exports = withLinkQueries
module.exports.addLinkQueries = addLinkQueries
