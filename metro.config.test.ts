/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

// app.config.ts refuses an Android export without the app's settings; the bundle carries none of them.
// The required ones are those its tables of settings name (in quotes); the optional ones stay unset.
const placeholderSettings = Object.fromEntries(
  (readFileSync(join(__dirname, 'app.config.ts'), 'utf8').match(/'NOVARUSH_[A-Z0-9_]+'/g) ?? []).map(
    (quoted) => [quoted.slice(1, -1), '1'],
  ),
)

interface ResolutionContext {
  originModulePath: string
  resolveRequest: (context: ResolutionContext, moduleName: string, platform: string) => Resolution
}
interface Resolution {
  type: 'sourceFile'
  filePath: string
}
interface MetroConfig {
  resolver: { resolveRequest: ResolutionContext['resolveRequest'] }
}

interface SourceMap {
  sources?: string[]
  sections?: { map: SourceMap }[]
}

/** Exports the app for a platform with the settings given, and reads what it wrote before it goes. */
function exportApp<T>(
  platform: 'android' | 'web',
  settings: Record<string, string>,
  read: (jsDir: string) => T,
): T {
  const outDir = mkdtempSync(join(tmpdir(), 'novarush-metro-'))
  try {
    execFileSync(
      join(__dirname, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--output-dir', outDir, '--no-bytecode', '--source-maps'],
      {
        cwd: __dirname,
        stdio: 'ignore',
        env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' },
      },
    )
    return read(join(outDir, '_expo', 'static', 'js', platform))
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

const exportedSources = new Map<string, string[]>()

/** Every source file of the app's exported bundle for a platform; exported once per platform. */
function bundleSources(platform: 'android' | 'web'): string[] {
  const known = exportedSources.get(platform)
  if (known) return known
  const sources = exportApp(platform, placeholderSettings, (jsDir) => {
    const mapName = readdirSync(jsDir).find((name) => name.endsWith('.js.map')) ?? ''
    // An index map since SDK 58 (a section a module); a plain map before.
    const map = JSON.parse(readFileSync(join(jsDir, mapName), 'utf8')) as SourceMap
    return map.sections?.flatMap((section) => section.map.sources ?? []) ?? map.sources ?? []
  })
  exportedSources.set(platform, sources)
  return sources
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
    // Nor the TC string decoder that the form's getTCModel and getUserChoices would use.
    expect(bundledFiles('android', '@iabtcf/core')).toEqual([])
    expect(bundleSources('android')).toContainEqual(expect.stringMatching(/metro\/noTcDecoder\.js$/))
  }, 120_000)

  it('takes the start, the ad objects and the banner view alone from unity-levelplay-mediation', () => {
    const files = bundledFiles('android', 'unity-levelplay-mediation')
    expect(files).toEqual(
      expect.arrayContaining([
        'src/LevelPlay.ts',
        'src/models/LevelPlayRewardedAd.ts',
        'src/components/LevelPlayBannerAdView.tsx',
      ]),
    )
    // Its own modules import the models' index, but neither the package's index nor what only it brings.
    expect(files.filter((file) => /^src\/index\.ts$|NativeAdView|ATTrackingManager/.test(file))).toEqual([])
    expect(bundleSources('android')).toContainEqual(expect.stringMatching(/metro\/levelPlayAds\.js$/))
  }, 120_000)

  it("takes stacktrace-js's offline answer: no source-map reader, no stack generator", () => {
    expect(bundledFiles('android', '@react-native-firebase/crashlytics')).not.toEqual([])
    expect(bundledFiles('android', 'error-stack-parser')).not.toEqual([])
    for (const left of ['stacktrace-js', 'stacktrace-gps', 'source-map', 'stack-generator']) {
      expect(bundledFiles('android', left)).toEqual([])
    }
    expect(bundleSources('android')).toContainEqual(expect.stringMatching(/metro\/offlineStackTrace\.js$/))
  }, 120_000)
})

describe('the web bundle', () => {
  // Metro caches each module's transform; the app config that expo-constants carries must not come
  // from the cache of an export made with other settings.
  it('carries the app config of its own export after an export with other settings', () => {
    // The config is a JSON string in the bundle: its quotes come escaped.
    const carried = (jsDir: string) => {
      const bundle = readdirSync(jsDir)
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(join(jsDir, name), 'utf8'))
        .join('')
      const field = (name: string) => new RegExp(String.raw`\\"${name}\\":\\"([^\\]*)\\"`).exec(bundle)?.[1]
      return { siteHost: field('siteHost'), scheme: field('scheme') }
    }
    for (const host of ['one.example', 'two.example']) {
      expect(exportApp('web', { NOVARUSH_SITE_HOST: host }, carried)).toEqual({
        siteHost: host,
        scheme: 'novarush',
      })
    }
  }, 240_000)
})

describe('the list views', () => {
  it('are not in the Android bundle: React Native resolves its virtualized lists to the stand-in', () => {
    expect(bundledFiles('android', 'react-native')).toEqual(
      expect.arrayContaining(['Libraries/Lists/FlatList.js']),
    )
    expect(bundledFiles('android', '@react-native/virtualized-lists')).toEqual([])
    expect(bundleSources('android')).toContainEqual(expect.stringMatching(/metro\/noListViews\.js$/))
  }, 120_000)

  it("are not in the web bundle, nor react-native-web's Animated: the page and the sheet animate through the browser", () => {
    expect(bundleSources('web')).toContainEqual(expect.stringMatching(/src\/ui\/BottomSheet\.tsx$/))
    const files = bundledFiles('web', 'react-native-web')
    expect(files).toContainEqual(expect.stringMatching(/^dist\/exports\/View\//))
    expect(files.filter((file) => /Animated|FlatList|SectionList|VirtualizedList/.test(file))).toEqual([])
  }, 120_000)

  // Should anything bring Animated back to the web, its list views still stay out: each of the
  // modules it imports resolves as the rule says.
  const animatedDir = dirname(
    require.resolve('react-native-web/dist/vendor/react-native/Animated/Animated.js'),
  )
  const animatedImports = [
    ...readFileSync(join(animatedDir, 'Animated.js'), 'utf8').matchAll(/from '(\.\/components\/\w+)'/g),
  ].map(([, specifier]) => specifier!)
  const metroConfig = jest.requireActual<MetroConfig>('./metro.config')
  const resolveInWeb = (specifier: string) =>
    metroConfig.resolver.resolveRequest(
      {
        originModulePath: join(animatedDir, 'Animated.js'),
        // What Metro's own resolver finds for the import.
        resolveRequest: (context, moduleName) => ({
          type: 'sourceFile',
          filePath: require.resolve(moduleName, { paths: [dirname(context.originModulePath)] }),
        }),
      },
      specifier,
      'web',
    ).filePath
  const standIn = join(__dirname, 'metro', 'noListViews.js')
  it.each([
    ['AnimatedFlatList', 'the stand-in'],
    ['AnimatedSectionList', 'the stand-in'],
    ['AnimatedScrollView', 'the stand-in'],
    ['AnimatedView', 'its own module'],
    ['AnimatedText', 'its own module'],
  ])("react-native-web's Animated imports %s, which resolves to %s", (component, expected) => {
    const specifier = `./components/${component}`
    expect(animatedImports).toContain(specifier)
    expect(resolveInWeb(specifier) === standIn ? 'the stand-in' : 'its own module').toBe(expected)
  })
})

describe("stacktrace-js's offline answer", () => {
  type StackTrace = { fromError(error: Error, options?: object): Promise<object[]> }
  const library = jest.requireActual<StackTrace>('stacktrace-js')
  const ours = jest.requireActual<{ default: StackTrace }>('./metro/offlineStackTrace').default

  // Stacks as Hermes writes them in an Android release, and as V8 does in the preview.
  const withStack = (stack: string) => Object.assign(new Error('boom'), { stack })
  it.each([
    [
      'a Hermes',
      withStack(
        'Error: boom\n    at onPress (address at index.android.bundle:1:48213)\n' +
          '    at anonymous (address at index.android.bundle:1:9021)\n    at StackTrace$$GenerateError (x.js:1:1)',
      ),
    ],
    [
      'a V8',
      withStack(
        'TypeError: boom\n    at onPress (http://127.0.0.1:8090/_expo/static/js/web/index.js:2:311)\n' +
          '    at http://127.0.0.1:8090/_expo/static/js/web/index.js:2:90',
      ),
    ],
    ["this test's own", new Error('boom')],
  ])('gives the frames the library gives offline for %s stack', async (_, error) => {
    const expected = await library.fromError(error, { offline: true })
    expect(expected.length).toBeGreaterThan(0)
    expect(await ours.fromError(error, { offline: true })).toEqual(expected)
  })

  it('rejects a stack it cannot parse, as the library does', async () => {
    const unparsable = Object.assign(new Error('boom'), { stack: undefined })
    const expected = await library
      .fromError(unparsable, { offline: true })
      .catch((error: Error) => error.message)
    expect(await ours.fromError(unparsable, { offline: true }).catch((error: Error) => error.message)).toBe(
      expected,
    )
  })
})
