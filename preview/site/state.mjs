import { randomBytes } from 'node:crypto'

export const sessionCookie = 'novarush_demo_session'

const startingBalance = 250
const fallbackRewardCredits = 10
const spinPrizes = [10, 0, 25, 5, 50, 0]
// The server lives in memory for as long as it runs: the oldest session, ping, notice, confirmation
// and prediction make way.
const maxSessions = 1_000
const maxPings = 200
const maxNoticesPerAccount = 100
const maxConfirmationsPerAccount = 20
const maxPredictionsPerAccount = 100
const maxCreditsPerAccount = 100
/** How long a credited callback waits for the app's notice of that ad to confirm. */
const confirmationMillis = 3_600_000

/** Eight letters and digits, none that reads as another (no 0, O, 1, I). */
function newReferralCode() {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  return Array.from(randomBytes(8), (byte) => alphabet[byte % alphabet.length]).join('')
}

/** Appends to a list that keeps its newest `max` entries. */
function pushBounded(list, entry, max) {
  list.push(entry)
  if (list.length > max) list.shift()
}

function credit(account, amount, source, atMillis) {
  account.balance += amount
  pushBounded(account.credits, { atMillis, amount, source }, maxCreditsPerAccount)
}

/**
 * The demo site's memory: one account per visitor's session (user "demo") or per member, each with a user
 * id of its own that the pages tell the app) and the ping log.
 */
export function createSiteState() {
  const accounts = new Map()
  const accountsByUserId = new Map()
  /** Members' accounts by name: a member who signs in again finds theirs, whatever the session. */
  const members = new Map()
  const pings = []

  return {
    account(sessionId) {
      return sessionId ? accounts.get(sessionId) : undefined
    },

    accountOfUser(userId) {
      return accountsByUserId.get(userId)
    },

    openSession(member) {
      const id = randomBytes(12).toString('hex')
      const userId = `u${randomBytes(6).toString('hex')}`
      const account = {
        id,
        userId,
        user: member ?? 'demo',
        /** The name a member signs in with; a visitor who never signed in has none. */
        member,
        balance: startingBalance,
        referralCode: newReferralCode(),
        /** Why the balance changed, oldest first: `{ atMillis, amount, source }`. */
        credits: [],
        spins: 0,
        predictions: [],
        /** The app's reward notices by `reward_id`: `{ network, credited }`. */
        notices: new Map(),
        /** When each credited callback came that no notice has confirmed yet, oldest first. */
        confirmations: [],
        fallbackToday: { day: '', count: 0 },
      }
      accounts.set(id, account)
      accountsByUserId.set(userId, account)
      if (accounts.size > maxSessions) this.closeSession(accounts.keys().next().value)
      return account
    },

    /** A new session of the member's account, made at their first sign-in; answers the session's id. */
    openMemberSession(member) {
      const known = members.get(member)
      if (!known) {
        const account = this.openSession(member)
        members.set(member, account)
        if (members.size > maxSessions) members.delete(members.keys().next().value)
        return account.id
      }
      const id = randomBytes(12).toString('hex')
      accounts.set(id, known)
      if (accounts.size > maxSessions) this.closeSession(accounts.keys().next().value)
      return id
    },

    /**
     * Signing out ends the session: a visitor's user id names nobody from then on, while a member's
     * account stays for their next sign-in.
     */
    closeSession(sessionId) {
      const account = accounts.get(sessionId)
      if (!account) return
      accounts.delete(sessionId)
      if (account.member === undefined) accountsByUserId.delete(account.userId)
    },

    /**
     * The account's record of a notice's reward id, made unconfirmed on its first notice; undefined
     * when the id came first from the other network.
     */
    notice(account, rewardId, network) {
      let record = account.notices.get(rewardId)
      if (!record) {
        record = { network, credited: false }
        account.notices.set(rewardId, record)
        if (account.notices.size > maxNoticesPerAccount) {
          account.notices.delete(account.notices.keys().next().value)
        }
      }
      return record.network === network ? record : undefined
    },

    /** A verified callback's rewards; the credit waits for the app's notice of that ad to confirm it. */
    creditCallback(account, { rewards, eventId }, nowMillis) {
      credit(account, rewards, `Mediation network callback, event ${eventId}`, nowMillis)
      pushBounded(account.confirmations, nowMillis, maxConfirmationsPerAccount)
    },

    /**
     * Confirms a mediation notice with the oldest credited callback no notice has taken. The network
     * names no ad in its callback, so callbacks and notices of one member are paired in order.
     */
    confirmMediationNotice(account, record, nowMillis) {
      const { confirmations } = account
      while (confirmations.length > 0 && confirmations[0] + confirmationMillis < nowMillis) {
        confirmations.shift()
      }
      if (!record.credited && confirmations.length > 0) {
        confirmations.shift()
        record.credited = true
      }
      return record.credited
    },

    /** Credits a fallback notice's reward, unless today's `dailyCap` (a UTC day) is reached. */
    creditFallbackNotice(account, rewardId, record, dailyCap, nowMillis) {
      if (record.credited) return true
      const day = new Date(nowMillis).toISOString().slice(0, 10)
      if (account.fallbackToday.day !== day) account.fallbackToday = { day, count: 0 }
      if (account.fallbackToday.count >= dailyCap) return false
      account.fallbackToday.count += 1
      credit(account, fallbackRewardCredits, `Fallback network notice, reward ${rewardId}`, nowMillis)
      record.credited = true
      return true
    },

    predict(account, prediction) {
      pushBounded(account.predictions, prediction, maxPredictionsPerAccount)
    },

    spin(account) {
      const prize = spinPrizes[account.spins % spinPrizes.length]
      account.spins += 1
      if (prize > 0) credit(account, prize, 'Daily spin', Date.now())
      return prize
    },

    recordPing(entry) {
      pushBounded(pings, { at: new Date().toISOString(), ...entry }, maxPings)
    },

    pings() {
      return pings.slice()
    },
  }
}
