import { clock } from '../platform/clock'
import { preferences } from '../platform/preferences'
import { storeReview } from '../platform/storeReview'

const firstLaunchKey = 'first_launch'
const hasReviewedKey = 'has_reviewed'
const dayMicros = 86_400_000_000
/** Whole days of 24 hours that must have passed since the first start, and then some. */
const daysBeforePrompt = 4

/**
 * Asks once for a store review, on the first start more than four whole days after the first one.
 * Any failure ends the check without storing anything, so the next start tries again.
 */
export async function checkAppReview(): Promise<void> {
  try {
    const store = await preferences.open()
    const firstLaunch = await store.getString(firstLaunchKey)
    if (firstLaunch === undefined) {
      await store.setString(firstLaunchKey, localIsoText(clock.nowMicros()))
      return
    }
    const firstLaunchMicros = parseLocalIsoText(firstLaunch)
    if (firstLaunchMicros === undefined) return
    const wholeDays = Math.trunc((clock.nowMicros() - firstLaunchMicros) / dayMicros)
    if (wholeDays <= daysBeforePrompt) return
    if ((await store.getBoolean(hasReviewedKey)) === true) return
    if (!(await storeReview.isAvailable())) return
    await storeReview.requestReview()
    await store.setBoolean(hasReviewedKey, true)
  } catch {
    // Nothing to tell the user; the next start runs the check again.
  }
}

const pad = (value: number, digits = 2) => String(value).padStart(digits, '0')

/** Local time without a zone: YYYY-MM-DDTHH:MM:SS.mmm, and three more digits when the microseconds are not zero. */
function localIsoText(micros: number): string {
  const millis = Math.floor(micros / 1000)
  const extraMicros = micros - millis * 1000
  const at = new Date(millis)
  const date = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  return `${date}T${time}.${pad(at.getMilliseconds(), 3)}${extraMicros === 0 ? '' : pad(extraMicros, 3)}`
}

const localIsoPattern = /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):([0-5]\d):([0-5]\d)(?:\.(\d{1,6}))?$/

/** Microseconds since the epoch of a local time written by `localIsoText`, or undefined. */
function parseLocalIsoText(text: string): number | undefined {
  const match = localIsoPattern.exec(text)
  if (!match) return undefined
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const fractionMicros = Number((match[7] ?? '').padEnd(6, '0'))
  // Field by field, so that a year below 100 stays that year; the time is set on the right date,
  // not on a stand-in date whose daylight-saving change could shift the hour.
  const at = new Date(0)
  at.setFullYear(year, month - 1, day)
  at.setHours(hours, minutes, seconds, 0)
  if (at.getMonth() !== month - 1 || at.getDate() !== day) return undefined
  return at.getTime() * 1000 + fractionMicros
}
