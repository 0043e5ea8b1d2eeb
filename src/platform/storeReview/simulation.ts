import type { StoreReview } from './types'

/** A review service that is available or not as told, and counts the requests it was given. */
export const storeReviewSimulation = {
  available: true as boolean | Error,
  requests: 0,
  /** Called with each request; the preview draws its dialog here. */
  onRequest: undefined as (() => void) | undefined,
  reset(): void {
    storeReviewSimulation.available = true
    storeReviewSimulation.requests = 0
  },
}

export const storeReview = {
  isAvailable: async () => {
    const { available } = storeReviewSimulation
    if (available instanceof Error) throw available
    return available
  },
  requestReview: async () => {
    storeReviewSimulation.requests += 1
    storeReviewSimulation.onRequest?.()
  },
} satisfies StoreReview
