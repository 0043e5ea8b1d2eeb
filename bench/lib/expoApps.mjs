// The two apps the benchmarks compare: NovaRush itself, and a blank Expo app of the same SDK (one
// View, one Text) installed in the system's temporary folder from the app's own lockfile, once per
// SDK version and again whenever that lockfile changes.
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

export const projectDir = fileURLToPath(new URL('../..', import.meta.url))

const blankPackages = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
]

const blankApp = `import { registerRootComponent } from 'expo'
import { Text, View } from 'react-native'

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  )
}

registerRootComponent(App)
`

export function installedVersion(dir, name) {
  return JSON.parse(readFileSync(join(dir, 'node_modules', name, 'package.json'), 'utf8')).version
}

// The blank app is bundled with the app's own transform options (inlineRequires among them): a
// baseline bundled otherwise would credit the app with what those options save.
const blankMetroConfig = `const { getDefaultConfig } = require('expo/metro-config')
const { withAppTransformOptions } = require(${JSON.stringify(join(projectDir, 'metro', 'transformOptions.js'))})

module.exports = withAppTransformOptions(getDefaultConfig(__dirname))
`

// Tools that build the bundles: npm would otherwise give the blank app the newest patch that expo's
// ranges allow, whose transforms differ from those the app is built with.
const buildTools = ['babel-preset-expo', '@expo/metro-config', 'metro', 'expo/node_modules/@expo/cli']

/**
 * The blank app, at exactly the versions the app has installed: its packages are installed with the
 * app's lockfile, so that every package the two share (the build tools among them) is the same.
 */
export function blankAppDir() {
  const versions = Object.fromEntries(blankPackages.map((name) => [name, installedVersion(projectDir, name)]))
  const dir = join(tmpdir(), 'novarush-bench', `blank-expo-${versions.expo}`)
  const stamp = join(dir, 'installed.json')
  const lockfile = join(projectDir, 'package-lock.json')
  const installed = JSON.stringify({
    versions,
    lockfile: createHash('sha256').update(readFileSync(lockfile)).digest('hex'),
  })
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== installed) {
    console.log(`Installing the blank app for expo ${versions.expo} from the app's lockfile...`)
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
    )
    writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }))
    writeFileSync(join(dir, 'index.js'), blankApp)
    copyFileSync(lockfile, join(dir, 'package-lock.json'))
    const specs = Object.entries(versions).map(([name, version]) => `${name}@${version}`)
    execFileSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error', ...specs], {
      cwd: dir,
      stdio: 'inherit',
    })
    writeFileSync(stamp, installed)
  }
  for (const name of buildTools) {
    const [app, blank] = [projectDir, dir].map((root) => installedVersion(root, name))
    if (app !== blank) throw new Error(`the blank app has ${name} ${blank}, the app ${app}`)
  }
  // Written on every run, so that a blank app installed before keeps step with the app's options.
  writeFileSync(join(dir, 'metro.config.js'), blankMetroConfig)
  return dir
}

// app.config.ts refuses an Android export without the app's settings. The bundle carries none of
// them (the app reads them from the native config at run time), so placeholders serve. The required
// ones are those its tables of settings name (in quotes); the optional ones, each checked when set,
// stay unset.
function placeholderSettings() {
  const names = readFileSync(join(projectDir, 'app.config.ts'), 'utf8').match(/'NOVARUSH_[A-Z0-9_]+'/g) ?? []
  return Object.fromEntries(
    names
      .map((quoted) => quoted.slice(1, -1))
      .filter((name) => !process.env[name])
      .map((name) => [name, '1']),
  )
}

/** `expo export` of the app in dir for one platform, as `npm start` builds the preview. */
export function exportApp(dir, platform, outDir, options = []) {
  const settings = dir === projectDir ? placeholderSettings() : {}
  execFileSync(
    join(dir, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir, '--dump-assetmap', ...options],
    { cwd: dir, stdio: 'ignore', env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' } },
  )
}

/**
 * The modules of an exported bundle (plain JavaScript, exported with `--source-maps`), in bundle
 * order: each one's source path below its app's folder and its size. Since SDK 58 the source map is
 * an index map with one section a module, so each module's JavaScript runs from its section's start
 * to the next one's; the map names sources from the app's folder (`/src/…`), where older SDKs gave
 * paths on disk. `defined` marks the modules Metro defines (`__d`), in the order the bundle defines
 * them; the rest are the prelude and the polyfills.
 */
export function bundleModules(dir, bundlePath) {
  const text = readFileSync(bundlePath, 'utf8')
  const lineStarts = [0]
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) lineStarts.push(i + 1)
  const { sections } = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8'))
  const starts = sections.map(({ offset }) => lineStarts[offset.line] + offset.column)
  return sections.map((section, i) => {
    const source = section.map.sources?.[0]
    return {
      source: source?.startsWith(dir) ? relative(dir, source) : source?.replace(/^\//, ''),
      size: (starts[i + 1] ?? text.length) - starts[i],
      defined: text.startsWith('__d(', starts[i]),
    }
  })
}

/** The npm package a bundled source comes from, or undefined for the app's own files. */
export function packageOf(source) {
  return /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source ?? '')?.[1]
}
