/** The system back action. Every back action goes to the handler; none closes anything by itself. */
export interface BackButton {
  intercept(handler: () => void): () => void
}
