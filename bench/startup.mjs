// The JavaScript work of an Android start: the exported Android bundle of the app and of the blank
// app, each run to its first commit that holds text (the first frame with content), under Node's V8
// without its JIT on a stub of the native side (bench/lib/androidRuntime.mjs); modules run, heap bytes
// allocated and time, against the blank app in the same run, and the app's native calls before that
// frame, in order. Median of 7 runs of each, taken in turn.
//   node bench/startup.mjs
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { blankAppDir, exportApp, installedVersion, projectDir } from './lib/expoApps.mjs'
import { bytes, median, millis, ratioLine } from './lib/report.mjs'

const runs = 7
const runtime = fileURLToPath(new URL('./lib/androidRuntime.mjs', import.meta.url))

/** The plain JavaScript of an Android export (Hermes compiles the same text to bytecode). */
function androidBundle(dir, outDir) {
  exportApp(dir, 'android', outDir, ['--no-bytecode'])
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android')
  return join(
    jsDir,
    readdirSync(jsDir).find((name) => name.endsWith('.js')),
  )
}

// A young generation large enough that no collection runs: the heap's growth is what was allocated.
function run(bundle) {
  const output = execFileSync(
    process.execPath,
    ['--jitless', '--min-semi-space-size=128', '--max-semi-space-size=128', runtime, bundle],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  )
  return JSON.parse(output)
}

/** Consecutive repeats of a call as one line with their count. */
function collapsed(calls) {
  const lines = []
  for (const call of calls) {
    const last = lines.at(-1)
    if (last?.call === call) last.count++
    else lines.push({ call, count: 1 })
  }
  return lines.map(({ call, count }) => (count > 1 ? `${call} ×${count}` : call))
}

const workDir = mkdtempSync(join(tmpdir(), 'novarush-startup-'))
try {
  const appBundle = androidBundle(projectDir, join(workDir, 'app'))
  const blankBundle = androidBundle(blankAppDir(), join(workDir, 'blank'))
  const app = []
  const blank = []
  for (let i = 0; i < runs; i++) {
    app.push(run(appBundle))
    blank.push(run(blankBundle))
  }
  const figure = (results, key) => median(results.map((result) => result[key]))
  const modules = (results) => `${figure(results, 'modulesRun')} of ${results[0].modulesDefined} modules`

  console.log(
    `The Android bundle's JavaScript from its first line to its first commit with text, against the blank app (expo ${installedVersion(projectDir, 'expo')}), under V8 without JIT on a stub of the native side; median of ${runs} runs each`,
  )
  console.log(
    `  modules run before the first commit: ${modules(app)} vs ${modules(blank)} = ${(figure(app, 'modulesRun') / figure(blank, 'modulesRun')).toFixed(2)}× (target ≤ 1.7)`,
  )
  console.log(
    ratioLine(
      'heap bytes allocated until then (V8 boxes the doubles that Hermes does not)',
      figure(app, 'allocated'),
      figure(blank, 'allocated'),
      bytes,
      '≤ 2.0',
    ),
  )
  console.log(
    ratioLine(
      'time to the first commit',
      figure(app, 'millis'),
      figure(blank, 'millis'),
      millis,
      'none; for reading',
    ),
  )
  console.log("  the app's native calls before its first frame, in order (Fabric's view calls included):")
  for (const line of collapsed(app[0].calls)) console.log(`    ${line}`)
} finally {
  rmSync(workDir, { recursive: true, force: true })
}
