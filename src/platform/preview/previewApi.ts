import { ListenerSet } from '../ListenerSet'

/**
 * `window.novarushPreview`: everything the preview's panel can do, reachable from scripts too (the
 * end-to-end tests and a site owner's own scripts drive the preview through it). Each preview adapter
 * adds its own members with `extendPreviewApi`; README.md documents the whole object.
 */
export interface PreviewLogEntry {
  at: number
  line: string
}

export interface NovarushPreviewCore {
  /** The app's debug log, oldest first. */
  log(): PreviewLogEntry[]
  /** Called with every new log line; returns the unsubscribe function. */
  onLog(listener: (entry: PreviewLogEntry) => void): () => void
}

type PreviewWindow = Window & { novarushPreview?: Record<string, unknown> }

const entries: PreviewLogEntry[] = []
const logListeners = new ListenerSet<[entry: PreviewLogEntry]>()

export function previewLog(line: string): void {
  const entry = { at: Date.now(), line }
  entries.push(entry)
  logListeners.notify(entry)
}

export function extendPreviewApi(members: object): void {
  const target = window as PreviewWindow
  target.novarushPreview = Object.assign(target.novarushPreview ?? {}, members)
}

extendPreviewApi({
  log: () => entries.slice(),
  onLog: (listener: (entry: PreviewLogEntry) => void) => logListeners.add(listener),
} satisfies NovarushPreviewCore)
