/** The platform's in-app review flow. */
export interface StoreReview {
  isAvailable(): Promise<boolean>
  /** Completes once the request has been handed over; it tells nothing of what the user did. */
  requestReview(): Promise<void>
}
