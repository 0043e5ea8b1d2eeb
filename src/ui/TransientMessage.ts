/** A short text shown at the bottom of a screen for a fixed time; each message shown gets a new `id`. */
export interface TransientMessage {
  id: number
  text: string
  durationMillis: number
  /** Defaults to the message bar's own colours. */
  backgroundColor?: string
}
