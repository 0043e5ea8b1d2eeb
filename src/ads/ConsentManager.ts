import { consent } from '../platform/consent'
import { type ConsentAnswer, noAnswer } from '../platform/consent/types'
import { ListenerSet } from '../platform/ListenerSet'

/**
 * The user's consent to ads, one copy per process. No ad of either network is requested before it
 * has an answer: the one stored at an earlier start, or else the one the consent form gives now.
 */
export class ConsentManager {
  private static current: Promise<ConsentAnswer> | undefined
  private static privacyOptions = false
  private static readonly listeners = new ListenerSet()

  /** The answer ad requests wait for; the first call starts gathering it. */
  static answer(): Promise<ConsentAnswer> {
    ConsentManager.current ??= new Promise((resolve) => void ConsentManager.gather(resolve))
    return ConsentManager.current
  }

  /** Whether the app must offer "Privacy options". */
  static get privacyOptionsRequired(): boolean {
    return ConsentManager.privacyOptions
  }

  static subscribe(listener: () => void): () => void {
    return ConsentManager.listeners.add(listener)
  }

  /** Opens the form again; a failed form leaves the answer as it was. */
  static async showPrivacyOptions(): Promise<void> {
    try {
      ConsentManager.take(await consent.showPrivacyOptions())
    } catch {
      // the earlier answer holds
    }
  }

  private static async gather(answerAds: (answer: ConsentAnswer) => void): Promise<void> {
    const stored = await consent.storedAnswer().catch(() => noAnswer)
    // An answer from an earlier start lets ads start at once while the form's service is asked again.
    if (stored.canRequestAds) {
      ConsentManager.take(stored)
      answerAds(stored)
    }
    const fresh = await consent.gather().catch(() => stored)
    ConsentManager.take(fresh)
    answerAds(fresh)
  }

  private static take(answer: ConsentAnswer): void {
    ConsentManager.current = Promise.resolve(answer)
    ConsentManager.privacyOptions = answer.privacyOptionsRequired
    ConsentManager.listeners.notify()
  }

  /** Tests only: a fresh process that has not asked yet. */
  static resetForTests(): void {
    ConsentManager.current = undefined
    ConsentManager.privacyOptions = false
    ConsentManager.listeners.clear()
  }
}
