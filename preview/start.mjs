// `npm start`: builds the web version of the app when its sources changed, then serves the preview.
import { spawn } from 'node:child_process'
import { readdir, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { startPreviewServer } from './server.mjs'
import { readFingerprints } from './site/assetLinks.mjs'
import { readFallbackDailyCap } from './site/rewards.mjs'

const projectDir = fileURLToPath(new URL('..', import.meta.url))
const distDir = join(projectDir, 'dist')
/**
 * Paths relative to the project root whose change times decide whether dist/ is stale; a change
 * anywhere else does not trigger a build.
 */
const sources = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'package.json',
]
const defaultPort = 8090

/**
 * `--port` wins over PORT, even as the last argument with no value: that gives the default 8090,
 * not PORT. 0 passes the range check, while 70000 or "80a" throws.
 */
function readPort(argv) {
  const flag = argv.indexOf('--port')
  const text = flag >= 0 ? argv[flag + 1] : process.env.PORT
  if (text === undefined || text === '') return defaultPort
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65_535) throw new Error(`Not a port: ${text}`)
  return port
}

/**
 * Walks a directory tree for its latest modification time. A directory's own time counts too,
 * since deleting or renaming an entry changes that and no remaining file's. A missing path gives
 * 0, so it never makes the build look old.
 */
async function newestChangeMillis(path) {
  const info = await stat(path).catch(() => undefined)
  if (!info) return 0
  if (!info.isDirectory()) return info.mtimeMs
  const entries = await readdir(path)
  const times = await Promise.all(entries.map((entry) => newestChangeMillis(join(path, entry))))
  return Math.max(info.mtimeMs, ...times)
}

/**
 * index.html stands for the whole build. The comparison is strict, so a source changed in the same
 * millisecond still causes a rebuild.
 */
async function buildIsCurrent() {
  const built = await stat(join(distDir, 'index.html')).catch(() => undefined)
  if (!built) return false
  const changes = await Promise.all(sources.map((source) => newestChangeMillis(join(projectDir, source))))
  return built.mtimeMs > Math.max(...changes)
}

function exportWeb() {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: projectDir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    })
    // Fires when npx cannot be started at all; a build that starts and then fails arrives through
    // 'exit'.
    child.on('error', reject)
    // A child killed by a signal has a null code, so it rejects too, and the message names the
    // signal.
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`)),
    )
  })
}

async function main() {
  // Read before the build, so a bad port fails at once instead of after a long export.
  const port = readPort(process.argv.slice(2))
  if (await buildIsCurrent()) {
    console.log('The web build in dist/ is up to date; skipping the build.')
  } else {
    const startedAt = Date.now()
    console.log('Building the web version of the app...')
    // Two lines Expo prints that do not apply here, said once before they come.
    console.log(
      "(Expo's \"No 'iosAppId'\" warnings come from the ads library's config plugin and are harmless: the " +
        'app is built for Android only. "Using src/app as the root directory for Expo Router" is Expo ' +
        'seeing a folder of that name; the app does not use Expo Router.)',
    )
    await exportWeb()
    console.log(`Built in ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`)
  }
  const assetLinkFingerprints = readFingerprints(
    process.env.NOVARUSH_ASSETLINKS_SHA256,
    'NOVARUSH_ASSETLINKS_SHA256',
  )
  // Listens on loopback only. An empty callback key is passed as undefined, the same as an unset
  // one.
  const server = await startPreviewServer({
    port,
    host: '127.0.0.1',
    distDir,
    assetLinkFingerprints,
    rewardCallbackKey: process.env.NOVARUSH_DEMO_CALLBACK_KEY || undefined,
    fallbackDailyCap: readFallbackDailyCap(
      process.env.NOVARUSH_DEMO_FALLBACK_DAILY_CAP,
      'NOVARUSH_DEMO_FALLBACK_DAILY_CAP',
    ),
  })
  console.log(`NovaRush preview: ${server.url}  (Ctrl-C to stop)`)
  const stop = () => {
    void server.close().then(() => process.exit(0))
  }
  // `once` removes the handler after the first signal, so a second Ctrl-C ends the process at once
  // if closing hangs.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
