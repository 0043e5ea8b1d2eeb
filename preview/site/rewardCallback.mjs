// The mediation network's server-to-server reward callback, as its developer guide describes it: a GET
// to the URL the site owner set up, with the user ids, the reward amount and an event id filled in, and
// a time stamp and a signature added by the network. The site credits a verified event once and
// answers "<event id>:OK" with status 200; anything else makes the network try again later.
import { Buffer } from 'node:buffer'
import { createHash, timingSafeEqual } from 'node:crypto'

/** The callback URL a site owner sets up in the network's dashboard for this site. */
export const callbackPath = '/api/ad_reward_callback.php'
export const callbackTemplate = `${callbackPath}?appUserId=[USER_ID]&userId=[DYNAMIC_USER_ID]&rewards=[REWARDS]&eventId=[EVENT_ID]`

/** How far a callback's time stamp may lie from the site's clock, either way: an hour. */
const callbackWindowMillis = 3_600_000

/** YYYYMMDDHHMM of a moment, in UTC. */
export function callbackTimestamp(date) {
  return date.toISOString().slice(0, 16).replace(/[-T:]/g, '')
}

function timestampMillis(text) {
  const match = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text ?? '')
  if (!match) return undefined
  const [, year, month, day, hour, minute] = match.map(Number)
  const millis = Date.UTC(year, month - 1, day, hour, minute)
  // 20261340… is no date: the parts must come back as they went in.
  return callbackTimestamp(new Date(millis)) === text ? millis : undefined
}

/**
 * The signature the network puts on a callback: MD5 of time stamp, event id, user id, rewards and key,
 * written one after another, in hex. That is the network's documented form and the one it sends, so
 * it stays, though the cut between the fields is not signed: the ledger below takes one signature once.
 */
export function callbackSignature({ timestamp, eventId, appUserId, rewards }, privateKey) {
  return createHash('md5').update(`${timestamp}${eventId}${appUserId}${rewards}${privateKey}`).digest('hex')
}

function sameText(a, b) {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/**
 * The callback's parameters once verified, or `{ error }`: a missing part, an event id that is not the
 * network's (letters and digits), a reward that is no whole number above 0, a time stamp outside the
 * window, or a signature that is not the network's.
 */
export function verifyCallback(params, privateKey, nowMillis) {
  const read = (name) => params.get(name) ?? ''
  const callback = {
    appUserId: read('appUserId'),
    userId: read('userId'),
    rewards: read('rewards'),
    eventId: read('eventId'),
    timestamp: read('timestamp'),
    signature: read('signature').toLowerCase(),
  }
  if (!/^[A-Za-z0-9]{1,64}$/.test(callback.eventId)) return { error: 'bad event id' }
  if (!/^[1-9]\d{0,5}$/.test(callback.rewards)) return { error: 'bad rewards' }
  const at = timestampMillis(callback.timestamp)
  if (at === undefined) return { error: 'bad timestamp' }
  if (Math.abs(nowMillis - at) > callbackWindowMillis) return { error: 'stale timestamp' }
  const valid = /^[0-9a-f]{32}$/.test(callback.signature)
  if (!valid || !sameText(callback.signature, callbackSignature(callback, privateKey))) {
    return { error: 'bad signature' }
  }
  return { ...callback, rewards: Number(callback.rewards), atMillis: at }
}

/**
 * The callbacks credited, each kept only while its time stamp could still pass (older ones are
 * refused as stale anyway): by event id, since the network sends an event again until it hears OK, and
 * by signature, since fields cut differently keep the signature. Filed by their time stamp's minute, so
 * a minute that lapses goes at once.
 */
export function createCallbackLedger() {
  const events = new Set()
  const signatures = new Set()
  const byMinute = new Map()

  function forgetLapsed(nowMillis) {
    for (const [minute, callbacks] of byMinute) {
      if (minute + callbackWindowMillis >= nowMillis) continue
      for (const { eventId, signature } of callbacks) {
        events.delete(eventId)
        signatures.delete(signature)
      }
      byMinute.delete(minute)
    }
  }

  return {
    /** `'new'`, `'repeat'` (that event was credited) or `'reused signature'` (another event's). */
    check({ eventId, signature }, nowMillis) {
      forgetLapsed(nowMillis)
      if (events.has(eventId)) return 'repeat'
      return signatures.has(signature) ? 'reused signature' : 'new'
    },
    record({ eventId, signature, atMillis }) {
      events.add(eventId)
      signatures.add(signature)
      const minute = byMinute.get(atMillis) ?? []
      minute.push({ eventId, signature })
      byMinute.set(atMillis, minute)
    },
  }
}
