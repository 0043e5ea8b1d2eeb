/** How long after the user's touch a navigation counts as the user's, as a browser's user activation. */
export const tapActivationMillis = 5_000

/**
 * The user's last touch of a site page's main frame, not yet used for a navigation: when (on the
 * monotonic clock, which a clock set back does not change) and the link under it.
 */
export class UserTaps {
  private last: { at: number; link: string | undefined } | undefined = undefined

  record(link: string | undefined): void {
    this.last = { at: performance.now(), link }
  }

  /** WebViewController.takeUserTap: true once per tap, for another scheme only on its link. */
  take(url: string): boolean {
    const tap = this.last
    if (!tap || performance.now() - tap.at > tapActivationMillis) return false
    // Another scheme opens another app: only the link the user touched may do that.
    if (!/^https?:/i.test(url) && tap.link !== url) return false
    this.last = undefined
    return true
  }
}

/**
 * The page's side: a function expression, called with `tell(link)` at each start of a site page,
 * that tells of every touch of the main frame and every Enter pressed in it, with the link under the
 * touch or in focus, as soon as the touch starts: the app must hear of it before the navigation
 * that the tap may start.
 */
export const tapsInstaller = `(function (tell) {
  function linkOf(element) {
    var link = element && element.closest ? element.closest('a[href], area[href]') : null;
    return link ? String(link.href) : undefined;
  }
  window.addEventListener('pointerdown', function (event) {
    tell(linkOf(event.composedPath ? event.composedPath()[0] : event.target));
  }, true);
  window.addEventListener('keydown', function (event) {
    if (event.key === 'Enter') tell(linkOf(document.activeElement));
  }, true);
})`
