import { backButton } from '../backButton'
import { systemColors } from './systemSheet'

/** The first address of every tab: the preview server marks the tab's own cookie jar, then redirects. */
export const customTabStartPath = '/preview/custom_tab'

/** What the preview server hands the tab for a redirect to another app's scheme. */
interface TabMessage {
  novarushTabLink?: unknown
}

export interface CustomTab {
  /** The address the top bar shows. */
  address(): string
  /** The page on display, while it is one of the preview's own origin (the demo site's). */
  page(): Window | undefined
  /** Removes the tab without telling `onClose` (the session ended another way). */
  close(): void
  /** The member closes the tab: `onClose` is told. */
  end(): void
}

/**
 * A browser tab over the phone's screen, as a Custom Tab looks: a top bar with a close button and
 * the address, the page below. The page is a credentialless frame, so it has a cookie jar of its
 * own for as long as the preview runs, apart from the web view's, as a phone's browser has. A link
 * to another app's scheme that a page redirects to goes to `onAppLink`; back or the close button
 * ends the tab through `onClose`.
 */
export function showCustomTab({
  url,
  onAppLink,
  onClose,
}: {
  url: string
  onAppLink: (link: string) => void
  onClose: () => void
}): CustomTab {
  const tab = document.createElement('div')
  tab.setAttribute('data-testid', 'custom-tab')
  tab.setAttribute('role', 'dialog')
  tab.setAttribute('aria-label', 'Browser tab')
  tab.style.cssText =
    `position:fixed;inset:0;z-index:900;display:flex;flex-direction:column;background:${systemColors.sheet};` +
    'font:14px/1.4 system-ui,sans-serif'
  const bar = document.createElement('div')
  bar.style.cssText = `flex:none;display:flex;align-items:center;gap:8px;height:56px;padding:0 8px;color:${systemColors.text}`
  const closeButton = document.createElement('button')
  closeButton.setAttribute('aria-label', 'Close tab')
  closeButton.textContent = '✕'
  closeButton.style.cssText =
    'width:48px;height:48px;border:0;border-radius:24px;background:none;color:inherit;font:20px system-ui;cursor:pointer'
  const addressLine = document.createElement('div')
  addressLine.setAttribute('data-testid', 'custom-tab-address')
  addressLine.style.cssText = 'flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap'
  bar.append(closeButton, addressLine)
  const frame = document.createElement('iframe')
  frame.setAttribute('credentialless', '')
  frame.title = 'Browser tab page'
  frame.style.cssText = 'flex:1;border:0;background:#fff'
  tab.append(bar, frame)

  // A page of another origin cannot be read: the tab shows where the last readable page went.
  let address = url
  let lastDestination = url
  const readable = (): Window | undefined => {
    try {
      const win = frame.contentWindow
      return win && win.location.href !== 'about:blank' ? win : undefined
    } catch {
      return undefined
    }
  }
  const showAddress = () => {
    const win = readable()
    address = win?.location.href ?? lastDestination
    addressLine.textContent = address.replace(/^https?:\/\//, '')
    win?.navigation.addEventListener('navigate', (event) => (lastDestination = event.destination.url))
  }
  frame.addEventListener('load', showAddress)
  addressLine.textContent = url.replace(/^https?:\/\//, '')

  const onMessage = (event: MessageEvent<TabMessage>) => {
    if (event.source !== frame.contentWindow || event.origin !== window.location.origin) return
    const link = event.data?.novarushTabLink
    if (typeof link === 'string') onAppLink(link)
  }
  window.addEventListener('message', onMessage)

  let open = true
  const releaseBack = backButton.intercept(() => end())
  const close = () => {
    if (!open) return
    open = false
    releaseBack()
    window.removeEventListener('message', onMessage)
    tab.remove()
  }
  const end = () => {
    if (!open) return
    close()
    onClose()
  }
  closeButton.onclick = end

  frame.src = `${customTabStartPath}?${new URLSearchParams({ url })}`
  ;(document.getElementById('root') ?? document.body).append(tab)
  return { address: () => address, page: readable, close, end }
}
