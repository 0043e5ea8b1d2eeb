/*
 * Scales the system's milliseconds to microseconds, so readings are multiples of 1000.
 */
import type { Clock } from './types'

export const clock = {
  nowMicros: () => Date.now() * 1000,
} satisfies Clock
