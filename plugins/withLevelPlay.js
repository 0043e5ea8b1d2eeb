// @ts-check
const { AndroidConfig, withAppBuildGradle } = require('expo/config-plugins')

const { addDependencies } = require('./gradle')

/**
 * LevelPlay's React Native package brings the mediation SDK but leaves these Play services libraries to
 * the app (its README, "Gradle Dependencies Required"); its Android guide adds the advertising-id
 * permission.
 */
const playServices = [
  'com.google.android.gms:play-services-appset:16.0.2',
  'com.google.android.gms:play-services-ads-identifier:18.0.1',
  'com.google.android.gms:play-services-basement:18.3.0',
]

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLevelPlay = (config) => {
  config = AndroidConfig.Permissions.withPermissions(config, ['com.google.android.gms.permission.AD_ID'])
  return withAppBuildGradle(config, (config) => {
    config.modResults.contents = addDependencies(
      config.modResults.contents,
      'levelplay',
      playServices.map((library) => `implementation '${library}'`),
    )
    return config
  })
}

module.exports = withLevelPlay
