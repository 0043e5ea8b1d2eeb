/**
 * A stand-in of Hermes' own Promise and its rejection tracker. Hermes builds the global Promise from
 * the `promise` package (its InternalBytecode/Promise.js: promise/setimmediate/es6-extensions and
 * finally) and registers that package's rejection-tracking `enable` as
 * `HermesInternal.enablePromiseRejectionTracker`; React Native's polyfillPromise keeps that Promise
 * and enables the tracker only in development builds. The modules are loaded afresh here, so that, as
 * in the engine, they are a copy apart from the `promise` package the app's bundle holds.
 */
export function createHermesPromiseModel(): {
  Promise: PromiseConstructor
  HermesInternal: {
    hasPromise: () => boolean
    enablePromiseRejectionTracker: (options: object) => void
  }
} {
  let engine!: ReturnType<typeof createHermesPromiseModel>
  jest.isolateModules(() => {
    const Promise = jest.requireActual<PromiseConstructor>('promise/setimmediate/es6-extensions')
    jest.requireActual('promise/setimmediate/finally')
    const { enable } = jest.requireActual<{ enable: (options: object) => void }>(
      'promise/setimmediate/rejection-tracking',
    )
    engine = { Promise, HermesInternal: { hasPromise: () => true, enablePromiseRejectionTracker: enable } }
  })
  return engine
}
