/** Android runs the app's animations on the native driver, off the JavaScript thread. */
export const nativeDriver = true
