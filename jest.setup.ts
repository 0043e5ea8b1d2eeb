// Fakes of the native modules that Jest cannot load. Each block belongs to one platform service.

// --- safe area ---
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock'),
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
