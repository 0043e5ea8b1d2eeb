// The JavaScript work of an Android start: the exported Android bundle of the app and of the blank
// app, each run to its first commit that holds text (the first frame with content), under Node's V8
// without its JIT on a stub of the native side (bench/lib/androidRuntime.mjs); modules run, heap bytes
// allocated (in all and in V8's young generation) and time, against the blank app in the same run; the
// package groups whose modules run before that frame, each with the reason it must; and the app's
// native calls before the frame, in order, and the "Start-up: " lines of the release build's log by
// then (none may be there). Median of 7 runs of each, taken in turn, and one more run
// of the app that measures each module's own set-up.
//   node bench/startup.mjs
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

import {
  blankAppDir,
  bundleModules,
  exportApp,
  installedVersion,
  packageOf,
  projectDir,
} from './lib/expoApps.mjs'
import { bytes, median, millis, ratioLine } from './lib/report.mjs'

const runs = 7
const runtime = fileURLToPath(new URL('./lib/androidRuntime.mjs', import.meta.url))

/** The plain JavaScript of an Android export (Hermes compiles the same text to bytecode). */
function androidBundle(dir, outDir) {
  exportApp(dir, 'android', outDir, ['--no-bytecode', '--source-maps'])
  const jsDir = join(outDir, '_expo', 'static', 'js', 'android')
  const path = join(
    jsDir,
    readdirSync(jsDir).find((name) => name.endsWith('.js')),
  )
  return {
    path,
    sources: bundleModules(dir, path)
      .filter(({ defined }) => defined)
      .map(({ source }) => source),
  }
}

// A young generation large enough that no collection runs: the heap's growth is what was allocated.
function run(bundle, ...options) {
  const output = execFileSync(
    process.execPath,
    ['--jitless', '--min-semi-space-size=128', '--max-semi-space-size=128', runtime, bundle.path, ...options],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  )
  return JSON.parse(output)
}

/** A module's group: its package, or for the app's own files their folder (or file) at the top. */
const groupOf = (source) => packageOf(source) ?? `the app's ${source?.split('/')[0]}`

/** Modules run before the first frame by group, and (from a per-module run) their own set-up's bytes. */
function groups(bundle, result) {
  const byGroup = new Map()
  for (const index of result.modulesRunOrder) {
    const group = groupOf(bundle.sources[index])
    const entry = byGroup.get(group) ?? { modules: 0, heap: 0 }
    entry.modules++
    entry.heap += result.ownHeap?.[index] ?? 0
    byGroup.set(group, entry)
  }
  return byGroup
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

// Why each group must run before the app's first frame. Start-up waits for Firebase, the portrait
// lock and the push SDK's start, and issues the status bar style, the ad networks' starts and the
// start-up ping, before it shows the root; the root's first frame is the splash, animated, inside the
// safe area. What none of that needs starts after the frame.
const beforeFirstFrame = {
  'react-native': 'the renderer, and its Animated (the splash), Image (its logo) and StatusBar',
  react: 'the renderer',
  scheduler: 'the renderer',
  expo: "Expo's runtime, and its fetch for the start-up ping",
  'expo-modules-core': "Expo's runtime",
  'expo-constants': "Expo's runtime",
  'expo-asset': "the splash's logo",
  '@react-native/asset-utils': "the splash's logo",
  'react-native-safe-area-context': 'the safe area the root draws in',
  "the app's src": 'the start-up sequence, the services it starts, the root and the splash',
  "the app's index.ts": 'the entry',
  "the app's assets": "the splash's logo",
  "the app's metro": "the consent form and the crash reports' stack reader",
  '@react-native-firebase/app': 'Firebase, which start-up waits for before the push SDK',
  '@react-native-firebase/crashlytics':
    'crash reports, which start with Firebase to catch a failing first frame',
  'error-stack-parser': "crash reports' stack reader",
  stackframe: "crash reports' stack reader",
  promise: "crash reports' hook for unhandled rejections",
  'react-native-onesignal': 'the push SDK, whose start start-up waits for',
  'expo-screen-orientation': 'the portrait lock, which start-up waits for',
  'expo-status-bar': 'the status bar style, set before the root',
  'react-native-google-mobile-ads': "the consent form, the mediation start's first step",
  'expo-device': "the start-up ping's device id",
  'whatwg-fetch': "React Native's fetch (the blank app's too)",
  invariant: 'React Native',
  nullthrows: 'React Native',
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
    `  modules run before the first commit: ${modules(app)} vs ${modules(blank)} = ${(figure(app, 'modulesRun') / figure(blank, 'modulesRun')).toFixed(2)}× (target ≤ 2.2)`,
  )
  console.log(
    ratioLine(
      'heap bytes allocated until then (V8 boxes the doubles that Hermes does not)',
      figure(app, 'allocated'),
      figure(blank, 'allocated'),
      bytes,
      '≤ 2.2',
    ),
  )
  console.log(
    ratioLine(
      "of them in V8's young generation",
      figure(app, 'allocatedYoung'),
      figure(blank, 'allocatedYoung'),
      bytes,
      'none; for reading',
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
  const blankGroups = groups(blankBundle, blank[0])
  console.log(
    "  the groups whose modules run before the first frame, most modules first: modules (the blank app's), bytes their modules' own set-up allocates (one more run), and why the frame needs them:",
  )
  const appGroups = [...groups(appBundle, run(appBundle, '--heap-by-module'))].sort(
    (a, b) => b[1].modules - a[1].modules,
  )
  for (const [group, { modules: count, heap }] of appGroups)
    console.log(
      `    ${group}: ${count} (${blankGroups.get(group)?.modules ?? 0}), ${bytes(heap)}: ${beforeFirstFrame[group] ?? 'no reason: it should run after the first frame'}`,
    )
  const startupLines = app[0].log.filter((line) => line.includes('Start-up: '))
  console.log(
    `  the release build's log until then: ${app[0].log.length} line(s), ${startupLines.length} of them "Start-up: " lines (target 0)${app[0].log.map((line) => `\n    ${line}`).join('')}`,
  )
  console.log("  the app's native calls before its first frame, in order (Fabric's view calls included):")
  for (const line of collapsed(app[0].calls)) console.log(`    ${line}`)
} finally {
  rmSync(workDir, { recursive: true, force: true })
}
