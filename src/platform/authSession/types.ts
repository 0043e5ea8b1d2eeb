/**
 * A browser tab over the app for a sign-in (an Android Custom Tab), with the browser's own cookies,
 * apart from the web view's. The site ends the sign-in by sending the tab to the app's return
 * address, which reaches the app as a link (AppLinks), before the tab's end is told.
 */
export interface AuthSession {
  /** Opens the URL in a tab; resolves once the tab is gone, closed by the user or by the return. */
  open(url: string, returnAddress: string): Promise<void>
}
