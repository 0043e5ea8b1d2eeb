// @ts-check
const fs = require('node:fs')
const path = require('node:path')
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins')

/**
 * From Android 12 `allowBackup="false"` no longer keeps the app's data from a device-to-device
 * transfer: the web view's session (its cookies, the signed-in site) would move to a new phone. These
 * rules exclude every domain of the app's data from cloud backup and from device transfer alike.
 */
const domains = ['root', 'file', 'database', 'sharedpref', 'external']
const excluded = domains.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n')
const rulesXml = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excluded}
  </cloud-backup>
  <device-transfer>
${excluded}
  </device-transfer>
</data-extraction-rules>
`

const rulesName = 'data_extraction_rules'

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDataExtractionRules = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults)
    application.$['android:dataExtractionRules'] = `@xml/${rulesName}`
    return config
  })
  return withDangerousMod(config, [
    'android',
    (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml')
      fs.mkdirSync(dir, { recursive: true })
      fs.writeFileSync(path.join(dir, `${rulesName}.xml`), rulesXml)
      return config
    },
  ])
}

module.exports = withDataExtractionRules
module.exports.rulesXml = rulesXml
