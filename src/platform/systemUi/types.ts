export interface SystemUi {
  /** Transparent status bar with light icons. */
  setStatusBarStyle(): void
  /** Upright portrait only; completes when the platform has accepted it. */
  lockPortrait(): Promise<void>
}
