/**
 * The listeners of one kind of change. Each is called in the order it was added; one that removes
 * itself (or another) while the set is being notified changes nothing about that round.
 */
export class ListenerSet<Args extends unknown[] = []> {
  private readonly listeners = new Set<(...args: Args) => void>()

  /** Adds the listener (once, however often it is given); answers the function that removes it. */
  add(listener: (...args: Args) => void): () => void {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  notify(...args: Args): void {
    for (const listener of [...this.listeners]) listener(...args)
  }

  clear(): void {
    this.listeners.clear()
  }

  get size(): number {
    return this.listeners.size
  }
}
