import { ListenerSet } from '../ListenerSet'

export interface PreviewLogEntry {
  at: number
  line: string
}

export interface PreviewLogApi {
  /** The app's debug log, oldest first. */
  log(): PreviewLogEntry[]
  /** Called with every new log line; returns the unsubscribe function. */
  onLog(listener: (entry: PreviewLogEntry) => void): () => void
}

const entries: PreviewLogEntry[] = []
const logListeners = new ListenerSet<[entry: PreviewLogEntry]>()

/** A line of the app's debug log, and of the preview's own, as the panel shows them. */
export function previewLog(line: string): void {
  const entry = { at: Date.now(), line }
  entries.push(entry)
  logListeners.notify(entry)
}

export const previewLogApi: PreviewLogApi = {
  log: () => entries.slice(),
  onLog: (listener) => logListeners.add(listener),
}
