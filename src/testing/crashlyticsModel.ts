/**
 * A stand-in of @react-native-firebase/crashlytics 26.4 on Android, for the calls the app makes: its
 * modular API (lib/index.ts), its handlers (lib/handlers.ts) and its Android module
 * (NativeRNFBTurboCrashlytics.java, ReactNativeFirebaseCrashlyticsInitProvider.java), with React
 * Native's ErrorUtils (@react-native/js-polyfills' error-guard) under them. The handlers' rejection
 * hook is left out: it enables the `promise` package's tracker, which no promise of a Hermes app
 * passes through (src/testing/hermesPromiseModel.ts has the engine's own).
 */

type GlobalHandler = (error: unknown, fatal?: boolean) => unknown

/** @react-native-firebase/app's isError: an Error of any realm (a Node error in Jest is one of another). */
const isError = (value: unknown): value is Error =>
  Object.prototype.toString.call(value) === '[object Error]' || value instanceof Error

/** handlers.ts FATAL_FLAG: the custom key that tells the backend a JavaScript error was fatal. */
export const fatalFlag = 'com.firebase.crashlytics.reactnative.fatal'

export interface ReportedError {
  message: string
  isUnhandledRejection: boolean
  /** The custom keys the report carries, as they stood when it was made. */
  keys: Record<string, string>
}

export function createCrashlyticsModel(options: {
  /** What the init provider decided at process start (the manifest's meta-data, here). */
  collectionEnabled: boolean
  /** Whether Firebase's default app exists; getCrashlytics() throws without it, as getApp() does. */
  defaultApp?: boolean
}) {
  const keys = new Map<string, string>()
  /** Crashes of earlier runs kept on the phone (the SDK writes them whether collection is on or not). */
  let unsentReports = 0
  const reports: ReportedError[] = []
  const passedOn: unknown[] = []
  // error-guard: the handler React Native calls for an uncaught error; its own one ends the app.
  let globalHandler: GlobalHandler = (error) => passedOn.push(error)
  const errorUtils = {
    getGlobalHandler: () => globalHandler,
    setGlobalHandler: (handler: GlobalHandler) => (globalHandler = handler),
  }
  // handlers.ts `once`: the first module instance installs the handlers; later ones reuse it.
  let instance: { isCrashlyticsCollectionEnabled: boolean } | undefined

  const record = (error: Error, isUnhandledRejection: boolean) => {
    // The native module drops JavaScript errors while collection is off.
    if (options.collectionEnabled) {
      reports.push({ message: `${error.message}`, isUnhandledRejection, keys: Object.fromEntries(keys) })
    }
  }

  const library = {
    getCrashlytics: () => {
      if (options.defaultApp === false) {
        throw new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp()")
      }
      if (!instance) {
        // The module's isCrashlyticsCollectionEnabled: the native constant, read once.
        instance = { isCrashlyticsCollectionEnabled: options.collectionEnabled }
        const originalHandler = errorUtils.getGlobalHandler()
        // setGlobalHandler, with the defaults: a JavaScript error sets the fatal flag (seconds since
        // the epoch, rounded up, plus one), is recorded, then passed on (error generation and handler
        // chaining on).
        errorUtils.setGlobalHandler(async (error, fatal) => {
          if (!options.collectionEnabled) return originalHandler(error, fatal)
          if (isError(error)) {
            keys.set(fatalFlag, `${Math.ceil(Date.now() / 1000) + 1}`)
            record(error, false)
          }
          return originalHandler(error, fatal)
        })
      }
      return instance
    },
    // recordError: an Error goes to the native module as a non-fatal report once its stack is parsed
    // (asynchronously); anything else is only warned about.
    recordError: (_crashlytics: object, error: unknown) => {
      if (!isError(error)) {
        console.warn(
          'firebase.crashlytics().recordError(*) expects an instance of Error. Non Errors will be ignored.',
        )
        return
      }
      void Promise.resolve().then(() => record(error, false))
    },
    deleteUnsentReports: async (_crashlytics: object) => {
      unsentReports = 0
    },
    setAttribute: async (_crashlytics: object, name: string, value: string) => {
      if (typeof name !== 'string' || typeof value !== 'string') {
        throw new Error('firebase.crashlytics().setAttribute(*, *): the name and value must be strings.')
      }
      // setCustomKey only while collection is on.
      if (options.collectionEnabled) keys.set(name, value)
      return null
    },
  }

  return {
    library,
    /** An uncaught error, as React Native delivers it to ErrorUtils' handler. */
    throwUncaught: (error: Error) => globalHandler(error, true),
    /** What reached Crashlytics, and what went on to React Native's own handler. */
    reports,
    passedOn,
    keys,
    /** A crash of an earlier run, kept on the phone. */
    keepCrashOnPhone: () => (unsentReports += 1),
    unsentReports: () => unsentReports,
  }
}
