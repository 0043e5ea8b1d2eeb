// Fakes of the native modules that Jest cannot load. Each block belongs to one platform service.

// --- safe area ---
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock'),
)
