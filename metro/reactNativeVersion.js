// What unity-levelplay-mediation reads from react-native/package.json: the version alone, which its
// init hands the SDK as plugin data (getReactNativeVersion in its LevelPlay.ts), and nothing else in
// the bundle reads the file. React Native's version module, generated from the package's version by
// its release script, gives the same string and is in the bundle anyway; the package.json would bring
// its scripts, dependencies and the rest (4.8 KB of JavaScript).
import ReactNativeVersion from 'react-native/Libraries/Core/ReactNativeVersion'

export const version = ReactNativeVersion.getVersionString()
