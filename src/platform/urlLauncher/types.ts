/** Opens URLs in an application outside this one (the system browser, a mail app, the dialler). */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>
  /** Answers whether an application took the URL. */
  open(url: string): Promise<boolean>
}
