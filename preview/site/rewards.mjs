import { json, plainText } from './answers.mjs'
import { callbackWindowMinutes, verifyCallback } from './rewardCallback.mjs'

const getOnly = () => json(405, { ok: false, error: 'GET only' }, { allow: 'GET' })

/** The app's id of one earned reward: letters, digits, "-" and "_". */
const rewardIdPattern = /^[A-Za-z0-9_-]{8,64}$/

/**
 * The demo site's two roads for a watched ad, each answering `{ status, headers, body }` for a request
 * context `{ method, url, account }`:
 * - `callback`: the mediation network's server-to-server callback, signed with `rewardCallbackKey`,
 *   credits the user it names, once per event;
 * - `notice`: the app's request from the page. By default it only answers the balance, so a request
 *   anyone can make credits nothing; with `noticeCredits` it credits, once per `reward_id`, as a site
 *   without callbacks must.
 */
export function createRewardRoads({ state, rewardCallbackKey = '', noticeCredits = false, now = Date.now }) {
  return {
    notice(ctx) {
      if (ctx.method !== 'GET') return getOnly()
      if (!ctx.account) return json(401, { ok: false, error: 'not signed in' })
      const { searchParams } = ctx.url
      if (searchParams.get('user_action') !== 'watched') {
        return json(400, { ok: false, error: 'unknown action' })
      }
      const rewardId = searchParams.get('reward_id')
      if (rewardId !== null && !rewardIdPattern.test(rewardId)) {
        return json(400, { ok: false, error: 'bad reward_id' })
      }
      if (!noticeCredits) return json(200, { ok: true, balance: ctx.account.balance })
      const credited = state.creditNotice(ctx.account, rewardId)
      return json(200, { ok: true, credited, balance: ctx.account.balance })
    },

    callback(ctx) {
      if (ctx.method !== 'GET') return getOnly()
      if (!rewardCallbackKey) return plainText(503, 'reward callbacks are not set up')
      const nowMillis = now()
      const callback = verifyCallback(ctx.url.searchParams, rewardCallbackKey, nowMillis)
      if (callback.error) return plainText(400, callback.error)
      const account = state.accountOfUser(callback.userId)
      if (!account) return plainText(404, 'unknown user')
      const keepUntilMillis = callback.atMillis + callbackWindowMinutes * 60_000
      state.creditEvent(account, { ...callback, keepUntilMillis }, nowMillis)
      // A repeated event was credited the first time: it is acknowledged again and credits nothing.
      return plainText(200, `${callback.eventId}:OK`)
    },
  }
}
