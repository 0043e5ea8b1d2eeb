/*
 * Runs the manifest step of each config plugin over a small Android manifest and compares the XML
 * it leaves with the text expected. A row of the table pairs a function that starts the run with
 * its expected manifest, and both sides are built from the same element strings. Rows that run a
 * step twice check that a repeated prebuild leaves one copy of each entry.
 */
import { type ConfigPlugin, type ExportedConfig, XML } from 'expo/config-plugins'

import withCrashReports from './withCrashReports'
import withStartIoAds from './withStartIoAds'
import withTestSite from './withTestSite'

const android = 'xmlns:android="http://schemas.android.com/apk/res/android"'
/**
 * Only the rows that expect `tools:node` pass this; their input lacks it, so the step itself has
 * to declare the namespace.
 */
const tools = 'xmlns:tools="http://schemas.android.com/tools"'
/** A manifest whose application holds `children`, one a line, as Expo writes it. */
const manifest = (children: string[], namespaces = android) =>
  [
    `<manifest ${namespaces}>`,
    '  <application android:name=".MainApplication">',
    ...children.map((child) => `    ${child}`),
    '  </application>',
    '</manifest>',
  ].join('\n')

/** Runs the plugin's manifest step over `xml` as `npx expo prebuild` does, `times` prebuilds in a row. */
async function prebuild<Props>(plugin: ConfigPlugin<Props>, props: Props, xml: string, times: number) {
  // Parsed once: each round edits the tree the round before returned.
  let modResults = await XML.parseXMLAsync(xml)
  for (let i = 0; i < times; i += 1) {
    // A fresh config each round, since a plugin applied to a config that already has a manifest
    // step chains onto it, and one round would then run both.
    const config = plugin({ name: 'NovaRush', slug: 'novarush' }, props) as ExportedConfig
    const step = config.mods?.android?.manifest
    if (!step) throw new Error('the plugin has no manifest step')
    const modRequest = {
      projectRoot: '.',
      platformProjectRoot: 'android',
      platform: 'android',
      modName: 'manifest',
    }
    ;({ modResults } = await step({ ...config, modResults, modRequest } as never))
  }
  return XML.format(modResults)
}

const crashReports = (value: string) =>
  `<meta-data android:name="rnfirebase_crashlytics_auto_collection_enabled" android:value="${value}"/>`
const startIoAppId = '<meta-data android:name="com.novarush.startioads.APP_ID" android:value="203456789"/>'
/**
 * Single quotes keep `${applicationId}` as literal text, for the Android build to fill in.
 */
const startIoProviderRemoved =
  '<provider android:name="com.startapp.sdk.adsbase.StartAppInitProvider"' +
  ' android:authorities="${applicationId}.startappinitprovider" tools:node="remove"/>'

// In the first row `$&` puts the matched `".MainApplication"` back before the added attribute. In
// the last, the provider stays ahead of the app id because it was there first, and its authorities
// `a` are overwritten.
it.each<[string, () => Promise<string>, string]>([
  [
    "the emulator test's plain-http site allowed, twice",
    () => prebuild(withTestSite, undefined, manifest([startIoAppId]), 2),
    manifest([startIoAppId]).replace('".MainApplication"', '$& android:usesCleartextTraffic="true"'),
  ],
  [
    'crash reports on',
    () => prebuild(withCrashReports, { enabled: true }, manifest([]), 1),
    manifest([crashReports('true')]),
  ],
  [
    'crash reports off, over a manifest an earlier prebuild turned on, twice',
    () => prebuild(withCrashReports, { enabled: false }, manifest([crashReports('true')]), 2),
    manifest([crashReports('false')]),
  ],
  [
    "the fallback network's app id and no start-up provider, twice",
    () => prebuild(withStartIoAds, { appId: '203456789' }, manifest([]), 2),
    manifest([startIoAppId, startIoProviderRemoved], `${android} ${tools}`),
  ],
  [
    "the fallback network's provider, where the manifest names it, removed in its place",
    () =>
      prebuild(
        withStartIoAds,
        { appId: '203456789' },
        manifest([
          '<provider android:name="com.startapp.sdk.adsbase.StartAppInitProvider" android:authorities="a"/>',
        ]),
        1,
      ),
    manifest([startIoProviderRemoved, startIoAppId], `${android} ${tools}`),
  ],
])('the manifest step writes %s', async (_case, run, expected) => {
  // An exact string match, so indentation and the order of attributes and elements count too.
  expect(await run()).toBe(expected)
})
