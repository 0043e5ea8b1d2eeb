// @ts-check
// The settings of the emulator test's build, as lines for $GITHUB_ENV: the Android project check's
// placeholders, with the demo site as the site and a throwaway release key and Firebase file written
// into the given folder. No account is real, so no ad network has an ad for it.
// Usage: node .ci/test-build-settings.js <folder> <site origin, http://127.0.0.1:PORT>
const { execFileSync } = require('node:child_process')
const fs = require('node:fs')
const path = require('node:path')

const { googleServices, placeholderSettings } = require('./android-check')

const [folder = '', siteOrigin = ''] = process.argv.slice(2)
const settings = {
  ...placeholderSettings,
  NOVARUSH_SITE_HOST: new URL(siteOrigin).hostname,
  NOVARUSH_TEST_SITE_ORIGIN: siteOrigin,
  NOVARUSH_GOOGLE_SERVICES_FILE: path.join(folder, 'google-services.json'),
  NOVARUSH_KEYSTORE_PATH: path.join(folder, 'test.keystore'),
  // A PKCS12 keystore has one password for the store and its key.
  NOVARUSH_KEY_PASSWORD: placeholderSettings.NOVARUSH_KEYSTORE_PASSWORD,
}
fs.writeFileSync(settings.NOVARUSH_GOOGLE_SERVICES_FILE, JSON.stringify(googleServices))
execFileSync('keytool', [
  '-genkeypair',
  '-keystore',
  settings.NOVARUSH_KEYSTORE_PATH,
  '-alias',
  settings.NOVARUSH_KEY_ALIAS,
  '-storepass',
  settings.NOVARUSH_KEYSTORE_PASSWORD,
  '-keyalg',
  'RSA',
  '-keysize',
  '2048',
  '-validity',
  '2',
  '-dname',
  'CN=NovaRush emulator test',
])
for (const [name, value] of Object.entries(settings)) console.log(`${name}=${value}`)
