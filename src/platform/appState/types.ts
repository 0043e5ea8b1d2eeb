/** Whether the app is in front of the user: Android pauses its Activity when the user leaves it. */
export interface AppStateSource {
  isActive(): boolean
  /** Runs the listener with each change between the foreground (true) and the background (false). */
  onChange(listener: (active: boolean) => void): () => void
}
