/**
 * The preview keeps a simulated service's options for the tab's session, so that the panel's choices
 * already hold when the app starts again: `restore` puts back what was kept, and `configure` is the
 * simulation's own, keeping what it answers.
 */
export function keptForSession<Options>(
  storageKey: string,
  simulation: { configure(changes: Partial<Options>): Options },
): { restore(): void; configure(changes: Partial<Options>): Options } {
  return {
    restore: () => {
      try {
        const saved = sessionStorage.getItem(storageKey)
        if (saved) simulation.configure(JSON.parse(saved) as Partial<Options>)
      } catch {
        // nothing kept, or not readable: the defaults hold
      }
    },
    configure: (changes) => {
      const options = simulation.configure(changes)
      sessionStorage.setItem(storageKey, JSON.stringify(options))
      return options
    },
  }
}
