/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// app.config.ts refuses an Android export without the app's settings; the bundle carries none of them.
// The crash report switch is optional and off when unset.
const placeholderSettings = Object.fromEntries(
  [...readFileSync(join(__dirname, 'app.config.ts'), 'utf8').matchAll(/NOVARUSH_[A-Z_]+/g)]
    .filter(([name]) => name !== 'NOVARUSH_CRASH_REPORTS')
    .map(([name]) => [name, '1']),
)

interface SourceMap {
  sources?: string[]
  sections?: { map: SourceMap }[]
}

const exportedSources = new Map<string, string[]>()

/** Every source file of the app's exported bundle for a platform; exported once per platform. */
function bundleSources(platform: 'android' | 'web'): string[] {
  const known = exportedSources.get(platform)
  if (known) return known
  const outDir = mkdtempSync(join(tmpdir(), 'novarush-metro-'))
  try {
    execFileSync(
      join(__dirname, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--output-dir', outDir, '--no-bytecode', '--source-maps'],
      {
        cwd: __dirname,
        stdio: 'ignore',
        env: { ...process.env, ...placeholderSettings, EXPO_OFFLINE: '1', CI: '1' },
      },
    )
    const jsDir = join(outDir, '_expo', 'static', 'js', platform)
    const mapName = readdirSync(jsDir).find((name) => name.endsWith('.js.map')) ?? ''
    // An index map since SDK 58 (a section a module); a plain map before.
    const map = JSON.parse(readFileSync(join(jsDir, mapName), 'utf8')) as SourceMap
    const sources = map.sections?.flatMap((section) => section.map.sources ?? []) ?? map.sources ?? []
    exportedSources.set(platform, sources)
    return sources
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

/** The files of one package in the app's exported bundle for a platform, by their path in the package. */
function bundledFiles(platform: 'android' | 'web', packageName: string): string[] {
  const inPackage = `/node_modules/${packageName}/`
  return bundleSources(platform)
    .filter((source) => source.includes(inPackage))
    .map((source) => source.split(inPackage)[1] ?? '')
}

describe('the Android bundle', () => {
  it('takes the consent form alone from react-native-google-mobile-ads: none of its ad formats, hooks or index', () => {
    const files = bundledFiles('android', 'react-native-google-mobile-ads')
    expect(files).toEqual(
      expect.arrayContaining(['src/AdsConsent.ts', 'src/specs/modules/NativeConsentModule.ts']),
    )
    expect(files.filter((file) => /^src\/(ads|hooks)\/|^src\/(index|MobileAds)\.ts$/.test(file))).toEqual([])
  }, 120_000)

  it("takes stacktrace-gps's offline answer, without its source-map reader", () => {
    expect(bundledFiles('android', '@react-native-firebase/crashlytics')).not.toEqual([])
    expect(bundledFiles('android', 'stacktrace-gps')).toEqual([])
    expect(bundledFiles('android', 'source-map')).toEqual([])
    expect(bundleSources('android')).toContainEqual(expect.stringMatching(/metro\/offlineStackTraceGps\.js$/))
  }, 120_000)
})

describe("stacktrace-gps's offline answer", () => {
  // Frames as Hermes writes them in an Android release, and as the preview's browser does.
  it.each([
    ['index.android.bundle', 1, 48213],
    ['address at index.android.bundle', 1, 9021],
    ['http://127.0.0.1:8090/_expo/static/js/web/index.js', 2, 311],
  ])(
    'pinpoints %s:%d:%d as the library does offline: not at all',
    async (fileName, lineNumber, columnNumber) => {
      const StackTraceGPS =
        jest.requireActual<new (options: object) => { pinpoint(frame: object): Promise<object> }>(
          'stacktrace-gps',
        )
      const OfflineGps = jest.requireActual<typeof StackTraceGPS>('./metro/offlineStackTraceGps')
      const frame = { fileName, lineNumber, columnNumber, functionName: 'onPress' }
      const real = await new StackTraceGPS({ offline: true })
        .pinpoint(frame)
        .catch((error: Error) => error.message)
      const ours = await new OfflineGps({ offline: true })
        .pinpoint(frame)
        .catch((error: Error) => error.message)
      expect(ours).toBe(real)
    },
  )
})
