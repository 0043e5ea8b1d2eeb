/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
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
  sections: { offset: { line: number; column: number }; map: { sources?: string[] } }[]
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

interface BundledModule {
  source: string
  /** Its minified JavaScript. */
  code: string
}

const exportedModules = new Map<string, BundledModule[]>()

/**
 * Every module of the app's exported bundle for a platform, in bundle order: its source file and its
 * code. Exported once per platform; the source map is an index map, a section a module.
 */
function bundleModules(platform: 'android' | 'web'): BundledModule[] {
  const known = exportedModules.get(platform)
  if (known) return known
  const modules = exportApp(platform, placeholderSettings, (jsDir) => {
    const jsName = readdirSync(jsDir).find((name) => name.endsWith('.js')) ?? ''
    const code = readFileSync(join(jsDir, jsName), 'utf8')
    const { sections } = JSON.parse(readFileSync(join(jsDir, `${jsName}.map`), 'utf8')) as SourceMap
    const lineStarts = [0, ...[...code.matchAll(/\n/g)].map((newline) => newline.index + 1)]
    const starts = sections.map(({ offset }) => (lineStarts[offset.line] ?? 0) + offset.column)
    return sections.map((section, i) => ({
      source: section.map.sources?.[0] ?? '',
      code: code.slice(starts[i], starts[i + 1] ?? code.length),
    }))
  })
  exportedModules.set(platform, modules)
  return modules
}

/** Every source file of the app's exported bundle for a platform. */
const bundleSources = (platform: 'android' | 'web') => bundleModules(platform).map(({ source }) => source)

/** The files of one package in the app's exported bundle for a platform, by their path in the package. */
function bundledFiles(platform: 'android' | 'web', packageName: string): string[] {
  const inPackage = `/node_modules/${packageName}/`
  return bundleSources(platform)
    .filter((source) => source.includes(inPackage))
    .map((source) => source.split(inPackage)[1] ?? '')
}

const metroConfig = jest.requireActual<MetroConfig>('./metro.config')

/** What the app's Metro config resolves an import to, over what Metro's own resolver finds for it. */
function resolveAs(platform: 'android' | 'web', originModulePath: string, specifier: string): string {
  return metroConfig.resolver.resolveRequest(
    {
      originModulePath,
      // Metro's own resolver as these imports need it: a file of the platform's own first.
      resolveRequest: (context, moduleName) => {
        const from = dirname(context.originModulePath)
        const own = `${join(from, moduleName)}.${platform}.js`
        return {
          type: 'sourceFile',
          filePath: existsSync(own) ? own : require.resolve(moduleName, { paths: [from] }),
        }
      },
    },
    specifier,
    platform,
  ).filePath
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
    // Its init reads React Native's version from react-native/package.json: the version module serves.
    expect(bundledFiles('android', 'react-native')).not.toContain('package.json')
    expect(bundleSources('android')).toContainEqual(expect.stringMatching(/metro\/reactNativeVersion\.js$/))
  }, 120_000)

  it("gives the mediation SDK React Native's version as react-native/package.json does", () => {
    const { version } = jest.requireActual<{ version: string }>('./metro/reactNativeVersion')
    expect(version).toBe(jest.requireActual<{ version: string }>('react-native/package.json').version)
  })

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
    expect(
      resolveAs('web', join(animatedDir, 'Animated.js'), specifier) === standIn
        ? 'the stand-in'
        : 'its own module',
    ).toBe(expected)
  })
})

describe("React Native's parts that nothing in the app uses", () => {
  const unused = [
    'PushNotificationIOS',
    'ActionSheetIOS',
    'InputAccessoryView',
    'DrawerLayoutAndroid',
    'ImageBackground',
    'Modal',
    'Switch',
    'KeyboardAvoidingView',
    'RefreshControl',
  ]
  const index = require.resolve('react-native/index.js')
  const indexSource = readFileSync(index, 'utf8')
  const standIn = join(__dirname, 'metro', 'unusedReactNative.js')

  it.each([
    ...unused.map((name) => [name, 'the stand-in']),
    ['Pressable', 'its own module'],
    ['ScrollView', 'its own module'],
  ])("the module of React Native's index for %s resolves on Android to %s", (name, expected) => {
    const specifier = new RegExp(`get ${name}\\(\\) \\{[^}]*?require\\('([^']+)'\\)`).exec(indexSource)?.[1]
    expect(specifier).toMatch(/^\.\/Libraries\//)
    expect(resolveAs('android', index, specifier!) === standIn ? 'the stand-in' : 'its own module').toBe(
      expected,
    )
  })

  it("are named by no module of the Android bundle but React Native's index", () => {
    const modules = bundleModules('android')
    expect(modules.map(({ source }) => source)).toContainEqual(
      expect.stringMatching(/metro\/unusedReactNative\.js$/),
    )
    // Minified code still names what it takes from the index: a property (`.Modal`) or a key (`{Modal:`).
    const naming = (name: string) =>
      modules
        .filter(
          ({ source, code }) =>
            !source.endsWith('/react-native/index.js') && new RegExp(`\\.${name}\\b|[{,]${name}:`).test(code),
        )
        .map(({ source }) => source)
    expect(naming('Pressable')).toContainEqual(expect.stringMatching(/src\/ui\/IconButton\.tsx$/))
    expect(Object.fromEntries(unused.map((name) => [name, naming(name)]))).toEqual(
      Object.fromEntries(unused.map((name) => [name, []])),
    )
  }, 120_000)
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
