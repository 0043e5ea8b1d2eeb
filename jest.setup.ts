// Fakes of the native modules that Jest cannot load. Each block belongs to one platform service.

// --- settings: the site every test runs against ---
jest.mock('./src/platform/settings', () => ({
  settings: {
    ...jest.requireActual('./src/platform/settings').settings,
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

// --- react-native-webview: a stand-in that records the props it was last drawn with and offers the
// ref methods as mocks, so a test can play the native side (`jest.requireMock` gives `fakeWebView`).
type MockWebViewProps = import('react-native-webview').WebViewProps
jest.mock('react-native-webview', () => {
  const React: typeof import('react') = jest.requireActual('react')
  const { View }: typeof import('react-native') = jest.requireActual('react-native')
  const fakeWebView = {
    props: undefined as MockWebViewProps | undefined,
    ref: { reload: jest.fn(), goBack: jest.fn(), injectJavaScript: jest.fn() },
  }
  const WebView = React.forwardRef(function FakeWebView(
    props: MockWebViewProps,
    ref: React.ForwardedRef<unknown>,
  ) {
    fakeWebView.props = props
    React.useImperativeHandle(ref, () => fakeWebView.ref)
    return React.createElement(View, { testID: 'fake-web-view' })
  })
  return { __esModule: true, default: WebView, WebView, fakeWebView }
})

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

// --- ads: the mediation and fallback networks are our own simulations in every test (steer them with
// `mediationSimulation` / `fallbackSimulation` from the folders' simulation modules).
jest.mock('./src/platform/mediation', () => jest.requireActual('./src/platform/mediation/simulation'))
jest.mock('./src/platform/fallbackAds', () => jest.requireActual('./src/platform/fallbackAds/simulation'))

// --- clipboard: expo-clipboard's native module is absent under Jest. Tests that read the clipboard
// mock src/platform/clipboard with its simulation.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }))

// --- image picker: expo-image-picker's native module is absent under Jest. Each launch answers a
// cancelled pick and the camera permission is granted, unless a test says otherwise.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}))
