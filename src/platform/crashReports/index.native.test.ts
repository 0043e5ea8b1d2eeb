/*
 * Runs the crash reports' start and page setting against a model of Crashlytics, with collection
 * on, with it off and without a Firebase app. Tests then throw an error and look at what the model
 * reported, which keys it held and what it passed on. The last group adds a model of Hermes
 * promises and fake timers, since unhandled rejections are reported after a wait.
 */
import { createCrashlyticsModel, fatalFlag } from '../../testing/crashlyticsModel'
import { createHermesPromiseModel } from '../../testing/hermesPromiseModel'
import { crashReports } from './index.native'

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names start with `mock`, so the prefix must stay.
 */
let mockCrashlytics = createCrashlyticsModel({ collectionEnabled: true })
jest.mock('@react-native-firebase/crashlytics', () => ({
  // Each wrapper looks up `mockCrashlytics` when called, so a model assigned later by a test is
  // used although the adapter was imported once.
  getCrashlytics: () => mockCrashlytics.library.getCrashlytics(),
  setAttribute: (...args: [object, string, string]) => mockCrashlytics.library.setAttribute(...args),
  deleteUnsentReports: (crashlytics: object) => mockCrashlytics.library.deleteUnsentReports(crashlytics),
  recordError: (crashlytics: object, error: unknown) =>
    mockCrashlytics.library.recordError(crashlytics, error),
}))

/**
 * The query and the fragment must stay out of reports; of this address just `/pages/spin.php` may
 * appear as the page.
 */
const pageWithQuery = 'https://rewards.example/pages/spin.php?ref=AB12CD&user_id=42#prize'

describe('with reports on in the build', () => {
  beforeEach(() => (mockCrashlytics = createCrashlyticsModel({ collectionEnabled: true })))

  it('reports an uncaught error with the page by its path alone, then passes it on', async () => {
    await crashReports.start()
    await crashReports.setPage(pageWithQuery)
    const error = new Error('boom')
    await mockCrashlytics.throwUncaught(error)
    expect(mockCrashlytics.reports).toEqual([
      {
        message: 'boom',
        isUnhandledRejection: false,
        keys: { page: '/pages/spin.php', [fatalFlag]: expect.stringMatching(/^\d+$/) },
      },
    ])
    // Reporting must not swallow the error: the handler that was there before still receives the
    // same object.
    expect(mockCrashlytics.passedOn).toEqual([error])
  })

  it('leaves crashes of earlier runs to the SDK, which sends them', async () => {
    mockCrashlytics.keepCrashOnPhone()
    await crashReports.start()
    expect(mockCrashlytics.unsentReports()).toBe(1)
  })

  it('names the latest page only', async () => {
    await crashReports.start()
    await crashReports.setPage('https://rewards.example/pages/dashboard.php')
    await crashReports.setPage('https://rewards.example/pages/referrals.php?code=XY')
    expect(Object.fromEntries(mockCrashlytics.keys)).toEqual({ page: '/pages/referrals.php' })
  })
})

it('with reports off, sends nothing and keeps nothing: errors only go on to React Native', async () => {
  mockCrashlytics = createCrashlyticsModel({ collectionEnabled: false })
  // One crash is kept before start, so the count of 0 afterwards shows that start deleted it. With
  // reports on, the same crash has to stay.
  mockCrashlytics.keepCrashOnPhone()
  await crashReports.start()
  expect(mockCrashlytics.unsentReports()).toBe(0)
  await crashReports.setPage(pageWithQuery)
  const error = new Error('boom')
  await mockCrashlytics.throwUncaught(error)
  expect(mockCrashlytics.reports).toEqual([])
  expect(mockCrashlytics.keys.size).toBe(0)
  expect(mockCrashlytics.passedOn).toEqual([error])
})

it('without a Firebase app, start fails for the start-up log and a page is dropped quietly', async () => {
  mockCrashlytics = createCrashlyticsModel({ collectionEnabled: true, defaultApp: false })
  await expect(crashReports.start()).rejects.toThrow(/No Firebase App/)
  // A page change has nobody waiting to handle a failure here, so it resolves where start rejects.
  await expect(crashReports.setPage(pageWithQuery)).resolves.toBeUndefined()
})

describe('unhandled rejections on Hermes', () => {
  let hermes: ReturnType<typeof createHermesPromiseModel>
  /** React Native's own tracker, which polyfillPromise enables in development builds alone. */
  const logBox = { allRejections: true, onUnhandled: jest.fn(), onHandled: jest.fn() }

  /** The engine and React Native as a build of the kind starts them, then the crash reports' start. */
  async function startIn(build: 'release' | 'development', reports: 'on' | 'off') {
    Object.assign(globalThis, { __DEV__: build === 'development', HermesInternal: hermes.HermesInternal })
    // LogBox's tracker goes in before the crash reports start, as a start that replaced it would
    // then show up as a missing LogBox call.
    if (build === 'development') hermes.HermesInternal.enablePromiseRejectionTracker(logBox)
    mockCrashlytics = createCrashlyticsModel({ collectionEnabled: reports === 'on' })
    await crashReports.start()
  }
  const rejectUnhandled = (reason: unknown) => hermes.Promise.reject(reason)

  beforeEach(() => {
    jest.useFakeTimers()
    hermes = createHermesPromiseModel()
    logBox.onUnhandled.mockClear()
  })
  afterEach(() => {
    // These globals outlive a test, so the development flag is set back and the engine object
    // removed.
    Object.assign(globalThis, { __DEV__: true })
    Reflect.deleteProperty(globalThis, 'HermesInternal')
    jest.useRealTimers()
  })

  it('reports one in a release build as non-fatal, once the tracker has waited for a handler', async () => {
    await startIn('release', 'on')
    await crashReports.setPage(pageWithQuery)
    const warn = jest.spyOn(console, 'warn')
    const late = rejectUnhandled(new Error('no answer'))
    const handledInTime = rejectUnhandled(new Error('handled'))
    // This handler arrives within the wait, so the rejection must be missing from the single
    // report expected below.
    handledInTime.catch(() => {})
    // 1,999 ms and then 1 ms more pin the wait at exactly 2,000 ms: nothing before it, the report
    // on it.
    await jest.advanceTimersByTimeAsync(1_999)
    expect(mockCrashlytics.reports).toEqual([])
    await jest.advanceTimersByTimeAsync(1)
    // The keys hold the page and no fatal flag, unlike those of the uncaught error above; an extra
    // key would fail the comparison.
    expect(mockCrashlytics.reports).toEqual([
      { message: 'no answer', isUnhandledRejection: false, keys: { page: '/pages/spin.php' } },
    ])
    // Handled after the report: it stays reported, and the release log gets no warning.
    late.catch(() => {})
    // Advancing by zero lets pending promise callbacks run, so a warning about the late handler
    // would have appeared before the check.
    await jest.advanceTimersByTimeAsync(0)
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('names a rejection that is not an Error by its type alone', async () => {
    await startIn('release', 'on')
    // A rejected value may hold user data, so its `code` must not reach the message; only the type
    // `object` does.
    void rejectUnhandled({ code: 'AB12CD' })
    await jest.advanceTimersByTimeAsync(2_000)
    expect(mockCrashlytics.reports.map((report) => report.message)).toEqual([
      'Unhandled promise rejection with a value of type object',
    ])
  })

  // The last number is how often LogBox hears of the rejection: once in development, where its
  // tracker is still in force, and not at all in release, where none was enabled.
  it.each([
    ['a development build, where LogBox keeps the tracker', 'development', 'on', 1],
    ['a release build with reports off', 'release', 'off', 0],
  ] as const)('leaves the tracker alone in %s', async (_, build, reports, logBoxLines) => {
    await startIn(build, reports)
    void rejectUnhandled(new Error('no answer'))
    await jest.advanceTimersByTimeAsync(2_000)
    expect(mockCrashlytics.reports).toEqual([])
    expect(logBox.onUnhandled).toHaveBeenCalledTimes(logBoxLines)
  })
})
