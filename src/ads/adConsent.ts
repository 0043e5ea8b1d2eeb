import { type ConsentAnswer, type ConsentService, noAnswer } from '../platform/consent/types'
import { ListenerSet } from '../platform/ListenerSet'

/**
 * The user's consent to ads. No ad of either network is requested before it has an answer: the one
 * stored at an earlier start, or else the one the consent form gives now.
 */
export interface AdConsent {
  /** The answer ad requests wait for; the first call starts gathering it. */
  answer(): Promise<ConsentAnswer>
  /** Whether the app must offer "Privacy options". */
  readonly privacyOptionsRequired: boolean
  subscribe(listener: () => void): () => void
  /** Whether a consent form may be on screen now. */
  readonly isFormOpen: boolean
  /** Runs the listener once no consent form is on screen: at once, or when the last one has closed. */
  whenNoForm(listener: () => void): void
  /** Opens the form again; a failed form leaves the answer as it was. */
  showPrivacyOptions(): Promise<void>
}

export function createAdConsent(form: ConsentService): AdConsent {
  let current: Promise<ConsentAnswer> | undefined
  let privacyOptionsRequired = false
  const listeners = new ListenerSet()
  /** Forms that may be on screen: the first start's gathering, and the privacy options. */
  let formsOpen = 0
  const formsClosed = new ListenerSet()

  const withForm = async <T>(form: () => Promise<T>): Promise<T> => {
    formsOpen += 1
    try {
      return await form()
    } finally {
      formsOpen -= 1
      if (formsOpen === 0) formsClosed.notify()
    }
  }

  const take = (answer: ConsentAnswer) => {
    current = Promise.resolve(answer)
    privacyOptionsRequired = answer.privacyOptionsRequired
    listeners.notify()
  }

  const gather = async (answerAds: (answer: ConsentAnswer) => void) => {
    const stored = await form.storedAnswer().catch(() => noAnswer)
    // An answer from an earlier start lets ads start at once while the form's service is asked again.
    if (stored.canRequestAds) {
      take(stored)
      answerAds(stored)
    }
    const fresh = await withForm(() => form.gather()).catch(() => stored)
    take(fresh)
    answerAds(fresh)
  }

  return {
    answer() {
      current ??= new Promise((resolve) => void gather(resolve))
      return current
    },
    get privacyOptionsRequired() {
      return privacyOptionsRequired
    },
    subscribe: (listener) => listeners.add(listener),
    get isFormOpen() {
      return formsOpen > 0
    },
    whenNoForm(listener) {
      if (formsOpen === 0) return listener()
      const remove = formsClosed.add(() => {
        remove()
        listener()
      })
    },
    async showPrivacyOptions() {
      try {
        take(await withForm(() => form.showPrivacyOptions()))
      } catch {
        // the earlier answer holds
      }
    },
  }
}
