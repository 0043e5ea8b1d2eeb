// The mediation network's server, as far as the demo site sees it: when a rewarded ad completes in the
// preview, the simulated SDK asks this to send the site the server-to-server reward callback, signed
// with the site's private key as the network signs it. It can also send it late, twice, with a forged
// signature or with a stale time stamp, to show what the site does with each.
import { randomBytes } from 'node:crypto'

import { callbackSignature, callbackTemplate, callbackTimestamp } from './site/rewardCallback.mjs'

export const deliveries = ['onTime', 'late', 'repeated', 'forged', 'stale']
/** How much later a late callback comes. */
export const lateCallbackMillis = 8_000
/** The network's own id of the preview's device: the app starts the SDK without one. */
const networkUserId = 'previewdevice'

const sleep = (millis) => new Promise((resolve) => setTimeout(resolve, millis))

/** `send({ userId, rewards, delivery })` answers the site's answers, `[{ status, body }]`, oldest first. */
export function createRewardNetwork({ site, privateKey, origin, now = Date.now }) {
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
    async send({ userId, rewards, delivery }) {
      const stale = delivery === 'stale'
      const event = {
        appUserId: networkUserId,
        userId,
        rewards,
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
