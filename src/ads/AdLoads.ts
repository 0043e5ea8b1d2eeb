/**
 * The loads of one ad object. A failure counts only for a load in flight, so a failure reported twice,
 * or two overlapping loads that both fail, still make one reload after the delay, never a growing chain.
 */
export class AdLoads {
  private inFlight = false
  private reloadPending = false

  constructor(
    private readonly request: () => Promise<void>,
    private readonly reloadDelayMillis: number,
  ) {}

  load(): void {
    this.inFlight = true
    // A load request the SDK turns down fails like a load it reports failed.
    let requested: Promise<void>
    try {
      requested = this.request()
    } catch (error) {
      requested = Promise.reject(error)
    }
    requested.catch(() => this.failed())
  }

  loaded(): void {
    this.inFlight = false
  }

  /** True when the failure belongs to the load in flight; then one reload is due after the delay. */
  failed(): boolean {
    if (!this.inFlight) return false
    this.inFlight = false
    if (!this.reloadPending) {
      this.reloadPending = true
      setTimeout(() => {
        this.reloadPending = false
        this.load()
      }, this.reloadDelayMillis)
    }
    return true
  }
}
