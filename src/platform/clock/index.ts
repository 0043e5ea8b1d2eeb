import type { Clock } from './types'

// The preview's clock can be moved forward (or back) from the panel, so that date-driven behaviour
// can be seen without waiting for days. The offset outlives a restart of the app (a reload of the
// page), as a device's clock would.
const offsetKey = 'novarushPreview.clockOffsetMillis'
let offsetMillis = Number(window.localStorage.getItem(offsetKey)) || 0

export const clock = {
  nowMicros: () => (Date.now() + offsetMillis) * 1000,
} satisfies Clock

export const clockPreviewApi = {
  advanceClock: (millis: number) => {
    offsetMillis += millis
    window.localStorage.setItem(offsetKey, String(offsetMillis))
  },
  clockOffset: () => offsetMillis,
}
