import type { RewardNetwork } from '../ads/fallbackAds'
import type { RewardNoticeAnswer } from '../ads/rewardRecords'
import { appPingPath, appVersion, rewardAdPath, siteUrl } from '../config/config'
import { device } from '../platform/device'
import { http } from '../platform/http'

/** The longest reason for a refusal the user is shown: one short line in the message bar. */
const maxReasonLength = 80

/** Tells the site's backend once per app start which system build and app version run; never fails. */
export async function pingServer(): Promise<void> {
  try {
    const deviceId = await device.buildId()
    await http.postForm(siteUrl(appPingPath), [
      ['device_id', deviceId],
      ['app_version', appVersion],
    ])
  } catch {
    // Best effort: no network, no device record or a refused post all end here, unreported.
  }
}

/** The notice of one reward, with its id and the network that paid it, where that is known. */
export function rewardNoticeUrl(rewardId: string, network: RewardNetwork | undefined): string {
  const paidBy = network ? `&network=${network}` : ''
  return `${siteUrl(rewardAdPath)}&reward_id=${encodeURIComponent(rewardId)}${paidBy}`
}

/** What the page reports of the site's answer to a notice: the status (0: none) and JSON members. */
export interface ReportedNoticeAnswer {
  status: number
  ok?: unknown
  credited?: unknown
  pending?: unknown
  reason?: unknown
}

/**
 * The site's answer as the app acts on it. `"ok": false` is a refusal, on a 2xx or 4xx status; on a
 * 2xx, `"credited": true` is a credit, `"pending": true` waits for the network's callback and
 * `"credited": false` credited nothing. A 2xx that says none of this is a credit, as on the original
 * notice road. Anything else (a server error, a redirect, no answer) is a failure, sent again.
 */
export function readRewardNoticeAnswer(answer: ReportedNoticeAnswer): RewardNoticeAnswer {
  const { status, ok, credited, pending } = answer
  const reason = typeof answer.reason === 'string' ? oneShortLine(answer.reason) : undefined
  if (ok === false && status >= 200 && status < 500) return { kind: 'refused', reason }
  if (status < 200 || status >= 300) return { kind: 'failed' }
  if (credited === true) return { kind: 'credited' }
  if (pending === true) return { kind: 'pending' }
  if (credited === false) return { kind: 'refused', reason }
  return { kind: 'credited' }
}

function oneShortLine(text: string): string | undefined {
  const line = text.replace(/\s+/g, ' ').trim()
  if (line === '') return undefined
  return line.length > maxReasonLength ? `${line.slice(0, maxReasonLength - 1)}…` : line
}
