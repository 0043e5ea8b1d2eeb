/**
 * The preview keeps a simulated network's options for the tab's session, so that the panel's choices
 * already hold when the app starts again. Restores what was kept and answers the `configure` to expose.
 */
export function keptForSession<Options>(
  storageKey: string,
  simulation: { configure(changes: Partial<Options>): Options },
): (changes: Partial<Options>) => Options {
  try {
    const saved = sessionStorage.getItem(storageKey)
    if (saved) simulation.configure(JSON.parse(saved) as Partial<Options>)
  } catch {
    // nothing kept, or not readable: the defaults hold
  }
  return (changes) => {
    const options = simulation.configure(changes)
    sessionStorage.setItem(storageKey, JSON.stringify(options))
    return options
  }
}
