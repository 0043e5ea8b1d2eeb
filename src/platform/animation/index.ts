/**
 * The browser has no native driver. react-native-web falls back to the JavaScript driver for a single
 * animation, but hands a native-driven loop its iterations to run natively and so plays it once only.
 */
export const nativeDriver = false
