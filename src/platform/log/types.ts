/** The platform's debug console. */
export interface DebugLog {
  debug(line: string): void
  /** Whether the start-up marks are written out too: never in a release build, whose log keeps to the ads' lines. */
  showsStartupMarks: boolean
}
