/** Where focus goes while a dialog or sheet is up: into it, and nowhere else until it goes. */
export interface ModalFocus {
  /** Moves the focus into the drawn dialog (a host view) and keeps it there; answers the release. */
  hold(dialog: unknown): () => void
}
