/** Links to the site that the system hands to the app (Android App Links). */
export interface AppLinks {
  /** The link that started the app, if one did. */
  initialLink(): Promise<string | undefined>
  /** Calls `listener` with every link opened while the app runs. */
  onLink(listener: (url: string) => void): void
}
