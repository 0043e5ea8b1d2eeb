import { debugLog } from '.'

/**
 * A point of the start worth timing on a phone: a performance mark for a trace and, in development
 * builds and the preview, a line "Start-up: <name>" in the debug log (on Android in `adb logcat`, tag
 * ReactNativeJS, beside the system's "Displayed" line of the launch).
 */
export function startupMark(name: string): void {
  performance.mark?.(name)
  if (debugLog.showsStartupMarks) debugLog.debug(`Start-up: ${name}`)
}
