import { json, plainText } from './answers.mjs'
import { createCallbackLedger, verifyCallback } from './rewardCallback.mjs'

/** The app's id of one earned reward: letters, digits, "-" and "_". */
const rewardIdPattern = /^[A-Za-z0-9_-]{8,64}$/
const networks = ['mediation', 'fallback']
/** How many fallback rewards a member's notices credit in a day (UTC), unless set otherwise. */
const defaultFallbackDailyCap = 5

const refused = (status, reason, headers) => json(status, { ok: false, reason }, headers)

/**
 * The demo site's two roads for a watched ad, each answering `{ status, headers, body }` for a request
 * context `{ method, url, account }`:
 * - `callback`: the mediation network's server-to-server callback, signed with `rewardCallbackKey`,
 *   credits the user it names, once per event and once per signature;
 * - `notice`: the app's request from the page, naming the network that paid. A mediation reward is
 *   credited by its callback alone: the notice answers pending until one has, then credited. The
 *   fallback network sends no callback, so its notice credits, once per `reward_id`, up to
 *   `fallbackDailyCap` a day.
 */
export function createRewardRoads({
  state,
  rewardCallbackKey = '',
  fallbackDailyCap = defaultFallbackDailyCap,
  now = Date.now,
}) {
  const ledger = createCallbackLedger()

  return {
    notice(ctx) {
      if (ctx.method !== 'GET') return refused(405, 'GET only', { allow: 'GET' })
      if (!ctx.account) return refused(401, 'not signed in')
      const { account } = ctx
      const query = ctx.url.searchParams
      if (query.get('user_action') !== 'watched') return refused(400, 'unknown action')
      const rewardId = query.get('reward_id') ?? ''
      if (!rewardIdPattern.test(rewardId)) return refused(400, 'bad reward_id')
      const network = query.get('network') ?? ''
      if (!networks.includes(network)) return refused(400, 'unknown network')
      const record = state.notice(account, rewardId, network)
      if (!record) return refused(409, 'reward_id of another network')
      const credited =
        network === 'mediation'
          ? state.confirmMediationNotice(account, record, now())
          : state.creditFallbackNotice(account, rewardId, record, fallbackDailyCap, now())
      if (credited) return json(200, { ok: true, credited: true, balance: account.balance })
      if (network === 'mediation') return json(202, { ok: true, credited: false, pending: true })
      return refused(403, 'daily limit of fallback rewards reached')
    },

    callback(ctx) {
      if (ctx.method !== 'GET') return refused(405, 'GET only', { allow: 'GET' })
      if (!rewardCallbackKey) return plainText(503, 'reward callbacks are not set up')
      const nowMillis = now()
      const callback = verifyCallback(ctx.url.searchParams, rewardCallbackKey, nowMillis)
      if (callback.error) return plainText(400, callback.error)
      const seen = ledger.check(callback, nowMillis)
      // A repeated event was credited the first time: it is acknowledged again and credits nothing.
      if (seen === 'repeat') return plainText(200, `${callback.eventId}:OK`)
      if (seen === 'reused signature') return plainText(400, 'signature already used')
      const account = state.accountOfUser(callback.userId)
      if (!account) return plainText(404, 'unknown user')
      ledger.record(callback)
      state.creditCallback(account, callback, nowMillis)
      return plainText(200, `${callback.eventId}:OK`)
    },
  }
}

/** The fallback's daily cap from a setting's text: a whole number, 0 or more; unset, the default. */
export function readFallbackDailyCap(text, name) {
  if (text === undefined || text === '') return defaultFallbackDailyCap
  if (!/^\d{1,6}$/.test(text)) throw new Error(`${name} must be a whole number, 0 or more: ${text}`)
  return Number(text)
}
