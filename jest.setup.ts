// Fakes of the native modules that Jest cannot load. Each block belongs to one platform service.

// --- settings: the site every test runs against ---
jest.mock('./src/platform/settings', () => ({
  settings: {
    ...jest.requireActual('./src/platform/settings').settings,
    appVersion: jest.requireActual<{ version: string }>('./package.json').version,
    siteHost: 'novarush.test',
    siteOrigin: 'https://novarush.test',
  },
}))

// --- icon fonts: drawn as their names, without loading a font ---
jest.mock('./src/ui/MaterialIcon', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react')
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native')
  return { MaterialIcon: ({ name }: { name: string }) => createElement(Text, null, name) }
})

// --- safe area ---
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
)

// --- react-native-webview: the library's own JavaScript for Android runs on a model of its native
// half (src/testing/androidWebViewModel.ts); `AndroidWebViewModel` plays the page.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./src/testing/androidWebViewModel').nativeComponentModule,
)
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./src/testing/androidWebViewModel').nativeModule,
)

// --- push, connectivity, preferences, store review: inert stand-ins for the native libraries, so
// that any module can load their adapters. Tests that steer one of these services mock its platform
// folder with the folder's simulation instead.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    Debug: { setLogLevel: jest.fn() },
    initialize: jest.fn(),
    Notifications: { addEventListener: jest.fn(), requestPermission: jest.fn(async () => true) },
  },
}))
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
)
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => false),
  requestReview: jest.fn(async () => {}),
}))

// --- crash reports: the library's stand-in, with reports off as in a build without the setting
jest.mock(
  '@react-native-firebase/crashlytics',
  () =>
    jest.requireActual('./src/testing/crashlyticsModel').createCrashlyticsModel({ collectionEnabled: false })
      .library,
)

// --- ads: the mediation and fallback networks are our own simulations in every test (steer them with
// `mediationSimulation` / `fallbackSimulation` from the folders' simulation modules).
jest.mock('./src/platform/mediation', () => jest.requireActual('./src/platform/mediation/simulatedMediation'))
jest.mock('./src/platform/fallbackAds', () => jest.requireActual('./src/platform/fallbackAds/simulation'))
// The consent form likewise (steer it with `consentSimulation`): by default the device has an answer
// from an earlier start, outside any regulated region, so ads start at once.
jest.mock('./src/platform/consent', () => jest.requireActual('./src/platform/consent/simulation'))

// --- consent form: react-native-google-mobile-ads' own `AdsConsent` (its JS runs as it is) over a
// stand-in of its native module, copied from ReactNativeGoogleMobileAdsConsentModule.java: every
// answer is the consent information map (status, canRequestAds, privacyOptionsRequirementStatus,
// isConsentFormAvailable); failures reject with the codes it uses; the IAB strings are read from the
// stored preferences (the GPP string null when absent, the purpose consents empty); gdprApplies is
// IABTCF_gdprApplies == 1. A test plays the form through `fakeConsentModule` (`jest.requireMock` of
// the module path below).
type MockConsentInfo = Record<'status' | 'privacyOptionsRequirementStatus', string> &
  Record<'canRequestAds' | 'isConsentFormAvailable', boolean>
// The package narrowed to the consent form, as the Android bundle has it.
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('./metro/consentForm'))
jest.mock('@iabtcf/core', () => jest.requireActual('./metro/noTcDecoder'))
jest.mock('./node_modules/react-native-google-mobile-ads/src/specs/modules/NativeConsentModule', () => {
  const failure = (code: string) => Object.assign(new Error(`[googleMobileAds/${code}]`), { code })
  const fakeConsentModule = {
    info: {
      status: 'UNKNOWN',
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'UNKNOWN',
      isConsentFormAvailable: false,
    } as MockConsentInfo,
    prefs: {} as Record<string, string | number>,
    /** What the next update and form leave behind, or the failure they end with. */
    nextInfo: undefined as MockConsentInfo | undefined,
    fails: false,
    calls: [] as string[],
  }
  const answer = async (call: string, code: string) => {
    fakeConsentModule.calls.push(call)
    if (fakeConsentModule.fails) throw failure(code)
    if (fakeConsentModule.nextInfo) fakeConsentModule.info = fakeConsentModule.nextInfo
    return { ...fakeConsentModule.info }
  }
  return {
    __esModule: true,
    fakeConsentModule,
    AdsConsentStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
      OBTAINED: 'OBTAINED',
    },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    AdsConsentDebugGeography: { DISABLED: 0, EEA: 1, NOT_EEA: 2, REGULATED_US_STATE: 3, OTHER: 4 },
    default: {
      requestInfoUpdate: () => answer('requestInfoUpdate', 'consent-update-failed'),
      loadAndShowConsentFormIfRequired: () =>
        answer('loadAndShowConsentFormIfRequired', 'consent-form-error'),
      showPrivacyOptionsForm: () => answer('showPrivacyOptionsForm', 'privacy-options-form-error'),
      getConsentInfo: async () => ({ ...fakeConsentModule.info }),
      getPurposeConsents: async () => fakeConsentModule.prefs.IABTCF_PurposeConsents ?? '',
      getGppString: async () => fakeConsentModule.prefs.IABGPP_HDR_GppString ?? null,
      getGdprApplies: async () => fakeConsentModule.prefs.IABTCF_gdprApplies === 1,
    },
  }
})

// --- app state: the simulation in every test (steer it with `appStateSimulation`, or with the Android
// activity stand-in of src/testing/androidActivity.ts, which also holds timers while paused).
jest.mock('./src/platform/appState', () => jest.requireActual('./src/platform/appState/simulation'))

// --- site links: the simulation in every test (steer it with `appLinksSimulation`).
jest.mock('./src/platform/appLinks', () => jest.requireActual('./src/platform/appLinks/simulation'))

// --- clipboard: expo-clipboard's native module is absent under Jest. Tests that read the clipboard
// mock src/platform/clipboard with its simulation.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }))

// --- image scaling: expo-image-manipulator's native module is absent under Jest. Its context API as
// its types describe it: manipulate with the decoder's bounds, renderAsync, and saveAsync answering the
// new file as a file URI (ImageManipulatorModule.kt: Uri.fromFile), named here after the source image
// so that a test can tell the files apart (the library names them at random).
jest.mock('expo-image-manipulator', () => {
  const savedName = (source: string) => (source.split('/').at(-1) ?? '').replace(/\.[^.]*$/, '')
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate: jest.fn((source: string) => ({
        resize: jest.fn(),
        renderAsync: jest.fn(async () => ({
          saveAsync: jest.fn(async (options: { format?: string }) => ({
            uri: `file:///data/cache/ImageManipulator/${savedName(source)}.${options.format ?? 'jpeg'}`,
          })),
        })),
      })),
    },
  }
})

// --- image picker: a model of expo-image-picker's native module (src/testing/imagePickerModel.ts).
// Each launch answers a cancelled pick, and permissions follow the merged manifest and the device's
// API level (`imagePickerDevice`), unless a test says otherwise.
jest.mock('expo-image-picker', () => jest.requireActual('./src/testing/imagePickerModel').imagePickerModule)

// --- sign-in's secrets: expo-crypto's own JavaScript on a model of its native module
// (src/testing/expoCryptoModel.ts), so hashes are real SHA-256 and random bytes really random.
jest.mock('./node_modules/expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: jest.requireActual('./src/testing/expoCryptoModel').expoCryptoModel,
}))
