import type { Preferences } from '../platform/preferences/types'

/** The preference entry that keeps the ids of the rewards the site has not confirmed yet. */
export const pendingRewardsKey = 'pending_rewards'
/** How long a sent notice may go without an answer from its page before it counts as failed. */
export const noticeAnswerTimeoutMillis = 20_000
const firstRetryMillis = 5_000
const longestRetryMillis = 300_000

/** The wait before a notice that failed `failures` times in a row is sent again: 5 s, doubling, at most 5 min. */
export function retryDelayMillis(failures: number): number {
  return Math.min(firstRetryMillis * 2 ** Math.max(failures - 1, 0), longestRetryMillis)
}

/** The live web view, as the records need it. */
export interface RewardNoticeSender {
  /** Sends the notice from a page of the site; false, sending nothing, while no such page is on display. */
  sendRewardNotice(url: string, rewardId: string): boolean
}

export interface RewardRecordsDeps {
  preferences: Preferences
  /** The web view that is live now, if any. */
  webView: () => RewardNoticeSender | undefined
  /** The notice of one reward: the address the site expects, with the reward's id. */
  noticeUrl: (rewardId: string) => string
  /** The site has confirmed the reward. */
  onConfirmed: (rewardId: string) => void
}

export interface RewardRecords {
  /** A rewarded ad was completed: a new record, stored, and its notice sent when a site page can. */
  earn(): string
  /** Records kept from an earlier run, each to be sent again. */
  restore(): Promise<void>
  /** A page of the site has loaded: every record that is due goes now. */
  onSitePageLoaded(): void
  /** What the page reported of the site's answer to a notice. */
  onNoticeAnswer(rewardId: string, confirmed: boolean): void
  /** The ids of the records not confirmed yet, oldest first. */
  pendingIds(): string[]
}

/**
 * 'due': to be sent once a site page is on display; 'sending': sent, its answer awaited; 'waiting':
 * failed, due again after its back-off.
 */
interface RewardRecord {
  id: string
  failures: number
  state: 'due' | 'sending' | 'waiting'
  timer?: ReturnType<typeof setTimeout>
}

/** A reward's id: unique on this device, and of the characters a query parameter carries as they are. */
function newRewardId(): string {
  const random = Math.floor(Math.random() * 36 ** 10)
    .toString(36)
    .padStart(10, '0')
  return `r-${Date.now().toString(36)}-${random}`
}

/**
 * Every completed rewarded ad, kept on the device until the site confirms its notice. A notice is
 * sent from a page of the site only; one that fails or gets no answer is sent again, with the same id,
 * after a back-off and once a site page is there, so a site that honours the id credits it once.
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
      const ids = records.map((record) => record.id)
      await (await deps.preferences.open()).setString(pendingRewardsKey, JSON.stringify(ids))
    })
  }

  function send(record: RewardRecord): void {
    if (record.state !== 'due') return
    const webView = deps.webView()
    if (!webView?.sendRewardNotice(deps.noticeUrl(record.id), record.id)) return
    record.state = 'sending'
    record.timer = setTimeout(() => fail(record), noticeAnswerTimeoutMillis)
  }

  function fail(record: RewardRecord): void {
    clearTimeout(record.timer)
    record.failures += 1
    record.state = 'waiting'
    record.timer = setTimeout(() => {
      record.state = 'due'
      send(record)
    }, retryDelayMillis(record.failures))
  }

  return {
    earn() {
      const record: RewardRecord = { id: newRewardId(), failures: 0, state: 'due' }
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
        const kept = stored.filter(
          (id): id is string => typeof id === 'string' && !records.some((record) => record.id === id),
        )
        records.unshift(...kept.map((id): RewardRecord => ({ id, failures: 0, state: 'due' })))
        for (const record of records) send(record)
      })
    },

    onSitePageLoaded() {
      for (const record of records) send(record)
    },

    onNoticeAnswer(rewardId, confirmed) {
      const record = records.find((candidate) => candidate.id === rewardId)
      if (!record) return
      // A confirmation that comes after its time-out still counts; a late refusal changes nothing.
      if (confirmed) {
        clearTimeout(record.timer)
        records.splice(records.indexOf(record), 1)
        save()
        deps.onConfirmed(rewardId)
      } else if (record.state === 'sending') {
        fail(record)
      }
    },

    pendingIds: () => records.map((record) => record.id),
  }
}
