type Runtime = 'development build' | 'release build' | 'preview'

/** startupMark as loaded in one runtime: a release build is one whose bundle has `__DEV__` false. */
function loadStartupMark(runtime: Runtime): (name: string) => void {
  const dev = __DEV__
  try {
    Object.assign(globalThis, { __DEV__: runtime !== 'release build' })
    let startupMark: (name: string) => void = () => {}
    jest.isolateModules(() => {
      if (runtime === 'preview') jest.doMock('.', () => jest.requireActual('./index.ts'))
      startupMark = jest.requireActual<typeof import('./startupMark')>('./startupMark').startupMark
    })
    return startupMark
  } finally {
    Object.assign(globalThis, { __DEV__: dev })
  }
}

it.each<[Runtime, string[]]>([
  ['development build', ['Start-up: splash shown']],
  ['release build', []],
  ['preview', ['Start-up: splash shown']],
])('in a %s, the mark is a performance mark and the log has %j', (runtime, lines) => {
  // React Native's performance object has marks; Jest's environment has none to spy on.
  const mark = jest.fn()
  Object.assign(performance, { mark })
  const log = jest.spyOn(console, 'log').mockImplementation(() => {})
  loadStartupMark(runtime)('splash shown')
  expect(mark).toHaveBeenCalledWith('splash shown')
  expect(log.mock.calls.map(([line]) => line)).toEqual(lines)
  Reflect.deleteProperty(performance, 'mark')
  log.mockRestore()
})
