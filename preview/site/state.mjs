import { randomBytes } from 'node:crypto'

export const sessionCookie = 'novarush_demo_session'
export const referralCode = 'DEMO7Q2X'

const startingBalance = 250
const rewardCredits = 10
const spinPrizes = [10, 0, 25, 5, 50, 0]
// The server lives in memory for as long as it runs: the oldest session and ping make way.
const maxSessions = 1_000
const maxPings = 200

/** The demo site's memory: one account per browser session (all of them user "demo"), and the ping log. */
export function createSiteState() {
  const accounts = new Map()
  const pings = []

  return {
    account(sessionId) {
      return sessionId ? accounts.get(sessionId) : undefined
    },

    openSession() {
      const id = randomBytes(12).toString('hex')
      const account = { id, user: 'demo', balance: startingBalance, spins: 0, predictions: [] }
      accounts.set(id, account)
      if (accounts.size > maxSessions) accounts.delete(accounts.keys().next().value)
      return account
    },

    creditReward(account) {
      account.balance += rewardCredits
      return account.balance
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
