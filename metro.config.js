// Metro as Expo configures it, with one rule of ours.
const path = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

// The app takes only the consent form from react-native-google-mobile-ads. The package's index
// would bring every ad format, their hooks and a native event emitter that starts at load, so on
// Android the package resolves to the consent form's own modules. The web bundle never reaches it.
const consentPackage = 'react-native-google-mobile-ads'
const consentForm = path.join(__dirname, 'metro', 'consentForm.js')
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'android' && moduleName === consentPackage
    ? { type: 'sourceFile', filePath: consentForm }
    : context.resolveRequest(context, moduleName, platform)

// A module runs when it is first used rather than when the bundle starts: the first frame comes
// after a third fewer modules. Each SDK still gets its calls in the order it asks for (its listeners
// are set up as its module loads, before the first call that needs it).
const defaultTransformOptions = config.transformer.getTransformOptions
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args)
  return { ...options, transform: { ...options.transform, inlineRequires: true } }
}

module.exports = config
