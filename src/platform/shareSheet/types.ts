/** The system share sheet. */
export interface ShareSheet {
  /** Completes once the sheet has been asked for; tells nothing of what the user did with it. */
  shareText(text: string): Promise<void>
}
