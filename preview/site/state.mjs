import { randomBytes } from 'node:crypto'

export const sessionCookie = 'novarush_demo_session'
export const referralCode = 'DEMO7Q2X'

const startingBalance = 250
const rewardCredits = 10
const spinPrizes = [10, 0, 25, 5, 50, 0]
// The server lives in memory for as long as it runs: the oldest session, ping and reward id make way.
const maxSessions = 1_000
const maxPings = 200
const maxRewardIdsPerAccount = 1_000

/**
 * The demo site's memory: one account per browser session (all of them user "demo", each with a user
 * id of its own that the pages tell the app), the reward events credited, and the ping log.
 */
export function createSiteState() {
  const accounts = new Map()
  const accountsByUserId = new Map()
  /** Callback event ids credited, each with the time after which its time stamp is too old anyway. */
  const creditedEvents = new Map()
  const pings = []

  return {
    account(sessionId) {
      return sessionId ? accounts.get(sessionId) : undefined
    },

    accountOfUser(userId) {
      return accountsByUserId.get(userId)
    },

    openSession() {
      const id = randomBytes(12).toString('hex')
      const userId = `u${randomBytes(6).toString('hex')}`
      const account = {
        id,
        userId,
        user: 'demo',
        balance: startingBalance,
        spins: 0,
        predictions: [],
        rewardIds: new Set(),
      }
      accounts.set(id, account)
      accountsByUserId.set(userId, account)
      if (accounts.size > maxSessions) this.closeSession(accounts.keys().next().value)
      return account
    },

    /** Signing out ends the session: its user id names nobody from then on. */
    closeSession(sessionId) {
      const account = accounts.get(sessionId)
      if (!account) return
      accounts.delete(sessionId)
      accountsByUserId.delete(account.userId)
    },

    /** The notice's road: 10 CR, once per reward id (every time for a notice without one). */
    creditNotice(account, rewardId) {
      if (rewardId !== null) {
        if (account.rewardIds.has(rewardId)) return false
        account.rewardIds.add(rewardId)
        if (account.rewardIds.size > maxRewardIdsPerAccount) {
          account.rewardIds.delete(account.rewardIds.values().next().value)
        }
      }
      account.balance += rewardCredits
      return true
    },

    /**
     * The callback's road: the rewards of one event, once. An event is remembered while its time stamp
     * would still pass, so one forgotten could only come back too old to count.
     */
    creditEvent(account, { eventId, rewards, keepUntilMillis }, nowMillis) {
      for (const [id, until] of creditedEvents) if (until < nowMillis) creditedEvents.delete(id)
      if (creditedEvents.has(eventId)) return false
      creditedEvents.set(eventId, keepUntilMillis)
      account.balance += rewards
      return true
    },

    spin(account) {
      const prize = spinPrizes[account.spins % spinPrizes.length]
      account.spins += 1
      account.balance += prize
      return prize
    },

    recordPing(entry) {
      pings.push({ at: new Date().toISOString(), ...entry })
      if (pings.length > maxPings) pings.shift()
    },

    pings() {
      return pings.slice()
    },
  }
}
