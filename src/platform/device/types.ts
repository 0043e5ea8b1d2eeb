/** What the app reads about the device it runs on. */
export interface DeviceInfo {
  /** The system build's identifier (Android's `Build.ID`); fails when the platform has none. */
  buildId(): Promise<string>
}
