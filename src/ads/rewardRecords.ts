import type { Preferences } from '../platform/preferences/types'
import type { RewardNetwork } from './fallbackAds'

/** The preference entry that keeps the rewards the site has not answered for yet. */
export const pendingRewardsKey = 'pending_rewards'
/** How long a sent notice may go without an answer from its page before it counts as failed. */
export const noticeAnswerTimeoutMillis = 20_000
/**
 * How many "pending" answers a reward gets before the app stops asking: with the back-off, about ten
 * minutes after the first. The site still credits it when the network's callback comes later.
 */
export const maxPendingAnswers = 8
const firstRetryMillis = 5_000
const longestRetryMillis = 300_000

/** The wait before a notice that failed `failures` times in a row is sent again: 5 s, doubling, at most 5 min. */
export function retryDelayMillis(failures: number): number {
  return Math.min(firstRetryMillis * 2 ** Math.max(failures - 1, 0), longestRetryMillis)
}

/**
 * What the site answered to a notice: it credited the reward, waits for the network's callback,
 * refused it (for good), or gave no answer to go by (sent again later).
 */
export type RewardNoticeAnswer =
  | { kind: 'credited' }
  | { kind: 'pending' }
  | { kind: 'refused'; reason: string | undefined }
  | { kind: 'failed' }

/** What the user is told of a reward: each at most once per reward. */
export type RewardNews = Exclude<RewardNoticeAnswer, { kind: 'failed' }>

/** The live web view, as the records need it. */
export interface RewardNoticeSender {
  /** Sends the notice from a page of the site; false, sending nothing, while no such page is on display. */
  sendRewardNotice(url: string, rewardId: string): boolean
}

export interface RewardRecordsDeps {
  preferences: Preferences
  /** The web view that is live now, if any. */
  webView: () => RewardNoticeSender | undefined
  /** The notice of one reward: the address the site expects, with the reward's id and paying network. */
  noticeUrl: (rewardId: string, network: RewardNetwork | undefined) => string
  /** The site credited a reward, waits for the network's callback for it, or refused it. */
  onNews: (news: RewardNews) => void
}

export interface RewardRecords {
  /** A rewarded ad was completed: a new record, stored, and its notice sent when a site page can. */
  earn(network: RewardNetwork): string
  /** Records kept from an earlier run, each to be sent again. */
  restore(): Promise<void>
  /** A page of the site has loaded: every record that is due goes now. */
  onSitePageLoaded(): void
  /** What the page reported of the site's answer to a notice. */
  onNoticeAnswer(rewardId: string, answer: RewardNoticeAnswer): void
  /** The ids of the records not answered for yet, oldest first. */
  pendingIds(): string[]
}

/**
 * 'due': to be sent once a site page is on display; 'sending': sent, its answer awaited; 'waiting':
 * failed or pending, due again after its back-off.
 */
interface RewardRecord {
  id: string
  /** Unknown for a reward kept by a version that stored ids alone. */
  network?: RewardNetwork
  failures: number
  pendingAnswers: number
  state: 'due' | 'sending' | 'waiting'
  timer?: ReturnType<typeof setTimeout>
}

/**
 * What is stored of a record: enough to send its notice again after a restart, and its pending
 * answers, so that the user hears once that it is on its way and the bound holds across restarts.
 */
type StoredReward = Pick<RewardRecord, 'id' | 'network' | 'pendingAnswers'>

/**
 * A kept entry, or undefined for one of no known shape. Earlier versions stored the ids alone: their
 * rewards are still owed, so they go out as those versions sent them, without the network.
 */
function readStoredReward(value: unknown): StoredReward | undefined {
  if (typeof value === 'string') return { id: value, pendingAnswers: 0 }
  if (typeof value !== 'object' || value === null) return undefined
  const { id, network, pendingAnswers } = value as Record<string, unknown>
  if (typeof id !== 'string') return undefined
  // An id alone is stored again without its network: still owed at the restart after.
  if (network !== undefined && network !== 'mediation' && network !== 'fallback') return undefined
  return { id, network, pendingAnswers: typeof pendingAnswers === 'number' ? pendingAnswers : 0 }
}

/** A reward's id: unique on this device, and of the characters a query parameter carries as they are. */
function newRewardId(): string {
  const random = Math.floor(Math.random() * 36 ** 10)
    .toString(36)
    .padStart(10, '0')
  return `r-${Date.now().toString(36)}-${random}`
}

/**
 * Every completed rewarded ad, kept on the device until the site has answered for it. A notice is
 * sent from a page of the site only; one that fails, gets no answer or is pending is sent again, with
 * the same id, after a back-off and once a site page is there, so a site that honours the id credits
 * it once. A credit or a refusal ends the record; so does the last pending answer the app waits for.
 */
export function createRewardRecords(deps: RewardRecordsDeps): RewardRecords {
  const records: RewardRecord[] = []
  let saving: Promise<void> = Promise.resolve()

  // Reads and writes go one after another, each write with the list as it is by then: a reward earned
  // while the kept ones are still being read is stored with them.
  function queue(task: () => Promise<unknown>): Promise<void> {
    const next = saving.then(task).then(
      () => {},
      () => {},
    )
    saving = next
    return next
  }

  function save(): void {
    void queue(async () => {
      const kept = records.map(({ id, network, pendingAnswers }): StoredReward => ({
        id,
        network,
        pendingAnswers,
      }))
      await (await deps.preferences.open()).setString(pendingRewardsKey, JSON.stringify(kept))
    })
  }

  function newRecord(stored: StoredReward): RewardRecord {
    return { ...stored, failures: 0, state: 'due' }
  }

  function send(record: RewardRecord): void {
    if (record.state !== 'due') return
    const webView = deps.webView()
    if (!webView?.sendRewardNotice(deps.noticeUrl(record.id, record.network), record.id)) return
    record.state = 'sending'
    record.timer = setTimeout(() => askAgain(record), noticeAnswerTimeoutMillis)
  }

  /** After a failure or a pending answer: the same notice again once its back-off has passed. */
  function askAgain(record: RewardRecord): void {
    clearTimeout(record.timer)
    record.failures += 1
    record.state = 'waiting'
    record.timer = setTimeout(() => {
      record.state = 'due'
      send(record)
    }, retryDelayMillis(record.failures))
  }

  function end(record: RewardRecord): void {
    clearTimeout(record.timer)
    records.splice(records.indexOf(record), 1)
    save()
  }

  return {
    earn(network) {
      const record = newRecord({ id: newRewardId(), network, pendingAnswers: 0 })
      records.push(record)
      save()
      send(record)
      return record.id
    },

    restore() {
      return queue(async () => {
        const text = await (await deps.preferences.open()).getString(pendingRewardsKey)
        const stored: unknown = JSON.parse(text ?? '[]')
        if (!Array.isArray(stored)) return
        const kept = stored
          .map(readStoredReward)
          .filter(
            (entry): entry is StoredReward =>
              entry !== undefined && !records.some((record) => record.id === entry.id),
          )
        records.unshift(...kept.map(newRecord))
        for (const record of records) send(record)
      })
    },

    onSitePageLoaded() {
      for (const record of records) send(record)
    },

    onNoticeAnswer(rewardId, answer) {
      const record = records.find((candidate) => candidate.id === rewardId)
      if (!record) return
      // A credit that comes after its time-out still counts; any other late answer changes nothing,
      // since the notice has gone again by then.
      if (answer.kind === 'credited') {
        end(record)
        deps.onNews(answer)
        return
      }
      if (record.state !== 'sending') return
      if (answer.kind === 'refused') {
        end(record)
        deps.onNews(answer)
      } else if (answer.kind === 'pending') {
        record.pendingAnswers += 1
        if (record.pendingAnswers === 1) deps.onNews(answer)
        if (record.pendingAnswers >= maxPendingAnswers) {
          end(record)
        } else {
          save()
          askAgain(record)
        }
      } else {
        askAgain(record)
      }
    },

    pendingIds: () => records.map((record) => record.id),
  }
}
