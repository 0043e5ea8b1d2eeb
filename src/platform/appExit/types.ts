export interface AppExit {
  /** Leaves the app: its last screen has closed. */
  exit(): void
  /** Calls `listener` whenever the app comes back to the foreground; answers the unsubscribe. */
  onReturn(listener: () => void): () => void
}
