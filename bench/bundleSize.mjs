// The app's exported bundles against a blank Expo app of the same SDK (one View, one Text), both
// exported the same way. The blank app is installed once per SDK version in the system's temporary
// folder; both are exported anew on every run.
//   node bench/bundleSize.mjs
import { execFileSync } from 'node:child_process'
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { bytes, ratioLine } from './lib/report.mjs'

const projectDir = fileURLToPath(new URL('..', import.meta.url))
const blankPackages = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
]

function installedVersion(dir, name) {
  return JSON.parse(readFileSync(join(dir, 'node_modules', name, 'package.json'), 'utf8')).version
}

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

/** The blank app, at exactly the versions the app has installed; made again when they change. */
function blankAppDir() {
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
// them (the app reads them from the native config at run time), so placeholders serve.
function placeholderSettings() {
  const names = readFileSync(join(projectDir, 'app.config.ts'), 'utf8').match(/NOVARUSH_[A-Z_]+/g) ?? []
  return Object.fromEntries(names.filter((name) => !process.env[name]).map((name) => [name, '1']))
}

function exportApp(dir, platform, outDir) {
  const settings = dir === projectDir ? placeholderSettings() : {}
  execFileSync(
    join(dir, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir, '--dump-assetmap'],
    { cwd: dir, stdio: 'ignore', env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1' } },
  )
}

/** Every file under dir, with its path below it. */
function walk(dir, below = '') {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? walk(join(dir, entry.name), `${below}${entry.name}/`)
      : [{ path: join(dir, entry.name), name: `${below}${entry.name}` }],
  )
}

/** Sizes of one export: the Android bytecode or the web JavaScript, and every asset by its source name. */
function measure(dir, platform, workDir) {
  const outDir = join(workDir, `${platform}-${dir === projectDir ? 'app' : 'blank'}`)
  exportApp(dir, platform, outDir)
  const suffix = platform === 'android' ? '.hbc' : '.js'
  const code = walk(join(outDir, '_expo', 'static', 'js', platform)).filter((file) =>
    file.name.endsWith(suffix),
  )
  // Android names its assets by hash alone; the asset map has their source names.
  const assetMap = JSON.parse(readFileSync(join(outDir, 'assetmap.json'), 'utf8'))
  const assets = walk(join(outDir, 'assets')).map((file) => {
    const known = assetMap[file.name]
    const name = known
      ? `${known.httpServerLocation.replace(/^\/assets\//, '')}/${known.name}.${known.type}`
      : file.name.replace(/\.[0-9a-f]{32}(?=\.[^.]+$)/, '')
    return { name, size: statSync(file.path).size }
  })
  return { code: code.reduce((sum, file) => sum + statSync(file.path).size, 0), assets }
}

const workDir = mkdtempSync(join(tmpdir(), 'novarush-bundle-'))
try {
  const blankDir = blankAppDir()
  const expo = installedVersion(projectDir, 'expo')
  const hbc = (dir) => measure(dir, 'android', workDir)
  const [appAndroid, blankAndroid] = [hbc(projectDir), hbc(blankDir)]
  const [appWeb, blankWeb] = [measure(projectDir, 'web', workDir), measure(blankDir, 'web', workDir)]

  console.log(
    `Bundle sizes against a blank app (expo ${expo}, one View and one Text), \`expo export\` of each`,
  )
  console.log(
    ratioLine(
      'Android Hermes bytecode (.hbc)',
      appAndroid.code,
      blankAndroid.code,
      bytes,
      '≤ 1.25, then 1.20',
    ),
  )
  console.log(ratioLine('web JavaScript', appWeb.code, blankWeb.code, bytes, '≤ 2.0'))
  for (const [platform, app, blank] of [
    ['Android', appAndroid, blankAndroid],
    ['web', appWeb, blankWeb],
  ]) {
    const total = app.assets.reduce((sum, asset) => sum + asset.size, 0)
    const blankTotal = blank.assets.reduce((sum, asset) => sum + asset.size, 0)
    console.log(
      `  ${platform} assets: ${app.assets.length} files, ${bytes(total)} (blank app: ${blank.assets.length}, ${bytes(blankTotal)}; target: only what is drawn)`,
    )
    for (const asset of app.assets) console.log(`    ${asset.name}: ${bytes(asset.size)}`)
  }
} finally {
  rmSync(workDir, { recursive: true, force: true })
}
