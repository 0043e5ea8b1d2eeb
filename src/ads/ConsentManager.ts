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
  /** Forms that may be on screen: the first start's gathering, and the privacy options. */
  private static formsOpen = 0
  private static readonly formsClosed = new ListenerSet()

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

  /** Whether a consent form may be on screen now. */
  static get isFormOpen(): boolean {
    return ConsentManager.formsOpen > 0
  }

  /** Runs the listener once no consent form is on screen: at once, or when the last one has closed. */
  static whenNoForm(listener: () => void): void {
    if (!ConsentManager.isFormOpen) return listener()
    const remove = ConsentManager.formsClosed.add(() => {
      remove()
      listener()
    })
  }

  /** Opens the form again; a failed form leaves the answer as it was. */
  static async showPrivacyOptions(): Promise<void> {
    try {
      ConsentManager.take(await ConsentManager.withForm(() => consent.showPrivacyOptions()))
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
    const fresh = await ConsentManager.withForm(() => consent.gather()).catch(() => stored)
    ConsentManager.take(fresh)
    answerAds(fresh)
  }

  private static async withForm<T>(form: () => Promise<T>): Promise<T> {
    ConsentManager.formsOpen += 1
    try {
      return await form()
    } finally {
      ConsentManager.formsOpen -= 1
      if (ConsentManager.formsOpen === 0) ConsentManager.formsClosed.notify()
    }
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
    ConsentManager.formsOpen = 0
    ConsentManager.formsClosed.clear()
  }
}
