// stacktrace-gps as stacktrace-js uses it offline, without its source-map reader. The crash report
// library asks it to pinpoint each frame of an error with `offline: true`, where every lookup of a
// source or a map fails and the frame stays as parsed (stacktrace-gps 3.1: `_get` rejects "Cannot make
// network requests in offline mode"); this answers the same at once.
function StackTraceGPS() {}

StackTraceGPS.prototype.pinpoint = function pinpoint() {
  return Promise.reject(new Error('Cannot make network requests in offline mode'))
}

module.exports = StackTraceGPS
