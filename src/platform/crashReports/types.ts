/**
 * Crash and hang reports for the app's developers. The native SDK reports crashes and ANRs on its own;
 * the app adds its uncaught JavaScript errors and the page on display. Whether anything is sent is
 * the build's choice (README.md, Crash reports), never the app's at run time.
 */
export interface CrashReports {
  /** Hooks uncaught errors and unhandled rejections into the reports; called once, after Firebase's start. */
  start(): Promise<void>
  /** The page on display, named in every report made after this by its path alone. Never rejects. */
  setPage(url: string): Promise<void>
}
