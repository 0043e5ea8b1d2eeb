import { createCrashlyticsModel, fatalFlag } from '../../testing/crashlyticsModel'
import { crashReports } from './index.native'

let mockCrashlytics = createCrashlyticsModel({ collectionEnabled: true })
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => mockCrashlytics.library.getCrashlytics(),
  setAttribute: (...args: [object, string, string]) => mockCrashlytics.library.setAttribute(...args),
  deleteUnsentReports: (crashlytics: object) => mockCrashlytics.library.deleteUnsentReports(crashlytics),
}))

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
  await expect(crashReports.setPage(pageWithQuery)).resolves.toBeUndefined()
})
