// @ts-check
const { withGradleProperties } = require('expo/config-plugins')

const property = 'android.enableMinifyInReleaseBuilds'

/**
 * Release builds stay unminified. The SDK 58 template turns R8 on in gradle.properties, but the ad,
 * push and consent SDKs and React Native reach much of their code by reflection, and keep rules can
 * only be proved on a device.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withoutMinify = (config) =>
  withGradleProperties(config, (config) => {
    config.modResults = config.modResults.filter(
      (item) => !(item.type === 'property' && item.key === property),
    )
    config.modResults.push({ type: 'property', key: property, value: 'false' })
    return config
  })

module.exports = withoutMinify
