import { keptForSession } from '../preview/keptForSession'
import { previewLog } from '../preview/previewLog'
import { sheetButton, showSystemSheet } from '../preview/systemSheet'
import {
  type ConsentChoice,
  type ConsentFormKind,
  type ConsentSimulationOptions,
  consentSimulation,
} from './simulation'
import type { ConsentAnswer } from './types'

export { consent } from './simulation'

// The answer lives in the browser's storage, as a device keeps it between starts (apart from the
// app's own preferences).
const storedKey = 'novarushPreview.consentAnswer'
const keptOptions = keptForSession('novarush.preview.consent', consentSimulation)

const forms: Record<ConsentFormKind, { title: string; choices: [string, ConsentChoice][] }> = {
  consent: {
    title: 'NovaRush asks for your consent to use your personal data',
    choices: [
      ['Do not consent', 'declines'],
      ['Consent', 'consents'],
    ],
  },
  doNotSell: {
    title: 'Do not sell or share my personal information',
    choices: [
      ['Opt out', 'declines'],
      ['Allow', 'consents'],
    ],
  },
}

let closeForm: (() => void) | undefined

export function installConsentPreview(): void {
  consentSimulation.keepAnswersIn({
    read: () => {
      try {
        const saved = localStorage.getItem(storedKey)
        return saved ? (JSON.parse(saved) as ConsentAnswer) : undefined
      } catch {
        return undefined
      }
    },
    write: (answer) => {
      if (answer) localStorage.setItem(storedKey, JSON.stringify(answer))
      else localStorage.removeItem(storedKey)
    },
  })
  keptOptions.restore()
  // The form is drawn over the phone while it is open; closing it without a choice fails it.
  consentSimulation.onFormChange(() => {
    closeForm?.()
    closeForm = undefined
    const kind = consentSimulation.openForm()
    if (!kind) return
    previewLog(`[preview] consent form shown: ${kind}`)
    const { title, choices } = forms[kind]
    const { sheet, close } = showSystemSheet({
      testId: 'consent-form',
      title,
      note: 'Consent form · simulated',
      onDismiss: () => consentSimulation.answerForm(new Error('the consent form was closed')),
    })
    const row = document.createElement('div')
    row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px'
    for (const [label, choice] of choices) {
      row.append(sheetButton(label, choice === 'consents', () => answerForm(choice)))
    }
    sheet.append(row)
    closeForm = close
  })
}

function answerForm(choice: ConsentChoice): void {
  previewLog(`[preview] consent form answered: ${choice}`)
  consentSimulation.answerForm(choice)
}

export interface ConsentPreviewApi {
  /** Changes how the simulated consent form answers from now on; answers the options in force. */
  configureConsent(changes: Partial<ConsentSimulationOptions>): ConsentSimulationOptions
  consentOptions(): ConsentSimulationOptions
  /** Requests the app made of the consent service, oldest first. */
  consentCalls(): string[]
  /** The form on screen: 'consent', 'doNotSell', or null. */
  consentForm(): ConsentFormKind | null
  /** Answers the form on screen, as its buttons do. */
  answerConsentForm(choice: ConsentChoice): void
  /** The answer stored on this "device", or null. */
  storedConsent(): ConsentAnswer | null
  /** Forgets the stored answer, as a fresh install would. */
  forgetConsent(): void
}

export const consentPreviewApi: ConsentPreviewApi = {
  configureConsent: keptOptions.configure,
  consentOptions: () => consentSimulation.options(),
  consentCalls: () => consentSimulation.calls(),
  consentForm: () => consentSimulation.openForm() ?? null,
  answerConsentForm: answerForm,
  storedConsent: () => consentSimulation.storedAnswer() ?? null,
  forgetConsent: () => consentSimulation.forget(),
}
