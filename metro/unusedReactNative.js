// React Native's components and APIs that nothing in the app's bundle uses, on Android: its index
// loads each one only when its getter is read (`ReactNative.Modal`), and no module of the bundle,
// the app's or a library's, in a release or a development build, names them. Each module's default
// is what the index hands out; any use of one, as a component or a call, fails loudly.
function notBundled() {
  throw new Error('This part of React Native is not in the Android bundle: nothing in the app uses it')
}

module.exports = { __esModule: true, default: notBundled }
