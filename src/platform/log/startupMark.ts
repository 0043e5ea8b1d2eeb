import { debugLog } from '.'

/**
 * A point of the start worth timing on a phone: a line "Start-up: <name>" in the debug log (on
 * Android in `adb logcat`, tag ReactNativeJS, beside the system's "Displayed" line of the launch) and
 * a performance mark of the same name for a trace.
 */
export function startupMark(name: string): void {
  performance.mark?.(name)
  debugLog.debug(`Start-up: ${name}`)
}
