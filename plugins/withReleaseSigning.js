// @ts-check
const path = require('node:path')
const { withAppBuildGradle } = require('expo/config-plugins')

const { addToBlock } = require('./gradle')

/**
 * Signs the release build with the store key instead of the template's debug key. The keystore's path
 * and the key's alias go into app/build.gradle; the two passwords are read by Gradle from the
 * environment when it signs, so they are never written to a file.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ keystorePath: string, keyAlias: string }>}
 */
const withReleaseSigning = (config, { keystorePath, keyAlias }) =>
  withAppBuildGradle(config, (config) => {
    const storeFile = path.resolve(config.modRequest.projectRoot, keystorePath)
    const contents = addToBlock(config.modResults.contents, /^ {4}signingConfigs \{$/m, 'release signing', [
      'release {',
      `    storeFile file(${groovyString(storeFile)})`,
      "    storePassword System.getenv('NOVARUSH_KEYSTORE_PASSWORD')",
      `    keyAlias ${groovyString(keyAlias)}`,
      "    keyPassword System.getenv('NOVARUSH_KEY_PASSWORD')",
      '}',
    ])
    // The template's release type signs with the debug key, under a comment that says so.
    const releaseType = /\n {8}release \{\n(?: {12}\/\/.*\n)* {12}signingConfig signingConfigs\.\w+\n/
    if (!releaseType.test(contents)) {
      throw new Error('NovaRush: app/build.gradle has no release build type to sign; the template changed.')
    }
    config.modResults.contents = contents.replace(
      releaseType,
      '\n        release {\n            signingConfig signingConfigs.release\n',
    )
    return config
  })

/** A single-quoted Groovy string, which interpolates nothing. @param {string} text */
const groovyString = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`

module.exports = withReleaseSigning
