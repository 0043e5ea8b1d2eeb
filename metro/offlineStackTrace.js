// stacktrace-js as the crash report library uses it: `fromError(error, { offline: true })` only. Offline,
// stacktrace-js 2.0 asks stacktrace-gps to pinpoint each parsed frame, every lookup of a source or a
// map fails ("Cannot make network requests in offline mode") and each frame stays as parsed; this
// answers those frames directly, without stacktrace-gps, its source-map reader or stack-generator.
import ErrorStackParser from 'error-stack-parser'

/** stacktrace-js's default filter: the frames of its own family of libraries are left out. */
function notOwnFrame(stackframe) {
  const name = stackframe.functionName || ''
  return ['StackTrace$$', 'ErrorStackParser$$', 'StackTraceGPS$$', 'StackGenerator$$'].every(
    (own) => name.indexOf(own) === -1,
  )
}

export default {
  fromError(error, options) {
    const merged = { filter: notOwnFrame, ...options }
    return new Promise((resolve) => {
      const stackframes = ErrorStackParser.parse(error)
      resolve(typeof merged.filter === 'function' ? stackframes.filter(merged.filter) : stackframes)
    })
  },
}
