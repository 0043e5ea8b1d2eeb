/** The platform's debug console. */
export interface DebugLog {
  debug(line: string): void
}
