// Runs an exported Android bundle (plain JavaScript, `--no-bytecode`) to its first commit that holds
// text, in a fresh global with a stub of the native side that React Native's bridgeless runtime
// gives the bundle: turbo modules, Fabric's UI manager, Expo's modules, host timers on a simulated
// clock. Prints one line of JSON: modules run (each by the order the bundle defines it), heap bytes
// allocated (in all and in the young generation), milliseconds and the native calls made, each up to
// that commit. With `--heap-by-module` it also gives each module's own set-up allocation (what its
// factory allocated beyond the modules it required), which the per-module heap readings perturb: the
// totals of such a run are not comparable. Run by bench/startup.mjs in a fresh `node --jitless`.
//   node --jitless --min-semi-space-size=128 bench/lib/androidRuntime.mjs BUNDLE.js [--heap-by-module]
import { existsSync, readFileSync } from 'node:fs'
import { getHeapSpaceStatistics, getHeapStatistics } from 'node:v8'
import vm from 'node:vm'

const [bundlePath, mode] = process.argv.slice(2)
const heapByModule = mode === '--heap-by-module'
const heapUsed = () => getHeapStatistics().used_heap_size
const newSpaceUsed = () =>
  getHeapSpaceStatistics().find((space) => space.space_name === 'new_space').space_used_size
const frameMillis = 1000 / 60
const windowMetrics = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 }
const safeAreaInsets = { top: 24, right: 0, bottom: 0, left: 0 }
const contentFrame = {
  x: 0,
  y: 0,
  width: windowMetrics.width / windowMetrics.scale,
  height: windowMetrics.height / windowMetrics.scale,
}

// --- the clock: real time while JavaScript runs; when nothing is due, it jumps to the next timer ---
const realStart = performance.now()
let skipped = 0
const now = () => performance.now() - realStart + skipped

let nextTask = 0
const tasks = []
function schedule(at, run, repeatMillis) {
  const id = ++nextTask
  tasks.push({ id, at, run, repeatMillis })
  return id
}
const cancel = (id) => {
  const index = tasks.findIndex((task) => task.id === id)
  if (index >= 0) tasks.splice(index, 1)
}

// --- what the bundle does natively, in order, and the lines it logs ---
const calls = []
const logLines = []
const record = (call) => {
  if (!done) calls.push(call)
}

// Answers of the modules whose start-up reads need a value; any other method answers a promise that
// resolves on a later task, as a round trip to native code does, or nothing when not awaited.
const constants = {
  PlatformConstants: {
    isTesting: false,
    reactNativeVersion: { major: 0, minor: 86, patch: 0 },
    Version: 35,
    Release: '15',
    Serial: 'unknown',
    Fingerprint: 'stub',
    Model: 'Stub',
    Manufacturer: 'Stub',
    Brand: 'stub',
    uiMode: 'normal',
  },
  DeviceInfo: {
    Dimensions: {
      windowPhysicalPixels: windowMetrics,
      screenPhysicalPixels: windowMetrics,
    },
  },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
  SourceCode: { scriptURL: 'assets://index.android.bundle' },
  Appearance: {},
  StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
  // SafeAreaContextModule.kt: the activity's window insets and content frame, once it has a window.
  RNCSafeAreaContext: { initialWindowMetrics: { insets: safeAreaInsets, frame: contentFrame } },
  // NativeRNFBTurboApp.kt: the default app, made natively from google-services.json.
  NativeRNFBTurboApp: {
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: {
          name: '[DEFAULT]',
          automaticDataCollectionEnabled: true,
          automaticResourceManagement: false,
        },
        options: { apiKey: 'stub', appId: '1:1:android:1', projectId: 'stub', messagingSenderId: '1' },
      },
    ],
    FIREBASE_RAW_JSON: '{}',
  },
  // LevelPlayMediation's event names (LevelPlayConstants.kt), each a distinct name here.
  LevelPlayMediation: new Proxy({}, { get: (_, key) => key, has: (_, key) => typeof key === 'string' }),
}
const syncAnswers = {
  'Appearance.getColorScheme': () => 'dark',
  'NativePerformanceCxx.now': () => now(),
}
// C++ turbo modules answer at once; an empty answer takes the JavaScript default (of a feature flag).
const answersAtOnce = (name) => name.endsWith('Cxx')

/** A native method: recorded, then answered at once (C++ modules) or on a later task. */
function nativeMethod(owner, key, name = owner) {
  const call = `${owner}.${key}`
  return (...args) => {
    if (name === 'ExceptionsManager') {
      process.stderr.write(`${args[0]?.extraData?.rawStack ?? args[0]?.message}\n`)
      process.exit(1)
    }
    if (!answersAtOnce(name)) record(call)
    if (call in syncAnswers) return syncAnswers[call]()
    if (answersAtOnce(name)) return undefined
    return new Promise((resolve) => schedule(now(), () => resolve(null)))
  }
}

/** An object whose every unknown member is a native method of `owner`. */
function methodsOf(target, owner, name) {
  const cache = new Map()
  return new Proxy(target, {
    get(known, key) {
      if (typeof key !== 'string' || key in known) return known[key]
      if (key === 'then') return undefined
      if (!cache.has(key)) cache.set(key, nativeMethod(owner, key, name))
      return cache.get(key)
    },
  })
}

// A turbo module's methods are properties of its JavaScript object, which Firebase's module registry
// walks with for…in to route its calls: the stub gives the Firebase modules the methods their specs
// (specs/NativeRNFBTurbo*.ts of each package) declare, so the app's calls reach them.
const firebaseSpecs = { NativeRNFBTurboApp: 'app', NativeRNFBTurboCrashlytics: 'crashlytics' }
function specMethods(name) {
  const spec = new URL(
    `../../node_modules/@react-native-firebase/${firebaseSpecs[name]}/specs/${name}.ts`,
    import.meta.url,
  )
  if (!(name in firebaseSpecs) || !existsSync(spec)) return []
  const names = [...readFileSync(spec, 'utf8').matchAll(/^\s+(\w+)\(/gm)].map(([, method]) => method)
  return names.filter((method) => method !== 'getConstants')
}

function nativeModule(name) {
  const table = constants[name] ?? {}
  const members = {
    getConstants: () => table,
    ...table,
  }
  for (const method of specMethods(name)) members[method] = nativeMethod(name, method)
  if (name === 'NativeMicrotasksCxx') members.queueMicrotask = (callback) => queueMicrotask(callback)
  if (name === 'NativeIdleCallbacksCxx') {
    members.requestIdleCallback = (callback) =>
      schedule(now(), () => callback({ didTimeout: false, timeRemaining: () => 50 }))
    members.cancelIdleCallback = cancel
  }
  return new Proxy(methodsOf(members, name), {
    get(target, key) {
      // An Expo module's classes (its shared objects) are named in upper camel case.
      if (typeof key === 'string' && /^[A-Z]/.test(key) && !(key in members))
        members[key] = class extends SharedObject {
          constructor() {
            super()
            return methodsOf(this, `${name}.${key}`, name)
          }
        }
      return target[key]
    },
  })
}
// Modules the app's release build does not have: development-only ones, Expo Go's own (its
// kernel, and the module whose presence tells expo-constants and expo-asset that they run inside
// Expo Go, which resolves assets through URLs) and iOS's Linking.
const absent = new Set([
  'EXDevLauncher',
  'EXDevMenu',
  'ExpoUpdates',
  'DevSettings',
  'DevMenu',
  'ExpoGo',
  'ExponentKernel',
  'LinkingManager',
])
const modules = new Map()
const moduleNamed = (name) => {
  if (absent.has(name)) return null
  if (!modules.has(name)) modules.set(name, nativeModule(name))
  return modules.get(name)
}

// --- Fabric: a shadow tree of plain objects; the first commit with a text in it is the first frame ---
let eventHandler
const insetsListeners = []
const fabric = {
  createNode(tag, viewName, rootTag, props, instanceHandle) {
    record('Fabric.createNode')
    if (viewName === 'RNCSafeAreaProvider') insetsListeners.push(instanceHandle)
    return { tag, viewName, props, children: [], instanceHandle }
  },
  cloneNodeWithNewChildren: (node) => ({ ...node, children: [] }),
  cloneNodeWithNewProps: (node, props) => ({ ...node, props: { ...node.props, ...props } }),
  cloneNodeWithNewChildrenAndProps: (node, props) => ({
    ...node,
    props: { ...node.props, ...props },
    children: [],
  }),
  createChildSet: () => [],
  appendChild: (parent, child) => void parent.children.push(child),
  appendChildToSet: (set, child) => void set.push(child),
  completeRoot(rootTag, children) {
    record('Fabric.completeRoot')
    const hasText = (node) => node.viewName === 'RCTRawText' || node.children.some(hasText)
    if (children.some(hasText)) finish()
    else answerInsets()
  },
  registerEventHandler: (handler) => void (eventHandler = handler),
  setIsJSResponder() {},
  dispatchCommand: (node, command) => record(`Fabric.dispatchCommand ${command}`),
  sendAccessibilityEvent() {},
  measure() {},
  measureInWindow() {},
  measureLayout() {},
  getBoundingClientRect: () => [0, 0, 0, 0],
  unstable_DiscreteEventPriority: 2,
  unstable_ContinuousEventPriority: 8,
  unstable_IdleEventPriority: 536870912,
  unstable_getCurrentEventPriority: () => 32,
}

// A safe-area provider that has no initial metrics draws nothing until the native view reports the
// insets, on a later task once it is laid out.
function answerInsets() {
  for (const handle of insetsListeners.splice(0))
    schedule(now(), () =>
      eventHandler?.(handle, 'topInsetsChange', { insets: safeAreaInsets, frame: contentFrame }),
    )
}

// --- Expo's globals: the modules' host object and the classes expo-modules-core builds on ---
// No private fields: a shared object's members are reached through a proxy.
class EventEmitter {
  listeners = new Map()
  addListener(event, listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set())
    this.listeners.get(event).add(listener)
    return { remove: () => this.listeners.get(event)?.delete(listener) }
  }
  removeListener(event, listener) {
    this.listeners.get(event)?.delete(listener)
  }
  removeAllListeners(event) {
    this.listeners.delete(event)
  }
  emit(event, ...args) {
    for (const listener of this.listeners.get(event) ?? []) listener(...args)
  }
  listenerCount(event) {
    return this.listeners.get(event)?.size ?? 0
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}
const expo = {
  modules: new Proxy({}, { get: (_, name) => (typeof name === 'string' ? moduleNamed(name) : undefined) }),
  EventEmitter,
  NativeModule,
  SharedObject,
  SharedRef,
  uuidv4: () => '00000000-0000-4000-8000-000000000000',
  uuidv5: () => '00000000-0000-5000-8000-000000000000',
  getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
  reloadAppAsync: async () => {},
}

// --- the global the bundle runs in: a fresh one, with what the runtime installs before the bundle ---
let done = false
let firstFrame
const sandbox = vm.createContext({})
const global = vm.runInContext('globalThis', sandbox)
let modulesDefined = 0
let modulesRun = 0
// Before the first frame: the modules run, by their place in the bundle, and each one's own set-up.
const modulesRunOrder = []
const ownHeap = {}
const requiredHeap = []
let define
Object.assign(global, {
  RN$Bridgeless: true,
  __turboModuleProxy: moduleNamed,
  nativeModuleProxy: new Proxy(
    {},
    { get: (_, name) => (typeof name === 'string' ? moduleNamed(name) : undefined) },
  ),
  nativeFabricUIManager: fabric,
  RN$registerCallableModule() {},
  // What a release build writes to logcat, every line kept for the report; warnings and errors shown.
  nativeLoggingHook: (message, level) => {
    logLines.push(message)
    if (level >= 2) process.stderr.write(`${message}\n`)
  },
  nativePerformanceNow: now,
  performance: { now },
  // What Hermes itself has beyond the language.
  TextEncoder,
  atob,
  btoa,
  expo,
  setTimeout: (run, millis = 0, ...args) => schedule(now() + millis, () => run(...args)),
  clearTimeout: cancel,
  setInterval: (run, millis = 0, ...args) =>
    schedule(now() + millis, () => run(...args), Math.max(millis, 1)),
  clearInterval: cancel,
  requestAnimationFrame: (run) => schedule(Math.ceil(now() / frameMillis) * frameMillis, () => run(now())),
  cancelAnimationFrame: cancel,
})
// Counts every module factory that runs: Metro's `__d` is wrapped as the bundle installs it.
Object.defineProperty(global, '__d', {
  configurable: true,
  get: () =>
    define &&
    ((factory, ...rest) => {
      const index = modulesDefined++
      return define(
        function (...args) {
          modulesRun++
          if (done) return factory.apply(this, args)
          modulesRunOrder.push(index)
          if (!heapByModule) return factory.apply(this, args)
          const before = heapUsed()
          requiredHeap.push(0)
          try {
            return factory.apply(this, args)
          } finally {
            const total = heapUsed() - before
            ownHeap[index] = total - requiredHeap.pop()
            if (requiredHeap.length) requiredHeap[requiredHeap.length - 1] += total
          }
        },
        ...rest,
      )
    }),
  set: (value) => void (define = value),
})

function finish() {
  if (done) return
  done = true
  firstFrame = {
    millis: now() - skipped,
    modulesRun,
    allocated: heapUsed() - heapBefore,
    allocatedYoung: newSpaceUsed() - newSpaceBefore,
  }
}

const script = new vm.Script(readFileSync(bundlePath, 'utf8'), { filename: bundlePath })
const heapBefore = heapUsed()
const newSpaceBefore = newSpaceUsed()
const runStart = now()
script.runInContext(sandbox)
// The platform starts the surface once the bundle has run.
schedule(now(), () =>
  global.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }),
)

const idle = () => new Promise((resolve) => setImmediate(resolve))
while (!done && tasks.length) {
  await idle()
  tasks.sort((a, b) => a.at - b.at || a.id - b.id)
  const task = tasks.shift()
  if (task.at > now()) skipped += task.at - now()
  if (task.repeatMillis) tasks.push({ ...task, at: task.at + task.repeatMillis })
  task.run()
}
await idle()
if (!firstFrame) throw new Error('the bundle committed no text before its work ran out')
console.log(
  JSON.stringify({
    ...firstFrame,
    millis: firstFrame.millis - runStart,
    modulesDefined,
    modulesRunOrder,
    ...(heapByModule && { ownHeap }),
    calls,
    log: logLines,
  }),
)
process.exit(0)
