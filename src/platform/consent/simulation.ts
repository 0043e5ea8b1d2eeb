import { ListenerSet } from '../ListenerSet'
import { type ConsentAnswer, type ConsentService, noAnswer } from './types'

/**
 * The consent form of our own, steered like the simulated ad networks: where the user is, what they
 * pick on the form, and whether the form fails. Shared by the preview and Jest.
 */
export type ConsentRegion = 'eea' | 'usState' | 'other'
export type ConsentChoice = 'consents' | 'declines'

export interface ConsentSimulationOptions {
  /** The EEA (with the UK and Switzerland) asks for consent at the first start; a regulated US state offers "do not sell" under the privacy options only. */
  region: ConsentRegion
  /** What the user picks on a form, or 'waitsForUser' until `answerForm` (the preview's form buttons). */
  formAnswer: ConsentChoice | 'waitsForUser'
  /** The consent information update and every form fail. */
  formError: boolean
  /** Whether a regulated region's form asks for the privacy options to be offered in the app. */
  privacyOptions: boolean
}

export const defaultConsentOptions: ConsentSimulationOptions = {
  region: 'other',
  formAnswer: 'waitsForUser',
  formError: false,
  privacyOptions: true,
}

/** The form a user is looking at: the consent request, or the US "do not sell" choice. */
export type ConsentFormKind = 'consent' | 'doNotSell'

/** Where the answer is kept between starts: memory in Jest, the browser's storage in the preview. */
export interface ConsentStore {
  read(): ConsentAnswer | undefined
  write(answer: ConsentAnswer | undefined): void
}

/** How long the simulated service takes to refresh the consent information. */
export const consentAnswerMillis = 300

export const notRegulated: ConsentAnswer = { ...noAnswer, canRequestAds: true, personalisedAds: true }

let options: ConsentSimulationOptions = { ...defaultConsentOptions }
let calls: string[] = []
// Jest starts as a device that answered at an earlier start, outside any regulated region.
let memory: ConsentAnswer | undefined = notRegulated
const memoryStore: ConsentStore = { read: () => memory, write: (answer) => (memory = answer) }
let store: ConsentStore = memoryStore
let openForm: { kind: ConsentFormKind; answer: (choice: ConsentChoice | Error) => void } | undefined
const formListeners = new ListenerSet()

const later = () => new Promise((resolve) => setTimeout(resolve, consentAnswerMillis))

function setOpenForm(form: typeof openForm): void {
  openForm = form
  formListeners.notify()
}

function answerFor(kind: ConsentFormKind, choice: ConsentChoice): ConsentAnswer {
  const consents = choice === 'consents'
  return {
    canRequestAds: true,
    privacyOptionsRequired: options.privacyOptions,
    doNotSell: kind === 'doNotSell' && !consents,
    personalisedAds: consents,
  }
}

/** Shows a form and keeps what the user picks. */
async function showForm(kind: ConsentFormKind): Promise<ConsentAnswer> {
  const { formAnswer } = options
  const choice =
    formAnswer === 'waitsForUser'
      ? await new Promise<ConsentChoice | Error>((resolve) => setOpenForm({ kind, answer: resolve }))
      : formAnswer
  setOpenForm(undefined)
  if (choice instanceof Error) throw choice
  const answer = answerFor(kind, choice)
  store.write(answer)
  return answer
}

export const consent = {
  storedAnswer: async () => {
    calls.push('storedAnswer')
    return store.read() ?? noAnswer
  },
  gather: async () => {
    calls.push('gather')
    await later()
    if (options.formError) throw new Error('Consent information update failed (simulated)')
    if (options.region === 'other') {
      store.write(notRegulated)
      return notRegulated
    }
    const stored = store.read()
    if (stored?.canRequestAds) return { ...stored, privacyOptionsRequired: options.privacyOptions }
    if (options.region === 'usState') {
      // The US message comes only from the privacy options; until then nothing is opted out of.
      const answer = { ...notRegulated, privacyOptionsRequired: options.privacyOptions }
      store.write(answer)
      return answer
    }
    return showForm('consent')
  },
  showPrivacyOptions: async () => {
    calls.push('showPrivacyOptions')
    if (options.formError) throw new Error('Privacy options form failed (simulated)')
    return showForm(options.region === 'usState' ? 'doNotSell' : 'consent')
  },
} satisfies ConsentService

export const consentSimulation = {
  configure(changes: Partial<ConsentSimulationOptions>): ConsentSimulationOptions {
    options = { ...options, ...changes }
    return { ...options }
  },
  options: (): ConsentSimulationOptions => ({ ...options }),
  /** Every request the app made, oldest first: "storedAnswer", "gather", "showPrivacyOptions". */
  calls: (): string[] => calls.slice(),
  /** The form on screen, if any. */
  openForm: (): ConsentFormKind | undefined => openForm?.kind,
  /** Answers the form on screen, as its buttons do; an error stands for a form that failed or was closed. */
  answerForm(choice: ConsentChoice | Error): void {
    openForm?.answer(choice)
  },
  onFormChange: (listener: () => void): (() => void) => formListeners.add(listener),
  storedAnswer: (): ConsentAnswer | undefined => store.read(),
  /** Forgets the stored answer, as a new install would. */
  forget: () => store.write(undefined),
  keepAnswersIn(kept: ConsentStore): void {
    store = kept
  },
  reset(): void {
    options = { ...defaultConsentOptions }
    calls = []
    memory = notRegulated
    store = memoryStore
    openForm = undefined
  },
}
