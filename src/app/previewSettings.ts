/** What the preview changes in how the app's services run; on a device, nothing. */
export interface PreviewSettings {
  /** How many times faster than real time interstitial pacing runs (the panel's `pacingSpeedUp`). */
  pacingSpeedUp?: () => number
}
