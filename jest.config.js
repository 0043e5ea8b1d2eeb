// Runs the Jest tests as Android, skips e2e/, and transforms only those packages in node_modules
// that the pattern names.
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|react-native-webview|react-native-onesignal|react-native-google-mobile-ads|unity-levelplay-mediation))',
  ],
}
