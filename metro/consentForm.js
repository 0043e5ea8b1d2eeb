// The part of react-native-google-mobile-ads that the app uses: the consent form and the enums of
// its answers. metro.config.js resolves the package here on Android; jest.setup.ts does the same.
export { AdsConsent } from '../node_modules/react-native-google-mobile-ads/src/AdsConsent'
export {
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
} from '../node_modules/react-native-google-mobile-ads/src/specs/modules/NativeConsentModule'
