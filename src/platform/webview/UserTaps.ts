/** How long after the user's touch a navigation counts as the user's, as a browser's user activation. */
export const tapActivationMillis = 5_000

/**
 * The user's last touch of the web view, not yet used for a navigation. Two halves make it: the
 * input the platform itself saw (a touch or a key press on the view, which no page can make) and the
 * link under it as the page reports it (which any script of the page could claim). Both are timed on
 * the monotonic clock, which a clock set back does not change.
 */
export class UserTaps {
  private input: number | undefined = undefined
  private report: { at: number; link: string | undefined } | undefined = undefined

  /** The platform saw the user touch the view or press a key in it. */
  recordInput(): void {
    this.input = performance.now()
  }

  /** The page reports the link under the user's touch, or in focus at a key press. */
  recordLink(link: string | undefined): void {
    this.report = { at: performance.now(), link }
  }

  /**
   * WebViewController.takeUserTap: true when the platform saw a touch and the page reported this
   * very URL as its link, both within the activation; once per touch.
   */
  take(url: string): boolean {
    const { input, report } = this
    const now = performance.now()
    if (input === undefined || now - input > tapActivationMillis) return false
    if (report === undefined || now - report.at > tapActivationMillis || report.link !== url) return false
    this.input = undefined
    this.report = undefined
    return true
  }
}

/**
 * The page's side: a function expression, called with `tell(link)` at each start of a site page,
 * that tells of every touch of the main frame and every Enter pressed in it, with the link under the
 * touch or in focus, as soon as the touch starts: the app must hear of it before the navigation
 * that the tap may start. Only the browser's own events count (a page can dispatch its own); the
 * listeners capture, so a page that stops propagation cannot hide the user's touch; and the DOM
 * functions it reads are taken before the page's scripts run, so a page cannot make a touch name
 * another link.
 */
export const tapsInstaller = `(function (tell) {
  var call = Function.prototype.call;
  var getter = function (proto, name) { return call.bind(Object.getOwnPropertyDescriptor(proto, name).get); };
  var closest = call.bind(Element.prototype.closest);
  var composedPath = call.bind(Event.prototype.composedPath);
  var keyOf = getter(KeyboardEvent.prototype, 'key');
  var activeElement = getter(Document.prototype, 'activeElement');
  var anchorHref = getter(HTMLAnchorElement.prototype, 'href');
  var areaHref = getter(HTMLAreaElement.prototype, 'href');
  function linkOf(element) {
    try {
      var link = closest(element, 'a[href], area[href]');
      if (!link) return undefined;
      try { return anchorHref(link); } catch (e) { return areaHref(link); }
    } catch (e) {
      return undefined;
    }
  }
  window.addEventListener('pointerdown', function (event) {
    if (event.isTrusted) tell(linkOf(composedPath(event)[0]));
  }, true);
  window.addEventListener('keydown', function (event) {
    if (event.isTrusted && keyOf(event) === 'Enter') tell(linkOf(activeElement(document)));
  }, true);
})`
