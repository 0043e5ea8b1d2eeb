/** Local wall-clock time, in microseconds since the epoch. */
export interface Clock {
  nowMicros(): number
}
