import { ListenerSet } from '../ListenerSet'

export interface PreviewLogEntry {
  at: number
  line: string
}

export interface PreviewLogApi {
  /** The app's debug log, oldest first: its latest `previewLogLimit` lines. */
  log(): PreviewLogEntry[]
  /** Called with every new log line; returns the unsubscribe function. */
  onLog(listener: (entry: PreviewLogEntry) => void): () => void
  /** Forgets the lines so far, as the panel's Clear does. */
  clearLog(): void
}

/** The log keeps its latest lines only, so a preview left running for hours stays as light as a fresh one. */
export const previewLogLimit = 1_000

const entries: PreviewLogEntry[] = []
const logListeners = new ListenerSet<[entry: PreviewLogEntry]>()

/** A line of the app's debug log, and of the preview's own, as the panel shows them. */
export function previewLog(line: string): void {
  const entry = { at: Date.now(), line }
  entries.push(entry)
  if (entries.length > previewLogLimit) entries.splice(0, entries.length - previewLogLimit)
  logListeners.notify(entry)
}

export const previewLogApi: PreviewLogApi = {
  log: () => entries.slice(),
  onLog: (listener) => logListeners.add(listener),
  clearLog: () => {
    entries.length = 0
  },
}
