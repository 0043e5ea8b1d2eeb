// The two apps the benchmarks compare: NovaRush itself, and a blank Expo app of the same SDK (one
// View, one Text) installed once per SDK version in the system's temporary folder.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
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

/** The blank app, at exactly the versions the app has installed; made again when they change. */
export function blankAppDir() {
  const versions = Object.fromEntries(blankPackages.map((name) => [name, installedVersion(projectDir, name)]))
  const dir = join(tmpdir(), 'novarush-bench', `blank-expo-${versions.expo}`)
  const stamp = join(dir, 'installed.json')
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === JSON.stringify(versions)) return dir
  console.log(`Installing the blank app for expo ${versions.expo} (once per SDK)...`)
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js' }))
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }))
  writeFileSync(join(dir, 'index.js'), blankApp)
  const specs = Object.entries(versions).map(([name, version]) => `${name}@${version}`)
  execFileSync('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error', ...specs], {
    cwd: dir,
    stdio: 'inherit',
  })
  writeFileSync(stamp, JSON.stringify(versions))
  return dir
}

// app.config.ts refuses an Android export without the app's settings. The bundle carries none of
// them (the app reads them from the native config at run time), so placeholders serve. The crash
// report switch is optional and off when unset.
function placeholderSettings() {
  const names = readFileSync(join(projectDir, 'app.config.ts'), 'utf8').match(/NOVARUSH_[A-Z_]+/g) ?? []
  return Object.fromEntries(
    names
      .filter((name) => !process.env[name] && name !== 'NOVARUSH_CRASH_REPORTS')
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
