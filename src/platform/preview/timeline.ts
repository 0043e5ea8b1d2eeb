import { ListenerSet } from '../ListenerSet'

/**
 * What passed between the app and the simulated ad networks, and between the app and its pages, as
 * the panel's timeline shows it. A bridge entry names its channel and size, never its text: a page
 * message or a script can carry a sign-in code.
 */
export interface TimelineEntry {
  at: number
  kind: 'ad' | 'bridge'
  text: string
}

export type AdEvent = 'load' | 'loaded' | 'show' | 'shown' | 'closed' | 'reward' | 'failed'

/** The latest entries only, like the log. */
const timelineLimit = 200
const entries: TimelineEntry[] = []
const listeners = new ListenerSet<[entry: TimelineEntry]>()

function record(kind: TimelineEntry['kind'], text: string): void {
  const entry = { at: Date.now(), kind, text }
  entries.push(entry)
  if (entries.length > timelineLimit) entries.shift()
  listeners.notify(entry)
}

/** An event of a simulated network's ad: "mediation rewarded shown", "fallback interstitial failed: no fill". */
export function adEvent(network: string, format: string, event: AdEvent, detail?: string): void {
  record('ad', `${network} ${format} ${event}${detail ? `: ${detail}` : ''}`)
}

/** A page's message to the app ("in") or a script the app runs in the page ("out"). */
export function bridgeEvent(direction: 'in' | 'out', what: string, text: string): void {
  record('bridge', `${direction} ${what}, ${text.length} characters`)
}

export const timelinePreviewApi = {
  /** The ad and bridge timeline, oldest first: its latest 200 entries. */
  timeline: (): TimelineEntry[] => entries.slice(),
  onTimeline: (listener: (entry: TimelineEntry) => void) => listeners.add(listener),
}
