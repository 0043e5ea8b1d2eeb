export interface AppExit {
  /** Leaves the app: its last screen has closed. */
  exit(): void
}
