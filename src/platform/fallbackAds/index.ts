import { keptForSession } from '../preview/keptForSession'
import { type FallbackSimulationOptions, fallbackSimulation } from './simulation'

export { fallbackAds } from './simulation'

const keptOptions = keptForSession('novarush.preview.fallback', fallbackSimulation)

/** Puts back the options the panel chose earlier in this tab's session. */
export function installFallbackPreview(): void {
  keptOptions.restore()
}

export interface FallbackPreviewApi {
  /** Changes how the simulated fallback network answers from now on; answers the options in force. */
  configureFallback(changes: Partial<FallbackSimulationOptions>): FallbackSimulationOptions
  fallbackOptions(): FallbackSimulationOptions
  /** Requests the app made of the simulated fallback network, oldest first. */
  fallbackCalls(): string[]
}

export const fallbackPreviewApi: FallbackPreviewApi = {
  configureFallback: keptOptions.configure,
  fallbackOptions: () => fallbackSimulation.options(),
  fallbackCalls: () => fallbackSimulation.calls(),
}
