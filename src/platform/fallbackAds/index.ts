import { mountAdOverlay } from '../mediation/adOverlay'
import { extendPreviewApi } from '../preview/previewApi'
import { type FallbackSimulationOptions, fallbackSimulation } from './simulation'

export { fallbackAds } from './simulation'

const storageKey = 'novarush.preview.fallback'

function restore(): void {
  try {
    const saved = sessionStorage.getItem(storageKey)
    if (saved) fallbackSimulation.configure(JSON.parse(saved) as Partial<FallbackSimulationOptions>)
  } catch {
    // nothing saved, or not readable: the defaults hold
  }
}

restore()
mountAdOverlay()

export interface FallbackPreviewApi {
  /** Changes how the simulated fallback network answers from now on; answers the options in force. */
  configureFallback(changes: Partial<FallbackSimulationOptions>): FallbackSimulationOptions
  fallbackOptions(): FallbackSimulationOptions
  /** Requests the app made of the simulated fallback network, oldest first. */
  fallbackCalls(): string[]
}

extendPreviewApi({
  configureFallback: (changes) => {
    const options = fallbackSimulation.configure(changes)
    sessionStorage.setItem(storageKey, JSON.stringify(options))
    return options
  },
  fallbackOptions: () => fallbackSimulation.options(),
  fallbackCalls: () => fallbackSimulation.calls(),
} satisfies FallbackPreviewApi)
