// The mediation network's server, as far as the demo site sees it: the simulated SDK tells it of each
// rewarded ad it shows, for whom, and once the video has run to its end asks it for that ad's
// server-to-server reward callback, signed with the site's private key as the network signs it. It can
// also send it late, twice, with a forged signature or with a stale time stamp, to show what the site
// does with each.
import { randomBytes } from 'node:crypto'

import { callbackSignature, callbackTemplate, callbackTimestamp } from './site/rewardCallback.mjs'

export const deliveries = ['onTime', 'late', 'repeated', 'forged', 'stale']
/** How much later a late callback comes. */
export const lateCallbackMillis = 8_000
/** The network's own id of the preview's device: the app starts the SDK without one. */
const networkUserId = 'previewdevice'
/** What a watched video is worth, as the ad unit is set up in the network's dashboard. */
const rewardedAdCredits = 10
/** Shown ads whose video has not ended yet; the oldest make way. */
const maxShownAds = 100

const sleep = (millis) => new Promise((resolve) => setTimeout(resolve, millis))

/**
 * `adShown(userId)` answers the token of a rewarded ad shown to that member; `send({ token, delivery })`
 * sends that ad's one callback and answers the site's answers, `[{ status, body }]`, oldest first, or
 * undefined for a token of no shown ad (or one whose callback went already).
 */
export function createRewardNetwork({ site, privateKey, origin, now = Date.now }) {
  const shownAds = new Map()

  async function call(params) {
    const query = callbackTemplate
      .replace('[USER_ID]', encodeURIComponent(params.appUserId))
      .replace('[DYNAMIC_USER_ID]', encodeURIComponent(params.userId))
      .replace('[REWARDS]', params.rewards)
      .replace('[EVENT_ID]', params.eventId)
    const url = new URL(`${query}&timestamp=${params.timestamp}&signature=${params.signature}`, origin)
    const answer = await site.handle({ method: 'GET', url, headers: {}, form: null, origin })
    return { status: answer.status, body: String(answer.body) }
  }

  return {
    adShown(userId) {
      const token = randomBytes(16).toString('hex')
      shownAds.set(token, userId)
      if (shownAds.size > maxShownAds) shownAds.delete(shownAds.keys().next().value)
      return token
    },

    async send({ token, delivery }) {
      const userId = shownAds.get(token)
      if (userId === undefined) return undefined
      shownAds.delete(token)
      const stale = delivery === 'stale'
      const event = {
        appUserId: networkUserId,
        userId,
        rewards: rewardedAdCredits,
        eventId: randomBytes(8).toString('hex'),
        timestamp: callbackTimestamp(new Date(now() - (stale ? 2 * 3_600_000 : 0))),
      }
      const key = delivery === 'forged' ? `not-${privateKey}` : privateKey
      const signed = { ...event, signature: callbackSignature(event, key) }
      if (delivery === 'late') await sleep(lateCallbackMillis)
      const answers = [await call(signed)]
      if (delivery === 'repeated') answers.push(await call(signed))
      return answers
    },
  }
}
