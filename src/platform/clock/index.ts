import { extendPreviewApi } from '../preview/previewApi'
import type { Clock } from './types'

// The preview's clock can be moved forward (or back) from the panel, so that date-driven behaviour
// can be seen without waiting for days.
let offsetMillis = 0

export const clock = {
  nowMicros: () => (Date.now() + offsetMillis) * 1000,
} satisfies Clock

extendPreviewApi({
  advanceClock: (millis: number) => {
    offsetMillis += millis
  },
  clockOffset: () => offsetMillis,
})
