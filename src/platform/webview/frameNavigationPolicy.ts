import type { NavigationDecision } from './types'

/** A window of the frame with its own globals (its Object, URL, FormData differ from ours). */
export type FrameWindow = Window & typeof globalThis

/** What the policy needs of the web view whose frame it watches. */
export interface FrameNavigationHost {
  /** The app's answer for a navigation to this URL. */
  decide(url: string): NavigationDecision
  /**
   * Whether this is the navigation already decided (started by the app, or a new window opened
   * here after asking); it is let through once without asking again.
   */
  takeDecided(url: string): boolean
  /** The next navigation to this URL has been decided here already. */
  markDecided(url: string): void
  /** The document of the frame now; undefined while it cannot be read. */
  frameDocument(): Document | undefined
  /** A navigation has left the page for this URL and its next document has not started yet. */
  leftPage(url: string): void
}

/**
 * The preview's navigation policy, put into each document of the frame: the Navigation API's
 * navigate event asks the app about links, location changes and forms; new windows, which have no
 * navigate event in this frame, are caught at their click, submit or `window.open`.
 */
export function installFrameNavigationPolicy(win: FrameWindow, host: FrameNavigationHost): void {
  win.navigation.addEventListener('navigate', (event) => {
    const { navigationType, destination } = event
    if (destination.sameDocument) return
    // As on a device: back and forward and reloads are not asked.
    const asked = navigationType !== 'traverse' && navigationType !== 'reload'
    if (
      asked &&
      !host.takeDecided(destination.url) &&
      event.cancelable &&
      host.decide(destination.url) === 'prevent'
    ) {
      event.preventDefault()
      return
    }
    // The next document may be seconds away: the page counts as started from now on, unless a
    // handler of the page's own stops the navigation. The page-start scripts given now land in
    // the page being left, which has them already; they are given again to the next document.
    const leaving = win.document
    setTimeout(() => {
      if (event.defaultPrevented || host.frameDocument() !== leaving) return
      host.leftPage(destination.url)
    }, 0)
  })

  // A device's web view opens new windows in itself, so here they are asked about and, when let
  // through, opened in the frame. Links and forms aimed at _top or _parent are kept in the frame
  // too: there is no page above it on a device.
  win.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented || event.button !== 0 || !(event.target instanceof win.Element)) return
      const link = event.target.closest<HTMLAnchorElement | HTMLAreaElement>('a[href], area[href]')
      if (!link || link.hasAttribute('download')) return
      const modified = event.ctrlKey || event.shiftKey || event.metaKey
      if (!modified && !opensElsewhere(link.getAttribute('target'), win)) return
      event.preventDefault()
      openInFrame(win, link.href, host)
    },
    true,
  )

  win.addEventListener(
    'submit',
    (event) => {
      const form = event.target
      if (event.defaultPrevented || !(form instanceof win.HTMLFormElement)) return
      const submitter = event.submitter instanceof win.HTMLElement ? event.submitter : null
      const target = submitter?.getAttribute('formtarget') ?? form.getAttribute('target')
      if (!opensElsewhere(target, win)) return
      event.preventDefault()
      submitInFrame(win, form, submitter, host)
    },
    true,
  )

  catchNewWindows(win, win, host)
}

/**
 * `window.open` of the page, and of the site's frames inside it, navigates the page: on a device a
 * new window is the web view's own top frame (create_window.cc). The demo's pages hand each new
 * document to their parent's `__novarushBootstrap` before their own scripts run, so a frame of the
 * site is set up then; one without it at its load.
 */
function catchNewWindows(frameWin: FrameWindow, page: FrameWindow, host: FrameNavigationHost): void {
  frameWin.open = (url?: string | URL) => {
    if (url === undefined || String(url) === '') return null
    openInFrame(page, new frameWin.URL(String(url), frameWin.document.baseURI).href, host)
    return null
  }
  const caught = new WeakSet<Document>()
  const setUp = (child: FrameWindow) => {
    if (caught.has(child.document)) return
    caught.add(child.document)
    catchNewWindows(child, page, host)
  }
  Reflect.set(frameWin, '__novarushBootstrap', setUp)
  frameWin.addEventListener(
    'load',
    (event) => {
      if (!(event.target instanceof frameWin.HTMLIFrameElement)) return
      try {
        const child = event.target.contentWindow as FrameWindow | null
        if (child?.document) setUp(child)
      } catch {
        // A frame of another origin: out of reach, as its own windows are.
      }
    },
    true,
  )
}

function openInFrame(win: FrameWindow, url: string, host: FrameNavigationHost): void {
  if (host.decide(url) === 'prevent') return
  host.markDecided(url)
  win.location.href = url
}

const formAttributes = ['target', 'action', 'method', 'enctype']

function submitInFrame(
  win: FrameWindow,
  form: HTMLFormElement,
  submitter: HTMLElement | null,
  host: FrameNavigationHost,
): void {
  const attribute = (name: string) => submitter?.getAttribute(`form${name}`) ?? form.getAttribute(name)
  const action = new win.URL(attribute('action') || win.document.URL, win.document.baseURI)
  if ((attribute('method') ?? 'get').toLowerCase() !== 'post') {
    for (const [name, value] of new win.FormData(form, submitter)) {
      if (typeof value === 'string') action.searchParams.append(name, value)
    }
    action.search = action.searchParams.toString()
    openInFrame(win, action.href, host)
    return
  }
  if (host.decide(action.href) === 'prevent') return
  // Submitted again, aimed at the frame itself and with the button's own overrides copied onto
  // the form; submit() settles all of it at once, so the form's attributes are put back at once.
  // submit() leaves out the button, so its name and value go along in a hidden field.
  const saved = formAttributes.map((name) => [name, form.getAttribute(name)] as const)
  for (const name of formAttributes) {
    const value = name === 'target' ? '_self' : attribute(name)
    if (value !== null) form.setAttribute(name, value)
  }
  const buttonName = submitter?.getAttribute('name')
  const button = buttonName ? win.document.createElement('input') : null
  if (button && buttonName) {
    button.type = 'hidden'
    button.name = buttonName
    button.value = submitter?.getAttribute('value') ?? ''
    form.append(button)
  }
  host.markDecided(action.href)
  form.submit()
  button?.remove()
  for (const [name, value] of saved) {
    if (value === null) form.removeAttribute(name)
    else form.setAttribute(name, value)
  }
}

/** Whether a link or form with this target would open outside the frame. */
function opensElsewhere(target: string | null, win: FrameWindow): boolean {
  const name = (
    target ??
    win.document.querySelector('base[target]')?.getAttribute('target') ??
    ''
  ).toLowerCase()
  return name !== '' && name !== '_self'
}
