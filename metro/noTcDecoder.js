// What react-native-google-mobile-ads' consent form takes from @iabtcf/core, on Android. The form's
// getTCModel and getUserChoices decode the TC string with it; the app calls neither (it reads the
// purpose consents the form stores under IABTCF_PurposeConsents), so the decoder stays out of the
// bundle and a call that reaches it fails loudly.
function notBundled() {
  throw new Error('@iabtcf/core is not in the Android bundle: read the stored IABTCF_ keys instead')
}

class TCModel {
  constructor() {
    notBundled()
  }
}

const TCString = { decode: notBundled, encode: notBundled }

module.exports = { TCModel, TCString }
