import { mountAdOverlay } from '../preview/adOverlay'
import { keptForSession } from '../preview/keptForSession'
import { extendPreviewApi } from '../preview/previewApi'
import { type FallbackSimulationOptions, fallbackSimulation } from './simulation'

export { fallbackAds } from './simulation'

const configureFallback = keptForSession('novarush.preview.fallback', fallbackSimulation)
mountAdOverlay()

export interface FallbackPreviewApi {
  /** Changes how the simulated fallback network answers from now on; answers the options in force. */
  configureFallback(changes: Partial<FallbackSimulationOptions>): FallbackSimulationOptions
  fallbackOptions(): FallbackSimulationOptions
  /** Requests the app made of the simulated fallback network, oldest first. */
  fallbackCalls(): string[]
}

extendPreviewApi({
  configureFallback,
  fallbackOptions: () => fallbackSimulation.options(),
  fallbackCalls: () => fallbackSimulation.calls(),
} satisfies FallbackPreviewApi)
