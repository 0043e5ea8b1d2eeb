// The app's exported bundles against a blank Expo app of the same SDK (one View, one Text), both
// exported anew on every run, the same way.
//   node bench/bundleSize.mjs
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import {
  blankAppDir,
  bundleModules,
  exportApp,
  installedVersion,
  packageOf,
  projectDir,
} from './lib/expoApps.mjs'
import { bytes, ratioLine } from './lib/report.mjs'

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

/** An export's modules, for reading where the bundle's code comes from. */
function mappedExport(dir, platform, workDir) {
  const outDir = join(workDir, `${platform}-mapped-${dir === projectDir ? 'app' : 'blank'}`)
  exportApp(dir, platform, outDir, ['--no-bytecode', '--source-maps'])
  const [bundle] = walk(join(outDir, '_expo', 'static', 'js', platform)).filter((file) =>
    file.name.endsWith('.js'),
  )
  const modules = bundleModules(dir, bundle.path)
  return { modules, sources: modules.flatMap(({ source }) => (source ? [source] : [])) }
}

/**
 * The JavaScript before it becomes bytecode, in bytes by the package it comes from (the app's own
 * files as "the app's src/").
 */
function javaScriptByPackage({ modules }) {
  const sizes = new Map()
  for (const { source, size } of modules) {
    const group = packageOf(source) ?? (source?.startsWith('src/') ? "the app's src/" : 'other')
    sizes.set(group, (sizes.get(group) ?? 0) + size)
  }
  return sizes
}

/** The packages that only the Android adapters (`*.native.ts`) import. */
function androidOnlyPackages() {
  const sources = walk(join(projectDir, 'src')).filter(
    (file) => /\.tsx?$/.test(file.name) && !/\.test\./.test(file.name),
  )
  const imports = (files) =>
    new Set(
      files.flatMap((file) =>
        [...readFileSync(file.path, 'utf8').matchAll(/from '([^.'][^']*)'/g)].map(
          ([, specifier]) => /^(@[^/]+\/)?[^/]+/.exec(specifier)[0],
        ),
      ),
    )
  const native = imports(sources.filter((file) => /\.native\.tsx?$/.test(file.name)))
  const shared = imports(sources.filter((file) => !/\.native\.tsx?$/.test(file.name)))
  return [...native].filter((name) => !shared.has(name))
}

// The preview's own adapters (an index.ts beside an Android twin; one without a twin serves both),
// simulations and panel API, but not the empty Android twin of its install module; the Android
// adapters.
const hasAndroidTwin = (file) =>
  ['.native.ts', '.native.tsx'].some((ext) => existsSync(join(projectDir, file.replace(/\.tsx?$/, ext))))
const previewOnly = (file) =>
  !/\.native\.tsx?$/.test(file) &&
  (/^src\/platform\/preview\/|[Ss]imulat|Preview/.test(file) ||
    (/^src\/platform\/[^/]+\/index\.tsx?$/.test(file) && hasAndroidTwin(file)))
const androidOnly = (file) => /^src\/.*(\.native\.tsx?$|\/[Aa]ndroid[^/]*$)/.test(file)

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
    ratioLine('Android Hermes bytecode (.hbc)', appAndroid.code, blankAndroid.code, bytes, '≤ 1.30'),
  )
  console.log(ratioLine('web JavaScript', appWeb.code, blankWeb.code, bytes, '≤ 1.7'))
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

  const mapped = (platform) => [projectDir, blankDir].map((dir) => mappedExport(dir, platform, workDir))
  const [[appAndroidJs, blankAndroidJs], [appWebJs, blankWebJs]] = [mapped('android'), mapped('web')]
  for (const [label, app, blank] of [
    ['Android JavaScript (minified, before bytecode)', appAndroidJs, blankAndroidJs],
    ['web JavaScript', appWebJs, blankWebJs],
  ]) {
    const blankPackages = javaScriptByPackage(blank)
    const extra = [...javaScriptByPackage(app)]
      .map(([group, size]) => [group, size - (blankPackages.get(group) ?? 0)])
      .filter(([, size]) => size > 0)
      .sort((a, b) => b[1] - a[1])
    console.log(`  ${label} beyond the blank app's, largest first:`)
    for (const [group, size] of extra.slice(0, 12)) console.log(`    ${group}: ${bytes(size)}`)
  }

  const webSources = appWebJs.sources
  const webPackages = new Set(webSources.map(packageOf))
  const list = (items) => (items.length ? items.join(', ') : 'none')
  console.log(
    `  preview-only files in the Android bundle: ${list(appAndroidJs.sources.filter(previewOnly))} (target: none)`,
  )
  console.log(
    `  Android-only files and packages in the web bundle: ${list([
      ...webSources.filter(androidOnly),
      ...androidOnlyPackages().filter((name) => webPackages.has(name)),
    ])} (target: none; packages checked: ${androidOnlyPackages().join(', ')})`,
  )
} finally {
  rmSync(workDir, { recursive: true, force: true })
}
